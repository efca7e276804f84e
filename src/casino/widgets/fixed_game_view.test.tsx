/*
 * Checks the fixed-game tabs from the outside: each test renders a tab against a fake registry and
 * transport, then plays the part of the page, the player or the server. The results are read from
 * the recorded game requests, the sign-in modals opened, the calls to the router and what is on
 * screen. A reply has to be registered before rendering, because the view asks for its game as
 * soon as it is mounted, and settle then lets the pending promises finish before anything is
 * checked.
 */
import { act, screen } from '@testing-library/react-native';

import { router } from '../../frame/router/router';
import { gameIframeBaseUrl } from '../utils/game_iframe_wrapper';
import { BalloonTab } from '../screens/balloon_tab';
import { BeloteTab } from '../screens/belote_tab';
import { ChickenRobberTab } from '../screens/chicken_robber_tab';
import {
  callHandler,
  callHandlerFrom,
  frameReply,
  gameRequests,
  installFakeAuthModal,
  makeGameRegistry,
  renderGameView,
  settle,
  signInPlayer,
  signInRefused,
  signOutPlayer,
  webViewProps,
} from '../testing/game_test_harness';

// Jest lifts this call above the imports, so the factory fetches the harness itself instead of
// using the names imported above.
jest.mock('../utils/game_sign_in', () =>
  jest
    .requireActual<typeof import('../testing/game_test_harness')>('../testing/game_test_harness')
    .fakeGameSignInModule(),
);

const GAME_URL = 'https://games.example/fixed?x=1';
const VIEW = 'fixed-game-web-view';

/**
 * Signing in comes before rendering, so that the first request is already the one for real money.
 * The returned holders let a test change the user and read the transport later.
 */
function open(ui: React.ReactElement, signedIn = false) {
  const holders = makeGameRegistry();
  holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
  if (signedIn) signInPlayer(holders.user);
  renderGameView(holders.registry, ui);
  return holders;
}

/**
 * The view uses the same test id for the loader shown before the address arrives and for the cover
 * over the web view, so this is true in both phases.
 */
const loading = () => screen.queryByTestId('fixed-game-loading') !== null;

