import type { ApiClient } from '../../../frame/api/api_client';
import { ApiError, GENERIC_FAILURE_TEXT } from '../../../frame/api/api_error';
import type { PartnerProvider } from '../../../frame/config/partner_provider';
import type { FieldValidator } from '../../../kit/validation/field_validator';
import { FocusNode } from '../../../kit/utils/focus_node';
import { TextEditingController } from '../../../kit/utils/text_editing_controller';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { SsnData } from '../../models/ssn_data';
import type { RegistrationData, UserProvider } from '../../providers/user_provider';

/** The keys of the registration's fields, of their errors and of their exists-checks. */
export type RegistrationField =
  'username' | 'email' | 'phone' | 'identification' | 'password' | 'documentNumber';

/** The fields whose values the server is asked about while the player types. */
export type ExistsField = 'username' | 'email' | 'phone';

export type RegistrationStep = 1 | 2;

/** Pause after the last keystroke before a value is checked with the server. */
export const EXISTS_CHECK_DELAY_MS = 600;

const MIN_EXISTS_LENGTH: Readonly<Record<ExistsField, number>> = { username: 3, email: 5, phone: 5 };
const EXISTS_LABEL: Readonly<Record<ExistsField, string>> = {
  username: 'Username',
  email: 'Email',
  phone: 'Phone',
};

/** The words of a refusal's message that name its field, tested in this order. */
const MESSAGE_FIELDS: readonly (readonly [string, RegistrationField])[] = [
  ['username', 'username'],
  ['email', 'email'],
  ['social', 'identification'],
  ['ssn', 'identification'],
  ['document', 'documentNumber'],
  ['phone', 'phone'],
  ['password', 'password'],
];

/** The operator's application codes of refusals, for messages that name no field. */
const CODE_FIELDS: Readonly<Record<number, RegistrationField>> = {
  1004: 'username',
  1409: 'username',
  1410: 'email',
  607: 'identification',
  1408: 'documentNumber',
};

/** The field a refused registration concerns, or null when it concerns none. */
export function detectField(error: ApiError): RegistrationField | null {
  const message = error.message.toLowerCase();
  for (const [word, field] of MESSAGE_FIELDS) if (message.includes(word)) return field;
  return error.code !== null ? (CODE_FIELDS[error.code] ?? null) : null;
}

export type Translate = (key: string, fallback: string) => string;

/** The gender as step 2 shows it; the submission keeps the record's own value. */
export function genderDisplay(gender: string | null | undefined, translate: Translate): string {
  if (!gender) return '';
  const lower = gender.toLowerCase();
  if (lower === 'm' || lower === 'male') return translate('Male', 'Male');
  if (lower === 'f' || lower === 'female') return translate('Female', 'Female');
  return gender;
}

export interface RegistrationFormCallbacks {
  /** The form moved to another step (or a refusal sent it there). */
  onStepChanged?: (step: RegistrationStep) => void;
  /** The registration went through. */
  onRegistered?: () => void;
}

export interface RegistrationFormDeps {
  user: Pick<UserProvider, 'getDataBySsn' | 'register' | 'lastError' | 'failureReason'>;
  apiClient: Pick<ApiClient, 'post'>;
  /** A fresh validator over the current partner rules, made for each validation. */
  validator: () => FieldValidator;
  /** The partner's countries and currency; null when the settings are not there. */
  partner: () => Pick<PartnerProvider, 'visibleCountries' | 'defaultCurrency'> | null;
  translate: Translate;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Everything the two-step registration holds: the entries of both steps, the identification
 * look-up's record, the errors, the exists-checks with their timers, and the submission. The view
 * shows it and calls its operations; it notifies on every change the view has to show.
 */
export class RegistrationFormState extends ChangeNotifier {
  currentStep: RegistrationStep = 1;

  readonly username = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly identification = new TextEditingController();
  readonly password = new TextEditingController();
  readonly promoCode = new TextEditingController();

  phoneCode = '+374';
  countryCode = 'AM';

  ssnData: SsnData | null = null;
  selectedDocumentNumber: string | null = null;

  readonly lastName = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly gender = new TextEditingController();

  termsAccepted = false;
  smsPromo = false;
  viberPromo = false;
  emailPromo = false;
  phoneCallPromo = false;

