import { act } from '@testing-library/react-native';

import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { fixedGameNavigationDecision } from '../utils/game_navigation_policy';
import { gameWebViewSettings } from '../utils/game_webview_settings';
import { GameWebView, lateLoadAction } from './game_web_view';

// A web view whose commands the test sees (the shared mock's view has none).
const mockCommands = { stopLoading: jest.fn(), goBack: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(
    props: Record<string, unknown>,
    ref: React.Ref<typeof mockCommands>,
  ) {
    React.useImperativeHandle(ref, () => mockCommands);
    return React.createElement(View, { ...props, testID: String(props.testID ?? 'webview') });
  });
  return { __esModule: true, default: WebView, WebView };
});

// What RNCWebViewClient.onPageStarted sends (createWebViewEvent): the address and the history.
function pageStarted(url: string, canGoBack: boolean) {
  return {
    nativeEvent: {
      url,
      canGoBack,
      canGoForward: false,
      loading: true,
      title: '',
      target: 12,
      lockIdentifier: 0,
    },
  };
}

describe('a refused address that starts loading after a late decision', () => {
  it.each([
    ['allow', true, 'none'],
    ['gate', true, 'back'],
    ['refuse', true, 'back'],
    ['gate', false, 'rebuild'],
  ] as const)('decision %s, history %s: %s', (decision, canGoBack, action) => {
    expect(lateLoadAction(decision, canGoBack)).toBe(action);
  });

  function fixedGame() {
    mockCommands.stopLoading.mockClear();
    mockCommands.goBack.mockClear();
    const decide = (url: string) => fixedGameNavigationDecision(url, 'games.example', 'frame.example');
    const page = renderWithKit(
      <GameWebView
        html="<html></html>"
        baseUrl="https://frame.example/"
        settings={gameWebViewSettings()}
        scripts={[]}
        messageOrigins={[]}
        handlers={{}}
        navigationDecision={decide}
        testID="view"
      />,
    );
    return page;
  }

  it('is stopped and the view goes back; the game and the frame page load on', () => {
    const page = fixedGame();
    const view = page.getByTestId('view');
    act(() => view.props.onLoadStart(pageStarted('https://frame.example/', false)));
    act(() => view.props.onLoadStart(pageStarted('https://games.example/play', true)));
    expect(mockCommands.stopLoading).not.toHaveBeenCalled();
    act(() => view.props.onLoadStart(pageStarted('https://ads.other.example/landing', true)));
    expect(mockCommands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  });

  it('with nothing to go back to, the frame page is built again', () => {
    const page = fixedGame();
    const first = page.getByTestId('view');
    act(() => first.props.onLoadStart(pageStarted('https://ads.other.example/landing', false)));
    expect(mockCommands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockCommands.goBack).not.toHaveBeenCalled();
    expect(page.getByTestId('view')).not.toBe(first);
  });
});
