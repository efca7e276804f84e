import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LoadView } from '../../frame/utils/load_state';
import { renderWithKit } from '../testing/kit_test_harness';
import { LoadStateView } from './load_state_view';

function show(view: LoadView, isEmpty: boolean, onRetry = jest.fn()) {
  renderWithKit(
    <LoadStateView
      view={view}
      isEmpty={isEmpty}
      onRetry={onRetry}
      testID="list"
      empty={<Text>Nothing here</Text>}
    >
      {() => <Text>The rows</Text>}
    </LoadStateView>,
  );
  return onRetry;
}

const shown = () =>
  [
    screen.queryByTestId('list-loading') && 'spinner',
    screen.queryByTestId('list-failed') && 'failure',
    screen.queryByText('Nothing here') && 'empty',
    screen.queryByText('The rows') && 'rows',
  ].filter(Boolean);

describe('LoadStateView', () => {
  it.each<[LoadView, boolean, string]>([
    ['loading', true, 'spinner'],
    ['failed', true, 'failure'],
    ['ready', true, 'empty'],
    ['ready', false, 'rows'],
    // A reload (running, or failed) keeps the rows shown.
    ['loading', false, 'rows'],
    ['failed', false, 'rows'],
  ])('%s with an empty list %s shows the %s', (view, isEmpty, what) => {
    show(view, isEmpty);
    expect(shown()).toEqual([what]);
  });

  it('shows the translated failure and Retry, never "nothing here", and Retry asks again', () => {
    const onRetry = show('failed', true);
    expect(screen.getByText('Could not load. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-retry-tap'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