  isLoading = false;
  formError: string | null = null;
  /** Field key to message, in the order the errors arose; replaced whole on every change. */
  fieldErrors: Readonly<Partial<Record<RegistrationField, string>>> = {};

  readonly usernameFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly identificationFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  private callbacks: RegistrationFormCallbacks = {};

  private readonly debounceTimers = new Map<ExistsField, Timer>();
  private readonly removals: (() => void)[] = [];

  constructor(private readonly deps: RegistrationFormDeps) {
    super();
    this.listen(this.username, () => this._debouncedCheck('username', this.username.text.trim()));
    this.listen(this.email, () => this._debouncedCheck('email', this.email.text.trim()));
    this.listen(this.phone, () => this._debouncedCheck('phone', this.phone.text.trim()));
    this.listen(this.identification, () => this._clearFieldError('identification'));
    this.listen(this.password, () => this._clearFieldError('password'));
    const blurs: [FocusNode, RegistrationField, () => string][] = [
      [this.usernameFocus, 'username', () => this.username.text.trim()],
      [this.emailFocus, 'email', () => this.email.text.trim()],
      [this.phoneFocus, 'phone', () => this.phone.text.trim()],
      [this.identificationFocus, 'identification', () => this.identification.text.trim()],
      // The password counts as typed, blanks included.
      [this.passwordFocus, 'password', () => this.password.text],
    ];
    for (const [node, field, value] of blurs) {
      this.listen(node, () => {
        if (!node.hasFocus) this._validateFieldOnBlur(field, value());
      });
    }
  }

  private listen(notifier: ChangeNotifier, listener: () => void): void {
    notifier.addListener(listener);
    this.removals.push(() => notifier.removeListener(listener));
  }

  /** Whether the form is still on screen; answers that arrive later change nothing. */
  get isActive(): boolean {
    return !this.isDisposed;
  }

  /** Whether the main button of the current step can be used. */
  get canProceed(): boolean {
    if (this.isLoading) return false;
    if (this.currentStep === 2) return this.termsAccepted;
    return (
      this.username.text !== '' &&
      this.email.text !== '' &&
      this.phone.text !== '' &&
      this.password.text !== '' &&
      Object.keys(this.fieldErrors).length === 0
    );
  }

  /** The owner's current callbacks; the view hands them over after each render. */
  setCallbacks(callbacks: RegistrationFormCallbacks): void {
    this.callbacks = callbacks;
  }

  // --- step changes ------------------------------------------------------------------------------

  /**
   * Back to step 1 with every entry in place. A refusal of the document choice stays behind on
   * step 2: it would otherwise keep "Next" disabled with no field on step 1 to correct.
   */
  goToStep1(): void {
    if (this.currentStep === 1) return;
    this.currentStep = 1;
    this.fieldErrors = this.without(this.fieldErrors, 'documentNumber');
    this.notifyListeners();
    this.callbacks.onStepChanged?.(1);
  }

  setPhoneCode(dialCode: string, countryCode: string): void {
    this.phoneCode = dialCode;
    this.countryCode = countryCode;
    this.notifyListeners();
  }

  /** The player chose a document; an error about the earlier choice no longer applies. */
  selectDocument(fullNumber: string): void {
    this.selectedDocumentNumber = fullNumber;
    this.fieldErrors = this.without(this.fieldErrors, 'documentNumber');
    this.notifyListeners();
  }

  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
    this.notifyListeners();
  }

  setSmsPromo(value: boolean): void {
    this.smsPromo = value;
    this.notifyListeners();
  }

  setViberPromo(value: boolean): void {
    this.viberPromo = value;
    this.notifyListeners();
  }

  setEmailPromo(value: boolean): void {
    this.emailPromo = value;
    this.notifyListeners();
  }

  setPhoneCallPromo(value: boolean): void {
    this.phoneCallPromo = value;
    this.notifyListeners();
  }

  // --- validation and exists-checks --------------------------------------------------------------

  _validateFieldOnBlur(field: RegistrationField, value: string): void {
    if (value === '' || !this.isActive) return;
    const message = this.deps.validator().validate(field, value, { required: false });
    if (message !== null) {
      // An invalid value is not worth asking the server about.
      if (isExistsField(field)) this.cancelTimer(field);
      this.setFieldError(field, message);
      return;
    }
    if (isExistsField(field) && this.fieldErrors[field] === undefined) {
      this.cancelTimer(field);
      void this._checkFieldExists(field, value);
    }
  }

