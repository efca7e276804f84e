import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { ApiClient } from '../../frame/api/api_client';
import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { ApiError, failureTextOf } from '../../frame/api/api_error';
import { CentrifugoService, type CentrifugoCallbacks } from '../../frame/realtime/centrifugo_service';
import { Preferences } from '../../frame/startup/preferences';
import {
  asMap,
  isJsonMap,
  mapList,
  readAnyAsTextOrNull,
  readMapOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { ChangeNotifier } from '../../state/change_notifier';
import { KycVerificationData } from '../models/kyc_verification_data';
import { NotificationItem } from '../models/notification_item';
import { NotificationSettings } from '../models/notification_settings';
import { SsnData } from '../models/ssn_data';
import { Transaction } from '../models/transaction';
import { User } from '../models/user';
import { UserBalance } from '../models/user_balance';
import { UserDocument } from '../models/user_document';
import { VerificationDocument } from '../models/verification_document';
import { VerificationStatus } from '../models/verification_status';
import { secureStore as platformSecureStore, type SecureStore } from '../services/secure_store';
import { userDataCache as platformUserDataCache } from '../services/user_data_cache';
import type { UserDataCache } from '../services/user_data_cache_types';
import { AccountError } from '../utils/account_error';
import { mergeKycFiles } from '../utils/kyc_files_merge';

/** The preferences the account state reads and writes (the app's `Preferences`). */
export type PreferencesStore = Pick<
  Preferences,
  'getString' | 'getBool' | 'has' | 'setString' | 'setBool' | 'remove'
>;

/** The real-time client as the account state drives it (the app's `CentrifugoService`). */
export interface RealtimeClient {
  token: string | null;
  connect(): Promise<void> | void;
  disconnect(): void;
}

/** Where recent-winner publications go: the casino state. */
export interface RecentWinnerSink {
  addRecentWinnerFromCentrifugo(payload: Record<string, unknown>): void;
}

export interface UserProviderOptions {
  apiClient?: ApiClient;
  secureStorage?: SecureStore;
  /** Where the player record is cached between runs; the platform's by default. */
  userDataCache?: UserDataCache;
  openPreferences?: () => Promise<PreferencesStore>;
  createRealtime?: (callbacks: CentrifugoCallbacks) => RealtimeClient;
  analytics?: Pick<AnalyticsService, 'sendEvent' | 'baseParams'>;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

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

/** The ids that name one document group for an upload. */
export interface DocumentIds {
  docId: number;
  groupId: number;
}

export type TransactionKind = 'Payment' | 'Game';

const PARTNER_ID = 1;
const THIRTY_DAYS_S = 2_592_000;

interface SignInAnswer {
  token: string;
  userMap: JsonMap | null;
  user: User | null;
}

/** The translation key of a sign-in answer that carries no token. */
export const NOT_SIGNED_IN = 'The server did not sign you in';

/**
 * Reads a sign-in or registration answer whole before anything is kept: an answer without a token
 * is a failure, and so is a user record that cannot be read.
 */
function readSignInAnswer(answer: unknown): SignInAnswer {
  const map = asMap(answer, 'answer');
  const token = readStringOrNull(map, 'token');
  if (token === null || token === '') throw new AccountError(NOT_SIGNED_IN);
  const userMap = readMapOrNull(map, 'user');
  return { token, userMap, user: userMap === null ? null : User.fromJson(userMap) };
}

/** The user map of a "/user/data" answer: under "data", else under "user", else the answer itself. */
function userMapOf(answer: unknown): unknown {
  if (!isJsonMap(answer)) return answer;
  return answer.data ?? answer.user ?? answer;
}

/**
 * Whether a failed sign-in means the server refused these credentials, as opposed to a failure of
 * the network, the server or the answer, after which the same credentials may work again.
 */
function isCredentialRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.httpStatus === null) return false;
  const status = error.httpStatus;
  // A time-out or a rate limit says nothing about the credentials.
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The text of a failure as screens show it: the API's message for a readable refusal, the account
 * state's own texts (translation keys), else the generic text. The details go to the crash reporter.
 */
function textOf(error: unknown): string {
  if (!(error instanceof ApiError) || !error.readableBody) {
    void CrashReporter.instance.recordError(error, null, { fatal: false, reason: 'account request failed' });
  }
  if (error instanceof AccountError) return error.message;
  return failureTextOf(error);
}

/**
 * The one app-wide holder of the player's account: the access token, the signed-in user, the
 * balances, verification, notification consent, the histories, the biometric sign-in flags and the
 * text of the last failure. Signed in means `token` and `user` are both set.
 *
 * Every answer is checked against the player it was asked for: a sign-out or a sign-in as someone
 * else in the meantime drops it, so that a signed-out account's data never comes back.
 */
export class UserProvider extends ChangeNotifier {
  readonly apiClient: ApiClient;
  readonly secureStorage: SecureStore;
  centrifugo: RealtimeClient | null = null;
  casinoProvider: RecentWinnerSink | null = null;
  /** Completes when `init` ends, whether it succeeded or failed. */
  readonly initCompleter: Promise<void>;
  prefs: PreferencesStore | null = null;
  user: User | null = null;
  token: string | null = null;
  failureReason: string | null = null;
  lastError: ApiError | null = null;
  balance: UserBalance | null = null;
  transactions: Transaction[] = [];
  gameTransactions: Transaction[] = [];
  verificationStatus: VerificationStatus | null = null;
  notificationSettings: NotificationSettings | null = null;
  kycData: KycVerificationData = KycVerificationData.initial();
  isFullyVerified = false;
  showBalance = true;
  showBonusBalance = true;
  showWithdrawalBalance = true;
  biometricEnabled = false;
  biometricOfferDeclined = false;
  biometricPending = false;
  /** `init` has ended. */
  isInitialized = false;

  private readonly openPreferences: () => Promise<PreferencesStore>;
  private readonly userDataCache: UserDataCache;
  private readonly createRealtime: (callbacks: CentrifugoCallbacks) => RealtimeClient;
  private readonly analytics: Pick<AnalyticsService, 'sendEvent' | 'baseParams'>;
  private readonly now: () => number;
  private completeInit: () => void = () => undefined;
  /** Changes whenever the player changes (sign-out, or a sign-in that installs a new token). */
  private _session = 0;
  private signingOut: Promise<void> | null = null;
  private readonly playerChangedListeners: (() => void)[] = [];
  private settingsRequestCount = 0;
  /** Per written key, the newest settings request whose success has been applied. */
  private readonly settingsApplied = new Map<string, number>();

  constructor(options: UserProviderOptions = {}) {
    super();
    this.apiClient = options.apiClient ?? ApiClient.instance;
    this.secureStorage = options.secureStorage ?? platformSecureStore;
    this.userDataCache = options.userDataCache ?? platformUserDataCache;
    this.openPreferences = options.openPreferences ?? (() => Preferences.open());
    this.createRealtime = options.createRealtime ?? ((callbacks) => new CentrifugoService(callbacks));
    this.analytics = options.analytics ?? AnalyticsService.instance;
    this.now = options.now ?? (() => Date.now());
    this.initCompleter = new Promise<void>((resolve) => {
      this.completeInit = resolve;
    });
  }

  /** Signed in means a token and a user record are both held. */
  get isSignedIn(): boolean {
    return this.token !== null && this.user !== null;
  }

  /** Casino and sport balance together; 0 without a balance. */
  get balanceRaw(): number {
    return this.balance ? this.balance.casinoBalance + this.balance.sportBalance : 0;
  }

  /**
   * A number that changes whenever the player changes. Holders that load player data can note it
   * when a request starts and drop the answer when it has changed by the time the answer arrives.
   */
  get session(): number {
    return this._session;
  }

  /**
   * Runs `listener` each time the player changes: after a sign-out has cleared the account, and
   * when a sign-in or registration installs a new token. Returns the matching removal.
   */
  addPlayerChangedListener(listener: () => void): () => void {
    this.playerChangedListeners.push(listener);
    return () => {
      const index = this.playerChangedListeners.indexOf(listener);
      if (index >= 0) this.playerChangedListeners.splice(index, 1);
    };
  }

  /** Links the casino state; recent-winner publications are handed to it. */
  setCasinoProvider(casino: RecentWinnerSink | null): void {
    this.casinoProvider = casino;
  }

  // --- start-up ----------------------------------------------------------------------------------

  async init(): Promise<void> {
    try {
      this.centrifugo = this.createRealtime({
        onBalanceUpdated: (payload) => this._onBalanceUpdated(payload),
        onRecentWinner: (payload) => this._onRecentWinner(payload),
        onNotificationReceived: (payload) => this._onNotificationReceived(payload),
        onRemoteLogin: () => this._onRemoteLogin(),
        playerId: () => this.user?.id ?? null,
        onReconnected: () => this._onRealtimeReconnected(),
      });
      const prefs = await this._getPrefs();

      // A fresh install may find the keystore of an earlier one: start clean.
      if (prefs.getBool('app_installed') !== true) {
        if (!prefs.has('user_data') && !prefs.has('onboarding_seen')) await this.secureStorage.deleteAll();
        await prefs.setBool('app_installed', true);
      }

      // Older builds kept the token among the preferences.
      const oldToken = prefs.getString('auth_token');
      if (oldToken !== null) {
        await this.secureStorage.setItem('auth_token', oldToken);
        await prefs.remove('auth_token');
      }

      this.biometricEnabled = prefs.getBool('biometric_enabled') ?? false;
      this.biometricOfferDeclined = prefs.getBool('biometric_offer_declined') ?? false;
      this.biometricPending = prefs.getBool('biometric_pending') ?? false;

      this.token = await this.secureStorage.getItem('auth_token');
      const cachedUser = this.userDataCache.read(prefs);

      if (this.token === null) {
        await this.quietly('Failed to drop the cached player record: ', () =>
          this.userDataCache.dropWithoutToken(prefs),
        );
        this._connectCentrifugo();
        this.notifyListeners();
        return;
      }

      this.apiClient.setAuthToken(this.token);
      if (cachedUser !== null) {
        try {
          this.user = User.fromJson(JSON.parse(cachedUser));
        } catch (error) {
          console.debug('Failed to parse cached user: ', error);
        }
      }
      this.notifyListeners();
      // The balance and the record do not wait for the verification answer.
      void this.loadUserData();
      void this.loadBalance();
      await this.loadVerificationStatus();
      this._connectCentrifugo();
    } finally {
      this.isInitialized = true;
      this.completeInit();
    }
  }

  async _getPrefs(): Promise<PreferencesStore> {
    this.prefs ??= await this.openPreferences();
    return this.prefs;
  }

  // --- sign-in, registration, sign-out -----------------------------------------------------------

  async login(username: string, password: string): Promise<boolean> {
    return (await this.signIn(username, password)).ok;
  }

  private async signIn(username: string, password: string): Promise<{ ok: boolean; error: unknown }> {
    this.failureReason = null;
    this.notifyListeners();
    try {
      const answer = await this.apiClient.post('/user/login', {
        data: { data: { username, password }, partnerId: PARTNER_ID },
      });
      const signIn = readSignInAnswer(answer);
      await this.keepSignIn(signIn, true);
      await this.reconcileBiometricQuietly(username);
      await Promise.all([this.loadUserData(), this.loadBalance(), this.loadVerificationStatus()]);
      this._connectCentrifugo();
      this.analytics.sendEvent('login_success');
      this.notifyListeners();
      return { ok: true, error: null };
    } catch (error) {
      this.failActionWith(error);
      return { ok: false, error };
    }
  }

  async register(values: RegistrationData): Promise<boolean> {
    this.failureReason = null;
    this.notifyListeners();
    try {
      this.analytics.sendEvent('registration_started', this.analytics.baseParams());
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
      const answer = await this.apiClient.post('/user/register', { data: { data, partnerId: PARTNER_ID } });
      const signIn = readSignInAnswer(answer);
      await this.keepSignIn(signIn, false);
      if (signIn.user === null) await this.loadUserData();
      this.analytics.sendEvent('registration_complete');
      await this.reconcileBiometricQuietly(values.username);
      void this.loadBalance();
      this._connectCentrifugo();
      this.notifyListeners();
      return true;
    } catch (error) {
      this.failActionWith(error);
      return false;
    }
  }

  /**
   * Keeps a sign-in that has been read whole: the token in the secure store (and the user map as
   * "user_data" when asked), then in memory. A storage failure puts the stored token back as it was
   * and keeps nothing, so the account is never half signed in.
   */
  private async keepSignIn(signIn: SignInAnswer, cacheUser: boolean): Promise<void> {
    const prefs = cacheUser && signIn.userMap !== null ? await this._getPrefs() : null;
    const previous = this.token;
    await this.secureStorage.setItem('auth_token', signIn.token);
    try {
      if (prefs) await this.userDataCache.write(prefs, JSON.stringify(signIn.userMap));
    } catch (error) {
      await (
        previous === null
          ? this.secureStorage.deleteItem('auth_token')
          : this.secureStorage.setItem('auth_token', previous)
      ).catch((restoreError: unknown) =>
        console.debug('Failed to restore the stored sign-in: ', restoreError),
      );
      throw error;
    }
    this.clearPlayerData();
    this._session++;
    this.token = signIn.token;
    this.apiClient.setAuthToken(signIn.token);
    this.user = signIn.user;
    this.firePlayerChanged();
  }

  private failActionWith(error: unknown): void {
    this.lastError = error instanceof ApiError ? error : null;
    this.failureReason = textOf(error);
    this.notifyListeners();
  }

  /** The identification look-up of the registration form; null when nothing was found. */
  async getDataBySsn(socialNumber: string): Promise<SsnData | null> {
    try {
      const answer = await this.apiClient.post('/user/get-data-by-ssn', {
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
   * Signs out. A second call while one runs (the unauthorized callback answering the sign-out
   * request itself, a remote sign-in) joins the running one instead of starting another.
   */
  logout(): Promise<void> {
    this.signingOut ??= this.runLogout().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async runLogout(): Promise<void> {
    this.analytics.sendEvent('logout');
    // Answers still on their way belong to the player who is leaving.
    this._session++;
    if (this.token !== null) {
      try {
        await this.apiClient.get('/user/logout/1');
      } catch (error) {
        console.debug('Server logout failed: ', error);
      }
    }
    this.centrifugo?.disconnect();
    this.token = null;
    this.failureReason = null;
    this.clearPlayerData();
    this.apiClient.setAuthToken(null);
    await this.quietly('Failed to clear cookies: ', () => this.apiClient.clearCookies());
    await this.quietly('Failed to delete the stored token: ', () =>
      this.secureStorage.deleteItem('auth_token'),
    );
    await this.quietly('Failed to clear the stored sign-in: ', async () => {
      const prefs = await this._getPrefs();
      await prefs.remove('auth_token');
      await this.userDataCache.remove(prefs);
    });
    this.notifyListeners();
    this.firePlayerChanged();
  }

  /** Everything that belongs to one player; the flags of the device stay. */
  private clearPlayerData(): void {
    this.user = null;
    this.balance = null;
    this.verificationStatus = null;
    this.notificationSettings = null;
    this.isFullyVerified = false;
    this.kycData = KycVerificationData.initial();
    this.transactions = [];
    this.gameTransactions = [];
    this.settingsApplied.clear();
  }

  private firePlayerChanged(): void {
    for (const listener of [...this.playerChangedListeners]) {
      try {
        listener();
      } catch (error) {
        console.debug('Player change listener failed: ', error);
      }
    }
  }

  private async quietly(context: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      console.debug(context, error);
    }
  }

  /** Whether an answer asked for in `session` may still be kept. */
  private isCurrent(session: number): boolean {
    return session === this._session && this.signingOut === null && !this.isDisposed;
  }

  /** Whether a load for the signed-in player may start now. */
  private get canLoad(): boolean {
    return this.token !== null && this.signingOut === null;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    this.failureReason = null;
    this.notifyListeners();
    try {
      await this.apiClient.post('/user/change-password', {
        data: { old_password: currentPassword, new_password: newPassword, partnerId: PARTNER_ID },
      });
    } catch (error) {
      this.failureReason = textOf(error);
      console.debug('changePassword error: ', error);
      this.notifyListeners();
      return false;
    }
    // The password is changed from here on, whatever becomes of the re-login.
    if (this.biometricEnabled) {
      await this.quietly('Failed to store the new biometric password: ', () =>
        this.secureStorage.setItem('biometric_password', newPassword),
      );
    }
    const username = this.user?.username;
    if (username) {
      const session = this._session;
      try {
        const answer = await this.apiClient.post('/user/login', {
          data: { data: { username, password: newPassword }, partnerId: PARTNER_ID },
        });
        const token = isJsonMap(answer) ? readStringOrNull(answer, 'token') : null;
        if (token && this.isCurrent(session)) {
          await this.secureStorage.setItem('auth_token', token);
          this.token = token;
          this.apiClient.setAuthToken(token);
          this._connectCentrifugo();
        }
      } catch (error) {
        console.debug('Re-login after password change failed: ', error);
      }
    }
    this.notifyListeners();
    return true;
  }

  // --- user and balance --------------------------------------------------------------------------

  async loadUserData(): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;
    try {
      const prefs = await this._getPrefs();
      const answer = await this.apiClient.get('/user/data');
      if (!this.isCurrent(session)) return;
      const map = userMapOf(answer);
      if (isJsonMap(map) && 'id' in map) {
        this.user = User.fromJson(map);
        // Written at once, before anything else can run: a sign-out that follows removes it.
        void this.userDataCache
          .write(prefs, JSON.stringify(map))
          .catch((error: unknown) => console.debug('Error loading user data: ', error));
      }
      this.notifyListeners();
    } catch (error) {
      console.debug('Error loading user data: ', error);
    }
  }

  async loadBalance(): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;
    try {
      const answer = await this.apiClient.get('/user/balance');
      if (!this.isCurrent(session)) return;
      const balance = UserBalance.fromAnswer(answer);
      // A refusal or an unreadable answer keeps the balance the player sees.
      if (balance === null) throw new TypeError('Unreadable balance answer');
      this.balance = balance;
      this.notifyListeners();
    } catch (error) {
      console.debug('Error loading balance: ', error);
    }
  }

  toggleShowBalance(): void {
    this.showBalance = !this.showBalance;
    this.notifyListeners();
  }

  toggleShowBonusBalance(): void {
    this.showBonusBalance = !this.showBonusBalance;
    this.notifyListeners();
  }

  toggleShowWithdrawalBalance(): void {
    this.showWithdrawalBalance = !this.showWithdrawalBalance;
    this.notifyListeners();
  }

  // --- real-time ---------------------------------------------------------------------------------

  _connectCentrifugo(): void {
    const client = this.centrifugo;
    if (!client) return;
    client.token = this.token;
    try {
      void Promise.resolve(client.connect()).catch((error: unknown) =>
        console.debug('Real-time connect failed: ', error),
      );
    } catch (error) {
      console.debug('Real-time connect failed: ', error);
    }
  }

  _onBalanceUpdated(payload: Record<string, unknown>): void {
    const balance = UserBalance.fromPublication(payload);
    if (balance === null) {
      console.debug('Ignored an unreadable balance publication');
      return;
    }
    this.balance = balance;
    this.notifyListeners();
  }

  /** The real-time channel is back after a drop: a balance published meanwhile is asked for. */
  _onRealtimeReconnected(): void {
    if (this.token !== null) void this.loadBalance();
  }

  _onRecentWinner(payload: Record<string, unknown>): void {
    this.casinoProvider?.addRecentWinnerFromCentrifugo(payload);
  }

  _onNotificationReceived(payload: Record<string, unknown>): void {
    const user = this.user;
    if (user === null) return;
    const id = readAnyAsTextOrNull(payload, 'id') ?? String(this.now());
    // Every text is checked before anything changes.
    const subject = readStringOrNull(payload, 'subject');
    const title = readStringOrNull(payload, 'title');
    const message = readStringOrNull(payload, 'message');
    const bodyText = readStringOrNull(payload, 'body');
    const item = new NotificationItem(
      id,
      subject ?? title ?? '',
      message ?? bodyText ?? '',
      new Date(this.now()).toISOString(),
      false,
    );
    this.user = user.copyWith({
      notifications: [item, ...user.notifications],
      unreadNotifications: user.unreadNotifications + 1,
    });
    this.notifyListeners();
  }

  _onRemoteLogin(): void {
    void this.logout();
  }

  // --- biometric sign-in -------------------------------------------------------------------------

  async enableBiometric(username: string, password: string): Promise<void> {
    await this.secureStorage.setItem('biometric_username', username);
    await this.secureStorage.setItem('biometric_password', password);
    const prefs = await this._getPrefs();
    await prefs.setBool('biometric_enabled', true);
    this.biometricEnabled = true;
    this.biometricPending = false;
    await prefs.setBool('biometric_pending', false);
    this.notifyListeners();
  }

  async disableBiometric(): Promise<void> {
    await this.secureStorage.deleteItem('biometric_username');
    await this.secureStorage.deleteItem('biometric_password');
    const prefs = await this._getPrefs();
    await prefs.setBool('biometric_enabled', false);
    this.biometricEnabled = false;
    this.biometricPending = false;
    await prefs.setBool('biometric_pending', false);
    this.notifyListeners();
  }

  async setBiometricPending(flag: boolean): Promise<void> {
    this.biometricPending = flag;
    await (await this._getPrefs()).setBool('biometric_pending', flag);
    this.notifyListeners();
  }

  async setBiometricOfferDeclined(flag: boolean): Promise<void> {
    this.biometricOfferDeclined = flag;
    await (await this._getPrefs()).setBool('biometric_offer_declined', flag);
    this.notifyListeners();
  }

  /**
   * Replays the password sign-in with the stored credentials (the caller has authenticated the
   * device first). Missing credentials, or credentials the server refuses, switch the feature off;
   * a network failure or a server fault keeps them for the next try.
   */
  async loginWithBiometric(): Promise<boolean> {
    const username = await this.secureStorage.getItem('biometric_username');
    const password = await this.secureStorage.getItem('biometric_password');
    if (!username || !password) {
      await this.disableBiometric();
      return false;
    }
    const result = await this.signIn(username, password);
    if (!result.ok && isCredentialRefusal(result.error)) await this.disableBiometric();
    return result.ok;
  }

  /** A sign-in as another player than the stored one switches biometric sign-in off. */
  async _reconcileBiometricFor(username: string): Promise<void> {
    if (!this.biometricEnabled) return;
    const stored = await this.secureStorage.getItem('biometric_username');
    if (stored !== null && stored !== username) await this.disableBiometric();
  }

  /** The sign-in has been kept by now; a storage failure here must not report it as failed. */
  private async reconcileBiometricQuietly(username: string): Promise<void> {
    await this.quietly('Failed to reconcile biometric sign-in: ', () =>
      this._reconcileBiometricFor(username),
    );
  }

  // --- verification and documents ----------------------------------------------------------------

  async loadVerificationStatus(): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;
    try {
      const answer = await this.apiClient.get('/user/check-verification-status');
      if (!this.isCurrent(session)) return;
      this.verificationStatus = VerificationStatus.fromJson(answer);
      this.notifyListeners();
    } catch (error) {
      console.debug('Error loading verification status: ', error);
    }
  }

  async loadKycData(): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;

    let documents: VerificationDocument[] = [];
    try {
      const list = await this.apiClient.get<unknown[]>('/user/documents', { expect: 'list' });
      documents = mapList(list, (element) => VerificationDocument.fromJson(element));
    } catch (error) {
      console.debug('Error loading KYC documents: ', error);
    }

    try {
      const files = await this.apiClient.get('/user/files');
      const merged = mergeKycFiles(documents, files);
      documents = merged.documents;
      if (merged.error !== null) console.debug('Error loading KYC files: ', merged.error);
    } catch (error) {
      console.debug('Error loading KYC files: ', error);
    }

    let emailVerified = false;
    let phoneVerified = false;
    let status: VerificationStatus | null = null;
    try {
      const answer = asMap(await this.apiClient.get('/user/check-verification-status'), 'answer');
      emailVerified = answer.email === true;
      phoneVerified = answer.phone === true;
      status = VerificationStatus.fromJson(answer);
    } catch (error) {
      console.debug('Error loading verification status: ', error);
    }

    if (!this.isCurrent(session)) return;
    if (status !== null) this.verificationStatus = status;
    this.kycData = this.kycData.copyWith({
      documents,
      emailStatus: emailVerified ? 'verified' : 'pending',
      phoneStatus: phoneVerified ? 'verified' : 'pending',
      email: this.user?.email,
      phoneNumber: this.user?.phone,
    });
    this._checkFullVerification();
    this.notifyListeners();
  }

  _checkFullVerification(): void {
    const wasVerified = this.isFullyVerified;
    this.isFullyVerified = this.kycData.isFullyVerified;
    if (!wasVerified && this.isFullyVerified && this.user !== null) {
      this.user = this.user.copyWith({ isVerified: true });
    }
  }

  /**
   * Uploads a file for the document group the player picked, named by its ids (the list may have
   * been reloaded meanwhile); on success that document shows as pending.
   */
  async uploadKycDocument(document: DocumentIds, content: string): Promise<boolean> {
    const ids = { docId: document.docId, groupId: document.groupId };
    const ok = await this.uploadDocument(ids.docId, content, ids.groupId);
    if (ok) {
      const documents = this.kycData.documents.map((entry) =>
        entry.is(ids) ? entry.copyWith('pending') : entry,
      );
      this.kycData = this.kycData.copyWith({ documents });
      this.notifyListeners();
    }
    return ok;
  }

  async uploadDocument(docId: number, document: string, groupId: number): Promise<boolean> {
    if (this.token === null) return false;
    this.failureReason = null;
    this.notifyListeners();
    try {
      await this.apiClient.post('/user/upload-document', {
        data: { docId, document, groupId, partnerId: PARTNER_ID },
      });
    } catch (error) {
      this.failureReason = textOf(error);
      this.notifyListeners();
      return false;
    }
    await this.loadDocuments();
    this.notifyListeners();
    return true;
  }

  async loadDocuments(): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;
    try {
      const list = await this.apiClient.get<unknown[]>('/user/documents', { expect: 'list' });
      mapList(list, (element) => UserDocument.fromJson(element));
      if (!this.isCurrent(session)) return;
      this.notifyListeners();
    } catch (error) {
      if (!this.isCurrent(session)) return;
      this.failureReason = textOf(error);
      this.notifyListeners();
    }
  }

  async sendPhoneVerification(): Promise<boolean> {
    if (!this.kycData.phoneNumber) await this.loadKycData();
    const phoneNumber = this.kycData.phoneNumber;
    if (!phoneNumber) return false;
    const ok = await this.sendPhoneVerificationCode(phoneNumber);
    if (ok) {
      this.kycData = this.kycData.copyWith({ phoneStatus: 'pending' });
      this.notifyListeners();
    }
    return ok;
  }

  async sendPhoneVerificationCode(phoneNumber: string): Promise<boolean> {
    try {
      await this.apiClient.post('/user/send-phone-verification-code', {
        data: { phone_number: phoneNumber, partnerId: PARTNER_ID },
      });
      return true;
    } catch (error) {
      this.failureReason = textOf(error);
      return false;
    }
  }

  async verifyPhoneNumber(code: string): Promise<boolean> {
    const ok = await this.checkPhoneVerificationCode(code, this.kycData.phoneNumber);
    if (ok) {
      this.kycData = this.kycData.copyWith({ phoneStatus: 'verified' });
      this._checkFullVerification();
      this.notifyListeners();
    }
    return ok;
  }

  async checkPhoneVerificationCode(code: string, phoneNumber: string | null): Promise<boolean> {
    const body: Record<string, unknown> = { code, partnerId: PARTNER_ID };
    if (phoneNumber !== null) body.phone_number = phoneNumber;
    try {
      await this.apiClient.post('/user/check-phone-verification-code', { data: body });
    } catch (error) {
      this.failureReason = textOf(error);
      return false;
    }
    await this.loadVerificationStatus();
    return true;
  }

  async verifyEmail(): Promise<boolean> {
    if (!this.kycData.email) await this.loadKycData();
    const email = this.kycData.email;
    if (!email) return false;
    const ok = await this.resendConfirmationEmail(email);
    if (ok) {
      this.kycData = this.kycData.copyWith({ emailStatus: 'pending' });
      this.notifyListeners();
    }
    return ok;
  }

  async resendConfirmationEmail(email: string): Promise<boolean> {
    try {
      await this.apiClient.post('/user/resend-confirmation-email', {
        data: { email, partnerId: PARTNER_ID },
      });
      return true;
    } catch (error) {
      this.failureReason = textOf(error);
      return false;
    }
  }

  updateEmail(email: string): void {
    this.kycData = this.kycData.copyWith({ email, emailStatus: 'pending' });
    this.notifyListeners();
  }

  updatePhoneNumber(phone: string): void {
    this.kycData = this.kycData.copyWith({ phoneNumber: phone, phoneStatus: 'pending' });
    this.notifyListeners();
  }

  // --- notification settings ---------------------------------------------------------------------

  async loadNotificationSettings(): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;
    try {
      const answer = await this.apiClient.get('/user/get-notification-settings');
      if (!this.isCurrent(session)) return;
      this.notificationSettings = NotificationSettings.fromJson(answer);
      this.notifyListeners();
    } catch (error) {
      console.debug('Error loading notification settings: ', error);
    }
  }

  /**
   * Saves the changed keys (`changes`: written keys to their new values). Only those keys change in
   * the held record, so quick changes of different switches cannot undo each other, and of two
   * changes of one key the newer one wins whatever order the answers come in. A failure keeps the
   * held record, sets `failureReason` and notifies, so that the switch shows the held value again.
   * `settings` (the screen's whole new record) is the base only while no record is held.
   */
  async updateNotificationSettings(
    settings: NotificationSettings,
    changes: Record<string, boolean>,
  ): Promise<boolean> {
    if (this.token === null) return false;
    const session = this._session;
    const request = ++this.settingsRequestCount;
    try {
      await this.apiClient.post('/user/set-notification-settings', { data: { data: changes } });
    } catch (error) {
      if (!this.isCurrent(session)) return false;
      this.failureReason = textOf(error);
      this.notifyListeners();
      return false;
    }
    if (!this.isCurrent(session)) return true;
    const applied: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(changes)) {
      if ((this.settingsApplied.get(key) ?? 0) > request) continue;
      this.settingsApplied.set(key, request);
      applied[key] = value;
    }
    this.notificationSettings = (this.notificationSettings ?? settings).withChanges(applied);
    this.notifyListeners();
    return true;
  }

  // --- histories and other requests --------------------------------------------------------------

  async _fetchTransactions(type: TransactionKind): Promise<Transaction[]> {
    const now = Math.floor(this.now() / 1000);
    const start = now - THIRTY_DAYS_S;
    const list = await this.apiClient.post<unknown[]>('/user/transactions', {
      queryParameters: {
        type,
        page: 1,
        limit: 10,
        time: 0,
        startDate: String(start),
        endDate: String(now),
      },
      data: {
        data: { page: 1, limit: 10, type, time: 0, filters: {}, startDate: start, endDate: now },
      },
      expect: 'list',
    });
    return mapList(list, (element) => Transaction.fromJson(element));
  }

  async loadTransactions(): Promise<void> {
    await this.loadHistory('Payment');
  }

  async loadGameTransactions(): Promise<void> {
    await this.loadHistory('Game');
  }

  private async loadHistory(type: TransactionKind): Promise<void> {
    if (!this.canLoad) return;
    const session = this._session;
    try {
      const list = await this._fetchTransactions(type);
      if (!this.isCurrent(session)) return;
      if (type === 'Payment') this.transactions = list;
      else this.gameTransactions = list;
      this.notifyListeners();
    } catch (error) {
      if (!this.isCurrent(session)) return;
      this.failureReason = textOf(error);
      this.notifyListeners();
    }
  }

  async claimCashback(): Promise<boolean> {
    if (this.token === null) return false;
    try {
      await this.apiClient.post('/user/get-cashback', { data: { partnerId: PARTNER_ID } });
      this.notifyListeners();
      return true;
    } catch (error) {
      this.failureReason = textOf(error);
      return false;
    }
  }

  async updateProfile(changes: Record<string, unknown>): Promise<boolean> {
    if (this.token === null) return false;
    this.failureReason = null;
    this.notifyListeners();
    try {
      await this.apiClient.post('/user/edit', { data: { data: changes, partnerId: PARTNER_ID } });
    } catch (error) {
      this.failureReason = textOf(error);
      this.notifyListeners();
      return false;
    }
    await this.loadUserData();
    this.notifyListeners();
    return true;
  }

  async setSelfExclusion(currentPassword: string, time: string): Promise<boolean> {
    if (this.token === null) return false;
    try {
      await this.apiClient.post('/user/set-self-exclusion', { data: { data: { time, currentPassword } } });
      return true;
    } catch (error) {
      this.failureReason = textOf(error);
      return false;
    }
  }

  async submitSelfExclusion(): Promise<boolean> {
    if (this.token === null) return false;
    try {
      await this.apiClient.post('/user/set-self-exclusion', { data: { data: {} } });
      return true;
    } catch (error) {
      this.failureReason = textOf(error);
      return false;
    }
  }

  async closeAccount(password: string): Promise<boolean> {
    this.failureReason = null;
    try {
      await this.apiClient.post('/user/delete', { data: { partnerId: PARTNER_ID, password } });
      return true;
    } catch (error) {
      this.failureReason = textOf(error);
      this.notifyListeners();
      return false;
    }
  }

  override dispose(): void {
    this.centrifugo?.disconnect();
    super.dispose();
  }
}
