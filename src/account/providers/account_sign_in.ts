import type { AnalyticsService } from '../../frame/analytics/analytics_service';
import { ApiError } from '../../frame/api/api_error';
import { isJsonMap, readStringOrNull } from '../../frame/utils/json_reader';
import { SsnData } from '../models/ssn_data';
import type { User } from '../models/user';
import type { UserDataCache } from '../services/user_data_cache_types';
import { PARTNER_ID, readSignInAnswer, textOf, type SignInAnswer } from './account_answers';
import type { AccountCore } from './account_core';
import type { BiometricSignIn } from './biometric_sign_in';

/** The values of a registration; the names are also the request's keys. */
export interface RegistrationData {
  /** Unix seconds. */
  birthDate: number;
  /** Country id. */
  country: number;
  /** Currency id. */
  currency: number;
  documentNumber: string;
  email: string;
  emailPromo: boolean;
  firstName: string;
  gender: string;
  lastName: string;
  password: string;
  phoneCallPromo: boolean;
  phoneCode: string;
  phoneNumber: string;
  promocode: string;
  smsPromo: boolean;
  socialNumber: string;
  username: string;
  viberPromo: boolean;
}

/** What sign-in needs of the account holder beyond the shared state. */
export interface SignInHost extends AccountCore {
  lastError: ApiError | null;
  loadUserData(): Promise<void>;
  loadBalance(): Promise<void>;
  loadVerificationStatus(): Promise<void>;
  _connectCentrifugo(): void;
  /** Makes a new player the signed-in one: the previous player's data goes, the session changes. */
  _startPlayer(token: string, user: User | null): void;
}

export interface SignInDeps {
  analytics: Pick<AnalyticsService, 'sendEvent' | 'baseParams'>;
  userDataCache: UserDataCache;
  biometric: BiometricSignIn;
}

/** Sign-in, registration and password change: each answer read whole before anything is kept. */
export class AccountSignIn {
  constructor(
    private readonly host: SignInHost,
    private readonly deps: SignInDeps,
  ) {}

  async signIn(username: string, password: string): Promise<{ ok: boolean; error: unknown }> {
    const { host } = this;
    host.failureReason = null;
    host.notifyListeners();
    try {
      const answer = await host.apiClient.post('/user/login', {
        data: { data: { username, password }, partnerId: PARTNER_ID },
      });
      const signIn = readSignInAnswer(answer);
      await this.keepSignIn(signIn, true);
      await this.deps.biometric.reconcileQuietly(username);
      await Promise.all([host.loadUserData(), host.loadBalance(), host.loadVerificationStatus()]);
      host._connectCentrifugo();
      this.deps.analytics.sendEvent('login_success');
      host.notifyListeners();
      return { ok: true, error: null };
    } catch (error) {
      this.failWith(error);
      return { ok: false, error };
    }
  }

  async register(values: RegistrationData): Promise<boolean> {
    const { host } = this;
    host.failureReason = null;
    host.notifyListeners();
    try {
      this.deps.analytics.sendEvent('registration_started', this.deps.analytics.baseParams());
      const data: Record<string, unknown> = {
        phoneCode: values.phoneCode,
        username: values.username,
        email: values.email,
        phoneNumber: values.phoneNumber,
        password: values.password,
        firstName: values.firstName,
        lastName: values.lastName,
        socialNumber: values.socialNumber,
        birthDate: values.birthDate,
        gender: values.gender,
        smsPromo: values.smsPromo,
        viberPromo: values.viberPromo,
        emailPromo: values.emailPromo,
        phoneCallPromo: values.phoneCallPromo,
        country: values.country,
        currency: values.currency,
        documentNumber: values.documentNumber,
      };
      if (values.promocode !== '') data.promocode = values.promocode;
      const answer = await host.apiClient.post('/user/register', { data: { data, partnerId: PARTNER_ID } });
      const signIn = readSignInAnswer(answer);
      await this.keepSignIn(signIn, false);
      if (signIn.user === null) await host.loadUserData();
      this.deps.analytics.sendEvent('registration_complete');
      await this.deps.biometric.reconcileQuietly(values.username);
      void host.loadBalance();
      host._connectCentrifugo();
      host.notifyListeners();
      return true;
    } catch (error) {
      this.failWith(error);
      return false;
    }
  }

  /**
   * Keeps a sign-in that has been read whole: the token in the secure store (and the user map as
   * "user_data" when asked), then in memory. A storage failure puts the stored token back as it was
   * and keeps nothing, so the account is never half signed in.
   */
  private async keepSignIn(signIn: SignInAnswer, cacheUser: boolean): Promise<void> {
    const { host } = this;
    const prefs = cacheUser && signIn.userMap !== null ? await host._getPrefs() : null;
    const previous = host.token;
    await host.secureStorage.setItem('auth_token', signIn.token);
    try {
      if (prefs) await this.deps.userDataCache.write(prefs, JSON.stringify(signIn.userMap));
    } catch (error) {
      await (
        previous === null
          ? host.secureStorage.deleteItem('auth_token')
          : host.secureStorage.setItem('auth_token', previous)
      ).catch((restoreError: unknown) =>
        console.debug('Failed to restore the stored sign-in: ', restoreError),
      );
      throw error;
    }
    host._startPlayer(signIn.token, signIn.user);
  }

  private failWith(error: unknown): void {
    const { host } = this;
    host.lastError = error instanceof ApiError ? error : null;
    host.failureReason = textOf(error);
    host.notifyListeners();
  }

  /** The identification look-up of the registration form; null when nothing was found. */
  async getDataBySsn(socialNumber: string): Promise<SsnData | null> {
    const { host } = this;
    try {
      const answer = await host.apiClient.post('/user/get-data-by-ssn', {
        data: { data: { social_number: socialNumber }, partnerId: PARTNER_ID },
      });
      const person = isJsonMap(answer) ? (answer.data ?? answer) : answer;
      if (!isJsonMap(person) || !('firstName' in person)) return null;
      return SsnData.fromJson(person);
    } catch (error) {
      console.debug('Error loading SSN data: ', error);
      return null;
    }
  }

  /**
   * `biometricPrompt` is the system prompt's text where the new password is written behind it; a
   * rewrite that does not go through switches biometric sign-in off (`biometricEnabled` reads false).
   */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    biometricPrompt?: string,
  ): Promise<boolean> {
    const { host } = this;
    host.failureReason = null;
    host.notifyListeners();
    try {
      await host.apiClient.post('/user/change-password', {
        data: { old_password: currentPassword, new_password: newPassword, partnerId: PARTNER_ID },
      });
    } catch (error) {
      host.failureReason = textOf(error);
      console.debug('changePassword error: ', error);
      host.notifyListeners();
      return false;
    }
    // The password is changed from here on, whatever becomes of the re-login.
    await this.deps.biometric.passwordChanged(newPassword, biometricPrompt);
    const username = host.user?.username;
    if (username) {
      const session = host.session;
      try {
        const answer = await host.apiClient.post('/user/login', {
          data: { data: { username, password: newPassword }, partnerId: PARTNER_ID },
        });
        const token = isJsonMap(answer) ? readStringOrNull(answer, 'token') : null;
        if (token && host.isCurrent(session)) {
          await host.secureStorage.setItem('auth_token', token);
          host.token = token;
          host.apiClient.setAuthToken(token);
          host._connectCentrifugo();
        }
      } catch (error) {
        console.debug('Re-login after password change failed: ', error);
      }
    }
    host.notifyListeners();
    return true;
  }
}
