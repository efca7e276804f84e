import { USER_DATA_KEY, type UserDataCache } from './user_data_cache_types';

/**
 * In the browser the record lives as long as the token: in the tab's sessionStorage, never in
 * localStorage (where the preferences are), so nothing of the player stays after the tab closes.
 * A copy an older build left in localStorage is removed whenever the record is written or dropped.
 */
const SESSION_KEY = 'tarvela.user_data';

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

async function dropLocalCopy(prefs: Parameters<UserDataCache['read']>[0]): Promise<void> {
  if (prefs.has(USER_DATA_KEY)) await prefs.remove(USER_DATA_KEY);
}

export const userDataCache = {
  read: () => session()?.getItem(SESSION_KEY) ?? null,
  async write(prefs, json) {
    session()?.setItem(SESSION_KEY, json);
    await dropLocalCopy(prefs);
  },
  async remove(prefs) {
    session()?.removeItem(SESSION_KEY);
    await dropLocalCopy(prefs);
  },
  async dropWithoutToken(prefs) {
    session()?.removeItem(SESSION_KEY);
    await dropLocalCopy(prefs);
  },
} satisfies UserDataCache;
