/**
 * Where the signed-in player's record ("user_data": social number, address, phone) is cached
 * between runs. `user_data_cache.ts` (the device) and `user_data_cache.web.ts` (the browser) both
 * satisfy `UserDataCache`.
 */

/** The part of the preferences store the cache uses. */
export interface UserDataPreferences {
  getString(key: string): string | null;
  has(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface UserDataCache {
  read(prefs: UserDataPreferences): string | null;
  write(prefs: UserDataPreferences, json: string): Promise<void>;
  remove(prefs: UserDataPreferences): Promise<void>;
  /** Start-up without a token: nothing of a player may stay behind. */
  dropWithoutToken(prefs: UserDataPreferences): Promise<void>;
}

export const USER_DATA_KEY = 'user_data';
