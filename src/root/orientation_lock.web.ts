import type { StartupPlatform } from '../frame/startup/startup';

/** Web: browsers rotate as the device does, and the orientation library stays out of the script. */
export const allowOrientations: StartupPlatform['allowOrientations'] = async () => undefined;