  _debouncedCheck(field: ExistsField, value: string): void {
    this.cancelTimer(field);
    this._clearFieldError(field);
    if (value === '' || value.length < MIN_EXISTS_LENGTH[field]) return;
    this.debounceTimers.set(
      field,
      setTimeout(() => {
        this.debounceTimers.delete(field);
        void this._checkFieldExists(field, value);
      }, EXISTS_CHECK_DELAY_MS),
    );
  }

  async _checkFieldExists(field: ExistsField, value: string): Promise<void> {
    let exists = false;
    try {
      const answer = await this.deps.apiClient.post('/user/check-user-field-exists', {
        data: { data: { field, value } },
      });
      exists =
        typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>).exists === true;
    } catch (error) {
      // A failed check shows nothing; the registration itself is checked again by the server.
      console.debug('Exists check failed: ', error);
      return;
    }
    if (!exists || !this.isActive) return;
    // An answer about a value the player has changed since says nothing about the field.
    if (this.controllerOf(field).text.trim() !== value) return;
    this.setFieldError(
      field,
      this.deps.translate('field_already_exists', `${EXISTS_LABEL[field]} already exists`),
    );
  }

  _clearFieldError(field: RegistrationField): void {
    if (this.fieldErrors[field] === undefined) return;
    this.fieldErrors = this.without(this.fieldErrors, field);
    this.notifyListeners();
  }

  /** Validates every step-1 field and shows the errors; true when step 1 may be left. */
  _validateStep1(): boolean {
    const values = {
      username: this.username.text.trim(),
      email: this.email.text.trim(),
      phone: this.phone.text.trim(),
      identification: this.identification.text.trim(),
      password: this.password.text,
    };
    const result: Partial<Record<RegistrationField, string>> = this.deps
      .validator()
      .validateAll(values, Object.keys(values));
    if (values.password !== '' && values.password === values.username) {
      result.password = this.deps.translate(
        'password_should_not_contain_username',
        'Password should not contain username',
      );
    }
    // Errors the validation cannot see (already taken, refused by the server) stay; one about the
    // step-2 document choice is not a step-1 matter.
    const kept: Partial<Record<RegistrationField, string>> = {};
    for (const [key, message] of Object.entries(this.fieldErrors) as [RegistrationField, string][]) {
      if (key !== 'documentNumber' && result[key] === undefined) kept[key] = message;
    }
    this.fieldErrors = { ...kept, ...result };
    this.notifyListeners();
    return Object.keys(this.fieldErrors).length === 0;
  }

  // --- look-up and submission --------------------------------------------------------------------

  /** "Next": validates step 1, looks the identification up and shows step 2 with its record. */
  async _goToNextStep(): Promise<void> {
    if (this.isLoading || this.currentStep !== 1) return;
    if (!this._validateStep1()) return;
    this.isLoading = true;
    this.formError = null;
    this.notifyListeners();

    const record = await this.deps.user.getDataBySsn(this.identification.text.trim());
    if (!this.isActive) return;
    try {
      this.ssnData = record;
      if (record === null) {
        this.isLoading = false;
        this.fieldErrors = {
          ...this.fieldErrors,
          identification: this.deps.translate('SSN is incorrect', 'Could not retrieve data by this ID'),
        };
        this.notifyListeners();
        return;
      }
      this.lastName.text = record.lastName ?? '';
      this.firstName.text = record.firstName ?? '';
      this.gender.text = genderDisplay(record.gender, this.deps.translate);
      // The choice is one of this person's documents: the one chosen before when it is among them,
      // else the first; none for a person without documents.
      const documents = record.documentNumber ?? [];
      const numbers = documents.map((document) => document.fullNumber);
      if (this.selectedDocumentNumber === null || !numbers.includes(this.selectedDocumentNumber)) {
        this.selectedDocumentNumber = numbers[0] ?? null;
      }
      this.isLoading = false;
      this.currentStep = 2;
      this.notifyListeners();
      this.callbacks.onStepChanged?.(2);
    } catch {
      this.isLoading = false;
      this.formError = this.deps.translate(GENERIC_FAILURE_TEXT, GENERIC_FAILURE_TEXT);
      this.notifyListeners();
    }
  }

  /** The values the registration sends; the names are the request's keys. */
  registrationData(): RegistrationData {
    const partner = this.deps.partner();
    const record = this.ssnData;
    return {
      username: this.username.text.trim(),
      password: this.password.text,
      email: this.email.text.trim(),
      phoneCode: this.phoneCode,
      phoneNumber: this.phone.text.trim(),
      firstName: record?.firstName ?? '',
      lastName: record?.lastName ?? '',
      socialNumber: this.identification.text.trim(),
      birthDate: record?.birthDate ?? 0,
      gender: record?.gender ?? '',
      documentNumber: this.selectedDocumentNumber ?? '',
      promocode: this.promoCode.text.trim(),
      smsPromo: this.smsPromo,
      viberPromo: this.viberPromo,
      emailPromo: this.emailPromo,
      phoneCallPromo: this.phoneCallPromo,
      country: partner?.visibleCountries[0]?.id ?? 1,
      currency: partner?.defaultCurrency?.id ?? 1,
    };
  }

  /** "Sign Up" on step 2. */
  async _handleSubmit(): Promise<void> {
    if (this.isLoading || this.currentStep !== 2 || !this.termsAccepted) return;
    this.isLoading = true;
    this.formError = null;
    this.notifyListeners();

    const user = this.deps.user;
    const ok = await user.register(this.registrationData());
    if (!this.isActive) return;
    if (ok) {
      this.isLoading = false;
      this.notifyListeners();
      this.callbacks.onRegistered?.();
      return;
    }
    this._applyApiError(user.lastError, user.failureReason);
  }

  /** A refusal's text: the API's message as it stands, the generic text translated. */
  private playerText(error: ApiError): string {
    const text = error.userMessage;
    return text === GENERIC_FAILURE_TEXT ? this.deps.translate(text, text) : text;
  }

  /** Shows a refusal under the field it concerns, on that field's step, or as the form's error. */
  _applyApiError(error: ApiError | null, failureText: string | null): void {
    let target: RegistrationStep = 1;
    let formError: string | null = null;
    let fieldErrors: Partial<Record<RegistrationField, string>> = {};
    if (!(error instanceof ApiError)) {
      // The account state's texts are translation keys (the generic failure, a sign-in without token).
      formError =
        failureText !== null
          ? this.deps.translate(failureText, failureText)
          : this.deps.translate('Something went wrong', 'Something went wrong');
    } else {
      const field = detectField(error);
      if (field === null) {
        formError = this.playerText(error);
      } else {
        fieldErrors = { [field]: this.playerText(error) };
        target = field === 'documentNumber' ? 2 : 1;
      }
    }
    const before = this.currentStep;
    this.fieldErrors = fieldErrors;
    this.isLoading = false;
    this.formError = formError;
    this.currentStep = target;
    this.notifyListeners();
    if (target !== before) this.callbacks.onStepChanged?.(target);
  }

  // --- helpers -----------------------------------------------------------------------------------

  private controllerOf(field: ExistsField): TextEditingController {
    return field === 'username' ? this.username : field === 'email' ? this.email : this.phone;
  }

  private setFieldError(field: RegistrationField, message: string): void {
    this.fieldErrors = { ...this.fieldErrors, [field]: message };
    this.notifyListeners();
  }

  private without(
    errors: Readonly<Partial<Record<RegistrationField, string>>>,
    field: RegistrationField,
  ): Readonly<Partial<Record<RegistrationField, string>>> {
    if (errors[field] === undefined) return errors;
    const rest = { ...errors };
    delete rest[field];
    return rest;
  }

  private cancelTimer(field: ExistsField): void {
    const timer = this.debounceTimers.get(field);
    if (timer !== undefined) clearTimeout(timer);
    this.debounceTimers.delete(field);
  }

  override dispose(): void {
    for (const timer of this.debounceTimers.values()) clearTimeout(timer);
    this.debounceTimers.clear();
    for (const remove of this.removals.splice(0)) remove();
    for (const node of [
      this.usernameFocus,
      this.emailFocus,
      this.phoneFocus,
      this.identificationFocus,
      this.passwordFocus,
    ]) {
      node.dispose();
    }
    for (const controller of [
      this.username,
      this.email,
      this.phone,
      this.identification,
      this.password,
      this.promoCode,
      this.lastName,
      this.firstName,
      this.gender,
    ]) {
      controller.dispose();
    }
    super.dispose();
  }
}

function isExistsField(field: RegistrationField): field is ExistsField {
  return field === 'username' || field === 'email' || field === 'phone';
}
