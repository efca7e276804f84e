import { parseNavigationTarget } from './game_iframe_wrapper';

/**
 * What a game web view does with a navigation its page starts: load it, cancel it, or cancel it and
 * run the sign-in gate. Nothing is ever handed to the system: a link of another scheme (intent:,
 * market:, tel:, javascript:, ...) is cancelled, not opened outside the app.
 */
export type GameNavigationDecision = 'allow' | 'refuse' | 'gate';

const BLANK = 'about:blank';

function isBlank(target: string): boolean {
  return target.trim().toLowerCase() === BLANK;
}

/**
 * The fixed-game views' decision: the game's own host and the operator's host load; any other web
 * host is cancelled and runs the gate; "about:blank" loads; every other target without a host
 * (other schemes, text that is no address) is cancelled.
 */
export function fixedGameNavigationDecision(
  target: string | null | undefined,
  gameHost: string,
  baseHost: string,
): GameNavigationDecision {
  const text = target ?? '';
  if (isBlank(text)) return 'allow';
  const parsed = parseNavigationTarget(text);
  if (parsed === null || parsed.host === '') return 'refuse';
  if (parsed.host === gameHost.toLowerCase() || parsed.host === baseHost.toLowerCase()) return 'allow';
  return 'gate';
}

/** The game screen's decision: its pages go anywhere on the web, and nowhere else. */
export function gameScreenNavigationDecision(target: string | null | undefined): GameNavigationDecision {
  const text = target ?? '';
  if (isBlank(text)) return 'allow';
  const parsed = parseNavigationTarget(text);
  return parsed !== null && parsed.host !== '' ? 'allow' : 'refuse';
}
