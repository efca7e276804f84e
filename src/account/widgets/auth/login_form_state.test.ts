/*
 * Checks the sign-in logic without rendering, by driving a `LoginFormState` built on a fake
 * account and fake biometrics. `setUp` builds the set and records toasts and callbacks in lists,
 * so a test fills the fields, calls a method and compares the lists with what it expects. The
 * cases cover the password sign-in, the offer that may follow it and the biometric sign-in. The
 * last two are run both with a separate biometric check and with the prompt built into the
 * account's own calls.
 */
import { ApiError } from '../../../frame/api/api_error';
import { BiometricPromptError } from '../../services/biometric_secret';
import type { BiometricAuthResult, BiometricService } from '../../services/biometric_service';
import { LoginFormState, refusalText, type LoginFormDeps } from './login_form_state';

/**
 * The part of the account that these tests stand in for: calls are mocks, while flags are plain
 * values that a test can preset.
 */
interface FakeAccount {
  login: jest.Mock;
  loginWithBiometric: jest.Mock;
  enableBiometric: jest.Mock;
  setBiometricOfferDeclined: jest.Mock;
  setBiometricPending: jest.Mock;
  biometricEnabled: boolean;
  biometricOfferDeclined: boolean;
  biometricPending: boolean;
  lastError: ApiError | null;
  failureReason: string | null;
  /**
   * When true, reading or writing the stored password raises the system prompt itself, so the form
   * must not run `authenticate` first.
   */
  biometricSecretsBound: boolean;
  canStoreBiometricCredentials: jest.Mock;
}

/**
 * Builds a form whose defaults let a password sign-in succeed on a device without biometrics, so a
 * plain submit ends in `success` with no offer. Entries in `options.account` are spread last and
 * win over the defaults; a test that passes its own `login` there makes `ok` irrelevant.
 */
function setUp(
  options: {
    ok?: boolean;
    available?: boolean;
    auth?: BiometricAuthResult;
    account?: Partial<FakeAccount>;
  } = {},
) {
  const account: FakeAccount = {
    login: jest.fn(async () => options.ok ?? true),
    loginWithBiometric: jest.fn(async () => true),
    enableBiometric: jest.fn(async () => undefined),
    setBiometricOfferDeclined: jest.fn(async () => undefined),
    setBiometricPending: jest.fn(async () => undefined),
    biometricEnabled: false,
    biometricOfferDeclined: false,
    biometricPending: false,
    lastError: null,
    failureReason: null,
    biometricSecretsBound: false,
    canStoreBiometricCredentials: jest.fn(() => true),
    ...options.account,
  };
  const biometrics: BiometricService = {
    // The device reports an enrolled fingerprint in every test, so `available` alone decides what
    // the probe says.
    probe: async () => ({ available: options.available ?? false, enrolled: true, kind: 'fingerprint' }),
    authenticate: jest.fn(async () => options.auth ?? 'success'),
  };
  const toasts: [string, string][] = [];
  // Both callbacks write to one list, which lets a test check their order as well as their number.
  const events: string[] = [];
  const deps: LoginFormDeps = {
    // The cast is needed because the fake has just some of the account's members.
    user: () => account as unknown as ReturnType<LoginFormDeps['user']>,
    biometrics,
    // Marks a text as translated, which lets a test tell "t(Authentication failed)" from raw API
    // text. The key is ignored and the fallback used.
    translate: (key, fallback) => `t(${fallback})`,
    toast: (text, kind) => void toasts.push([kind, text]),
  };
  const form = new LoginFormState(deps);
  form.setCallbacks({
    onLoginSuccess: () => void events.push('success'),
    onBiometricOfferChanged: (showing) => void events.push(`offer ${showing}`),
  });
  return { form, account, biometrics, toasts, events };
}

/**
 * Writes to the controllers directly, so `entryChanged`, which the widget calls on typing, does
 * not run here.
 */
function fill(form: LoginFormState, username: string, password: string) {
  form.username.text = username;
  form.password.text = password;
}

