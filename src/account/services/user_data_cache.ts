import { USER_DATA_KEY, type UserDataCache } from './user_data_cache_types';

/** On the device the record lives among the preferences, in the app's own storage. */
export const userDataCache = {
  read: (prefs) => prefs.getString(USER_DATA_KEY),
  write: (prefs, json) => prefs.setString(USER_DATA_KEY, json),
  remove: (prefs) => prefs.remove(USER_DATA_KEY),
  async dropWithoutToken(prefs) {
    if (prefs.has(USER_DATA_KEY)) await prefs.remove(USER_DATA_KEY);
  },
} satisfies UserDataCache;
