import * as Linking from 'expo-linking';

import { router } from '../router/router';

/**
 * A ready-made handler for inline-link targets, for owners whose links are plain addresses:
 * "http(s)" addresses open outside the app, app paths ("/page/...") are pushed on the router.
 * Any other target names something the owner must decide on, and is ignored here.
 */
export function openLinkTarget(target: string): void {
  const trimmed = target.trim();
  if (/^https?:\/\//i.test(trimmed)) {
    Linking.openURL(trimmed).catch((error) => console.debug('Failed to open link: ', error));
  } else if (trimmed.startsWith('/')) {
    router.push(trimmed);
  } else {
    console.debug('Inline link target not handled: ', target);
  }
}
