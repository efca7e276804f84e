// The update popup and the forced-update screen, which share their download area: on web one chunk
// holds both.
export { AppUpdatePopup } from './app_update_popup';
export { VersionUpdateScreen } from './version_update_screen';
