import type { UserProvider } from '../../account/providers/user_provider';

/**
 * Runs `action` once the account state has finished its start-up (at once when it has), so that a
 * screen opened directly at start (a reload, a link) asks for player data with the player's token
 * rather than without it, which the server would answer with a sign-out. Returns a cancel.
 */
export function afterAccountStart(
  user: Pick<UserProvider, 'isInitialized' | 'initCompleter'>,
  action: () => void,
): () => void {
  let cancelled = false;
  if (user.isInitialized) action();
  else void user.initCompleter.then(() => (cancelled ? undefined : action()));
  return () => {
    cancelled = true;
  };
}
