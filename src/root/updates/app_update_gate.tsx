import type { ReactNode } from 'react';

import { useWatch } from '../../state/registry_hooks';
import { AppManagerProvider } from '../../frame/updates/app_manager_provider';
import { ForcedUpdateScreen } from './forced_update_screen';

/**
 * Wraps every page: while a forced update is required the update screen stands in for the whole
 * tree (the navigator with every page is removed, and built anew only when the decision ends).
 */
export function AppUpdateGate({ children }: { children?: ReactNode }) {
  const manager = useWatch(AppManagerProvider);
  if (manager.isForcedUpdateRequired) {
    return (
      <ForcedUpdateScreen
        downloadUrl={manager.downloadUrl ?? ''}
        backupDownloadUrl={manager.backupDownloadUrl}
        currentVersion={manager.currentVersion ?? ''}
        requiredVersion={manager.minSupportedVersion ?? ''}
        checksum={manager.checksum}
      />
    );
  }
  return <>{children}</>;
}
