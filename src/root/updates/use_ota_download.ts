import { useEffect, useState } from 'react';

import { OtaDownloadController } from '../../frame/updates/ota_download_controller';
import { useNotifier } from '../../state/registry_hooks';

export interface OtaSource {
  downloadUrl: string;
  backupDownloadUrl?: string | null;
  /** The package's checksum from the version answer. */
  checksum?: string | null;
}

/**
 * The view's own download controller: made on the first render, watched while the view is shown,
 * disposed of with the view.
 */
export function useOtaDownload({
  downloadUrl,
  backupDownloadUrl,
  checksum,
}: OtaSource): OtaDownloadController {
  // The addresses are read once, when the view is first built.
  const [ota] = useState(
    () => new OtaDownloadController(downloadUrl, backupDownloadUrl ?? null, { checksum }),
  );
  useNotifier(ota);
  useEffect(() => () => ota.dispose(), [ota]);
  return ota;
}
