/*
 * Drives the sign-up form through the authentication modal, from typed entries to the requests it
 * sends and what the screen then shows. Every test starts with fresh fake timers and a new harness
 * whose scripted API stands in for the process-wide client; a test that needs another answer
 * scripts its own before it opens the modal. The helpers open the modal, fill step 1 and press the
 * main button, and they wait for the answers where a request is involved. Timers are fake, so the
 * delayed check of the user name runs only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayManager } from '../../../../packages/overlay_layers/src/core/overlay_manager';
import { ApiClient } from '../../../frame/api/api_client';
import { router } from '../../../frame/router/router';
import { closeAllOverlays, renderWithKit } from '../../../kit/testing/kit_test_harness';
import { AuthModal } from './auth_modal';
import { makeAuthHarness, settle, type AuthHarness } from '../../testing/auth_test_support';
import { EXISTS_CHECK_DELAY_MS } from './registration_form_state';

jest.mock('../../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VxNetworkImage: (props: { testID?: string }) => <View testID={props.testID} /> };
});

/**
 * The two documents have different shapes on purpose: an object with series and number, and a
 * plain string. The first is sent as `AN1234567` and shown as `A*******7`, the second is shown as
 * `0*******3`.
 */
const KAREN = {
  firstName: 'Karen',
  lastName: 'Hakobyan',
  birthDate: 788918400,
  gender: 'male',
  socialNumber: '3456789012',
  documentNumber: [{ number: '1234567', series: 'AN', type: 'passport' }, '009876543'],
};

