import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installErrorHooks, type ErrorReporting } from '../../frame/startup/error_hooks';
import { renderWithKit } from '../testing/kit_test_harness';
import { ErrorBoundary, RecoveryView } from './error_boundary';

function recordingReporting() {
  const records: { fatal: boolean; reason?: string }[] = [];
  const events: [string, string][] = [];
  const reporting: ErrorReporting = {
    recordError: (_error, _stack, options) => void records.push(options),
    sendUnexpectedError: (type, screenName) => void events.push([type, screenName]),
    currentPath: () => '/balloon',
  };
  return { reporting, records, events };
}

class SocketError extends Error {
  code = 'ECONNRESET';
}

let fail: Error | null = null;
function Page() {
  if (fail) throw fail;
  return <Text>page</Text>;
}

const renderBoundary = () =>
  renderWithKit(
    <>
      <Text>shell</Text>
      <ErrorBoundary fallback={(retry) => <RecoveryView onRetry={retry} />}>
        <Page />
      </ErrorBoundary>
    </>,
  );

describe('ErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    fail = null;
    jest.restoreAllMocks();
  });

  it.each([
    ['a plain render error counts as a crash and sends "unexpected_error"', new TypeError('x'), true],
    ['a socket failure is recorded as non-fatal and sends nothing', new SocketError('reset'), false],
  ])('%s', (_what, error, fatal) => {
    const { reporting, records, events } = recordingReporting();
    installErrorHooks(reporting);
    fail = error;
    renderBoundary();
    expect(screen.getByTestId('recovery-view')).toBeTruthy();
    expect(screen.getByText('shell')).toBeTruthy();
    expect(records).toEqual([{ fatal, reason: 'widgets library' }]);
    expect(events).toEqual(fatal ? [['TypeError', '/balloon']] : []);
  });

  it('shows the texts of the app and draws the children again on Retry', () => {
    installErrorHooks(recordingReporting().reporting);
    fail = new Error('boom');
    renderBoundary();
    expect(screen.getByTestId('recovery-message').props.children).toBe('Something went wrong');
    fail = null;
    fireEvent.press(screen.getByTestId('recovery-retry-tap'));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('recovery-view')).toBeNull();
  });
});
