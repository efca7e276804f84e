import { buildGameIframeHtml, GameHandlers, PAUSE_GLOBAL, RESUME_GLOBAL } from './game_iframe_wrapper';
import { FULLSCREEN_BLOCKER_SCRIPT, signInRequestScript, VIEWPORT_SCRIPT } from './game_webview_settings';

type PageWindow = Window & typeof globalThis & { eval(source: string): unknown };

/**
 * A fresh frame page in its own window: the page's markup without its scripts, a recording bridge,
 * the test's fake timers, then the page's own scripts and any injected ones, in order.
 */
function openPage(html: string, injected: string[] = [], withBridge = true) {
  const holder = document.createElement('iframe');
  document.body.appendChild(holder);
  const page = holder.contentWindow as PageWindow;
  const calls: unknown[][] = [];
  if (withBridge) {
    (page as unknown as Record<string, unknown>).tarvelaBridge = {
      callHandler: (...args: unknown[]) => void calls.push(args),
    };
  }
  page.setTimeout = setTimeout as typeof page.setTimeout;
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const scripts = Array.from(parsed.querySelectorAll('script')).map((script) => script.textContent ?? '');
  parsed.querySelectorAll('script').forEach((script) => script.remove());
  page.document.head.innerHTML = parsed.head.innerHTML;
  page.document.body.innerHTML = parsed.body.innerHTML;
  for (const source of [...scripts, ...injected]) page.eval(source);
  const game = page.document.getElementById('g') as HTMLIFrameElement | null;
  const post = (data: unknown, source: unknown) =>
    page.dispatchEvent(new page.MessageEvent('message', { data, source: source as Window }));
  return { page, calls, game, post };
}

describe('the frame page', () => {
  it('takes the game out of the page to pause it and puts it back to resume, once each', () => {
    const url = 'https://games.example/launch?token=a';
    const { page } = openPage(buildGameIframeHtml(url));
    const pageWindow = page as unknown as Record<string, () => void>;
    const frames = () =>
      Array.from(page.document.querySelectorAll('iframe'), (frame) => frame.getAttribute('src'));
    pageWindow[PAUSE_GLOBAL]();
    pageWindow[PAUSE_GLOBAL]();
    expect(frames()).toEqual([]);
    pageWindow[RESUME_GLOBAL]();
    pageWindow[RESUME_GLOBAL]();
    expect(frames()).toEqual([url]);
  });

  it.each([
    'https://games.example/launch?token=a&b=2',
    'https://games.example/x?q="quoted"&lt=<tag>&amp;',
    "https://games.example/x?q='single'#frag\"><script>alert(1)</script>",
  ])('frames exactly the address %j', (url) => {
    const doc = new DOMParser().parseFromString(buildGameIframeHtml(url), 'text/html');
    const frames = doc.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe(url);
    expect(frames[0].id).toBe('g');
    expect(doc.querySelectorAll('script')).toHaveLength(1);
  });

  it('fills the screen in black and lets the game autoplay and go full screen', () => {
    const html = buildGameIframeHtml('https://games.example/');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width,initial-scale=1,viewport-fit=cover',
    );
    expect(doc.querySelector('style')?.textContent).toBe(
      'html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}' +
        'iframe{position:fixed;inset:0;width:100%;height:100%;border:0;background:#000}',
    );
    const frame = doc.querySelector('iframe')!;
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('allow')).toBe(
      'autoplay; fullscreen *; clipboard-write; screen-wake-lock *; accelerometer *; gyroscope *; magnetometer *',
    );
  });
});

