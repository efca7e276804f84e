import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions } from 'react-native';

import type { StartupPlatform } from '../frame/startup/startup';
import { setImageMemoryLimits } from '../kit/media/image_memory';
import { visibilityConfig } from '../kit/responsive/visibility_config';
import { allowOrientations } from './orientation_lock';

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
  allowOrientations,
  async packageVersion() {
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
    if (!version) throw new Error('no package version');
    return version;
  },
};
