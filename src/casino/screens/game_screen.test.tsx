import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordEvents } from '../../root/testing/shell_test_support';
import { routeByName } from '../../root/router/route_table';
import { router } from '../../frame/router/router';
import { BackInterceptors } from '../../frame/startup/back_interceptors';
import { GameCategory } from '../models/game_category';
import { GameFrame } from '../models/game_frame';
import { GameProvider } from '../models/game_provider';
import {
  callHandler,
  frameReply,
  gameRequests,
  installFakeAuthModal,
  makeGameRegistry,
  renderGameView,
  settle,
  signInPlayer,
  signInRefused,
  webViewProps,
} from '../testing/game_test_harness';
import { GameScreen, gameOpenedParams } from './game_screen';

jest.mock('../utils/game_sign_in', () =>
  jest
    .requireActual<typeof import('../testing/game_test_harness')>('../testing/game_test_harness')
    .fakeGameSignInModule(),
);

const GAME_URL = 'https://games.example/play?id=123&lang=en';

function openRoute(extras: Record<string, unknown>, gameId = '123') {
  const holders = makeGameRegistry();
  const route = routeByName('GameScreen')!;
  const ui = route.build({ path: `/game/${gameId}`, params: { gameId }, extras });
  renderGameView(holders.registry, ui);
  return holders;
}

const cover = () => screen.queryByTestId('game-loading-cover');