describe('LoginFormState', () => {
  // Three spaces count as an empty user name. The expected "required" carries no t(...) mark,
  // because the widget translates field errors when it draws them.
  it.each([
    ['an empty user name', '   ', 'x', 'required', null],
    ['an empty password', 'demo', '', null, 'required'],
  ])('%s asks for it and sends nothing', async (_what, username, password, usernameError, passwordError) => {
    const { form, account } = setUp();
    fill(form, username, password);
    await form.submit();
    expect([form.usernameError, form.passwordError]).toEqual([usernameError, passwordError]);
    expect(account.login).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed user name and the password as typed', async () => {
    const { form, account, events } = setUp();
    fill(form, '  demo ', ' pw ');
    await form.submit();
    // Only the user name is trimmed; spaces in a password may belong to it and must reach the
    // account untouched.
    expect(account.login).toHaveBeenCalledWith('demo', ' pw ');
    expect(events).toEqual(['success']);
    expect(form.isLoading).toBe(false);
  });

  // After the name, the columns are the account's `lastError` and `failureReason`, then the
  // expected notice flag and password error. A closed account sets the notice and leaves the field
  // without an error.
  it.each([
    ['a closed account shows the notice', new ApiError({ message: 'ACCOUNT_CLOSED' }), null, true, null],
    [
      'a readable refusal shows the API text as it is',
      new ApiError({ message: 'Wrong password' }),
      null,
      false,
      'Wrong password',
    ],
    [
      'the account state text is translated',
      null,
      'The server did not sign you in',
      false,
      't(The server did not sign you in)',
    ],
  ])('%s', async (_what, lastError, failureReason, closed, passwordError) => {
    const { form, events } = setUp({ ok: false, account: { lastError, failureReason } });
    fill(form, 'demo', 'pw');
    await form.submit();
    // The empty list shows that a refused sign-in calls neither callback.
    expect([form.accountClosed, form.passwordError, events]).toEqual([closed, passwordError, []]);
  });

  // A pending offer outweighs an earlier refusal, as the second row shows: both flags are true and
  // the offer is still made.
  it.each([
    ['offers biometrics on a capable device', {}, true],
    [
      'offers again when an earlier offer was left pending',
      { biometricOfferDeclined: true, biometricPending: true },
      true,
    ],
    ['does not offer after a refusal', { biometricOfferDeclined: true }, false],
    ['does not offer when already on', { biometricEnabled: true }, false],
  ])('after a password sign-in it %s', async (_what, account, offered) => {
    const { form, events } = setUp({ available: true, account });
    fill(form, 'demo', 'pw');
    await form.submit();
    expect(form.showOffer).toBe(offered);
    // When an offer is made, `success` is held back until the offer has been answered.
    expect(events).toEqual(offered ? ['offer true'] : ['success']);
  });

  it('accepting the offer stores the credentials, says so and completes the sign-in', async () => {
    const { form, account, toasts, events } = setUp({ available: true });
    fill(form, 'demo', 'pw');
    await form.submit();
    await form.acceptOffer();
    expect(account.enableBiometric).toHaveBeenCalledWith(
      'demo',
      'pw',
      't(Confirm to enable biometric login)',
    );
    expect(toasts).toEqual([['success', 't(Biometric login enabled)']]);
    // The offer goes away before the sign-in is announced as complete, so the owner hears of the
    // two changes in that order.
    expect(events).toEqual(['offer true', 'offer false', 'success']);
  });

  it('declining stores the refusal, clears a pending offer and completes the sign-in', async () => {
    const { form, account, events } = setUp({
      available: true,
      account: { biometricPending: true, biometricOfferDeclined: true },
    });
    fill(form, 'demo', 'pw');
    await form.submit();
    // The call is not awaited and the events are compared right after it, so declining must finish
    // the sign-in without waiting for the two stored flags.
    form.declineOffer();
    expect(account.setBiometricOfferDeclined).toHaveBeenCalledWith(true);
    expect(account.setBiometricPending).toHaveBeenCalledWith(false);
    expect(events).toEqual(['offer true', 'offer false', 'success']);
  });

  // The columns are the answer of the biometric check, whether the account accepts the stored
  // credentials, and the expected toasts and events. In the first two rows the account would
  // accept, so the empty events show that a check that did not succeed ends the attempt.
  it.each([
    ['a cancelled check does nothing', 'userCancelled', true, [], []],
    ['a failed check says so', 'lockedOut', true, [['error', 't(Authentication failed)']], []],
    [
      'refused stored credentials say so',
      'success',
      false,
      [['error', 't(Saved credentials are no longer valid. Please sign in again.)']],
      [],
    ],
    ['accepted stored credentials complete the sign-in', 'success', true, [], ['success']],
  ] as const)('biometric sign-in: %s', async (_what, auth, ok, toasts, events) => {
    const setup = setUp({ auth, account: { loginWithBiometric: jest.fn(async () => ok) } });
    await setup.form.biometricLogin();
    expect(setup.toasts).toEqual(toasts);
    expect(setup.events).toEqual(events);
  });

  describe('where the password is behind the system prompt (Android)', () => {
    // A capable device whose stored password sits behind the prompt; the argument adds to or
    // replaces these account values.
    const bound = (account: Partial<FakeAccount> = {}) =>
      setUp({ available: true, account: { biometricSecretsBound: true, ...account } });

    it.each([
      ['a cancel is silent', new BiometricPromptError('userCancelled'), [], []],
      [
        'a lock-out says so',
        new BiometricPromptError('lockedOut'),
        [['error', 't(Authentication failed)']],
        [],
      ],
      [
        'an invalidated key asks for the password',
        false,
        [['error', 't(Saved credentials are no longer valid. Please sign in again.)']],
        [],
      ],
      ['an opened password signs in', true, [], ['success']],
    ] as const)('biometric sign-in shows one prompt: %s', async (_what, answer, toasts, events) => {
      // One column holds both kinds of outcome: an error is thrown as a prompt that failed, a
      // boolean is returned as the account's answer.
      const loginWithBiometric = jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
      const setup = bound({ loginWithBiometric });
      await setup.form.biometricLogin();
      // Calling `authenticate` here would put a second prompt in front of the one that opens the
      // password.
      expect(setup.biometrics.authenticate).not.toHaveBeenCalled();
      expect(loginWithBiometric).toHaveBeenCalledWith('t(Sign in with biometrics)');
      expect(setup.toasts).toEqual(toasts);
      expect(setup.events).toEqual(events);
      // Loading must end in all four rows, including the two where the account call throws.
      expect(setup.form.isLoading).toBe(false);
    });

    // A cancel leaves the offer open for another try. Any other outcome in the table closes it and
    // still reports `success`, since the password sign-in had already gone through before the
    // offer was made.
    it.each([
      ['a cancel keeps the offer', new BiometricPromptError('userCancelled'), [], ['offer true']],
      [
        'no enrolled biometrics close it with the failure',
        new BiometricPromptError('notEnrolled'),
        [['error', 't(Authentication failed)']],
        ['offer true', 'offer false', 'success'],
      ],
      [
        'a written password turns it on',
        null,
        [['success', 't(Biometric login enabled)']],
        ['offer true', 'offer false', 'success'],
      ],
    ] as const)(
      'accepting the offer writes through the prompt: %s',
      async (_what, refusal, toasts, events) => {
        const enableBiometric = jest.fn(async () => {
          if (refusal) throw refusal;
        });
        const setup = bound({ enableBiometric });
        fill(setup.form, 'demo', 'pw');
        await setup.form.submit();
        await setup.form.acceptOffer();
        expect(setup.biometrics.authenticate).not.toHaveBeenCalled();
        expect(enableBiometric).toHaveBeenCalledWith('demo', 'pw', 't(Confirm to enable biometric login)');
        expect(setup.toasts).toEqual(toasts);
        expect(setup.events).toEqual(events);
      },
    );

    // The probe says that biometrics are available, but the account cannot store the password, so
    // the sign-in completes at once without an offer.
    it('makes no offer where the password cannot be bound (no strong biometrics)', async () => {
      const setup = bound({ canStoreBiometricCredentials: jest.fn(() => false) });
      fill(setup.form, 'demo', 'pw');
      await setup.form.submit();
      expect(setup.form.showOffer).toBe(false);
      expect(setup.events).toEqual(['success']);
    });
  });

  // The counterpart with a separate check: here the cancel comes back as a result of
  // `authenticate` instead of an error thrown by the account.
  it("cancelling the offer's check keeps the offer open", async () => {
    const setup = setUp({ available: true, auth: 'userCancelled' });
    fill(setup.form, 'demo', 'pw');
    await setup.form.submit();
    await setup.form.acceptOffer();
    expect(setup.toasts).toEqual([]);
    expect(setup.form.showOffer).toBe(true);
  });

  it('a sign-in answered after the form went away changes nothing and calls nobody', async () => {
    // Holds the resolver of the pending sign-in. It is replaced when `login` is called, so
    // `submit` has to reach that call before its first wait; otherwise `answer(true)` below would
    // run the empty function and settle nothing.
    let answer: (ok: boolean) => void = () => undefined;
    const { form, events } = setUp({
      account: { login: jest.fn(() => new Promise<boolean>((done) => (answer = done))) },
    });
    fill(form, 'demo', 'pw');
    const submitted = form.submit();
    // Disposed between the request and its answer, as happens when the modal is closed during a
    // sign-in.
    form.dispose();
    answer(true);
    await submitted;
    expect(events).toEqual([]);
  });
});

describe('refusalText', () => {
  // Just the t( at the start is checked, so the test does not depend on the wording of the generic
  // text. It does prove that the unreadable "<html>" body was not passed on as it stood.
  it('shows the generic text for a body that was not the API answer', () => {
    const error = new ApiError({ message: '<html>', readableBody: false });
    expect(refusalText(error, null, (key) => `t(${key})`)).toMatch(/^t\(/);
  });
});