let h: AuthHarness;
let push: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in first, so that whatever the harness or the form schedules later is under the
  // test's control.
  jest.useFakeTimers();
  h = makeAuthHarness();
  // The modal is opened without a client of its own, so the form falls back to
  // `ApiClient.instance`; replacing the getter leads its requests to the scripted API.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(h.api.client);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h.api
    .on('POST', '/user/get-data-by-ssn', { body: { data: KAREN } })
    .on('POST', '/user/check-user-field-exists', (request) => {
      const { value } = (request.body as { data: { value: string } }).data;
      // Just `demo` counts as taken, so the values of `fillStep1` pass the check.
      return { body: { exists: value === 'demo' } };
    });
});
afterEach(() => {
  // Overlays are closed and leftover timers run while the fake clock is still installed; after
  // `useRealTimers` those timers could no longer be run from here.
  act(() => {
    closeAllOverlays();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The rendered tree is empty: the form appears through the overlay that `AuthModal.show` opens,
 * with the harness registry behind it.
 */
function openRegistration(options: Parameters<typeof AuthModal.show>[1] = {}) {
  renderWithKit(<></>, { registry: h.registry });
  act(() => AuthModal.show('registration', options));
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submitEnabled = () => !screen.getByTestId('registration-submit').props.accessibilityState.disabled;
const circleLit = (step: number) =>
  screen.getByTestId(`step-indicator-${step}`).props.accessibilityState.selected;

/**
 * The promo code is left out, and step 1 can still be passed without it. No timer is advanced
 * here, so a delayed check is still waiting when this returns.
 */
function fillStep1() {
  type('registration-username', 'karen');
  type('registration-email', 'karen@tarvela.test');
  type('registration-phone', '91112233');
  type('registration-identification', '3456789012');
  type('registration-password', 'Karen1234!');
}

/**
 * The same button serves both steps: on step 1 it looks the person up, on step 2 it registers.
 * `settle` lets the answer arrive before the test goes on.
 */
async function next() {
  fireEvent.press(screen.getByTestId('registration-submit-tap'));
  await settle();
}

describe('registration in the modal', () => {
  it('the header follows the steps: close and step 1, then back and step 2, then back to step 1', async () => {
    openRegistration();
    expect(screen.getByTestId('auth-modal-close')).toBeTruthy();
    expect([circleLit(1), circleLit(2)]).toEqual([true, false]);
    fillStep1();
    await next();
    expect(screen.getByTestId('step2')).toBeTruthy();
    // Circle 1 stays lit on step 2, so the circles show progress and not just the current step.
    expect([circleLit(1), circleLit(2)]).toEqual([true, true]);
    expect(screen.getByTestId('registration-lastName').props.value).toBe('Hakobyan');
    expect(screen.getByTestId('registration-gender').props.value).toBe('Male');
    expect(screen.getByText('A*******7')).toBeTruthy();

    fireEvent.press(screen.getByTestId('auth-modal-back'));
    expect(screen.getByTestId('step1')).toBeTruthy();
    expect(screen.getByTestId('auth-modal-close')).toBeTruthy();
    expect(screen.getByTestId('registration-username').props.value).toBe('karen');
  });

  it('a taken user name shows under its field 600 ms after typing and keeps "Next" disabled', () => {
    openRegistration();
    fillStep1();
    type('registration-username', 'demo');
    // One millisecond short of the delay nothing may show; the next one starts the check. Together
    // the two advances pin the exact moment.
    act(() => jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS - 1));
    expect(screen.queryByText('Username already exists')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // The promise has to be returned, because the test function is not async: otherwise Jest would
    // finish before these expectations run.
    return settle().then(() => {
      expect(screen.getByText('Username already exists')).toBeTruthy();
      expect(submitEnabled()).toBe(false);
    });
  });

  it('after the document is refused, going back leaves "Next" usable; another document registers', async () => {
    let attempts = 0;
    h.api.on('POST', '/user/register', (request) => {
      attempts++;
      const { documentNumber } = (request.body as { data: { documentNumber: string } }).data;
      // `AN1234567` is series plus number of the first document, which is sent although the test
      // has picked none: the form preselects it.
      return documentNumber === 'AN1234567'
        ? {
            status: 400,
            body: { error: { code: 1408, message: 'This passport or ID card is already in use' } },
          }
        : { body: { token: 'token-9', user: { id: 1003, username: 'karen' } } };
    });
    const onLoginSuccess = jest.fn();
    const onClosed = jest.fn();
    openRegistration({ onLoginSuccess, onClosed });
    fillStep1();
    await next();
    // Step 2 opens with the terms unticked, and this alone holds the button back.
    expect(submitEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('registration-terms'));
    expect(submitEnabled()).toBe(true);
    await next();
    expect(screen.getByTestId('document-dropdown-error').props.children).toBe(
      'This passport or ID card is already in use',
    );
    expect(screen.getByTestId('step2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('auth-modal-back'));
    // The refusal belongs to step 2, so it must not block the button of step 1.
    expect(submitEnabled()).toBe(true);
    await next();
    fireEvent.press(screen.getByTestId('document-dropdown'));
    expect(screen.getByTestId('document-row-0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('document-row-1'));
    expect(screen.queryByTestId('document-picker-sheet')).toBeNull();
    expect(screen.getByText('0*******3')).toBeTruthy();
    expect(screen.queryByTestId('document-dropdown-error')).toBeNull();
    // The terms are not ticked again, so this press also shows that the tick survived the way back
    // to step 1.
    await next();

    expect(attempts).toBe(2);
    expect(h.user.isSignedIn).toBe(true);
    expect(OverlayManager.instance.overlays).toHaveLength(0);
    // A registration signs the user in and closes the modal, yet it does not count as a login:
    // `onLoginSuccess` stays silent while `onClosed` fires once.
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('a refusal of the e-mail sends the form back to step 1 with the error under the e-mail', async () => {
    h.api.on('POST', '/user/register', {
      status: 400,
      body: { error: { code: 1410, message: 'Addresses of this mail provider are not accepted' } },
    });
    openRegistration();
    fillStep1();
    await next();
    fireEvent.press(screen.getByTestId('registration-terms'));
    await next();
    expect(screen.getByTestId('step1')).toBeTruthy();
    expect(screen.getByText('Addresses of this mail provider are not accepted')).toBeTruthy();
    expect(screen.getByTestId('auth-modal-close')).toBeTruthy();
    // Editing the refused entry frees the button at once, with no timer advanced in between.
    type('registration-email', 'karen@tarvela.am');
    expect(submitEnabled()).toBe(true);
  });

  it('an identification the look-up does not know stays on step 1 with its error', async () => {
    // This answer has to win over the one `beforeEach` scripted for the same path, or the form
    // would move on to step 2.
    h.api.on('POST', '/user/get-data-by-ssn', {
      status: 404,
      body: { error: { code: 404, message: 'No person found for this social number' } },
    });
    openRegistration();
    fillStep1();
    await next();
    expect(screen.getByTestId('step1')).toBeTruthy();
    // The user sees the form's own text here, not the message the API sent.
    expect(screen.getByText('Could not retrieve data by this ID')).toBeTruthy();
  });

  it('a link of the confirmation text closes the modal and opens its page', () => {
    openRegistration();
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(OverlayManager.instance.overlays).toHaveLength(0);
    expect(push).toHaveBeenCalledWith('/page/Privacy-Policy');
  });

  it('leaving step 2 for sign-in and coming back shows a new form at step 1', async () => {
    openRegistration();
    fillStep1();
    await next();
    fireEvent.press(screen.getByTestId('registration-to-login'));
    fireEvent.press(screen.getByTestId('auth-modal-switch'));
    expect(screen.getByTestId('step1')).toBeTruthy();
    // Unlike the back button, which keeps the entries, switching to sign-in discards the form, so
    // the user name is empty again.
    expect(screen.getByTestId('registration-username').props.value).toBe('');
    expect(screen.getByTestId('auth-modal-close')).toBeTruthy();
    expect(circleLit(2)).toBe(false);
  });
});
