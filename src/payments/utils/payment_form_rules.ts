import { PaymentFormData } from '../models/payment_form_data';
import {
  PaymentFieldType,
  type PaymentFieldConfig,
  type PaymentFormConfig,
} from '../models/payment_form_config';

/** The names the form finds its special fields by. */
export const AMOUNT_FIELD = 'amount';
export const BINDING_CONFIRM_FIELD = 'bindingConfirm';
/** The one text field that takes a phone number. */
export const PHONE_FIELD = 'phone';

export type Translate = (key: string, fallback?: string | null) => string;

/** Whether a field of this type keeps a text of its own. */
export function hasController(field: PaymentFieldConfig): boolean {
  return field.type !== PaymentFieldType.cardSelect && field.type !== PaymentFieldType.checkbox;
}

/**
 * Whether the field is on screen: the card confirmation shows only beside saved bindings. A field
 * that is not shown is neither checked nor sent.
 */
export function isFieldShown(field: PaymentFieldConfig, bindingCount: number): boolean {
  return field.type !== PaymentFieldType.cardVerify || bindingCount > 0;
}

/** The first texts of the form's fields by name (a later field of a name replaces an earlier one). */
export function initialTexts(config: PaymentFormConfig): Map<string, string> {
  const texts = new Map<string, string>();
  for (const field of config.fields)
    if (hasController(field)) texts.set(field.name, field.defaultValue ?? '');
  return texts;
}

/** The check box's first value: the last check box's default decides; true without one. */
export function initialCheckbox(config: PaymentFormConfig): boolean {
  let value = true;
  for (const field of config.fields) {
    if (field.type === PaymentFieldType.checkbox) value = field.defaultValue === 'true';
  }
  return value;
}

const DECIMAL_RE = /^-?(\d+\.?\d*|\.\d+)$/;

/** A decimal written with a point; null for anything else ("1,5", "1 000", "abc"). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_RE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The failure message of an amount text, or null when it passes. Only whole amounts pass: the payment
 * requests carry whole numbers, and a fraction dropped after the player confirmed would send
 * another amount than the one typed.
 */
export function amountError(text: string, minAmount: number, maxAmount: number, t: Translate): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return t("Amount can't be empty", 'This field is required');
  const value = parseDecimal(trimmed);
  if (value === null || value <= 0 || !Number.isSafeInteger(value)) {
    return t("Amount can't be empty", 'Invalid amount');
  }
  if (minAmount > 0 && value < minAmount) return t('amount_less_than_min', 'Amount is less than minimum');
  if (maxAmount > 0 && value > maxAmount) return t('amount_greater_than_max', 'Amount exceeds maximum');
  return null;
}

export interface FormValues {
  texts: ReadonlyMap<string, string>;
  bindingCount: number;
  minAmount: number;
  maxAmount: number;
}

/**
 * The messages of a submission, by field name: only required fields that keep a text and are on
 * screen are checked. Empty when the form may be sent.
 */
export function validateForm(
  config: PaymentFormConfig,
  values: FormValues,
  t: Translate,
): Map<string, string> {
  const errors = new Map<string, string>();
  for (const field of config.fields) {
    if (!field.required || !hasController(field) || !isFieldShown(field, values.bindingCount)) continue;
    const text = values.texts.get(field.name) ?? '';
    let message: string | null;
    if (field.name === AMOUNT_FIELD) message = amountError(text, values.minAmount, values.maxAmount, t);
    else message = text.trim() === '' ? t("Amount can't be empty", 'This field is required') : null;
    if (message !== null) errors.set(field.name, message);
  }
  return errors;
}

export interface FormChoices {
  selectedBindingId: string | null;
  checkboxValue: boolean;
  bonusId: number | null;
}

/** What a valid submission hands on. */
export function buildFormData(
  config: PaymentFormConfig,
  texts: ReadonlyMap<string, string>,
  bindingCount: number,
  choices: FormChoices,
): PaymentFormData {
  const fields = config.fields;
  const shownNames = new Set(
    fields.filter((field) => hasController(field) && isFieldShown(field, bindingCount)).map((f) => f.name),
  );
  const amountText = shownNames.has(AMOUNT_FIELD) ? texts.get(AMOUNT_FIELD) : undefined;
  const amount = amountText === undefined ? null : parseDecimal(amountText);
  // A saved binding goes only with a form that lets the player see which one it is.
  const showsPicker = fields.some((field) => field.type === PaymentFieldType.cardSelect);
  const confirm = shownNames.has(BINDING_CONFIRM_FIELD)
    ? (texts.get(BINDING_CONFIRM_FIELD) ?? '').trim()
    : null;
  const hasCheckbox = fields.some((field) => field.type === PaymentFieldType.checkbox);
  const fieldValues = new Map<string, string>();
  for (const [name, text] of texts) {
    if (name === AMOUNT_FIELD || name === BINDING_CONFIRM_FIELD || !shownNames.has(name)) continue;
    const trimmed = text.trim();
    if (trimmed !== '') fieldValues.set(name, trimmed);
  }
  return new PaymentFormData(
    amount,
    showsPicker ? choices.selectedBindingId : null,
    confirm,
    hasCheckbox ? choices.checkboxValue : null,
    choices.bonusId,
    fieldValues,
  );
}

/** The binding kept after new bindings came: the chosen one while it is there, else the first. */
export function keptBindingId(current: string | null, bindingIds: readonly string[]): string | null {
  if (current !== null && bindingIds.includes(current)) return current;
  return bindingIds[0] ?? null;
}
