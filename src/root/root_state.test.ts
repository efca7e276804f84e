import { ChangeNotifier } from '../state/change_notifier';
import { BACKGROUND_TRIM_MS, RootState, type RootHolders, type RootServices } from './root_state';

class FakeUser extends ChangeNotifier {
  token: string | null = null;
  user: { id: number } | null = null;
  casino: unknown = null;
  private done: () => void = () => undefined;
  initCompleter = new Promise<void>((resolve) => (this.done = resolve));
  finishInit() {
    this.done();
  }
  logout = jest.fn(async () => {
    this.token = null;
    this.user = null;
    this.notifyListeners();
  });
  setCasinoProvider(casino: unknown) {
    this.casino = casino;
  }
  signIn(id: number) {
    this.token = 'tok';
    this.user = { id };
    this.notifyListeners();
  }
}

class FakeCasino extends ChangeNotifier {
  providers: unknown[] = [];
  topWinners: unknown[] = [];
  recentWinners: unknown[] = [];
  error: string | null = null;
  reloadData = jest.fn();
}

class FakeBanner extends ChangeNotifier {
  bannerAreas: unknown[] = [];
  error: string | null = null;
  loadInitialData = jest.fn();
  reloadData = jest.fn();
}

class FakeTranslation extends ChangeNotifier {
  currentLanguage = 'am';
}

function setup(
  options: {
    onboardingSeen?: boolean;
    path?: string;
    resident?: number;
    trimImagesInBackground?: boolean;
  } = {},
) {
  let path = options.path ?? '/';
  const listeners: ((p: string) => void)[] = [];
  const calls: string[] = [];
  const holders = {
    user: new FakeUser(),
    casino: new FakeCasino(),
    banner: new FakeBanner(),
    translation: new FakeTranslation(),
    footer: { reloadData: jest.fn() },
    partner: { loadSettings: jest.fn() },
    payment: { clearUserData: jest.fn(), reloadData: jest.fn() },
    promotion: { loadPromotions: jest.fn() },
    bonus: { loadAllBonuses: jest.fn(), loadBonusHistory: jest.fn() },
    advent: { loadCalendar: jest.fn() },
    jackpot: { connect: jest.fn() },
  };
  let stackDepth = 1;
  let overlays = 0;
  let unauthorized: (() => void) | null = null;
  const services: RootServices = {
    router: {
      currentPath: () => path,
      go: (p) => {
        calls.push(`go ${p}`);
        path = p;
        stackDepth = 1;
        listeners.forEach((l) => l(p));
      },
      canPop: () => stackDepth > 1,
      pop: () => {
        calls.push('pop');
        stackDepth--;
      },
      isReady: () => true,
      addLocationListener: (l) => {
        listeners.push(l);
        return () => undefined;
      },
    },
    analytics: {
      logScreenView: (p) => void calls.push(`screen ${p}`),
      setUserId: (id) => void calls.push(`userId ${id}`),
      sendEvent: (name) => void calls.push(`event ${name}`),
    },
    attribution: {
      setCustomerUserId: (id) => void calls.push(`customer ${id}`),
      requestTrackingAuthorization: async () => undefined,
    },
    crash: { setUserId: (id) => void calls.push(`crash "${id}"`) },
    setUnauthorizedCallback: (cb) => (unauthorized = cb),
    invalidatePartnerCache: () => void calls.push('invalidate'),
    overlays: {
      closeTopmost: () => {
        if (overlays === 0) return false;
        overlays--;
        calls.push('closeOverlay');
        return true;
      },
    },
    releaseSplash: () => void calls.push('splash'),
    showExitHint: (text) => void calls.push(`hint ${text}`),
    exitApp: () => void calls.push('exit'),
    residentMemoryBytes: async () => options.resident ?? 100,
    clearImageCache: () => void calls.push('clearImages'),
    trimImagesInBackground: options.trimImagesInBackground ?? false,
    now: () => Date.now(),
    onboardingSeen: options.onboardingSeen ?? true,
  };
  const root = new RootState(holders as unknown as RootHolders, services);
  const visit = (p: string) => {
    path = p;
    listeners.forEach((l) => l(p));
  };
  return {
    root,
    holders,
    calls,
    visit,
    pushPage: () => stackDepth++,
    openOverlay: () => overlays++,
    unauthorized: () => unauthorized?.(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash release', () => {
  it('releases at the first frame on a fresh install', () => {
    const { root, calls } = setup({ onboardingSeen: false });
    root.init();
    root.afterFirstFrame();
    expect(calls.filter((c) => c === 'splash')).toHaveLength(1);
  });

  it('waits for banners and casino with winners, once', () => {
    const { root, holders, calls } = setup();
    root.init();
    root.afterFirstFrame();
    holders.banner.bannerAreas = [{}];
    holders.banner.notifyListeners();
    holders.casino.providers = [{}];
    holders.casino.notifyListeners();
    expect(calls).not.toContain('splash');
    holders.casino.recentWinners = [{}];
    holders.casino.notifyListeners();
    holders.casino.notifyListeners();
    expect(calls.filter((c) => c === 'splash')).toHaveLength(1);
  });

  it('an error counts as ready, and the 30 s limit releases it otherwise', () => {
    const a = setup();
    a.root.afterFirstFrame();
    a.holders.banner.error = 'down';
    a.holders.casino.error = 'down';
    a.holders.casino.notifyListeners();
    expect(a.calls).toContain('splash');

    const b = setup();
    b.root.afterFirstFrame();
    b.holders.banner.bannerAreas = [{}];
    b.holders.casino.providers = [{}];
    b.holders.casino.notifyListeners();
    jest.advanceTimersByTime(29_999);
    expect(b.calls).not.toContain('splash');
    jest.advanceTimersByTime(1);
    expect(b.calls).toContain('splash');
  });
});

describe('first frame', () => {
  it('links casino to the account, installs sign-out on unauthorized and loads after account start-up', async () => {
    const s = setup();
    s.root.afterFirstFrame();
    expect(s.holders.user.casino).toBe(s.holders.casino);
    expect(s.holders.advent.loadCalendar).toHaveBeenCalled();
    expect(s.holders.jackpot.connect).toHaveBeenCalled();
    s.unauthorized();
    expect(s.holders.user.logout).toHaveBeenCalledTimes(1);
    expect(s.holders.banner.loadInitialData).not.toHaveBeenCalled();
    s.holders.user.token = 't';
    s.holders.user.user = { id: 3 };
    s.holders.user.finishInit();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.holders.banner.loadInitialData).toHaveBeenCalledWith('am');
    expect(s.holders.promotion.loadPromotions).toHaveBeenCalled();
    expect(s.holders.bonus.loadAllBonuses).toHaveBeenCalled();
  });
});

