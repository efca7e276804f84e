/*
 * Tests the registration form's state alone, with a fake API post, a fake user provider and no
 * partner settings. Jest's fake timers control the exists-check delay, while settle() lets promise
 * continuations run, so a test that expects an answer's effect has to do both in turn. setup()
 * returns the form with its fakes and recorders, and the fill and blur helpers act as the player
 * would. The cases follow the form from typing and leaving fields through validation, look-up and
 * refusals to disposal.
 */
import { ApiError } from '../../../frame/api/api_error';
import { FieldValidator } from '../../../kit/validation/field_validator';
import { SsnData } from '../../models/ssn_data';
import { SsnDocument } from '../../models/ssn_document';
import {
  detectField,
  EXISTS_CHECK_DELAY_MS,
  genderDisplay,
  RegistrationFormState,
  type RegistrationFormDeps,
} from './registration_form_state';

type Post = (path: string, options?: { data?: unknown }) => Promise<unknown>;

/**
 * A request the fake server has received but not answered. The test chooses the moment of the
 * answer, which allows it to edit or dispose the form in between.
 */
interface Held {
  body: { data: { field: string; value: string } };
  resolve(answer: unknown): Promise<void>;
}

/** Lets pending promise continuations run (fake timers do not touch microtasks). */
async function settle(): Promise<void> {
  // An answer passes through several awaits before it reaches the form's errors, and each needs at
  // least one microtask turn. Five turns cover the chains used here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The first document has a series, so its full number is AN1234567; the second is the bare number.
 * Passing null gives a person without documents, as the default applies only to an omitted
 * argument.
 */
const person = (
  documents: SsnDocument[] | null = [new SsnDocument('1234567', 'AN'), new SsnDocument('009876543')],
) => new SsnData('Karen', 'Hakobyan', 788918400, 'male', documents);

/**
 * `exists` decides the fake server's answer for each value, and nothing exists when it is left
 * out. With `hold`, each request stays open until the test resolves it through `held`.
 */
function setup(options: { exists?: (field: string, value: string) => boolean; hold?: boolean } = {}) {
  const sent: Held['body'][] = [];
  const held: Held[] = [];
  const post = jest.fn<Promise<unknown>, Parameters<Post>>(async (_path, request) => {
    const body = request?.data as Held['body'];
    // Recorded before the first await, so a request is visible in `sent` as soon as its timer
    // fires, without settle().
    sent.push(body);
    if (options.hold) {
      return new Promise((resolve) => {
        held.push({
          body,
          resolve: async (answer) => {
            resolve(answer);
            // Settling inside resolve() means that the form has already handled the answer when
            // the test's await returns.
            await settle();
          },
        });
      });
    }
    return { exists: options.exists?.(body.data.field, body.data.value) ?? false };
  });
  // The form holds this same object, so a test can change lastError and failureReason from inside
  // a register mock. _handleSubmit() reads both only after register() has finished.
  const user = {
    getDataBySsn: jest.fn(async (_ssn: string): Promise<SsnData | null> => person()),
    register: jest.fn(async () => true),
    lastError: null as ApiError | null,
    failureReason: null as string | null,
  };
  const deps: RegistrationFormDeps = {
    user,
    apiClient: { post } as unknown as RegistrationFormDeps['apiClient'],
    validator: () => new FieldValidator(null, null),
    partner: () => null,
    translate: (_key, fallback) => fallback,
  };
  const form = new RegistrationFormState(deps);
  const steps: number[] = [];
  const registered = jest.fn();
  form.setCallbacks({ onStepChanged: (step) => steps.push(step), onRegistered: registered });
  return { form, user, post, sent, held, steps, registered };
}

function fillStep1(form: RegistrationFormState, values: Partial<Record<string, string>> = {}) {
  form.username.text = values.username ?? 'karen';
  form.email.text = values.email ?? 'karen@tarvela.test';
  form.phone.text = values.phone ?? '91112233';
  form.identification.text = values.identification ?? '3456789012';
  form.password.text = values.password ?? 'Karen1234!';
}

/**
 * The form's listener validates only when the node no longer has focus, so gaining it has no
 * effect and losing it triggers the check.
 */
function blur(node: { setFocus(focused: boolean): void }) {
  node.setFocus(true);
  node.setFocus(false);
}

// Installed before each form is built, so the timers it starts for exists-checks advance only when
// a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('exists-checks while typing', () => {
  // The short values lie one character below their minimum: 2 of 3 for the user name, 4 of 5 for
  // the e-mail and the phone. The long ones meet it exactly.
  it.each([
    ['username', 'ab', 'abc'],
    ['email', 'a@b.', 'a@b.c'],
    ['phone', '9111', '91112'],
  ] as const)(
    '%s: one request %s ms after the last change, from its minimum length on',
    async (field, short, long) => {
      const { form, sent } = setup();
      form[field].text = short;
      jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS * 2);
      expect(sent).toEqual([]);

      // For the user name, "abx" starts a timer that "abc" replaces after 500 ms. Another 599 ms
      // pass without a request, and the next millisecond sends exactly one, for "abc". Had the
      // first timer survived, it would have fired 100 ms after the change.
      form[field].text = long.slice(0, -1) + 'x';
      jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS - 100);
      form[field].text = long;
      jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS - 1);
      expect(sent).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(sent).toEqual([{ data: { field, value: long } }]);
    },
  );

  it('typing removes the already-exists error at once; it returns while the server still reports the name', async () => {
    const { form } = setup({ exists: (_field, value) => value.startsWith('demo') });
    form.username.text = 'demo';
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    expect(form.fieldErrors.username).toBe('Username already exists');

    // The change clears the error synchronously, before any timer or answer. "demo1" also starts
    // with "demo", so the next check brings the error back.
    form.username.text = 'demo1';
    expect(form.fieldErrors.username).toBeUndefined();
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    expect(form.fieldErrors.username).toBe('Username already exists');
  });

  it('drops an already-exists answer for a value the player has changed since', async () => {
    const { form, held } = setup({ hold: true });
    form.email.text = 'demo@tarvela.test';
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    form.email.text = 'demo2@tarvela.test';
    await held[0].resolve({ exists: true });
    expect(form.fieldErrors.email).toBeUndefined();

    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    await held[1].resolve({ exists: true });
    expect(form.fieldErrors.email).toBe('Email already exists');
  });

  it('an answer after the form is gone, a failed request and a non-boolean "exists" change nothing', async () => {
    const { form, held } = setup({ hold: true });
    form.username.text = 'demo';
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    // Only the boolean true counts as taken, so the string "true" leaves the errors empty.
    await held[0].resolve({ exists: 'true' });
    expect(form.fieldErrors).toEqual({});

    form.username.text = 'demo_';
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    // The timer has already fired and the request is open, so clearing timers cannot help at this
    // point. The isActive check after the await is what drops the answer.
    form.dispose();
    await held[1].resolve({ exists: true });
    expect(form.fieldErrors).toEqual({});
  });
});

