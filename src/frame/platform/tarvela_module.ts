import type { TarvelaModule } from './tarvela_module_types';

/** In the browser and in plain Node the app has no native module of its own. */
export function tarvelaModule(): TarvelaModule | null {
  return null;
}
