import { useEffect, useRef } from 'react';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { useWatch } from '../../state/registry_hooks';
import { AppManagerProvider } from '../../frame/updates/app_manager_provider';
import { withAppUpdatePopup } from './load_app_update_popup';

/**
 * Placed invisibly in the navigation shell: the first time an optional update is available it
 * opens the update popup, once per trigger (nothing is stored, so a new run offers it again).
 */
export function AppUpdatePopupTrigger() {
  const manager = useWatch(AppManagerProvider);
  const opened = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const available = manager.isOptionalUpdateAvailable;
  useEffect(() => {
    if (!available || opened.current) return;
    opened.current = true;
    const props = {
      downloadUrl: manager.downloadUrl ?? '',
      backupDownloadUrl: manager.backupDownloadUrl,
      currentVersion: manager.currentVersion ?? '',
      latestVersion: manager.latestVersion ?? '',
      checksum: manager.checksum,
    };
    // After the current frame, and only while the trigger is still shown.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      const popups = PopupController.of();
      withAppUpdatePopup(({ AppUpdatePopup }) => {
        if (mounted.current) popups.open(() => <AppUpdatePopup {...props} onClose={() => popups.close()} />);
      });
    });
  }, [available, manager]);

  return null;
}
