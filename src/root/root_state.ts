import { isProtectedRoute } from '../frame/router/route_paths';

type Listener = () => void;

interface Notifier {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What the root state needs of each holder; the real holders satisfy these shapes. */
export interface RootHolders {
  user: Notifier & {
    token: string | null;
    user: { id?: number | string } | null | unknown;
    initCompleter: Promise<unknown>;
    logout(): Promise<unknown> | void;
    setCasinoProvider(casino: unknown): void;
  };
  casino: Notifier & {
    providers: readonly unknown[];
    topWinners: readonly unknown[];
    recentWinners: readonly unknown[];
    error: string | null;
    reloadData(code: string): Promise<unknown> | void;
  };
  banner: Notifier & {
    bannerAreas: readonly unknown[];
    error: string | null;
    loadInitialData(code: string): Promise<unknown> | void;
    reloadData(code: string): Promise<unknown> | void;
  };
  translation: Notifier & { currentLanguage: string };
  footer: { reloadData(code: string): Promise<unknown> | void };
  partner: { loadSettings(code: string): Promise<unknown> | void };
  payment: { clearUserData(): void; reloadData(code: string): Promise<unknown> | void };
  promotion: { loadPromotions(): Promise<unknown> | void };
  bonus: { loadAllBonuses(): Promise<unknown> | void; loadBonusHistory(): Promise<unknown> | void };
  advent: { loadCalendar(): Promise<unknown> | void };
  jackpot: { connect(): void };
}

/** The services and platform pieces the root state talks to. */
export interface RootServices {
  router: {
    currentPath(): string;
    go(path: string): void;
    canPop(): boolean;
    pop(): void;
    isReady(): boolean;
    addLocationListener(listener: (path: string) => void): () => void;
  };
  analytics: {
    logScreenView(path: string): Promise<void> | void;
    setUserId(id: string | null): Promise<void> | void;
    sendEvent(name: string, params?: Record<string, string | number>): void;
  };
  attribution: { setCustomerUserId(id: string | null): void; requestTrackingAuthorization(): Promise<void> };
  crash: { setUserId(id: string): void };
  setUnauthorizedCallback(callback: () => void): void;
  invalidatePartnerCache(): void;
  overlays: { closeTopmost(): boolean };
  releaseSplash(): void;
  showExitHint(text: string, ms: number): void;
  exitApp(): void;
  residentMemoryBytes(): Promise<number | null>;
  clearImageCache(): Promise<void> | void;
  /**
   * Decoded images are dropped when the app goes to the background: Android sends JavaScript no
   * memory-pressure signal (AppState's "memoryWarning" is iOS's), so leaving is the moment to trim.
   */
  trimImagesInBackground: boolean;
  now(): number;
  onboardingSeen: boolean;
}

const TERMINAL = new Set(['/more', '/user', '/casino', '/live-casino']);
const HISTORY_LIMIT = 20;
const SPLASH_LIMIT_MS = 30_000;
const HOME_CLEANUP_MS = 2_000;
const EXIT_WINDOW_MS = 2_000;
/** How long the app stays in the background before its decoded pictures are let go. */
export const BACKGROUND_TRIM_MS = 60_000;
export const HOME_MEMORY_LIMIT = 524_288_000;

export function isTerminalRoute(path: string): boolean {
  return TERMINAL.has(path) || path.startsWith('/game/');
}

function userIdOf(user: unknown): string | null {
  if (!user || typeof user !== 'object') return null;
  const id = (user as { id?: unknown }).id;
  return id === undefined || id === null ? null : String(id);
}

/**
 * The app-wide reactions: splash release, sign-in and language changes, route tracking with the
 * back history, the system back button, the home memory check and app sessions.
 */
export class RootState {
  routeHistory: string[] = ['/'];
  lastTrackedPath: string | null = null;
  private lastBackPressAt: number | null = null;
  private splashRemoved = false;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  private splashChecking = false;
  private homeCleanupTimer: ReturnType<typeof setTimeout> | null = null;
  private backgroundTrimTimer: ReturnType<typeof setTimeout> | null = null;
  private lastSignedIn = false;
  private lastLanguage = '';
  private mounted = true;
  private removeRouteListener: (() => void) | null = null;

