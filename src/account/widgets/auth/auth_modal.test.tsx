import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayManager } from '../../../../packages/overlay_layers/src/core/overlay_manager';
import { ApiClient } from '../../../frame/api/api_client';
import { router } from '../../../frame/router/router';
import { openAuthModal } from '../../../frame/utils/sign_in_opener';
import { AuthGuard } from '../../utils/auth_guard';
import { closeAllOverlays, renderWithKit } from '../../../kit/testing/kit_test_harness';
import { AuthModal } from './auth_modal';
import { registerAuthModal } from './auth_modal_opener';
import {
  DEMO_USER,
  FakeBiometrics,
  makeAuthHarness,
  settle,
  type AuthHarness,
} from '../../testing/auth_test_support';

// The device's biometrics, as each test sets them.
const mockBiometrics = new FakeBiometrics();
jest.mock('../../services/biometric_service', () => ({
  get biometricService() {
    return mockBiometrics;
  },
}));

jest.mock('../../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string; testID?: string }) => (
      <View testID={props.testID ?? 'network-image'} accessibilityLabel={props.url} />
    ),
  };
});

let h: AuthHarness;
let push: jest.SpyInstance;

beforeEach(() => {
  // Toasts and entrances run on timers; each test ends with them run out.
  jest.useFakeTimers();
  h = makeAuthHarness({ translations: { am: { Login: 'Մուտք' } } });
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  // The forms' own requests go through the process-wide client.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(h.api.client);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => {
    closeAllOverlays();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderRoot() {
  return renderWithKit(<></>, { registry: h.registry });
}

function open(
  mode: Parameters<typeof AuthModal.show>[0],
  options: Parameters<typeof AuthModal.show>[1] = {},
) {
  act(() => AuthModal.show(mode, options));
}

const modalCount = () => OverlayManager.instance.overlays.length;

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function loginAnswers(reply: (body: { data: { data: { username: string; password: string } } }) => object) {
  h.api.on('POST', '/user/login', (request) => {
    const answer = reply(request.body as never) as { status?: number; body: unknown };
    return answer;
  });
}

describe('opening and closing', () => {
  it('the guard and the header open it through the registered opener', () => {
    renderRoot();
    const unregister = registerAuthModal();
    let allowed = true;
    act(() => {
      allowed = AuthGuard.check(h.registry);
    });
    expect(allowed).toBe(false);
    expect(screen.getByTestId('login-form')).toBeTruthy();
    act(() => openAuthModal('registration'));
    expect(screen.getByTestId('registration-form')).toBeTruthy();
    expect(modalCount()).toBe(1);
    unregister();
  });

  it('a second modal replaces the first, whose onClosed runs', () => {
    renderRoot();
    const firstClosed = jest.fn();
    const secondClosed = jest.fn();
    open('login', { onClosed: firstClosed });
    open('forgotPassword', { onClosed: secondClosed });
    expect(firstClosed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forgot-password-form')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-modal-back'));
    expect(screen.getByTestId('login-form')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-modal-close'));
    expect(modalCount()).toBe(0);
    expect(secondClosed).toHaveBeenCalledTimes(1);
  });

  it('the footer switches to a fresh registration, whose link leads back to sign-in', async () => {
    renderRoot();
    open('login');
    expect(screen.getByTestId('auth-modal-title').props.children).toBe('Log In');
    fireEvent.press(screen.getByTestId('auth-modal-switch'));
    expect(screen.getByTestId('auth-modal-title').props.children).toBe('Sign Up');
    expect(screen.getByTestId('step-indicator')).toBeTruthy();
    expect(screen.queryByTestId('auth-modal-footer')).toBeNull();
    fireEvent.press(screen.getByTestId('registration-to-login'));
    // The sign-in form asks the device for its biometrics as it mounts; that answer lands here.
    await act(async () => {});
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });

  it('the support link closes the modal and opens the support screen', () => {
    renderRoot();
    const closed = jest.fn();
    open('login', { onClosed: closed });
    fireEvent.press(screen.getByTestId('contact-support'));
    expect(modalCount()).toBe(0);
    expect(closed).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/user/support');
  });
});

describe('language list', () => {
  it('shows the partner languages in order, else all three; the footer hides while it is open', () => {
    renderRoot();
    jest.spyOn(h.partner, 'availableLanguages', 'get').mockReturnValue(['en', 'ru']);
    open('login');
    fireEvent.press(screen.getByTestId('auth-modal-language'));
    expect(screen.getByTestId('languagePicker')).toBeTruthy();
    expect(screen.queryByTestId('auth-modal-footer')).toBeNull();
    expect(screen.getAllByTestId(/^language-row-/).map((row) => row.props.testID)).toEqual([
      'language-row-en',
      'language-row-ru',
    ]);
    fireEvent.press(screen.getByTestId('auth-modal-language'));
    expect(screen.getByTestId('auth-modal-footer')).toBeTruthy();

    jest.spyOn(h.partner, 'availableLanguages', 'get').mockReturnValue([]);
    fireEvent.press(screen.getByTestId('auth-modal-language'));
    expect(screen.getAllByTestId(/^language-row-/).map((row) => row.props.testID)).toEqual([
      'language-row-en',
      'language-row-am',
      'language-row-ru',
    ]);
  });

  it('choosing Armenian changes the language, shows "HY" and keeps the modal open', async () => {
    renderRoot();
    open('login');
    expect(screen.getByText('EN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-modal-language'));
    fireEvent.press(screen.getByTestId('language-row-am'));
    expect(screen.getByTestId('login-form')).toBeTruthy();
    await settle();
    expect(h.translation.currentLanguage).toBe('am');
    expect(screen.getByText('HY')).toBeTruthy();
    expect(screen.getByTestId('auth-modal-title').props.children).toBe('Մուտք');
  });

  it('in forgot-password mode the back arrow switches to sign-in while the list stays', async () => {
    renderRoot();
    open('forgotPassword');
    fireEvent.press(screen.getByTestId('auth-modal-language'));
    fireEvent.press(screen.getByTestId('auth-modal-back'));
    expect(screen.getByTestId('languagePicker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-modal-language'));
    await act(async () => {});
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });
});

describe('sign-in', () => {
  const signedIn = { body: { token: 'token-1', user: DEMO_USER } };

  it('sends the trimmed user name and the password as typed, closes, then reports, leaving the loads to the root state', async () => {
    renderRoot();
    loginAnswers(() => signedIn);
    const order: string[] = [];
    jest.spyOn(h.bonuses, 'loadAllBonuses').mockImplementation(async () => void order.push('bonuses'));
    jest.spyOn(h.bonuses, 'loadBonusHistory').mockImplementation(async () => void order.push('history'));
    jest.spyOn(h.promotions, 'loadPromotions').mockImplementation(async () => void order.push('promotions'));
    const onLoginSuccess = jest.fn(() => order.push(`success, ${modalCount()} open`));
    const onClosed = jest.fn(() => order.push('closed'));
    open('login', { onLoginSuccess, onClosed });

    type('login-username', '  demo ');
    expect(screen.getByTestId('login-submit').props.accessibilityState).toEqual({ disabled: true });
    type('login-password', ' Demo1234! ');
    expect(screen.getByTestId('login-submit').props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(screen.getByTestId('login-submit-tap'));
    await settle();

    expect(h.api.requestsTo('/user/login')[0].body).toEqual({
      data: { username: 'demo', password: ' Demo1234! ' },
      partnerId: 1,
    });
    expect(h.user.isSignedIn).toBe(true);
    expect(order).toEqual(['success, 0 open', 'closed']);
  });

  it('a user name of blanks shows "required" and sends nothing', async () => {
    renderRoot();
    open('login');
    await act(async () => {});
    type('login-username', '   ');
    type('login-password', 'x');
    fireEvent.press(screen.getByTestId('login-submit-tap'));
    expect(screen.getByText('required')).toBeTruthy();
    expect(h.api.requestsTo('/user/login')).toEqual([]);
  });

  it('a refusal shows its message under the password until the next attempt', async () => {
    renderRoot();
    loginAnswers(() => ({
      status: 400,
      body: { error: { code: 1101, message: 'Invalid username or password' } },
    }));
    open('login');
    type('login-username', 'demo');
    type('login-password', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit-tap'));
    await settle();
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    type('login-password', 'wrong again');
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    expect(modalCount()).toBe(1);
  });

  it('a closed account shows the notice, which typing hides and whose link opens support', async () => {
    renderRoot();
    loginAnswers(() => ({
      status: 403,
      body: { error: { code: 1202, message: 'This account has been closed' } },
    }));
    open('login');
    type('login-username', 'viktor');
    type('login-password', 'Viktor1234!');
    fireEvent.press(screen.getByTestId('login-submit-tap'));
    await settle();
    expect(screen.getByTestId('account-closed-notification')).toBeTruthy();
    expect(screen.queryByText('This account has been closed')).toBeNull();
    type('login-username', 'viktor2');
    expect(screen.queryByTestId('account-closed-notification')).toBeNull();

    fireEvent.press(screen.getByTestId('login-submit-tap'));
    await settle();
    fireEvent.press(screen.getByText('Customer Support'));
    expect(modalCount()).toBe(0);
    expect(push).toHaveBeenCalledWith('/user/support');
  });

  it('an answer without a token leaves the modal open and the player signed out', async () => {
    renderRoot();
    loginAnswers(() => ({ body: { success: true, user: DEMO_USER } }));
    const onLoginSuccess = jest.fn();
    open('login', { onLoginSuccess });
    type('login-username', 'demo');
    type('login-password', 'Demo1234!');
    fireEvent.press(screen.getByTestId('login-submit-tap'));
    await settle();
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(modalCount()).toBe(1);
    expect(h.user.isSignedIn).toBe(false);
    expect(screen.getByText('The server did not sign you in')).toBeTruthy();
  });
});

describe('biometric offer', () => {
  const signIn = async () => {
    loginAnswers(() => ({ body: { token: 'token-1', user: DEMO_USER } }));
    type('login-username', 'demo');
    type('login-password', 'Demo1234!');
    fireEvent.press(screen.getByTestId('login-submit-tap'));
    await settle();
  };

  beforeEach(() => {
    mockBiometrics.status = { available: true, enrolled: true, kind: 'fingerprint' };
    mockBiometrics.results = [];
    mockBiometrics.reasons.length = 0;
  });

  it('replaces the form and hides the footer; "Not now" completes the sign-in and is remembered', async () => {
    renderRoot();
    const onLoginSuccess = jest.fn();
    open('login', { onLoginSuccess });
    await signIn();
    expect(screen.getByText('Enable Fingerprint?')).toBeTruthy();
    expect(screen.queryByTestId('auth-modal-footer')).toBeNull();
    expect(onLoginSuccess).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('biometric-offer-decline-tap'));
    await settle();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(modalCount()).toBe(0);
    expect(h.prefs.getBool('biometric_offer_declined')).toBe(true);

    open('login');
    await signIn();
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
    expect(modalCount()).toBe(0);
  });

  it('closing with the cross during the offer leaves the player signed in and loads nothing of its own', async () => {
    renderRoot();
    const loads = jest.spyOn(h.bonuses, 'loadAllBonuses');
    const onLoginSuccess = jest.fn();
    const onClosed = jest.fn();
    open('login', { onLoginSuccess, onClosed });
    await signIn();
    fireEvent.press(screen.getByTestId('auth-modal-close'));
    expect(h.user.isSignedIn).toBe(true);
    expect(loads).not.toHaveBeenCalled();
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a successful check', 'success', 'Biometric login enabled', true],
    ['a failed check', 'lockedOut', 'Authentication failed', false],
  ] as const)(
    'accept with %s: toast "%s", the modal closes as a success',
    async (_name, result, toast, enabled) => {
      renderRoot();
      const onLoginSuccess = jest.fn();
      open('login', { onLoginSuccess });
      await signIn();
      mockBiometrics.results = [result];
      fireEvent.press(screen.getByTestId('biometric-offer-accept-tap'));
      await settle();
      expect(screen.getByText(toast)).toBeTruthy();
      expect(onLoginSuccess).toHaveBeenCalledTimes(1);
      expect(h.user.biometricEnabled).toBe(enabled);
      expect(h.secure.values.get('biometric_password')).toBe(enabled ? 'Demo1234!' : undefined);
      expect(mockBiometrics.reasons).toEqual(['Confirm to enable biometric login']);
    },
  );

  it('once on, the biometric button signs in with the stored credentials and makes no offer', async () => {
    await h.user.enableBiometric('demo', 'Demo1234!');
    mockBiometrics.status = { available: true, enrolled: true, kind: 'faceId' };
    loginAnswers(() => ({ body: { token: 'token-2', user: DEMO_USER } }));
    renderRoot();
    const onLoginSuccess = jest.fn();
    open('login', { onLoginSuccess });
    await settle();
    expect(screen.getByText('Sign in with Face ID')).toBeTruthy();
    expect(screen.getByTestId('glyph-open-face-recognition', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-biometric-tap'));
    await settle();
    expect(h.api.requestsTo('/user/login')[0].body).toEqual({
      data: { username: 'demo', password: 'Demo1234!' },
      partnerId: 1,
    });
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('biometric-offer')).toBeNull();
  });

  it('a device that cannot check biometrics never sees the offer', async () => {
    mockBiometrics.status = { available: false, enrolled: false, kind: 'none' };
    renderRoot();
    const onLoginSuccess = jest.fn();
    open('login', { onLoginSuccess });
    await signIn();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('password reset', () => {
  it('sends the trimmed identifier; "OK" on the confirmation closes the modal', async () => {
    renderRoot();
    h.api.on('POST', '/user/request-reset-password-email', { body: { success: true } });
    open('forgotPassword');
    type('forgot-password-identifier', '   ');
    expect(screen.getByTestId('forgot-password-send').props.accessibilityState).toEqual({ disabled: true });
    type('forgot-password-identifier', '  demo@tarvela.test ');
    fireEvent.press(screen.getByTestId('forgot-password-send-tap'));
    await settle();
    expect(h.api.requestsTo('/user/request-reset-password-email')[0].body).toEqual({
      data: { identifier: 'demo@tarvela.test' },
      partnerId: 1,
    });
    expect(screen.getByText('Email has been sent')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgot-password-ok-tap'));
    expect(modalCount()).toBe(0);
  });

  it('shows a refusal verbatim and clears it when the next send starts', async () => {
    renderRoot();
    h.api.hold('POST', '/user/request-reset-password-email');
    open('forgotPassword');
    type('forgot-password-identifier', 'nobody');
    fireEvent.press(screen.getByTestId('forgot-password-send-tap'));
    const [first] = await h.api.waitForHeld(1);
    await act(() =>
      first.resolve({
        status: 404,
        body: { error: { code: 1109, message: 'No account was found for these details' } },
      }),
    );
    expect(screen.getByTestId('forgot-password-error').props.children).toBe(
      'No account was found for these details',
    );
    fireEvent.press(screen.getByTestId('forgot-password-send-tap'));
    expect(screen.queryByTestId('forgot-password-error')).toBeNull();
    expect(screen.getByTestId('forgot-password-identifier').props.editable).toBe(false);
  });

  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'a refusal in a 200 answer',
      { body: { success: false, message: 'Too many requests today' } },
      'Too many requests today',
    ],
    [
      'an error member in a 200 answer',
      { body: { error: { code: 1109, message: 'Unknown account' } } },
      'Unknown account',
    ],
    ['a body that is not an object', { body: 'OK' }, 'Could not do it, sorry'],
    ['an empty body', { body: null }, 'Could not do it, sorry'],
    [
      "a proxy's HTML page",
      { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' },
      'Could not do it, sorry',
    ],
  ])('%s is no confirmation; the player reads %p', async (_name, reply, shown) => {
    h = makeAuthHarness({
      translations: { en: { 'Something went wrong. Please try again.': 'Could not do it, sorry' } },
    });
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(h.api.client);
    await act(() => h.translation.init('en'));
    renderRoot();
    h.api.on('POST', '/user/request-reset-password-email', reply);
    open('forgotPassword');
    type('forgot-password-identifier', 'demo');
    fireEvent.press(screen.getByTestId('forgot-password-send-tap'));
    await settle();
    expect(screen.queryByText('Email has been sent')).toBeNull();
    expect(screen.getByTestId('forgot-password-error').props.children).toBe(shown);
  });

  it('coming back from sign-in shows an empty form', () => {
    renderRoot();
    open('forgotPassword');
    type('forgot-password-identifier', 'demo');
    fireEvent.press(screen.getByTestId('auth-modal-back'));
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(screen.getByTestId('forgot-password-identifier').props.value).toBe('');
  });
});
