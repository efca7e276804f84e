import type { PlatformFacts } from './platform_types';

/**
 * Plain Node (benchmarks, tests against the sandbox) loads the app's pure modules without React
 * Native: there they run as on Android, the product's platform.
 */
export const platform: PlatformFacts = {
  os: () => 'android',
};