describe('the frame-loaded signal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('signals once, at the game’s first message; other windows’ messages do not count', () => {
    const { calls, game, post, page } = openPage(buildGameIframeHtml('https://games.example/'));
    post({ type: 'x' }, page);
    expect(calls).toEqual([]);
    post({ type: 'ready' }, game!.contentWindow);
    post({ type: 'again' }, game!.contentWindow);
    game!.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(1_000);
    expect(calls).toEqual([[GameHandlers.frameLoaded]]);
  });

  it('signals 500 ms after the game’s frame loaded when the game never posts', () => {
    const { calls, game } = openPage(buildGameIframeHtml('https://games.example/'));
    game!.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([[GameHandlers.frameLoaded]]);
  });

  it('stays quiet without a bridge', () => {
    const { game } = openPage(buildGameIframeHtml('https://games.example/'), [], false);
    game!.dispatchEvent(new Event('load'));
    expect(() => jest.advanceTimersByTime(500)).not.toThrow();
  });
});

describe('the sign-in request script', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('turns window.open into a sign-in request and opens nothing', () => {
    const { page, calls } = openPage(buildGameIframeHtml('https://games.example/'), [
      signInRequestScript('balloonAuth'),
    ]);
    expect(page.open('https://elsewhere.example/', '_blank')).toBeNull();
    expect(page.open()).toBeNull();
    expect(calls).toEqual([
      ['balloonAuth', 'window.open'],
      ['balloonAuth', 'window.open'],
    ]);
  });

  it.each([
    [{ action: 'openLoginModal' }, [['gameAuth', 'openLoginModal']]],
    [{ action: 'openRegisterModal', extra: 1 }, [['gameAuth', 'openRegisterModal']]],
    [{ action: 'openCashier' }, []],
    ['openLoginModal', []],
    [null, []],
  ])('the game’s message %j asks %j', (message, expected) => {
    const { calls, game, post } = openPage(buildGameIframeHtml('https://games.example/'), [
      signInRequestScript('gameAuth'),
    ]);
    post(message, game!.contentWindow);
    expect(calls.filter((call) => call[0] === 'gameAuth')).toEqual(expected);
  });

  it('does not hear the page’s own messages', () => {
    const { calls, page, post } = openPage(buildGameIframeHtml('https://games.example/'), [
      signInRequestScript('gameAuth'),
    ]);
    post({ action: 'openLoginModal' }, page);
    expect(calls).toEqual([]);
  });
});

describe('the full-screen blocker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('resolves full-screen requests without entering full screen and reports it unavailable', async () => {
    const { page } = openPage('<html><head></head><body></body></html>', [FULLSCREEN_BLOCKER_SCRIPT]);
    const box = page.document.createElement('div');
    await expect(box.requestFullscreen()).resolves.toBeUndefined();
    await expect(page.document.exitFullscreen()).resolves.toBeUndefined();
    expect(page.document.fullscreenEnabled).toBe(false);
    expect(page.document.fullscreenElement).toBeNull();
  });

  it('installs one observer for two runs and strips full screen from frames added later', async () => {
    const { page } = openPage('<html><head></head><body></body></html>', [
      FULLSCREEN_BLOCKER_SCRIPT,
      FULLSCREEN_BLOCKER_SCRIPT,
    ]);
    const wrapper = page.document.createElement('div');
    wrapper.innerHTML =
      '<iframe allow="autoplay; fullscreen *;; camera" allowfullscreen webkitallowfullscreen mozallowfullscreen></iframe>';
    const setAttribute = jest.spyOn(page.HTMLIFrameElement.prototype, 'setAttribute');
    page.document.body.appendChild(wrapper);
    await Promise.resolve();
    const frame = wrapper.querySelector('iframe')!;
    expect(frame.getAttribute('allow')).toBe('autoplay; camera');
    expect(
      ['allowfullscreen', 'webkitallowfullscreen', 'mozallowfullscreen'].map((a) => frame.hasAttribute(a)),
    ).toEqual([false, false, false]);
    // One observer: the allow list was rewritten once.
    expect(setAttribute.mock.calls.filter(([name]) => name === 'allow')).toHaveLength(1);
  });
});

describe('the viewport script', () => {
  it('lets the player zoom the frame page up to three times', () => {
    const { page } = openPage(buildGameIframeHtml('https://games.example/'), [VIEWPORT_SCRIPT]);
    expect(page.document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=3.0, user-scalable=yes',
    );
    document.body.innerHTML = '';
  });
});
