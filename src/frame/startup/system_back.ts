import { BackHandler } from 'react-native';

import type { SystemBack } from './system_back_types';

export const systemBack = {
  listen(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies SystemBack;