describe('GameScreen', () => {
  let modal: ReturnType<typeof installFakeAuthModal>;
  beforeEach(() => {
    modal = installFakeAuthModal();
    jest.spyOn(router, 'push').mockImplementation(() => undefined);
    jest.spyOn(router, 'go').mockImplementation(() => undefined);
    jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  });
  afterEach(() => {
    modal.uninstall();
    jest.restoreAllMocks();
  });

  describe('from its route', () => {
    it('asks for the game of the path in demo mode and shows the title of the extras', async () => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
      const ui = routeByName('GameScreen')!.build({
        path: '/game/123',
        params: { gameId: '123' },
        extras: { title: 'Book of Sun', isDemo: true },
      });
      renderGameView(holders.registry, ui);
      await settle();
      expect(gameRequests(holders.transport)).toEqual([
        { gameId: 123, isDemo: true, query: 'isMobile=true' },
      ]);
      expect(screen.getByTestId('game-title').props.children).toBe('Book of Sun');
    });

    it.each([
      ['no extras', {}],
      ['extras of the wrong kinds', { title: 7, isDemo: 'yes' }],
    ])('with %s: an empty title and real money', async (_name, extras) => {
      const holders = openRoute(extras);
      await settle();
      expect(gameRequests(holders.transport)[0].isDemo).toBe(false);
      expect(screen.getByTestId('game-title').props.children).toBe('');
    });
  });

  it('frames the address in the frame page and keeps the cover until the page says it has loaded', async () => {
    const holders = makeGameRegistry();
    holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
    renderGameView(
      holders.registry,
      routeByName('GameScreen')!.build({ path: '/game/5', params: { gameId: '5' }, extras: {} }),
    );
    await settle();
    const props = webViewProps('game-web-view');
    expect(props.source.html).toContain(`src="${GAME_URL.replace(/&/g, '&amp;')}"`);
    expect(props.setBuiltInZoomControls).toBe(true);
    expect(props.userAgent).toContain('Android 10');
    expect(props.originWhitelist).toEqual(['*']);
    expect(cover()).not.toBeNull();
    // A sub-frame error is not the page's load.
    act(() => props.onLoadSubResourceError?.({ nativeEvent: {} }));
    callHandler('game-web-view', 'someOtherHandler');
    expect(cover()).not.toBeNull();
    callHandler('game-web-view', 'gameFrameLoaded');
    expect(cover()).toBeNull();
  });

  it('a load error of the main frame also lifts the cover', async () => {
    const holders = openRoute({});
    await settle();
    holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
    fireEvent.press(screen.getByTestId('game-retry-tap'));
    await settle();
    act(() => webViewProps('game-web-view').onError({ nativeEvent: { description: 'net::ERR' } }));
    expect(cover()).toBeNull();
  });

  it('lets its pages navigate the web but hands no other link to the system', async () => {
    const holders = makeGameRegistry();
    holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
    renderGameView(
      holders.registry,
      routeByName('GameScreen')!.build({ path: '/game/5', params: { gameId: '5' }, extras: {} }),
    );
    await settle();
    const decide = webViewProps('game-web-view').onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://elsewhere.example/rules' })).toBe(true);
    expect(decide({ url: 'intent://pay#Intent;scheme=bank;end' })).toBe(false);
    expect(decide({ url: 'market://details?id=x' })).toBe(false);
  });

  describe('failures', () => {
    it.each([
      ['an answer without games', { body: { games: [] } }, 'Game is not available'],
      ['an empty address', frameReply({ url: '' }), 'Game is not available'],
      ['an address that runs script', frameReply({ url: 'javascript:alert(1)' }), 'Game is not available'],
      ['an app link', frameReply({ url: 'intent://game#Intent;end' }), 'Game is not available'],
      [
        'an error answer',
        { status: 500, body: { error: { code: 500, message: 'Exception: Game is under maintenance' } } },
        'Game is under maintenance',
      ],
      [
        "a proxy's HTML page",
        { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' },
        'Something went wrong. Please try again.',
      ],
      ['a frame the reader refuses', frameReply({ url: 5 }), 'Something went wrong. Please try again.'],
    ])('%s shows the error view and sends no event', async (_name, reply, message) => {
      const events = recordEvents();
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', reply);
      renderGameView(
        holders.registry,
        routeByName('GameScreen')!.build({ path: '/game/5', params: { gameId: '5' }, extras: {} }),
      );
      await settle();
      expect(screen.getByTestId('game-error-message').props.children).toBe(message);
      expect(screen.getByText('Failed to load game')).toBeTruthy();
      expect(screen.queryByTestId('game-web-view')).toBeNull();
      expect(events.filter((e) => e.name === 'game_opened')).toEqual([]);
    });

    it('a refusal for want of a sign-in asks to sign in and loads the game after it', async () => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', signInRefused());
      renderGameView(
        holders.registry,
        routeByName('GameScreen')!.build({ path: '/game/5', params: { gameId: '5' }, extras: {} }),
      );
      await settle();
      expect(screen.getByTestId('game-error-message').props.children).toBe('Please log in to play');
      expect(modal.opened).toEqual(['login']);
      holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
      modal.succeed(holders.user);
      await settle();
      expect(screen.getByTestId('game-web-view')).toBeTruthy();
      expect(gameRequests(holders.transport)).toHaveLength(2);
    });

    it('a 401 without a code in its body asks to sign in too', async () => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', { status: 401, body: '' });
      renderGameView(holders.registry, <GameScreen gameId="5" title="" isDemo={false} />);
      await settle();
      expect(screen.getByTestId('game-error-message').props.children).toBe('Please log in to play');
      expect(modal.opened).toEqual(['login']);
    });

    it('a reload while the stored sign-in is restored asks for the game once it is back', async () => {
      const holders = makeGameRegistry();
      let restored!: () => void;
      holders.user.isInitialized = false;
      (holders.user as { initCompleter: Promise<void> }).initCompleter = new Promise((r) => (restored = r));
      holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
      renderGameView(holders.registry, <GameScreen gameId="5" title="" isDemo={false} />);
      await settle();
      expect(gameRequests(holders.transport)).toEqual([]);
      signInPlayer(holders.user);
      holders.user.isInitialized = true;
      restored();
      await settle();
      expect(gameRequests(holders.transport)).toHaveLength(1);
      expect(modal.opened).toEqual([]);
      expect(screen.getByTestId('game-web-view')).toBeTruthy();
    });

    it('closing the sign-in modal leaves the error view with its Retry button', async () => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', signInRefused());
      renderGameView(
        holders.registry,
        routeByName('GameScreen')!.build({ path: '/game/5', params: { gameId: '5' }, extras: {} }),
      );
      await settle();
      modal.close();
      await settle();
      expect(screen.getByTestId('game-retry')).toBeTruthy();
      expect(gameRequests(holders.transport)).toHaveLength(1);
    });
  });

  describe('analytics', () => {
    const casino = {
      providers: [new GameProvider(101, 'lumen', 'Lumen')],
      liveProviders: [new GameProvider(201, 'dealers', 'Dealers')],
      categories: [new GameCategory(1, 'slots', 'Slots')],
      liveCategories: [new GameCategory(9, 'roulette', 'Roulette')],
    };
    it.each([
      ['a casino vendor and category', new GameFrame(GAME_URL, 101, [1, 9]), 'lumen', 'slots'],
      ['a live vendor and category', new GameFrame(GAME_URL, 201, [9]), 'dealers', 'roulette'],
      ['an unknown vendor', new GameFrame(GAME_URL, 7, [44]), '7', ''],
      ['no vendor and no categories', new GameFrame(GAME_URL, null, []), '', ''],
    ])('%s', (_name, frame, provider, category) => {
      expect(gameOpenedParams(casino, frame, '123')).toEqual({ game_id: '123', provider, category });
    });

    it('a failing look-up empties only its own value', () => {
      const broken = Object.defineProperty({ ...casino }, 'providers', {
        get: () => {
          throw new Error('not loaded');
        },
      });
      expect(gameOpenedParams(broken, new GameFrame(GAME_URL, 101, [1]), '5')).toEqual({
        game_id: '5',
        provider: '',
        category: 'slots',
      });
    });

    it('"game_opened" goes out once per address received, and again after each reload', async () => {
      const events = recordEvents();
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL, subVendorId: 7 }));
      renderGameView(
        holders.registry,
        routeByName('GameScreen')!.build({ path: '/game/123', params: { gameId: '123' }, extras: {} }),
      );
      await settle();
      const opened = () => events.filter((e) => e.name === 'game_opened');
      expect(opened()).toEqual([
        { name: 'game_opened', params: { game_id: '123', provider: '7', category: '' } },
      ]);
      // The renderer is lost: the address is asked for again, and the event follows it.
      act(() => webViewProps('game-web-view').onRenderProcessGone({ nativeEvent: { didCrash: true } }));
      await settle();
      expect(opened()).toHaveLength(2);
      expect(gameRequests(holders.transport)).toHaveLength(2);
    });
  });

  describe('leaving', () => {
    it.each([
      [true, 'pop'],
      [false, 'go /'],
    ])('the close icon with a page below (%p) does %s', async (canPop, expected) => {
      jest.spyOn(router, 'canPop').mockReturnValue(canPop);
      openRoute({});
      await settle();
      fireEvent.press(screen.getByTestId('game-close'));
      const done = [
        ...(router.pop as jest.Mock).mock.calls.map(() => 'pop'),
        ...(router.go as jest.Mock).mock.calls.map(([to]) => `go ${to}`),
      ];
      expect(done).toEqual([expected]);
    });

    it('the system back goes home when no page lies below, after closing an open overlay first', async () => {
      const canPop = jest.spyOn(router, 'canPop').mockReturnValue(true);
      const holders = openRoute({});
      await settle();
      holders.transport.on('POST', '/casino/get-game-url', signInRefused());
      fireEvent.press(screen.getByTestId('game-retry-tap'));
      await settle();
      // The sign-in modal is open: the back press is the overlay's.
      canPop.mockReturnValue(false);
      expect(BackInterceptors.dispatch()).toBe(false);
      modal.close();
      canPop.mockReturnValue(true);
      expect(BackInterceptors.dispatch()).toBe(false);
      canPop.mockReturnValue(false);
      expect(BackInterceptors.dispatch()).toBe(true);
      expect(router.go).toHaveBeenCalledWith('/');
    });
  });
});