describe('partner settings', () => {
  it('reads the partner holder at the first frame, which creates it and starts its load', () => {
    const s = setup();
    const partner = s.holders.partner;
    let reads = 0;
    Object.defineProperty(s.holders, 'partner', {
      get: () => {
        reads++;
        return partner;
      },
    });
    s.root.init();
    expect(reads).toBe(0);
    s.root.afterFirstFrame();
    expect(reads).toBeGreaterThan(0);
  });
});

describe('sign-in reactions', () => {
  it('sets the ids on sign-in and clears them on sign-out, leaving a protected page', () => {
    const s = setup({ path: '/user/deposit' });
    s.root.afterFirstFrame();
    s.holders.user.signIn(42);
    expect(s.calls).toEqual(expect.arrayContaining(['userId 42', 'customer 42', 'crash "42"']));
    expect(s.holders.bonus.loadAllBonuses).toHaveBeenCalledTimes(1);
    s.calls.length = 0;
    void s.holders.user.logout();
    expect(s.calls).toEqual(expect.arrayContaining(['go /', 'userId null', 'customer null', 'crash ""']));
    expect(s.holders.payment.clearUserData).toHaveBeenCalledTimes(2);
    expect(s.holders.banner.reloadData).toHaveBeenCalledTimes(2);
  });

  it.each(['/user/promo', '/user/language'])('a sign-out on %s stays there', (path) => {
    const s = setup({ path });
    s.holders.user.signIn(1);
    s.root.afterFirstFrame();
    s.holders.user.token = null;
    s.holders.user.notifyListeners();
    expect(s.calls.filter((c) => c.startsWith('go'))).toEqual([]);
  });

  it('a sign-in loads the bonuses, their history and the promotions once each; a sign-out only the promotions', () => {
    const s = setup();
    s.root.afterFirstFrame();
    s.holders.user.signIn(7);
    expect(s.holders.bonus.loadAllBonuses).toHaveBeenCalledTimes(1);
    expect(s.holders.bonus.loadBonusHistory).toHaveBeenCalledTimes(1);
    expect(s.holders.promotion.loadPromotions).toHaveBeenCalledTimes(1);
    void s.holders.user.logout();
    expect(s.holders.bonus.loadAllBonuses).toHaveBeenCalledTimes(1);
    expect(s.holders.bonus.loadBonusHistory).toHaveBeenCalledTimes(1);
    expect(s.holders.promotion.loadPromotions).toHaveBeenCalledTimes(2);
  });

  it('the same state notified again runs nothing', () => {
    const s = setup();
    s.root.afterFirstFrame();
    s.holders.user.notifyListeners();
    expect(s.holders.payment.clearUserData).not.toHaveBeenCalled();
  });
});

