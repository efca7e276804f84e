import { Platform } from 'react-native';

import type { PlatformFacts, PlatformName } from './platform_types';

export const platform: PlatformFacts = {
  os: () => Platform.OS as PlatformName,
};
