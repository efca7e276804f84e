import { act, render } from '@testing-library/react-native';

import { buildGameIframeHtml } from '../utils/game_iframe_wrapper';
import { gameScreenNavigationDecision } from '../utils/game_navigation_policy';
import { gameScreenScripts, gameWebViewSettings, type GameUserScript } from '../utils/game_webview_settings';
import { acceptBridgeMessage, GAME_FRAME_SANDBOX, GameWebView, webFramePage } from './game_web_view.web';

const ORIGIN = 'https://casino.example';

describe('the browser frame of the game web views', () => {
  const frameWindow = { name: 'frame page' };
  const call = { tarvelaBridge: 'k1', handler: 'gameFrameLoaded', args: [] };

  it.each([
    [
      'the frame page, from its origin, with the key',
      true,
      { source: frameWindow, origin: ORIGIN, data: call },
    ],
    ['another window (the game inside)', false, { source: {}, origin: ORIGIN, data: call }],
    ['a foreign origin', false, { source: frameWindow, origin: 'https://evil.example', data: call }],
    ['an opaque origin', false, { source: frameWindow, origin: 'null', data: call }],
    [
      'another view’s key',
      false,
      { source: frameWindow, origin: ORIGIN, data: { ...call, tarvelaBridge: 'k2' } },
    ],
    [
      'no key',
      false,
      { source: frameWindow, origin: ORIGIN, data: { handler: 'gameFrameLoaded', args: [] } },
    ],
    ['text', false, { source: frameWindow, origin: ORIGIN, data: 'gameFrameLoaded' }],
    [
      'a handler that is no name',
      false,
      { source: frameWindow, origin: ORIGIN, data: { ...call, handler: 3 } },
    ],
    [
      'arguments that are no list',
      false,
      { source: frameWindow, origin: ORIGIN, data: { ...call, args: 'x' } },
    ],
  ])('hears %s: %p', (_name, heard, event) => {
    const message = acceptBridgeMessage(event as unknown as MessageEvent, frameWindow, ORIGIN, 'k1');
    expect(message !== null).toBe(heard);
  });

  it('hears nothing before its frame exists', () => {
    expect(
      acceptBridgeMessage({ source: null, origin: ORIGIN, data: call }, undefined, ORIGIN, 'k1'),
    ).toBeNull();
  });

  it('keeps every page inside the frame: no top navigation, no windows', () => {
    const flags = GAME_FRAME_SANDBOX.split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(flags.filter((flag) => /top-navigation|popups|modals/.test(flag))).toEqual([]);
  });

  it('puts the bridge, the base and the start scripts first and the end scripts last', () => {
    const scripts: GameUserScript[] = [
      { source: 'window.order=["start"];', injectionTime: 'documentStart', forMainFrameOnly: false },
      { source: 'window.order.push("end");', injectionTime: 'documentEnd', forMainFrameOnly: true },
    ];
    const page = webFramePage(
      buildGameIframeHtml('https://games.example/'),
      `${ORIGIN}/`,
      scripts,
      'k1',
      ORIGIN,
    );
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(`${ORIGIN}/`);
    const texts = Array.from(doc.querySelectorAll('script')).map((s) => s.textContent ?? '');
    expect(texts[0]).toContain('tarvelaBridge');
    expect(texts[1]).toBe('window.order=["start"];');
    expect(texts[texts.length - 1]).toBe('window.order.push("end");');
    expect(doc.querySelector('iframe')?.getAttribute('src')).toBe('https://games.example/');
  });
});

describe('GameWebView in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function renderView() {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const onLoaded = jest.fn();
    const onCreated = jest.fn();
    const view = render(
      <GameWebView
        html={buildGameIframeHtml('https://games.example/')}
        baseUrl={`${window.location.origin}/`}
        messageOrigins={[window.location.origin]}
        settings={gameWebViewSettings()}
        scripts={gameScreenScripts()}
        handlers={{ gameFrameLoaded: onLoaded }}
        navigationDecision={gameScreenNavigationDecision}
        onCreated={onCreated}
      />,
      { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
    );
    const srcDoc = String(view.UNSAFE_getByType('iframe' as never).props.srcDoc);
    const key = /var key="([0-9a-f]+)"/.exec(srcDoc)?.[1];
    const send = (data: unknown, source: Window | null, origin = window.location.origin) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
      });
    return { frame, key, onLoaded, onCreated, send, view };
  }

  it('calls the named handler for its own frame page and for nothing else', () => {
    const { frame, key, onLoaded, onCreated, send } = renderView();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(onCreated).toHaveBeenCalledTimes(1);
    send({ tarvelaBridge: key, handler: 'gameFrameLoaded', args: [] }, window);
    send(
      { tarvelaBridge: key, handler: 'gameFrameLoaded', args: [] },
      frame.contentWindow,
      'https://evil.example',
    );
    send({ tarvelaBridge: 'guess', handler: 'gameFrameLoaded', args: [] }, frame.contentWindow);
    send({ tarvelaBridge: key, handler: 'toString', args: [] }, frame.contentWindow);
    expect(onLoaded).not.toHaveBeenCalled();
    send({ tarvelaBridge: key, handler: 'gameFrameLoaded', args: ['x'] }, frame.contentWindow);
    expect(onLoaded).toHaveBeenCalledWith('x');
  });

  it('stops listening when it goes away', () => {
    const { frame, key, onLoaded, send, view } = renderView();
    view.unmount();
    send({ tarvelaBridge: key, handler: 'gameFrameLoaded', args: [] }, frame.contentWindow);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
