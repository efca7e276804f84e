import { act, fireEvent, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { makeShellRegistry, renderWithRegistry, signIn } from '../../root/testing/shell_test_support';
import { router } from '../../frame/router/router';
import { flush } from '../../frame/testing/fake_api_transport';
import { RecordingIntentLauncher } from '../services/intent_launcher_types';
import { initialSource, PaymentWebViewScreen } from './payment_web_view_screen';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

function setup(options: { intent?: boolean; canOpen?: (url: string) => boolean } = {}) {
  const { registry, user } = makeShellRegistry();
  signIn(user);
  const loadBalance = jest.spyOn(user, 'loadBalance').mockResolvedValue(undefined);
  const intent = new RecordingIntentLauncher();
  intent.answer = options.intent ?? false;
  // The app module's openUrl: true when an app took the link, false when none could.
  const external = { open: jest.fn(async (url: string) => options.canOpen?.(url) ?? true) };
  const pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  const canPop = jest.spyOn(router, 'canPop').mockReturnValue(true);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  const page = renderWithRegistry(
    registry,
    <PaymentWebViewScreen
      url="https://pay.example/1"
      title="Deposit"
      intentLauncher={intent}
      externalLauncher={external}
    />,
  );
  const view = () => page.getByTestId('payment-web-view');
  // What react-native-webview's Android client sends (RNCWebViewClient.createWebViewEvent): no
  // `isTopFrame` on the blocking path that waits for the answer.
  const navigate = (url: string): boolean =>
    view().props.onShouldStartLoadWithRequest({
      target: 31,
      url,
      loading: false,
      title: 'ACS',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: 4,
    });
  return { registry, intent, external, loadBalance, pop, canPop, go, navigate, view };
}

afterEach(() => jest.restoreAllMocks());

describe('the payment web view', () => {
  it('leaves after an intent link an app took, reloading the balance', async () => {
    const { intent, navigate, pop, loadBalance } = setup({ intent: true });
    expect(navigate('intent://pay#Intent;scheme=bankapp;end')).toBe(false);
    await act(flush);
    expect(intent.launched).toEqual(['intent://pay#Intent;scheme=bankapp;end']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(loadBalance).toHaveBeenCalledTimes(1);
  });

  it('stays when no app took the intent link', async () => {
    const { navigate, pop } = setup({ intent: false });
    navigate('intent://pay#Intent;scheme=bankapp;end');
    await act(flush);
    expect(pop).not.toHaveBeenCalled();
  });

  it("loads an intent link's web fallback in the page when no app took it", async () => {
    const { navigate, view, pop, external } = setup({ intent: false });
    const fallback = 'https://bank.am/pay?o=7';
    navigate(
      `intent://pay#Intent;scheme=bankapp;package=am.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
    );
    await act(flush);
    expect(view().props.source).toEqual({ uri: fallback });
    expect(external.open).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('opens the store page of the app an intent link names when none took it, and stays', async () => {
    const { navigate, view, pop, external } = setup({ intent: false });
    navigate('intent://online.bank.am/pay#Intent;scheme=https;package=am.bank.app;end');
    await act(flush);
    expect(external.open.mock.calls).toEqual([['market://details?id=am.bank.app']]);
    expect(view().props.source).toEqual({ uri: 'https://pay.example/1' });
    expect(pop).not.toHaveBeenCalled();
  });

  it('tries a scheme the device cannot open once', async () => {
    const { navigate, external } = setup({ canOpen: (url) => !url.startsWith('bankapp:') });
    navigate('bankapp://pay');
    await act(flush);
    navigate('bankapp://pay?again=1');
    await act(flush);
    expect(external.open.mock.calls).toEqual([['bankapp://pay']]);
  });

  it('opens tel and mailto outside and stays; web addresses load inside', async () => {
    const { navigate, external, pop } = setup();
    expect(navigate('tel:+37410000000')).toBe(false);
    expect(navigate('mailto:help@example.com')).toBe(false);
    expect(navigate('https://pay.example/3ds')).toBe(true);
    await act(flush);
    expect(external.open.mock.calls).toEqual([['tel:+37410000000'], ['mailto:help@example.com']]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('never hands file or javascript links out, and keeps 3-D Secure frames inside', async () => {
    const { navigate, external } = setup();
    expect(navigate('file:///sdcard/x')).toBe(false);
    expect(navigate('javascript:alert(1)')).toBe(false);
    expect(navigate('about:srcdoc')).toBe(true);
    // Android names no frame: a card check's data: and blob: frames load inside.
    expect(navigate('data:text/html;base64,PGZvcm0+')).toBe(true);
    expect(navigate('blob:https://acs.bank.example/5f1c')).toBe(true);
    await act(flush);
    expect(external.open).not.toHaveBeenCalled();
  });

  it('blocks no scheme for a load error alone: the next link of it is still handed out', async () => {
    const { navigate, external, view } = setup();
    // The decision came after the library's 250 ms and the view loaded the link itself:
    // net::ERR_UNKNOWN_URL_SCHEME, as RNCWebViewClient.onReceivedError reports it.
    act(() =>
      view().props.onError({
        nativeEvent: { url: 'bankapp://pay?id=1', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      }),
    );
    expect(navigate('bankapp://pay?id=2')).toBe(false);
    await act(flush);
    expect(external.open).toHaveBeenCalledWith('bankapp://pay?id=2');
  });

  it('answers the decision before any launcher has answered', () => {
    const { navigate, external } = setup();
    external.open.mockReturnValue(new Promise(() => undefined));
    expect(navigate('bankapp://pay')).toBe(false);
    expect(navigate('https://pay.example/2')).toBe(true);
  });

  it("shows the app's translated failure with Retry instead of the library's page", () => {
    const { view, registry } = setup();
    const first = view();
    act(() =>
      first.props.onError({
        nativeEvent: { url: 'bankapp://pay', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      }),
    );
    const failure = renderWithRegistry(registry, first.props.renderError(undefined, -10, 'x'));
    expect(failure.getByText('Something went wrong')).toBeTruthy();
    // Not a web address: Retry builds the view again from the page it was given.
    act(() => fireEvent.press(failure.getByText('Retry')));
    expect(view()).not.toBe(first);
  });

  it('keeps the card fields out of screenshots while the page is open, and only then', () => {
    const prevent = preventScreenCaptureAsync as jest.Mock;
    const allow = allowScreenCaptureAsync as jest.Mock;
    prevent.mockClear();
    allow.mockClear();
    setup();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();
    screen.unmount();
    expect(allow.mock.calls).toEqual(prevent.mock.calls);
  });

  it('hides the cover after the first finished load', () => {
    const { view } = setup();
    expect(screen.getByTestId('payment-web-view-cover')).toBeTruthy();
    act(() => view().props.onLoadEnd({ nativeEvent: { url: 'https://pay.example/1' } }));
    expect(screen.queryByTestId('payment-web-view-cover')).toBeNull();
  });

  it('builds the page again once after a lost renderer, then leaves', () => {
    const { view, pop } = setup();
    const first = view();
    act(() => first.props.onRenderProcessGone());
    expect(pop).not.toHaveBeenCalled();
    expect(view()).not.toBe(first);
    act(() => view().props.onRenderProcessGone());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('goes home from the back button when nothing lies below', () => {
    const { canPop, go, loadBalance } = setup();
    canPop.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('top-bar-leading'));
    expect(go).toHaveBeenCalledWith('/');
    expect(loadBalance).toHaveBeenCalledTimes(1);
  });
});

describe('opened from its address with nothing handed over', () => {
  it.each([
    ['no address and no HTML', '', null],
    ['a blank address and empty HTML', '  ', ''],
  ])('%s: no cover that waits for good, but the reason and a way back', (_name, url, html) => {
    const { registry, user } = makeShellRegistry();
    signIn(user);
    const loadBalance = jest.spyOn(user, 'loadBalance').mockResolvedValue(undefined);
    jest.spyOn(router, 'canPop').mockReturnValue(false);
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    renderWithRegistry(registry, <PaymentWebViewScreen url={url} title="Payment" htmlContent={html} />);
    expect(screen.queryByTestId('payment-web-view-cover')).toBeNull();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    expect(screen.getByTestId('payment-web-view-missing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-web-view-back-tap'));
    expect(go).toHaveBeenCalledWith('/');
    expect(loadBalance).toHaveBeenCalledTimes(1);
  });
});

describe('the first content', () => {
  it.each([
    ['', '<form></form>', 'about:blank'],
    ['https://pay.example/x', '<form></form>', 'https://pay.example/x'],
  ])('HTML with the address %j gets its base', (url, html, base) => {
    const source = initialSource(url, html);
    expect('html' in source && source.baseUrl).toBe(base);
    expect('html' in source && source.html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('requests the address without HTML, the empty one too', () => {
    expect(initialSource('', null)).toEqual({ url: '' });
    expect(initialSource('https://p/1', '')).toEqual({ url: 'https://p/1' });
  });
});
