import { act, fireEvent, screen } from '@testing-library/react-native';

import { router } from '../../frame/router/router';
import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { OnboardingStandIn } from './onboarding_stand_in';

describe('the onboarding stand-in', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<void>]>([
    ['stores that onboarding was seen, then goes home', async () => undefined],
    [
      'goes home even when the flag cannot be stored',
      async () => {
        throw new Error('storage full');
      },
    ],
  ])('"Skip" %s', async (_name, write) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Replaced by a spy, so the press is recorded without changing a route.
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    const setBool = jest.fn(write);
    renderWithKit(<OnboardingStandIn openPreferences={async () => ({ setBool })} />);
    // The async `act` lets the awaited open and write finish before the checks run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-skip-tap'));
    });
    expect(setBool).toHaveBeenCalledWith('onboarding_seen', true);
    expect(go).toHaveBeenCalledWith('/');
  });
});