  constructor(
    private readonly holders: RootHolders,
    private readonly services: RootServices,
  ) {}

  /** Set-up before the first frame. */
  init(): void {
    this.removeRouteListener = this.services.router.addLocationListener(() => this.trackRoute());
  }

  private isSignedIn(): boolean {
    const { user } = this.holders;
    return user.token !== null && user.token !== undefined && user.user !== null && user.user !== undefined;
  }

  /** The work that runs once, right after the first frame. */
  afterFirstFrame(): void {
    const { holders, services } = this;
    if (!services.onboardingSeen) this.removeSplashOnce();
    void services.attribution.requestTrackingAuthorization().catch(() => undefined);
    holders.user.setCasinoProvider(holders.casino);
    // Reading the partner holder creates it, which starts the load of the partner settings: the
    // sign-up form's dial codes and rules must not wait for the form to open.
    void holders.partner;
    services.setUnauthorizedCallback(() => void holders.user.logout());
    void holders.advent.loadCalendar();
    holders.jackpot.connect();
    const language = holders.translation.currentLanguage;
    void holders.user.initCompleter.then(() => {
      if (!this.mounted) return;
      void holders.banner.loadInitialData(language);
      if (this.isSignedIn()) {
        void holders.promotion.loadPromotions();
        void holders.bonus.loadAllBonuses();
      }
    });
    this.lastSignedIn = this.isSignedIn();
    holders.user.addListener(this.onAuthStateChanged);
    this.lastLanguage = holders.translation.currentLanguage;
    holders.translation.addListener(this.onLangChanged);
    holders.banner.addListener(this.check);
    holders.casino.addListener(this.check);
    this.splashChecking = true;
    this.check();
    if (!this.splashRemoved) {
      this.splashTimer = setTimeout(() => this.removeSplashOnce(), SPLASH_LIMIT_MS);
    }
  }

  readonly check = (): void => {
    if (this.splashRemoved) return;
    const { banner, casino } = this.holders;
    const bannersReady = banner.bannerAreas.length > 0 || !!banner.error;
    const casinoReady =
      (casino.providers.length > 0 && (casino.topWinners.length > 0 || casino.recentWinners.length > 0)) ||
      !!casino.error;
    if (bannersReady && casinoReady) this.removeSplashOnce();
  };

  removeSplashOnce(): void {
    if (this.splashRemoved) return;
    this.splashRemoved = true;
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.splashTimer = null;
    this.removeSplashCheck();
    this.services.releaseSplash();
  }

  private removeSplashCheck(): void {
    if (!this.splashChecking) return;
    this.splashChecking = false;
    try {
      this.holders.banner.removeListener(this.check);
    } catch (error) {
      console.debug('Failed to remove banner splash listener: ', error);
    }
    try {
      this.holders.casino.removeListener(this.check);
    } catch (error) {
      console.debug('Failed to remove casino splash listener: ', error);
    }
  }

  get isSplashRemoved(): boolean {
    return this.splashRemoved;
  }

  readonly onAuthStateChanged = (): void => {
    const signedIn = this.isSignedIn();
    if (signedIn === this.lastSignedIn) return;
    this.lastSignedIn = signedIn;
    const { holders, services } = this;
    if (!signedIn && isProtectedRoute(services.router.currentPath())) services.router.go('/');
    const id = signedIn ? userIdOf(holders.user.user) : null;
    void services.analytics.setUserId(id);
    services.attribution.setCustomerUserId(id);
    services.crash.setUserId(id ?? '');
    holders.payment.clearUserData();
    void holders.banner.reloadData(holders.translation.currentLanguage);
    // What a signed-in player sees first starts loading here, whichever way the sign-in came.
    void holders.promotion.loadPromotions();
    if (signedIn) {
      void holders.bonus.loadAllBonuses();
      void holders.bonus.loadBonusHistory();
    }
  };

  readonly onLangChanged = (): void => {
    const code = this.holders.translation.currentLanguage;
    if (code === this.lastLanguage) return;
    this.lastLanguage = code;
    if (!this.mounted) return;
    const { holders } = this;
    this.services.invalidatePartnerCache();
    void holders.footer.reloadData(code);
    void holders.partner.loadSettings(code);
    void holders.casino.reloadData(code);
    void holders.banner.reloadData(code);
    void holders.payment.reloadData(code);
  };