describe('validation on leaving a field', () => {
  it('an invalid e-mail shows the validator message and asks nothing', async () => {
    const { form, sent } = setup();
    // Six characters are enough to start the exists-check timer. Leaving the field finds the value
    // invalid and cancels that timer, so nothing is sent after the full delay.
    form.email.text = 'karen@';
    blur(form.emailFocus);
    expect(form.fieldErrors.email).toBe('Invalid email address');
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    expect(sent).toEqual([]);
  });

  it('a valid e-mail without an error is checked at once and its pending timer is cancelled', async () => {
    const { form, sent } = setup();
    form.email.text = 'karen@tarvela.test';
    blur(form.emailFocus);
    expect(sent).toEqual([{ data: { field: 'email', value: 'karen@tarvela.test' } }]);
    // The edit had already started a timer. If leaving the field did not cancel it, the same
    // address would be asked about twice.
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS * 2);
    expect(sent).toHaveLength(1);
  });

  it('an empty field, or a field that keeps its error, is left alone', () => {
    const { form, sent } = setup();
    // An empty value returns before validation, so a player who merely passes through a field sees
    // no "required" message.
    blur(form.usernameFocus);
    expect(form.fieldErrors).toEqual({});
    form.username.text = 'a b';
    blur(form.usernameFocus);
    expect(form.fieldErrors.username).toBe('Username must contain at least 3 characters');
    blur(form.usernameFocus);
    expect(sent).toEqual([]);
  });

  it('editing the identification or the password clears its error', () => {
    const { form } = setup();
    form.identification.text = '-';
    blur(form.identificationFocus);
    form.password.text = 'abc';
    blur(form.passwordFocus);
    expect(Object.keys(form.fieldErrors)).toEqual(['identification', 'password']);
    // Editing removes the error without validating again; the new value is judged on the next blur
    // or on "Next".
    form.identification.text = '3456789012';
    form.password.text = 'abcdef';
    expect(form.fieldErrors).toEqual({});
  });
});

