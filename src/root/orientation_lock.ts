import * as ScreenOrientation from 'expo-screen-orientation';

import type { StartupPlatform } from '../frame/startup/startup';

// Android's "user" orientation: portrait up and both landscapes, as the device's rotation setting allows.
const ANDROID_SCREEN_ORIENTATION_USER = 2;

/** Android: phones stay upright; larger screens turn as the device's rotation setting allows. */
export const allowOrientations: StartupPlatform['allowOrientations'] = async (kind) => {
  try {
    if (kind === 'portraitOnly') {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } else {
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
      });
    }
  } catch (error) {
    console.debug('Orientation lock failed: ', error);
  }
};
