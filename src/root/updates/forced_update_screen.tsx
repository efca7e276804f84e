// Android (and the tests): the forced-update screen is part of the one bundle.
export { VersionUpdateScreen as ForcedUpdateScreen } from './version_update_screen';