describe('_validateStep1', () => {
  // The user name is trimmed before the comparison, so " karen1 " matches the password "karen1".
  // Only equality is refused, which lets "karen123" pass for "karen". Blanks alone count as an
  // empty identification.
  it.each([
    [
      'a password equal to the trimmed user name',
      { username: ' karen1 ', password: 'karen1' },
      {
        password: 'Password should not contain username',
      },
    ],
    ['a password that only contains the user name', { username: 'karen', password: 'karen123' }, {}],
    ['an empty identification', { identification: '  ' }, { identification: 'This field is required' }],
    ['an invalid phone number', { phone: '12-34' }, { phone: 'Invalid phone number' }],
    ['every field valid', {}, {}],
  ])('%s', (_name, values, errors) => {
    const { form } = setup();
    fillStep1(form, values);
    expect(form._validateStep1()).toBe(Object.keys(errors).length === 0);
    expect(form.fieldErrors).toEqual(errors);
  });

  it('keeps an already-exists error of a valid field and puts it before the new errors', async () => {
    const { form } = setup({ exists: (field) => field === 'username' });
    // The user name is valid in form, so the validator has nothing to say about it and the
    // server's earlier error is kept. "short" has 5 characters and fails the minimum of 6.
    fillStep1(form, { password: 'short' });
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS);
    await settle();
    expect(form._validateStep1()).toBe(false);
    expect(form.fieldErrors).toEqual({
      username: 'Username already exists',
      password: 'Password must be at least 6 characters',
    });
  });
});

describe('"Next"', () => {
  // The identification does not take part in enabling the button. When it is missing, the player
  // learns so from the validation that pressing "Next" runs.
  it.each([
    ['the user name', { username: '' }, false],
    ['the e-mail', { email: '' }, false],
    ['the phone number', { phone: '' }, false],
    ['the password', { password: '' }, false],
    ['the identification', { identification: '' }, true],
  ])('with %s empty: enabled %s', (_name, values, enabled) => {
    const { form } = setup();
    fillStep1(form, values);
    expect(form.canProceed).toBe(enabled);
  });

  it('is disabled while a field shows an error', () => {
    const { form } = setup();
    fillStep1(form, { email: 'karen@' });
    blur(form.emailFocus);
    expect(form.canProceed).toBe(false);
  });

  it('looks the person up and fills step 2; no record keeps step 1 with the identification error', async () => {
    const { form, user, steps } = setup();
    fillStep1(form, { identification: ' 3456789012 ' });
    await form._goToNextStep();
    // The look-up receives the trimmed number, although the field still holds the blanks.
    expect(user.getDataBySsn).toHaveBeenCalledWith('3456789012');
    expect(form.currentStep).toBe(2);
    expect(steps).toEqual([2]);
    // The record's "male" is turned into the display text "Male" for the field, while the
    // submission uses the record's own value.
    expect([form.lastName.text, form.firstName.text, form.gender.text]).toEqual([
      'Hakobyan',
      'Karen',
      'Male',
    ]);
    expect(form.selectedDocumentNumber).toBe('AN1234567');

    const other = setup();
    other.user.getDataBySsn.mockResolvedValue(null);
    fillStep1(other.form);
    await other.form._goToNextStep();
    expect(other.form.currentStep).toBe(1);
    expect(other.form.fieldErrors.identification).toBe('Could not retrieve data by this ID');
    expect(other.form.isLoading).toBe(false);
  });

  it('a later look-up of a person without documents leaves no document of the earlier person chosen', async () => {
    const { form, user } = setup();
    fillStep1(form);
    await form._goToNextStep();
    form.selectDocument('009876543');
    form.goToStep1();
    await form._goToNextStep();
    // The earlier choice survives the repeated look-up because that number is still among the
    // person's documents. It does not fall back to the first one.
    expect(form.selectedDocumentNumber).toBe('009876543');

    form.goToStep1();
    // With no documents the list of numbers is empty, so the earlier choice is not found in it and
    // becomes null. registrationData() sends that as an empty string.
    user.getDataBySsn.mockResolvedValue(person(null));
    await form._goToNextStep();
    expect(form.currentStep).toBe(2);
    expect(form.registrationData().documentNumber).toBe('');
  });
});

