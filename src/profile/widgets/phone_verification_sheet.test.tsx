/*
 * Exercises the phone verification sheet through the rendered screen, with a scripted API and fake
 * timers. Each test sets up the answers it needs, opens the sheet with `openSheet`, and then
 * checks the screen, the requests made or the analytics events. The cases cover the countdown, the
 * code entry, accepted and refused codes, and what happens when sending the code fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { settle, signedInProfileHarness, type ProfileHarness } from '../testing/profile_test_support';
import { showPhoneVerificationSheet } from './phone_verification_sheet';

let h: ProfileHarness;

// Fake timers are installed before the harness is built, so timers started from then on are under
// the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
});
afterEach(() => {
  // Overlays are closed and leftover timers run while the fake clock is still installed.
  // `runOnlyPendingTimers` skips timers scheduled during the run, so a repeating one can't keep it
  // going forever.
  act(() => {
    closeAllOverlays();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stands in for the translation lookup: the fallback wins and the key is used only when the
 * fallback is empty. The expected texts below are therefore fallbacks or server messages.
 */
const translate = (key: string, fallback: string) => fallback || key;

async function openSheet() {
  renderWithKit(<></>, { registry: h.registry });
  // `void` keeps the callback from returning the sheet's promise, which would turn this into an
  // asynchronous `act` that has to be awaited.
  act(() => void showPhoneVerificationSheet(h.user, translate));
  await settle();
}

function typeCode(code: string) {
  // Enters one digit per box, starting at box 0. A shorter code leaves the later boxes untouched,
  // so '123' never writes to box 3.
  [...code].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`phone-code-${i}`), digit));
}

const providers = () => h.events.filter((e) => e.name.startsWith('verification_'));

describe('the phone code sheet', () => {
  it('sends one code per opening and counts down from 19:57 to 00:00, where it stays', async () => {
    await openSheet();
    expect(h.api.requestsTo('/user/send-phone-verification-code')).toHaveLength(1);
    expect(screen.getByTestId('phone-code-countdown').props.children).toBe('Expired in 19:57 min');
    // 19:57 is 1197 seconds. The extra 5 seconds go past the end, to show that the display stops
    // at 00:00 and doesn't turn negative.
    act(() => jest.advanceTimersByTime(1197 * 1000 + 5000));
    expect(screen.getByTestId('phone-code-countdown').props.children).toBe('Expired in 00:00 min');
    expect(providers().map((e) => e.name)).toEqual(['verification_started']);
  });

  it('enables Confirm only with four digits', async () => {
    await openSheet();
    typeCode('123');
    expect(screen.getByTestId('phone-code-confirm').props.accessibilityState).toEqual({ disabled: true });
    // Types all four boxes again over the earlier three digits; the fourth is what enables the
    // button.
    typeCode('1234');
    expect(screen.getByTestId('phone-code-confirm').props.accessibilityState).toEqual({ disabled: false });
  });

  it('a refused code empties the boxes and shows the reason until the next digit', async () => {
    h.api.on('POST', '/user/check-phone-verification-code', {
      status: 400,
      body: { error: { code: 400, message: 'The verification code is not correct' } },
    });
    await openSheet();
    typeCode('9999');
    fireEvent.press(screen.getByTestId('phone-code-confirm-tap'));
    await settle();
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`phone-code-${i}`).props.value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(screen.getByTestId('phone-code-error').props.children).toBe(
      'The verification code is not correct',
    );
    expect(providers().at(-1)).toEqual({
      name: 'verification_failed',
      params: { verification_provider: 'phone', failure_reason: 'The verification code is not correct' },
    });
    // One digit in the first box is enough to remove the message; no new request is needed.
    fireEvent.changeText(screen.getByTestId('phone-code-0'), '1');
    expect(screen.queryByTestId('phone-code-error')).toBeNull();
  });

  it('an accepted code closes the sheet alone, also with a toast open above it', async () => {
    h.api.on('POST', '/user/check-phone-verification-code', { body: { success: true } });
    await openSheet();
    typeCode('1234');
    act(() => VxToast.show('Something else', VxToastType.success));
    // Counted while both the sheet and the toast are open. Exactly one fewer afterwards, with the
    // toast's text still present, shows that the sheet closed itself and not whatever lay on top.
    const toastCount = OverlayManager.instance.overlays.length;
    fireEvent.press(screen.getByTestId('phone-code-confirm-tap'));
    await settle();
    expect(screen.queryByTestId('phone-verification-sheet')).toBeNull();
    expect(screen.getByText('Something else')).toBeTruthy();
    expect(OverlayManager.instance.overlays).toHaveLength(toastCount - 1);
    expect(providers().at(-1)?.name).toBe('verification_success');
    // Success must also reach the user model, not just close the sheet.
    expect(h.user.kycData.phoneStatus).toBe('verified');
  });

  it('a failed send shows the reason and keeps the sheet', async () => {
    // A 429 is the refusal that still opens the sheet; the table of cases below lists answers that
    // must not.
    h.api.on('POST', '/user/send-phone-verification-code', {
      status: 429,
      body: { error: { code: 429, message: 'Too many verification codes requested.' } },
    });
    await openSheet();
    expect(screen.getByText('Too many verification codes requested.')).toBeTruthy();
    expect(screen.getByTestId('phone-verification-sheet')).toBeTruthy();
  });

  // Each row gives a name, the API's answer and the text expected on screen. The 500 has an HTML
  // body with no usable message, so the general text is expected; the other rows show the server's
  // own message, even when the refusal arrives with status 200.
  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'a 500 page',
      { status: 500, body: '<html>Bad gateway</html>' },
      'Something went wrong. Please try again.',
    ],
    ['a 401', { status: 401, body: { error: { code: 401, message: 'Please sign in' } } }, 'Please sign in'],
    ['a 403', { status: 403, body: { error: { code: 403, message: 'No SMS abroad' } } }, 'No SMS abroad'],
    [
      'a refusal in a 200',
      { body: { success: false, error: { code: 1300, message: 'No SMS abroad' } } },
      'No SMS abroad',
    ],
  ])('opens no sheet after %s, and says why', async (_name, answer, reason) => {
    h.api.on('POST', '/user/send-phone-verification-code', answer);
    await openSheet();
    expect(screen.queryByTestId('phone-verification-sheet')).toBeNull();
    expect(screen.getByText(reason)).toBeTruthy();
    // One request also means that a failure isn't retried automatically.
    expect(h.api.requestsTo('/user/send-phone-verification-code')).toHaveLength(1);
  });

  it('asks once for taps that follow each other while the code is on its way', async () => {
    // Holding the answer keeps the first request unfinished while the second call is made, which
    // is the moment a duplicate could be sent.
    h.api.hold('POST', '/user/send-phone-verification-code');
    renderWithKit(<></>, { registry: h.registry });
    act(() => {
      void showPhoneVerificationSheet(h.user, translate);
      void showPhoneVerificationSheet(h.user, translate);
    });
    // Once the held request is answered, there must be one request and one sheet for the two
    // calls.
    const [held] = await h.api.waitForHeld(1);
    await act(() => held.resolve({ body: { success: true } }));
    await settle();
    expect(h.api.requestsTo('/user/send-phone-verification-code')).toHaveLength(1);
    expect(screen.getAllByTestId('phone-verification-sheet')).toHaveLength(1);
  });
});
