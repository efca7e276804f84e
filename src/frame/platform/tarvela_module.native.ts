import { requireOptionalNativeModule } from 'expo';

import type { TarvelaModule } from './tarvela_module_types';

/** Missing where the app runs without its own native code (a development client of another app). */
export function tarvelaModule(): TarvelaModule | null {
  return requireOptionalNativeModule<TarvelaModule>('TarvelaIntent');
}
