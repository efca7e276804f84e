import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';

import type { IntentLaunchService } from './intent_launcher_types';
import { sanitizeIntentUrl } from './intent_url';

const OWN_PACKAGE = 'am.tarvela.app';

/**
 * Android: the link is sanitised here and only its action, data, package and BROWSABLE category
 * reach the system, which refuses (and we answer false) when no app takes them.
 */
export const IntentLauncher: IntentLaunchService = {
  async launchIntentUrl(url: string): Promise<boolean> {
    // The build's package and the running one's, should a variant carry a suffix.
    const own = Application.applicationId ? [OWN_PACKAGE, Application.applicationId] : [OWN_PACKAGE];
    const intent = sanitizeIntentUrl(url, own);
    if (intent === null) return false;
    try {
      await startActivityAsync(intent.action, {
        data: intent.data,
        category: intent.category,
        ...(intent.packageName !== null ? { packageName: intent.packageName } : {}),
      });
      return true;
    } catch (error) {
      console.debug('Intent launch failed: ', error instanceof Error ? error.message : 'unknown');
      return false;
    }
  },
};
