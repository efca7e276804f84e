import { useEffect, useState, useSyncExternalStore } from 'react';

import { OtaDownloadController } from '../ota_download_controller';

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
  useSyncExternalStore(
    ota.subscribe,
    () => ota.version,
    () => ota.version,
  );
  useEffect(() => () => ota.dispose(), [ota]);
  return ota;
}
