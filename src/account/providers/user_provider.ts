import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { ApiClient } from '../../frame/api/api_client';
import { ApiError } from '../../frame/api/api_error';
import { CentrifugoService, type CentrifugoCallbacks } from '../../frame/realtime/centrifugo_service';
import { Preferences } from '../../frame/startup/preferences';
import { LoadState } from '../../frame/utils/load_state';
import { OneInFlight } from '../../frame/utils/one_in_flight';
import { isJsonMap, readAnyAsTextOrNull, readStringOrNull } from '../../frame/utils/json_reader';
import { ChangeNotifier } from '../../state/change_notifier';
import { KycVerificationData } from '../models/kyc_verification_data';
import { NotificationItem } from '../models/notification_item';
import type { NotificationSettings } from '../models/notification_settings';
import { SsnData } from '../models/ssn_data';
import type { Transaction } from '../models/transaction';
import { User } from '../models/user';
import { UserBalance } from '../models/user_balance';
import type { VerificationStatus } from '../models/verification_status';
import { secureStore as platformSecureStore, type SecureStore } from '../services/secure_store';
import { userDataCache as platformUserDataCache } from '../services/user_data_cache';
import type { UserDataCache } from '../services/user_data_cache_types';
import { PARTNER_ID, textOf, userMapOf } from './account_answers';
import { guardedLoad, quietly, type PreferencesStore } from './account_core';
import { AccountHistories, type TransactionKind } from './account_histories';
import { AccountSignIn, type RegistrationData, type SignInHost } from './account_sign_in';
import { AccountVerification, type DocumentIds } from './account_verification';
import { BiometricSignIn } from './biometric_sign_in';
import { NotificationSettingsSync } from './notification_settings_sync';

export { NOT_SIGNED_IN } from './account_answers';
export type { PreferencesStore } from './account_core';
export type { TransactionKind } from './account_histories';
export type { DocumentIds } from './account_verification';
export type { RegistrationData } from './account_sign_in';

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

/**
 * The one app-wide holder of the player's account: the access token, the signed-in user, the
 * balances, verification, notification consent, the histories, the biometric sign-in flags and the
 * text of the last failure. Signed in means `token` and `user` are both set.
 *
 * Every answer is checked against the player it was asked for: a sign-out or a sign-in as someone
 * else in the meantime drops it, so that a signed-out account's data never comes back.
 *
 * The state and the session stay here, the face the app watches; the work is done by the parts
 * beside it: sign-in and registration (`AccountSignIn`), biometric sign-in (`BiometricSignIn`),
 * verification and documents (`AccountVerification`), notification settings
 * (`NotificationSettingsSync`) and the histories (`AccountHistories`), whose loads all go through
 * `guardedLoad`.
 */
export class UserProvider extends ChangeNotifier implements SignInHost {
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
  /** The balance's load: failed without a balance held, the header offers to ask again. */
  readonly balanceLoad = new LoadState();
  readonly documentsLoad = new LoadState();
  private readonly cashbackClaim = new OneInFlight<'cashback', boolean>();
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
  private readonly biometric = new BiometricSignIn(this, (username, password) =>
    this.signIn(username, password),
  );
  private readonly verification = new AccountVerification(this);
  private readonly settingsSync = new NotificationSettingsSync(this);
  private readonly histories: AccountHistories;
  private readonly signInFlow: AccountSignIn;

