import type { OtaInstaller } from './ota_installer';

/** The platform's installer: `ota_installer_binding.native.ts` on Android, `.web.ts` in the browser. */
export declare const otaInstaller: OtaInstaller;
