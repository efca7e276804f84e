import type { PlatformFacts } from './platform_types';

export const platform: PlatformFacts = {
  os: () => 'web',
};
