import * as loaded from './app_update_popup';

export type AppUpdatePopupModule = typeof loaded;

/** Android (and the tests): the update popup is part of the one bundle and opens at once. */
export function withAppUpdatePopup(open: (module: AppUpdatePopupModule) => void): void {
  open(loaded);
}
