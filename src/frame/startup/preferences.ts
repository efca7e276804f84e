import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store. `open` reads every stored value into memory once, so reads are
 * immediate; writes update memory at once and are written through to storage.
 */
export class Preferences {
  private static opened: Promise<Preferences> | null = null;
  private readonly values = new Map<string, string>();

  private constructor(entries: readonly (readonly [string, string | null])[]) {
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
  }

  static open(): Promise<Preferences> {
    Preferences.opened ??= (async () => {
      const keys = await AsyncStorage.getAllKeys();
      const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
      return new Preferences(entries);
    })().catch((error) => {
      // Storage that cannot be read starts empty rather than stopping the app.
      console.debug('Preferences open failed: ', error);
      return new Preferences([]);
    });
    return Preferences.opened;
  }

  /** Forgets the opened store (tests only). */
  static resetForTests(): void {
    Preferences.opened = null;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    return raw === 'true';
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(key);
  }
}
