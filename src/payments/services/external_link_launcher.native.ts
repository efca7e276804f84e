import { Linking } from 'react-native';

import { tarvelaModule } from '../../frame/platform/tarvela_module';
import type { TarvelaModule } from '../../frame/platform/tarvela_module_types';
import {
  openThroughLinking,
  type ExternalLinkService,
  type SystemLinking,
} from './external_link_launcher_types';

/**
 * Android: `Linking.canOpenURL` sees only the schemes declared in the manifest's <queries>, so a
 * bank's own scheme or "market:" would answer false on Android 11 and later. The app's module
 * opens the link instead (VIEW, BROWSABLE, no component) and answers false only when no app takes
 * it. Without the module (a development client of another app) `Linking` stands in.
 */
export function makeExternalLinkLauncher(
  module: () => Pick<TarvelaModule, 'openUrl'> | null = tarvelaModule,
  linking: SystemLinking = Linking,
): ExternalLinkService {
  return {
    async open(url: string): Promise<boolean> {
      const native = module();
      if (native === null) return openThroughLinking(linking, url);
      try {
        return (await native.openUrl(url)) === true;
      } catch (error) {
        console.debug('Link launch failed: ', error instanceof Error ? error.message : 'unknown');
        return false;
      }
    },
  };
}

export const ExternalLinkLauncher: ExternalLinkService = makeExternalLinkLauncher();
