/*
 * Drives the two-step registration form through a real provider, API client, partner settings and
 * validator against the sandbox that the harness starts. One harness serves the whole suite: its
 * state is reset before each test, and forms and devices are disposed after it. A test opens a
 * form on a fresh device, fills step 1, passes the look-up to step 2, submits, and then reads the
 * form, the provider or the requests the sandbox received. Timers are real here, so delayed checks
 * have to be waited for.
 */
import { PartnerProvider } from '../../../frame/config/partner_provider';
import { partnerSettingsFetcher } from '../../../frame/config/partner_settings_cache';
import { FieldValidator } from '../../../kit/validation/field_validator';
import { startHarness, waitFor, type Device, type Harness } from '../../testing/user_provider_harness';
import { RegistrationFormState } from './registration_form_state';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// The factory stands in for the analytics module, so sending an event does nothing and the base
// parameters are an empty object. Jest hoists these mocks above the imports, which is why they
// take effect although they are written below them.
jest.mock('../../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn(), baseParams: jest.fn(() => ({})) } },
}));

let h: Harness;
let forms: RegistrationFormState[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  await h.control('/__control/reset');
});
// Forms go before their devices: disposing a form clears its timers, so no exists-check starts
// later on a device that is already closed.
afterEach(async () => {
  for (const form of forms) form.dispose();
  forms = [];
  await h.disposeDevices();
});

async function openForm(): Promise<{
  form: RegistrationFormState;
  device: Device;
  steps: number[];
  registered: jest.Mock;
}> {
  const device = await h.started();
  const partner = new PartnerProvider({ getSettings: partnerSettingsFetcher(() => device.api) });
  // The settings must be loaded before a submission, because registrationData() falls back to
  // country 1 and currency 1 without them. The country 11 expected further down can only come from
  // the loaded settings.
  await partner.loadSettings('en');
  const form = new RegistrationFormState({
    user: device.provider,
    apiClient: device.api,
    validator: () => new FieldValidator(partner, null),
    partner: () => partner,
    translate: (_key, fallback) => fallback,
  });
  forms.push(form);
  const steps: number[] = [];
  const registered = jest.fn();
  form.setCallbacks({ onStepChanged: (step) => steps.push(step), onRegistered: registered });
  return { form, device, steps, registered };
}

/**
 * Setting the user name, e-mail and phone also starts their 600 ms exists-check timers. An empty
 * string in the change is kept, since only a missing key takes the default.
 */
function fillStep1(form: RegistrationFormState, change: Partial<Record<string, string>> = {}) {
  form.username.text = change.username ?? 'karen';
  form.email.text = change.email ?? 'karen@tarvela.test';
  form.phone.text = change.phone ?? '91112233';
  form.identification.text = change.identification ?? '3456789012';
  form.password.text = change.password ?? 'Karen1234!';
  form.promoCode.text = change.promoCode ?? '';
}

/**
 * The errors are compared before the step, so a failed look-up or validation shows its message
 * instead of a bare step mismatch. Without the accepted terms, _handleSubmit() would return
 * without sending anything.
 */
async function toStep2(form: RegistrationFormState): Promise<void> {
  await form._goToNextStep();
  expect(form.fieldErrors).toEqual({});
  expect(form.currentStep).toBe(2);
  form.setTermsAccepted(true);
}