  constructor(options: UserProviderOptions = {}) {
    super();
    this.apiClient = options.apiClient ?? ApiClient.instance;
    this.secureStorage = options.secureStorage ?? platformSecureStore;
    this.userDataCache = options.userDataCache ?? platformUserDataCache;
    this.openPreferences = options.openPreferences ?? (() => Preferences.open());
    this.createRealtime = options.createRealtime ?? ((callbacks) => new CentrifugoService(callbacks));
    this.analytics = options.analytics ?? AnalyticsService.instance;
    this.now = options.now ?? (() => Date.now());
    this.histories = new AccountHistories(this, this.now);
    this.signInFlow = new AccountSignIn(this, {
      analytics: this.analytics,
      userDataCache: this.userDataCache,
      biometric: this.biometric,
    });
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
        await quietly('Failed to drop the cached player record: ', () =>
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

  private signIn(username: string, password: string): Promise<{ ok: boolean; error: unknown }> {
    return this.signInFlow.signIn(username, password);
  }

  register(values: RegistrationData): Promise<boolean> {
    return this.signInFlow.register(values);
  }

  /** The identification look-up of the registration form; null when nothing was found. */
  getDataBySsn(socialNumber: string): Promise<SsnData | null> {
    return this.signInFlow.getDataBySsn(socialNumber);
  }

  /** Installs a new player: the previous player's data goes and the session changes. */
  _startPlayer(token: string, user: User | null): void {
    this.clearPlayerData();
    this._session++;
    this.token = token;
    this.apiClient.setAuthToken(token);
    this.user = user;
    this.firePlayerChanged();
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
    await quietly('Failed to clear cookies: ', () => this.apiClient.clearCookies());
    await quietly('Failed to delete the stored token: ', () => this.secureStorage.deleteItem('auth_token'));
    await quietly('Failed to clear the stored sign-in: ', async () => {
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
    this.balanceLoad.reset();
    this.verificationStatus = null;
    this.notificationSettings = null;
    this.isFullyVerified = false;
    this.kycData = KycVerificationData.initial();
    this.documentsLoad.reset();
    this.transactions = [];
    this.gameTransactions = [];
    this.histories.clear();
    this.settingsSync.clear();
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

  /** Whether an answer asked for in `session` may still be kept. */
  isCurrent(session: number): boolean {
    return session === this._session && this.signingOut === null && !this.isDisposed;
  }

  /** Whether a load for the signed-in player may start now. */
  get canLoad(): boolean {
    return this.token !== null && this.signingOut === null;
  }

  /** Changes the password and signs in again with it; the change stands whatever the re-login does. */
  changePassword(currentPassword: string, newPassword: string, biometricPrompt?: string): Promise<boolean> {
    return this.signInFlow.changePassword(currentPassword, newPassword, biometricPrompt);
  }

  // --- user and balance --------------------------------------------------------------------------

  loadUserData(): Promise<void> {
    return guardedLoad(this, {
      fetch: async () => ({ prefs: await this._getPrefs(), answer: await this.apiClient.get('/user/data') }),
      keep: ({ prefs, answer }) => {
        const map = userMapOf(answer);
        if (isJsonMap(map) && 'id' in map) {
          this.user = User.fromJson(map);
          // Written at once, before anything else can run: a sign-out that follows removes it.
          void this.userDataCache
            .write(prefs, JSON.stringify(map))
            .catch((error: unknown) => console.debug('Error loading user data: ', error));
        }
        this.notifyListeners();
      },
      failed: (error) => console.debug('Error loading user data: ', error),
    });
  }

  /**
   * Loads the balance. A refusal or an unreadable answer keeps the balance held; without one the
   * load is marked failed (and notified), so that the header stops waiting and offers to ask again.
   */
  async loadBalance(): Promise<void> {
    if (!this.canLoad) return;
    const session = this.session;
    this.balanceLoad.start();
    await guardedLoad(this, {
      fetch: () => this.apiClient.get('/user/balance'),
      keep: (answer) => {
        const balance = UserBalance.fromAnswer(answer);
        if (balance === null) throw new TypeError('Unreadable balance answer');
        this.balance = balance;
        this.balanceLoad.succeed();
        this.notifyListeners();
      },
      failed: (error, current) => {
        console.debug('Error loading balance: ', error);
        if (!current) return;
        this.balanceLoad.fail();
        this.notifyListeners();
      },
    });
    if (!this.isCurrent(session)) this.balanceLoad.settle();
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

  /**
   * The unread count the player's record shows (the hub's Notifications badge), set from the inbox
   * once the inbox says it (after "Mark all as read"). Without a player, or when it holds already,
   * nothing changes.
   */
  setUnreadNotifications(count: number): void {
    const user = this.user;
    if (user === null || user.unreadNotifications === count) return;
    this.user = user.copyWith({ unreadNotifications: count });
    this.notifyListeners();
  }

  _onRemoteLogin(): void {
    void this.logout();
  }

  // --- biometric sign-in -------------------------------------------------------------------------

  /** `prompt`: the title of the system prompt where writing the password shows one. */
  enableBiometric(username: string, password: string, prompt?: string): Promise<void> {
    return this.biometric.enable(username, password, prompt);
  }

  /** The stored password opens only through the system's biometric prompt (Android). */
  get biometricSecretsBound(): boolean {
    return this.secureStorage.bindsBiometricSecrets === true;
  }

  /** Biometric sign-in can be turned on here: where the password is bound, strong biometrics exist. */
  canStoreBiometricCredentials(): boolean {
    if (!this.biometricSecretsBound) return true;
    try {
      return this.secureStorage.canBindBiometricSecrets?.() ?? false;
    } catch {
      return false;
    }
  }

  disableBiometric(): Promise<void> {
    return this.biometric.disable();
  }

  setBiometricPending(flag: boolean): Promise<void> {
    return this.biometric.setPending(flag);
  }

  setBiometricOfferDeclined(flag: boolean): Promise<void> {
    return this.biometric.setOfferDeclined(flag);
  }

  /** Replays the password sign-in with the stored credentials; see `BiometricSignIn.login`. */
  loginWithBiometric(prompt?: string): Promise<boolean> {
    return this.biometric.login(prompt);
  }

  /** A sign-in as another player than the stored one switches biometric sign-in off. */
  _reconcileBiometricFor(username: string): Promise<void> {
    return this.biometric.reconcileFor(username);
  }

  // --- verification and documents ----------------------------------------------------------------

  loadVerificationStatus(): Promise<void> {
    return this.verification.loadStatus();
  }

  loadKycData(): Promise<void> {
    return this.verification.loadKycData();
  }

  _checkFullVerification(): void {
    this.verification.checkFullVerification();
  }

  /** Uploads a file for the document group the player picked; on success it shows as pending. */
  uploadKycDocument(document: DocumentIds, content: string): Promise<boolean> {
    return this.verification.uploadKycDocument(document, content);
  }

  uploadDocument(docId: number, document: string, groupId: number): Promise<boolean> {
    return this.verification.uploadDocument(docId, document, groupId);
  }

  loadDocuments(): Promise<void> {
    return this.verification.loadDocuments();
  }

  sendPhoneVerification(): Promise<boolean> {
    return this.verification.sendPhoneVerification();
  }

  sendPhoneVerificationCode(phoneNumber: string): Promise<boolean> {
    return this.verification.sendPhoneVerificationCode(phoneNumber);
  }

  verifyPhoneNumber(code: string): Promise<boolean> {
    return this.verification.verifyPhoneNumber(code);
  }

  checkPhoneVerificationCode(code: string, phoneNumber: string | null): Promise<boolean> {
    return this.verification.checkPhoneVerificationCode(code, phoneNumber);
  }

  verifyEmail(): Promise<boolean> {
    return this.verification.verifyEmail();
  }

  resendConfirmationEmail(email: string): Promise<boolean> {
    return this.verification.resendConfirmationEmail(email);
  }

  updateEmail(email: string): void {
    this.verification.updateEmail(email);
  }

  updatePhoneNumber(phone: string): void {
    this.verification.updatePhoneNumber(phone);
  }

  // --- notification settings ---------------------------------------------------------------------

  loadNotificationSettings(): Promise<void> {
    return this.settingsSync.load();
  }

  /** Saves the changed keys; see `NotificationSettingsSync.update`. */
  updateNotificationSettings(
    settings: NotificationSettings,
    changes: Record<string, boolean>,
  ): Promise<boolean> {
    return this.settingsSync.update(settings, changes);
  }

  // --- histories and other requests --------------------------------------------------------------

  _fetchTransactions(type: TransactionKind): Promise<Transaction[]> {
    return this.histories.fetch(type);
  }

  /** How the history of that kind loaded: read, failed or running. */
  historyLoad(type: TransactionKind): LoadState {
    return this.histories.loads[type];
  }

  loadTransactions(): Promise<void> {
    return this.histories.load('Payment');
  }

  loadGameTransactions(): Promise<void> {
    return this.histories.load('Game');
  }

  /** A call while a claim runs joins it: one request however often the player taps. */
  claimCashback(): Promise<boolean> {
    return this.cashbackClaim.run('cashback', () => this.runCashbackClaim());
  }

  private async runCashbackClaim(): Promise<boolean> {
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