describe('language reactions', () => {
  it('reloads everything in the new language once, and nothing for the same language', () => {
    const s = setup();
    s.root.afterFirstFrame();
    s.holders.translation.notifyListeners();
    expect(s.calls).not.toContain('invalidate');
    s.holders.translation.currentLanguage = 'ru';
    s.holders.translation.notifyListeners();
    s.holders.translation.notifyListeners();
    expect(s.calls.filter((c) => c === 'invalidate')).toHaveLength(1);
    for (const fn of [
      s.holders.footer.reloadData,
      s.holders.partner.loadSettings,
      s.holders.casino.reloadData,
      s.holders.banner.reloadData,
      s.holders.payment.reloadData,
    ]) {
      expect(fn).toHaveBeenCalledWith('ru');
    }
  });
});

describe('route history', () => {
  it('replaces terminal with terminal, cuts back on revisits and logs screen views', () => {
    const s = setup();
    s.root.init();
    s.visit('/');
    s.visit('/casino');
    s.visit('/user');
    expect(s.root.routeHistory).toEqual(['/', '/user']);
    s.visit('/user/bonuses');
    expect(s.root.routeHistory).toEqual(['/', '/user', '/user/bonuses']);
    s.visit('/user');
    expect(s.root.routeHistory).toEqual(['/', '/user']);
    expect(s.calls.filter((c) => c.startsWith('screen'))).toHaveLength(5);
  });

  it('keeps only the last 20 pages', () => {
    const s = setup();
    s.root.init();
    for (let i = 0; i < 25; i++) s.visit(`/page/p${i}`);
    expect(s.root.routeHistory).toHaveLength(20);
    expect(s.root.routeHistory[19]).toBe('/page/p24');
    expect(s.root.routeHistory[0]).toBe('/page/p5');
  });
});

describe('system back', () => {
  it('closes only the open pop-up, then pops, then walks the history', () => {
    const s = setup();
    s.root.init();
    s.visit('/');
    s.visit('/page/a');
    s.visit('/page/b');
    s.openOverlay();
    s.pushPage();
    expect(s.root.handleBack()).toBe(true);
    expect(s.calls).toContain('closeOverlay');
    expect(s.calls).not.toContain('pop');
    s.root.handleBack();
    expect(s.calls).toContain('pop');
    s.calls.length = 0;
    s.root.handleBack();
    expect(s.calls).toEqual(['go /page/a']);
    s.root.handleBack();
    expect(s.calls).toEqual(['go /page/a', 'go /']);
    expect(s.root.routeHistory).toEqual(['/']);
  });

  it('at home: the first press shows the hint, a second within 2 s exits, 2 s apart hints again', () => {
    const s = setup();
    s.root.init();
    s.root.handleBack();
    jest.advanceTimersByTime(2_000);
    s.root.handleBack();
    jest.advanceTimersByTime(1_999);
    s.root.handleBack();
    expect(s.calls).toEqual(['hint Press back again to exit', 'hint Press back again to exit', 'exit']);
  });
});

describe('home memory check', () => {
  it('clears images 2 s after coming home with a large footprint', async () => {
    const s = setup({ resident: 600_000_000 });
    s.root.init();
    s.visit('/');
    jest.advanceTimersByTime(3_000);
    await Promise.resolve();
    expect(s.calls).not.toContain('clearImages');
    s.visit('/casino');
    s.visit('/');
    jest.advanceTimersByTime(2_000);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.calls).toContain('clearImages');
  });

  it.each([
    ['Android, which sends no memory warning', true, ['event session_end', 'clearImages']],
    ['web', false, ['event session_end']],
  ])('staying in the background on %s', (_name, trim, expected) => {
    const s = setup({ trimImagesInBackground: trim });
    s.root.init();
    s.calls.length = 0;
    s.root.onLifecycle('paused');
    s.root.onLifecycle('other');
    expect(s.calls).toEqual(['event session_end']);
    jest.advanceTimersByTime(BACKGROUND_TRIM_MS);
    expect(s.calls).toEqual(expected);
  });

  it('a short pause (a permission dialog, the picker, a bank app) keeps the pictures', () => {
    const s = setup({ trimImagesInBackground: true });
    s.root.init();
    s.calls.length = 0;
    for (let i = 0; i < 3; i++) {
      s.root.onLifecycle('paused');
      jest.advanceTimersByTime(BACKGROUND_TRIM_MS - 1);
      s.root.onLifecycle('resumed');
    }
    jest.advanceTimersByTime(BACKGROUND_TRIM_MS * 2);
    expect(s.calls.filter((call) => call === 'clearImages')).toEqual([]);
    // The sessions themselves are counted as before, one per pause.
    expect(s.calls.filter((call) => call === 'event session_end')).toHaveLength(3);
    s.root.onLifecycle('paused');
    s.root.onLifecycle('paused');
    jest.advanceTimersByTime(BACKGROUND_TRIM_MS);
    expect(s.calls.filter((call) => call === 'clearImages')).toEqual(['clearImages']);
  });

  it('a back press that lands home schedules no check', async () => {
    const s = setup({ resident: 600_000_000 });
    s.root.init();
    s.visit('/');
    s.visit('/page/a');
    s.root.handleBack();
    jest.advanceTimersByTime(5_000);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.calls).not.toContain('clearImages');
  });
});