describe('registration against the sandbox', () => {
  it('submits what the two steps collected and signs the new player in', async () => {
    const { form, device, registered } = await openForm();
    fillStep1(form, { username: ' karen ', promoCode: ' WELCOME ' });
    await toStep2(form);
    expect(form.ssnData?.documentNumber?.map((d) => d.fullNumber)).toEqual(['AN1234567', '009876543']);
    // The look-up has already chosen the first document, AN1234567, so picking the second proves
    // that the player's choice reaches the request.
    form.selectDocument('009876543');
    form.setEmailPromo(true);
    form.setViberPromo(true);
    await form._handleSubmit();

    expect(registered).toHaveBeenCalledTimes(1);
    expect(device.provider.isSignedIn).toBe(true);
    expect(device.provider.user?.username).toBe('karen');
    const [request] = await h.received('/api/zq/user/register');
    // The names, birth date and gender come from the looked-up record, not from typed text. The
    // blanks around the user name and promo code are trimmed, and partnerId is added outside
    // registrationData().
    expect(request.body).toEqual({
      partnerId: 1,
      data: {
        phoneCode: '+374',
        username: 'karen',
        email: 'karen@tarvela.test',
        phoneNumber: '91112233',
        password: 'Karen1234!',
        firstName: 'Karen',
        lastName: 'Hakobyan',
        socialNumber: '3456789012',
        birthDate: 788918400,
        gender: 'male',
        smsPromo: false,
        viberPromo: true,
        emailPromo: true,
        phoneCallPromo: false,
        // The partner's first visible country, and its default currency.
        country: 11,
        currency: 1,
        documentNumber: '009876543',
        promocode: 'WELCOME',
      },
    });
  });

  // Each value passes the form's own validation, so the refusal arrives only with the submission.
  // The document row changes nothing on step 1, because the preselected first document is the one
  // refused.
  it.each([
    ['a reserved name', { username: 'admin' }, 'username', 1],
    ['a login of digits only', { username: '123456' }, 'username', 1],
    ['a refused mail provider', { email: 'karen@mailinator.com' }, 'email', 1],
    ['a social number already registered', { identification: '1234567890' }, 'identification', 1],
    ['a document already in use', {}, 'documentNumber', 2],
  ])('a refusal for %s is shown under %s on step %s', async (_name, change, field, step) => {
    const { form, registered, steps } = await openForm();
    fillStep1(form, change);
    await toStep2(form);
    await form._handleSubmit();
    expect(registered).not.toHaveBeenCalled();
    expect(Object.keys(form.fieldErrors)).toEqual([field]);
    expect(form.currentStep).toBe(step);
    // The callback reports only real moves: 2 after the look-up, then 1 when the refusal belongs
    // to step 1. A document refusal stays on step 2 and adds no entry.
    expect(steps).toEqual(step === 1 ? [2, 1] : [2]);
  });

  it('after a refused document: back, "Next" again, another document, and the registration goes through', async () => {
    const { form, device, registered } = await openForm();
    fillStep1(form);
    await toStep2(form);
    await form._handleSubmit();
    expect(form.fieldErrors.documentNumber).toBe('This passport or ID card is already in use');

    form.goToStep1();
    expect(form.canProceed).toBe(true);
    await toStep2(form);
    // The second look-up keeps the refused document selected because it is still among the
    // person's documents, so another one has to be chosen explicitly.
    form.selectDocument('009876543');
    await form._handleSubmit();
    expect(registered).toHaveBeenCalledTimes(1);
    expect(device.provider.isSignedIn).toBe(true);
  });

  it('a successful answer without a token does not count as registered', async () => {
    const { form, device, registered } = await openForm();
    // The scripted answer reports success but carries no token. register() then yields false, and
    // the form shows the failure text on step 1.
    await h.script({ path: '/api/zq/user/register', body: { success: true } });
    fillStep1(form);
    await toStep2(form);
    form.selectDocument('009876543');
    await form._handleSubmit();
    expect(registered).not.toHaveBeenCalled();
    expect(device.provider.isSignedIn).toBe(false);
    expect(form.currentStep).toBe(1);
    expect(form.formError).toBe('The server did not sign you in');
  });

  it('shows taken names and numbers as the sandbox reports them', async () => {
    const { form } = await openForm();
    form.username.text = 'demo';
    form.phone.text = '91234567';
    // Leaving the phone field sends its check at once, while the user name waits out its 600 ms.
    // That fixes the order of the two requests expected below.
    form.phoneFocus.setFocus(true);
    form.phoneFocus.setFocus(false);
    await waitFor(() => form.fieldErrors.username !== undefined && form.fieldErrors.phone !== undefined);
    expect(form.fieldErrors).toEqual({ phone: 'Phone already exists', username: 'Username already exists' });
    const checks = await h.received('/api/zq/user/check-user-field-exists');
    expect(checks.map((r) => r.body)).toEqual([
      { data: { field: 'phone', value: '91234567' } },
      { data: { field: 'username', value: 'demo' } },
    ]);
  });
});