describe('fixed-game tabs', () => {
  let modal: ReturnType<typeof installFakeAuthModal>;
  beforeEach(() => {
    modal = installFakeAuthModal();
    // The router is stubbed so that being sent home is only recorded and the rendered tab stays in
    // place.
    jest.spyOn(router, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => {
    modal.uninstall();
    jest.restoreAllMocks();
  });

  // Both tabs let a signed-out player in for the demo; they differ in the game id and in the
  // handler name their page calls.
  describe.each([
    ['BalloonTab', <BalloonTab key="b" />, 293024, 'balloonAuth'],
    ['ChickenRobberTab', <ChickenRobberTab key="c" />, 806024, 'chickenRobberAuth'],
  ])('%s', (_name, ui, gameId, handler) => {
    it('plays the demo signed out and real money once signed in, in segment 3', async () => {
      const holders = open(ui);
      await settle();
      signInPlayer(holders.user);
      await settle();
      // Signing out has to bring the demo back, which is why three requests are expected and not
      // two.
      signOutPlayer(holders.user);
      await settle();
      expect(gameRequests(holders.transport)).toEqual([
        { gameId, isDemo: true, query: 'isMobile=true&segmentId=3' },
        { gameId, isDemo: false, query: 'isMobile=true&segmentId=3' },
        { gameId, isDemo: true, query: 'isMobile=true&segmentId=3' },
      ]);
    });

    it(`asks for sign-in through "${handler}" and from window.open`, async () => {
      const holders = open(ui);
      await settle();
      expect(webViewProps(VIEW).injectedJavaScript).toContain(JSON.stringify(handler));
      callHandler(VIEW, handler, 'openLoginModal');
      expect(modal.opened).toEqual(['login']);
      modal.close();
      act(() => webViewProps(VIEW).onOpenWindow({ nativeEvent: { targetUrl: 'https://ads.example/' } }));
      expect(modal.opened).toEqual(['login', 'login']);
      // Still the one request from mounting: for a signed-out player, asking for sign-in and
      // closing the modal do not load the game again.
      expect(gameRequests(holders.transport)).toHaveLength(1);
    });
  });

  it('hears the bridge only from its frame page and its game, never from other frames', async () => {
    open(<BalloonTab />);
    await settle();
    // The second address begins with the text of the game's host but belongs to another host, so
    // comparing by prefix would let it through. The last two have no host at all.
    for (const url of [
      'https://ads.example/banner',
      'https://games.example.evil.example/',
      'about:blank',
      '',
    ]) {
      callHandlerFrom(url, VIEW, 'balloonAuth', 'openLoginModal');
    }
    expect(modal.opened).toEqual([]);
    // The same message from the game's own address gets through, which proves that the silence
    // above came from the sender and not from a dead handler.
    callHandlerFrom('https://games.example/fixed?x=1', VIEW, 'balloonAuth', 'openLoginModal');
    expect(modal.opened).toEqual(['login']);
  });

  it('offers the game no full screen', async () => {
    open(<BalloonTab />);
    await settle();
    expect(webViewProps(VIEW).allowsFullscreenVideo).toBe(false);
  });

  it('keeps the cover over the page until it has loaded, zoom off', async () => {
    open(<BalloonTab />);
    await settle();
    const props = webViewProps(VIEW);
    expect(props.setBuiltInZoomControls).toBe(false);
    // The web view is already there at this point, so what is seen here is the cover and not the
    // loader for the address.
    expect(loading()).toBe(true);
    callHandler(VIEW, 'gameFrameLoaded');
    expect(loading()).toBe(false);
  });

  it('a load error of the main frame counts as loaded', async () => {
    open(<BalloonTab />);
    await settle();
    // The view answers a main frame error with the same callback as a loaded page; otherwise the
    // cover would hide the failed page for ever.
    act(() => webViewProps(VIEW).onError({ nativeEvent: {} }));
    expect(loading()).toBe(false);
  });

  describe('navigation', () => {
    // Each row gives the address, whether the web view may load it and how many sign-in modals
    // open. A refusal comes in two kinds: a foreign web page counts as a request for sign-in,
    // other schemes are dropped without a modal.
    it.each([
      ['the game host', 'https://games.example/next', true, 0],
      ['the operator host', `${gameIframeBaseUrl()}en/promotions`, true, 0],
      ['another host, which asks for sign-in', 'https://elsewhere.example/', false, 1],
      ['an app link, refused quietly', 'intent://x#Intent;scheme=pay;end', false, 0],
      ['script, refused quietly', 'javascript:alert(1)', false, 0],
    ])('%s', async (_name, url, allowed, modals) => {
      open(<BalloonTab />);
      await settle();
      let answer: boolean | undefined;
      act(() => {
        answer = webViewProps(VIEW).onShouldStartLoadWithRequest({ url, isTopFrame: true });
      });
      expect(answer).toBe(allowed);
      expect(modal.opened).toHaveLength(modals);
    });
  });

  describe('the gate', () => {
    it('signed in: the first request reloads silently, the next one before the page loads opens the modal', async () => {
      const holders = open(<BalloonTab />, true);
      await settle();
      callHandler(VIEW, 'balloonAuth', 'window.open');
      await settle();
      // One request from mounting and one from the silent reload. No gameFrameLoaded is sent in
      // between, and that message is what resets the gate, so the second call finds it already
      // used.
      expect(gameRequests(holders.transport)).toHaveLength(2);
      expect(modal.opened).toEqual([]);
      callHandler(VIEW, 'balloonAuth', 'window.open');
      expect(modal.opened).toEqual(['login']);
    });
  });

  describe('failures', () => {
    // The first three replies are read but hold no playable address; the last three end in the
    // view's catch branch. There the server's own message is shown without its "Exception: "
    // prefix, while a body without a usable message gives the general text.
    it.each([
      ['no address', frameReply({ url: '' }), 'Game is not available'],
      ['no games', { body: { games: [] } }, 'Game is not available'],
      [
        'an address that is no web page',
        frameReply({ url: 'data:text/html,<b>x</b>' }),
        'Game is not available',
      ],
      ['a server failure', { status: 503, body: { message: 'Exception: Try later' } }, 'Try later'],
      [
        "a proxy's HTML page",
        { status: 502, body: '<html>Bad gateway</html>' },
        'Something went wrong. Please try again.',
      ],
      ['a frame the reader refuses', frameReply({ url: 7 }), 'Something went wrong. Please try again.'],
    ])('%s shows its message, no retry button', async (_name, reply, message) => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', reply);
      renderGameView(holders.registry, <ChickenRobberTab />);
      await settle();
      expect(screen.getByTestId('fixed-game-error').props.children).toBe(message);
      expect(screen.queryByText('Retry')).toBeNull();
      // With no retry button, a change of the sign-in state is what loads the game again, hence
      // the second request.
      signInPlayer(holders.user);
      await settle();
      expect(gameRequests(holders.transport)).toHaveLength(2);
    });

    it('a refused demo asks for sign-in under the loader, and a closed modal ends the loader', async () => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', signInRefused());
      renderGameView(holders.registry, <BalloonTab />);
      await settle();
      expect(modal.opened).toEqual(['login']);
      // The refusal leaves the view loading on purpose, since the modal is expected to settle it:
      // a sign-in reloads the game, closing it puts the message in the loader's place.
      expect(loading()).toBe(true);
      modal.close();
      expect(loading()).toBe(false);
      expect(screen.getByTestId('fixed-game-error').props.children).toBe('Please log in to play');
    });

    it('a refused demo followed by a sign-in loads the real-money game', async () => {
      const holders = makeGameRegistry();
      holders.transport.on('POST', '/casino/get-game-url', signInRefused());
      renderGameView(holders.registry, <BalloonTab />);
      await settle();
      // The reply is swapped before the sign-in succeeds, because the sign-in itself sets off the
      // new request.
      holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
      modal.succeed(holders.user);
      await settle();
      expect(screen.queryByTestId('fixed-game-error')).toBeNull();
      expect(screen.getByTestId(VIEW)).toBeTruthy();
      // Exactly one reload is expected although both the sign-in watch and the modal's success
      // callback could start one. Once the watch has moved the request number from 1 to 2, the
      // callback sees that it differs from the number at opening and does nothing.
      expect(gameRequests(holders.transport).map((r) => r.isDemo)).toEqual([true, false]);
    });
  });

  describe('BeloteTab', () => {
    // The view goes home from a zero-delay timeout, so with fake timers the tests decide when it
    // fires; advancing by 10 ms is enough.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('signed out: requests nothing, sends the player home and opens the sign-in modal once', async () => {
      const holders = open(<BeloteTab />);
      await settle();
      act(() => {
        jest.advanceTimersByTime(10);
      });
      // Account changes that do not sign anybody in ask nothing more.
      for (let i = 0; i < 3; i++) act(() => holders.user.notifyListeners());
      // Gives a second, unwanted timeout the chance to fire, so that the counts below really prove
      // that it happened once.
      act(() => {
        jest.advanceTimersByTime(10);
      });
      expect(gameRequests(holders.transport)).toEqual([]);
      expect(router.go).toHaveBeenCalledTimes(1);
      expect(router.go).toHaveBeenCalledWith('/');
      expect(modal.opened).toEqual(['login']);
    });

    it('a reload while the stored sign-in is restored waits for it instead of sending the player home', async () => {
      const holders = makeGameRegistry();
      let restored!: () => void;
      holders.user.isInitialized = false;
      // A promise runs its executor at once, so restored is set before the view starts waiting on
      // this promise.
      (holders.user as { initCompleter: Promise<void> }).initCompleter = new Promise((r) => (restored = r));
      holders.transport.on('POST', '/casino/get-game-url', frameReply({ url: GAME_URL }));
      renderGameView(holders.registry, <BeloteTab />);
      await settle();
      act(() => {
        jest.advanceTimersByTime(10);
      });
      expect([gameRequests(holders.transport), modal.opened]).toEqual([[], []]);
      // The user is signed in before the promise resolves, because the view reads the sign-in
      // state right after waiting. The sign-in also starts a second load, which waits on the same
      // promise; when both go on, the older one finds its sequence number outdated and stops,
      // which leaves one request.
      signInPlayer(holders.user);
      holders.user.isInitialized = true;
      restored();
      await settle();
      act(() => {
        jest.advanceTimersByTime(10);
      });
      expect(router.go).not.toHaveBeenCalled();
      expect(modal.opened).toEqual([]);
      expect(gameRequests(holders.transport)).toEqual([
        { gameId: 536328, isDemo: false, query: 'isMobile=true&segmentId=3' },
      ]);
    });

    it('signed in: game 536328 for real money in segment 3; signing out sends the player home', async () => {
      const holders = open(<BeloteTab />, true);
      await settle();
      expect(gameRequests(holders.transport)).toEqual([
        { gameId: 536328, isDemo: false, query: 'isMobile=true&segmentId=3' },
      ]);
      expect(screen.getByTestId(VIEW)).toBeTruthy();
      signOutPlayer(holders.user);
      await settle();
      act(() => {
        jest.advanceTimersByTime(10);
      });
      // The reload after signing out ends before it asks for a game, so the count stays at 1 and
      // the view goes home instead.
      expect(gameRequests(holders.transport)).toHaveLength(1);
      expect(router.go).toHaveBeenCalledWith('/');
      expect(modal.opened).toEqual(['login']);
    });
  });
});