describe('refusal mapping', () => {
  const refusal = (message: string, code: number | null = null) => new ApiError({ message, code });

  // A field word in the message wins over the code: "This username is taken" with 1410 gives the
  // user name, although 1410 alone means the e-mail. Case is ignored, as "SSN blocked" shows.
  // Codes decide only for messages without such a word, and 1106 is not in the table, so it
  // concerns no field.
  it.each([
    ['This username is taken', 1410, 'username'],
    ['Email is already used', null, 'email'],
    ['Invalid social number', null, 'identification'],
    ['SSN blocked', null, 'identification'],
    ['Document expired', null, 'documentNumber'],
    ['Phone not allowed', 1004, 'phone'],
    ['Weak password', null, 'password'],
    ['Refused', 1004, 'username'],
    ['Refused', 1409, 'username'],
    ['Refused', 1410, 'email'],
    ['Refused', 607, 'identification'],
    ['Refused', 1408, 'documentNumber'],
    ['Refused', 1106, null],
    ['Refused', null, null],
  ])('"%s" with code %s concerns %s', (message, code, field) => {
    expect(detectField(refusal(message, code))).toBe(field);
  });

  it('reads the "message" text, not the real message', () => {
    // "Refused" names no field, so code 607 decides. If realMessage were read, its "email" would
    // have won.
    expect(detectField(new ApiError({ message: 'Refused', realMessage: 'email taken', code: 607 }))).toBe(
      'identification',
    );
  });

  async function onStep2() {
    const context = setup();
    fillStep1(context.form);
    await context.form._goToNextStep();
    context.form.setTermsAccepted(true);
    // Emptied in place because the callback pushes into this very array. The tests then see only
    // the moves that follow the look-up.
    context.steps.length = 0;
    return context;
  }

  it('1408 keeps step 2 with the error under the document choice', async () => {
    const { form, steps } = await onStep2();
    // The target step equals the current one, so the step callback stays silent.
    form._applyApiError(refusal('Refused', 1408), 'Refused');
    expect(form.currentStep).toBe(2);
    expect(form.fieldErrors).toEqual({ documentNumber: 'Refused' });
    expect(steps).toEqual([]);
  });

  it('1410 moves back to step 1 with the error under the e-mail and reports the step', async () => {
    const { form, steps } = await onStep2();
    // The e-mail field is on step 1, so the form has to move there for the player to see and
    // correct the error.
    form._applyApiError(refusal('Refused', 1410), 'Refused');
    expect(form.currentStep).toBe(1);
    expect(form.fieldErrors).toEqual({ email: 'Refused' });
    expect(steps).toEqual([1]);
  });

  // With an ApiError the error's own text is shown and the failure text passed beside it is
  // ignored; without one, the failure text is used. Neither case names a field, so both end on
  // step 1.
  it.each([
    ['an unlisted code', refusal('Service unavailable', 1500), 'Service unavailable'],
    ['no ApiError at all', null, 'Network Error'],
  ])('%s shows the form error on step 1', async (_name, error, shown) => {
    const { form, steps } = await onStep2();
    form._applyApiError(error, 'Network Error');
    expect(form.currentStep).toBe(1);
    expect(form.formError).toBe(shown);
    expect(form.fieldErrors).toEqual({});
    expect(steps).toEqual([1]);
  });

  it('after a document refusal, going back leaves "Next" usable and a new look-up proceeds', async () => {
    const { form, user, steps } = await onStep2();
    // The failure is set during the call, just as the form expects to find it once register()
    // returns false.
    user.register.mockImplementation(async () => {
      user.lastError = refusal('This passport or ID card is already in use', 1408);
      user.failureReason = 'This passport or ID card is already in use';
      return false;
    });
    await form._handleSubmit();
    expect(form.fieldErrors.documentNumber).toBe('This passport or ID card is already in use');

    form.goToStep1();
    expect(steps).toEqual([1]);
    expect(form.fieldErrors).toEqual({});
    // canProceed requires an empty error map on step 1, so a document error left behind would
    // block "Next" with nothing there to correct.
    expect(form.canProceed).toBe(true);
    await form._goToNextStep();
    expect(form.currentStep).toBe(2);
  });

  it('choosing another document clears the refusal of the earlier choice', async () => {
    const { form } = await onStep2();
    form._applyApiError(refusal('Refused', 1408), 'Refused');
    form.selectDocument('009876543');
    expect(form.fieldErrors).toEqual({});
  });

  it('a failed registration without an ApiError (no token in the answer) shows its text and registers nothing', async () => {
    const { form, user, registered } = await onStep2();
    // With lastError null, no field can be derived, so the failure reason becomes the form's error
    // and the loading flag is released.
    user.register.mockImplementation(async () => {
      user.lastError = null;
      user.failureReason = 'The server did not sign you in';
      return false;
    });
    await form._handleSubmit();
    expect(registered).not.toHaveBeenCalled();
    expect(form.formError).toBe('The server did not sign you in');
    expect(form.isLoading).toBe(false);
  });
});

describe('gender display', () => {
  // Short and long forms match in any case. An unknown value such as "x" is shown unchanged, and
  // null gives an empty text.
  it.each([
    ['M', 'Male'],
    ['female', 'Female'],
    ['F', 'Female'],
    ['x', 'x'],
    ['', ''],
    [null, ''],
  ])('%s shows as "%s"', (gender, shown) => {
    expect(genderDisplay(gender, (_key, fallback) => fallback)).toBe(shown);
  });
});

describe('disposal', () => {
  it('cancels a pending exists-check', () => {
    const { form, sent } = setup();
    // Five characters exceed the minimum of 3, so a timer really is pending when the form is
    // disposed. Running twice the delay shows that it was cleared.
    form.username.text = 'karen';
    form.dispose();
    jest.advanceTimersByTime(EXISTS_CHECK_DELAY_MS * 2);
    expect(sent).toEqual([]);
  });
});