  trackRoute(): void {
    const path = this.services.router.currentPath();
    if (!path || path === this.lastTrackedPath) return;
    const comingHome = this.lastTrackedPath !== null && this.lastTrackedPath !== '/';
    this.lastTrackedPath = path;
    void this.services.analytics.logScreenView(path);
    const history = this.routeHistory;
    if (path === '/') {
      this.routeHistory = ['/'];
      if (comingHome) this.scheduleHomeCleanup();
      return;
    }
    const at = history.indexOf(path);
    if (at >= 0) {
      this.routeHistory = history.slice(0, at + 1);
      return;
    }
    if (isTerminalRoute(path) && history.length > 0 && isTerminalRoute(history[history.length - 1])) {
      history[history.length - 1] = path;
      return;
    }
    history.push(path);
    if (history.length > HISTORY_LIMIT) history.shift();
  }

  scheduleHomeCleanup(): void {
    if (this.homeCleanupTimer) clearTimeout(this.homeCleanupTimer);
    this.homeCleanupTimer = setTimeout(() => {
      this.homeCleanupTimer = null;
      void (async () => {
        try {
          const resident = await this.services.residentMemoryBytes();
          if (resident !== null && resident >= HOME_MEMORY_LIMIT) await this.services.clearImageCache();
        } catch {
          // the check is best effort
        }
      })();
    }, HOME_CLEANUP_MS);
  }

  /** The system back button; answers whether the press was handled. */
  handleBack(): boolean {
    const { services } = this;
    if (!services.router.isReady()) return false;
    if (services.overlays.closeTopmost()) return true;
    if (services.router.canPop()) {
      services.router.pop();
      return true;
    }
    if (this.routeHistory.length > 1) {
      this.routeHistory.pop();
      const target = this.routeHistory[this.routeHistory.length - 1];
      this.lastTrackedPath = target;
      if (target === '/') this.routeHistory = ['/'];
      services.router.go(target);
      return true;
    }
    const path = services.router.currentPath();
    if (path !== '/' && path !== '') {
      this.routeHistory = ['/'];
      this.lastTrackedPath = '/';
      services.router.go('/');
      return true;
    }
    const now = services.now();
    if (this.lastBackPressAt === null || now - this.lastBackPressAt >= EXIT_WINDOW_MS) {
      this.lastBackPressAt = now;
      services.showExitHint('Press back again to exit', EXIT_WINDOW_MS);
    } else {
      services.exitApp();
    }
    return true;
  }

  /**
   * App lifecycle: sessions start on resume and end on pause. On Android every pause counts as the
   * background, a permission dialog, the picker, the installer or a bank app among them: the
   * decoded pictures are let go only when the app has stayed away for `BACKGROUND_TRIM_MS`, so
   * that the lobby does not load its pictures again after each dialog.
   */
  onLifecycle(state: 'resumed' | 'paused' | 'other'): void {
    if (state === 'resumed') {
      this.cancelBackgroundTrim();
      this.services.analytics.sendEvent('session_start');
    } else if (state === 'paused') {
      this.services.analytics.sendEvent('session_end');
      if (this.services.trimImagesInBackground && this.backgroundTrimTimer === null) {
        this.backgroundTrimTimer = setTimeout(() => {
          this.backgroundTrimTimer = null;
          void this.services.clearImageCache();
        }, BACKGROUND_TRIM_MS);
      }
    }
  }

  private cancelBackgroundTrim(): void {
    if (this.backgroundTrimTimer !== null) clearTimeout(this.backgroundTrimTimer);
    this.backgroundTrimTimer = null;
  }

  onMemoryPressure(): void {
    void this.services.clearImageCache();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelBackgroundTrim();
    if (this.homeCleanupTimer) clearTimeout(this.homeCleanupTimer);
    this.removeRouteListener?.();
    try {
      this.holders.translation.removeListener(this.onLangChanged);
    } catch (error) {
      console.debug('Failed to remove lang change listener: ', error);
    }
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.removeSplashCheck();
    try {
      this.holders.user.removeListener(this.onAuthStateChanged);
    } catch (error) {
      console.debug('Failed to remove auth state listener: ', error);
    }
  }
}
