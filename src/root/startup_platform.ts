import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions, Platform } from 'react-native';

import type { StartupPlatform } from '../frame/startup/startup';
import { setImageMemoryLimits } from '../kit/media/image_memory';
import { visibilityConfig } from '../kit/responsive/visibility_config';

// Android's "user" orientation: portrait up and both landscapes, as the device's rotation setting allows.
const ANDROID_SCREEN_ORIENTATION_USER = 2;

export const startupPlatform: StartupPlatform = {
  setImageCacheLimits: setImageMemoryLimits,
  setVisibilityInterval(ms) {
    visibilityConfig.updateIntervalMs = ms;
  },
  holdSplash() {
    SplashScreen.preventAutoHideAsync().catch((error) => console.debug('Splash hold failed: ', error));
  },
  displaySize() {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  async allowOrientations(kind) {
    if (Platform.OS === 'web') return; // browsers rotate as the device does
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
  },
  async packageVersion() {
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
    if (!version) throw new Error('no package version');
    return version;
  },
};
