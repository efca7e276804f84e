import { act, fireEvent } from '@testing-library/react-native';

import { ContentWebView } from '../../content/widgets/content_web_view';
import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { retryKind } from '../../kit/widgets/web_view_failure';
import { gameWebViewSettings } from '../utils/game_webview_settings';
import { GameWebView } from './game_web_view';

// What RNCWebViewClient.onReceivedError sends for a main-frame failure, and the arguments the
// library then hands `renderError` (domain, code, description).
const NAME_NOT_RESOLVED = {
  nativeEvent: { url: 'https://games.example/frame', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
};

describe('the Android web views after a failed load', () => {
  it.each([
    [
      'the game view',
      (onError: () => void) => (
        <GameWebView
          html="<html></html>"
          baseUrl="https://games.example/frame"
          settings={gameWebViewSettings()}
          scripts={[]}
          messageOrigins={[]}
          handlers={{}}
          navigationDecision={() => 'allow'}
          onMainFrameError={onError}
          testID="view"
        />
      ),
    ],
    [
      'the content view',
      (onError: () => void) => (
        <ContentWebView
          html="<html></html>"
          onPageRendered={() => undefined}
          onError={onError}
          onScroll={() => undefined}
          onLeave={() => undefined}
          testID="view"
        />
      ),
    ],
  ])("%s shows the app's failure with Retry, not the library's page", (_name, build) => {
    const onError = jest.fn();
    const page = renderWithKit(build(onError));
    const first = page.getByTestId('view');
    act(() => first.props.onError(NAME_NOT_RESOLVED));
    expect(onError).toHaveBeenCalledTimes(1);
    const failure = renderWithKit(first.props.renderError(undefined, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(failure.getByText('Something went wrong')).toBeTruthy();
    expect(failure.queryByText(/Error loading page/)).toBeNull();
    expect(failure.getByText('Retry')).toBeTruthy();
  });

  it('the content view builds itself again on Retry', () => {
    const page = renderWithKit(
      <ContentWebView
        html="<html></html>"
        onPageRendered={() => undefined}
        onError={() => undefined}
        onScroll={() => undefined}
        onLeave={() => undefined}
        testID="view"
      />,
    );
    const first = page.getByTestId('view');
    const failure = renderWithKit(first.props.renderError(undefined, -6, 'net::ERR_CONNECTION_REFUSED'));
    act(() => fireEvent.press(failure.getByText('Retry')));
    expect(page.getByTestId('view')).not.toBe(first);
  });

  it.each([
    ['https://pay.example/3ds', 'reload'],
    ['HTTP://127.0.0.1:8790/x', 'reload'],
    ['bankapp://pay', 'rebuild'],
    ['about:blank', 'rebuild'],
    [null, 'rebuild'],
  ])('Retry after a failure of %j: %s', (url, kind) => {
    expect(retryKind(url)).toBe(kind);
  });
});
