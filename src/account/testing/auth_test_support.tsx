import { act } from '@testing-library/react-native';

import { BonusProvider } from '../../bonuses/providers/bonus_provider';
import { PromotionProvider } from '../../bonuses/providers/promotion_provider';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { testThemeProvider } from '../../kit/testing/kit_test_harness';
import { HolderRegistry } from '../../state/holder_registry';
import { UserProvider, type PreferencesStore } from '../providers/user_provider';
import type { BiometricAuthResult, BiometricService, BiometricStatus } from '../services/biometric_service';
import type { SecureStore, SecureStoreKey } from '../services/secure_store';

/** Preferences kept in memory. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  getString = (key: string) => this.values.get(key) ?? null;
  getBool = (key: string) => (this.values.has(key) ? this.values.get(key) === 'true' : null);
  has = (key: string) => this.values.has(key);
  setString = async (key: string, value: string) => void this.values.set(key, value);
  setBool = async (key: string, value: boolean) => void this.values.set(key, String(value));
  remove = async (key: string) => void this.values.delete(key);
}

/** A secure store kept in memory. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  getItem = async (key: SecureStoreKey) => this.values.get(key) ?? null;
  setItem = async (key: SecureStoreKey, value: string) => void this.values.set(key, value);
  deleteItem = async (key: SecureStoreKey) => void this.values.delete(key);
  deleteAll = async () => this.values.clear();
}

/** Device biometrics that answer what the test says. */
export class FakeBiometrics implements BiometricService {
  status: BiometricStatus = { available: false, enrolled: false, kind: 'none' };
  results: BiometricAuthResult[] = [];
  readonly reasons: string[] = [];

  async probe(): Promise<BiometricStatus> {
    return this.status;
  }

  async authenticate(reason: string): Promise<BiometricAuthResult> {
    this.reasons.push(reason);
    return this.results.shift() ?? 'success';
  }
}

export const DEMO_USER = { id: 1001, username: 'demo', currency: 'AMD' };

/** The holders the authentication views read, over a fake API transport. */
export function makeAuthHarness(options: { translations?: Record<string, Record<string, string>> } = {}) {
  const api = new FakeApiTransport();
  api
    .on('GET', '/user/data', { body: { data: DEMO_USER } })
    .on('GET', '/user/balance', {
      body: { currency: 'AMD', casinoBalance: 10, sportBalance: 0, bonusBalance: 0, withdrawableBalance: 0 },
    })
    .on('GET', '/user/check-verification-status', { body: { client: true, email: true, phone: true } });
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStore();
  const events: string[] = [];
  const user = new UserProvider({
    apiClient: api.client,
    secureStorage: secure,
    openPreferences: async () => prefs,
    createRealtime: () => ({ token: null, connect: () => undefined, disconnect: () => undefined }),
    analytics: { sendEvent: (name: string) => void events.push(name), baseParams: () => ({}) },
  });
  const translation = new TranslationProvider({
    loadTable: async (code) => new Map(Object.entries(options.translations?.[code] ?? {})),
    setApiLanguage: () => undefined,
    openPreferences: async () => ({ setString: async () => undefined }),
  });
  translation.currentLanguage = 'en';
  const partner = new PartnerProvider({
    getSettings: async () => {
      throw new Error('no partner settings in this test');
    },
  });
  const bonuses = new BonusProvider();
  const promotions = new PromotionProvider();
  const registry = new HolderRegistry()
    .value(ThemeProvider, testThemeProvider())
    .value(TranslationProvider, translation)
    .value(UserProvider, user)
    .value(PartnerProvider, partner)
    .value(BonusProvider, bonuses)
    .value(PromotionProvider, promotions);
  return { api, prefs, secure, user, translation, partner, bonuses, promotions, registry, events };
}

export type AuthHarness = ReturnType<typeof makeAuthHarness>;

/** Lets requests and their answers run their course inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}
