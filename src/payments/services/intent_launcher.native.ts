import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { tarvelaModule } from '../../frame/platform/tarvela_module';
import type { TarvelaModule } from '../../frame/platform/tarvela_module_types';
import type { IntentLaunchService } from './intent_launcher_types';
import { OWN_PACKAGE, sanitizeIntentUrl } from './intent_url';

/** What the launcher needs of the app's own native module (modules/tarvela-intent). */
export type TarvelaIntentModule = Pick<TarvelaModule, 'launchIntentUrl'>;

/**
 * Android: the link is sanitised here first; the app's module then parses it with the system's
 * own reader and keeps the package it names. expo-intent-launcher takes a package only together
 * with a class name, so it stands in only for links that name no package, where the module is
 * missing. A platform error, a missing module or a null answer give false.
 */
export function makeIntentLauncher(
  module: () => TarvelaIntentModule | null = tarvelaModule,
): IntentLaunchService {
  return {
    async launchIntentUrl(url: string): Promise<boolean> {
      // The build's package and the running one's, should a variant carry a suffix.
      const own = Application.applicationId ? [OWN_PACKAGE, Application.applicationId] : [OWN_PACKAGE];
      const intent = sanitizeIntentUrl(url, own);
      if (intent === null) return false;
      try {
        const native = module();
        if (native !== null) return (await native.launchIntentUrl(url)) === true;
        if (intent.packageName !== null) return false;
        await startActivityAsync(intent.action, { data: intent.data, category: intent.category });
        return true;
      } catch (error) {
        console.debug('Intent launch failed: ', error instanceof Error ? error.message : 'unknown');
        return false;
      }
    },
  };
}

export const IntentLauncher: IntentLaunchService = makeIntentLauncher();
