/*
 * Pins the rules that decide whether a payment form may be sent and what it then hands on. Amount
 * texts first go through `amountError` alone; whole forms then go through `validateForm`, and
 * similar texts through `buildFormData`. Both form functions take the number of saved bindings,
 * because that count decides whether the card confirmation takes part. The last case covers which
 * binding stays chosen once the list has changed. No case changes shared data, so the cases can
 * run in any order.
 */
import { PaymentFieldConfig, PaymentFormConfig } from '../models/payment_form_config';
import { amountError, buildFormData, keptBindingId, validateForm } from './payment_form_rules';

/**
 * Gives back the fallback, so the expected texts below are fallbacks. That is what tells "This
 * field is required" from "Invalid amount": `amountError` passes the same key for both.
 */
const t = (_key: string, fallback?: string | null) => fallback ?? _key;

describe('the amount check', () => {
  // A limit of 0 switches that side off, which is why 99999999 passes with 0-0 while 100001 fails
  // against 100000. Limits are inclusive: 500 passes a minimum of 500. " 12.00 " passes because it
  // is trimmed and parsed to the whole number 12, while "12.5" stays a fraction.
  it.each([
    ['', 0, 0, 'This field is required'],
    ['   ', 0, 0, 'This field is required'],
    ['0', 0, 0, 'Invalid amount'],
    ['-5', 0, 0, 'Invalid amount'],
    ['1,5', 0, 0, 'Invalid amount'],
    ['1 000', 0, 0, 'Invalid amount'],
    ['abc', 0, 0, 'Invalid amount'],
    // A fraction would be dropped after the player confirmed: refused before.
    ['12.5', 0, 0, 'Invalid amount'],
    ['499', 500, 0, 'Amount is less than minimum'],
    ['100001', 500, 100000, 'Amount exceeds maximum'],
    ['99999999', 0, 0, null],
    ['500', 500, 100000, null],
    [' 12.00 ', 0, 0, null],
  ])('%j with limits %d-%d gives %j', (text, min, max, message) => {
    expect(amountError(text, min, max, t)).toBe(message);
  });
});

/**
 * Has neither a card picker nor a check box, so `buildFormData` must give null for both
 * `bindingId` and `binding` with this form.
 */
const phoneForm = new PaymentFormConfig(
  [PaymentFieldConfig.amount(), PaymentFieldConfig.phone],
  false,
  false,
  true,
);

describe('validating a form', () => {
  it('checks required fields that are shown and skips the rest', () => {
    const texts = new Map([
      ['amount', '100'],
      ['phone', '  '],
    ]);
    // The amount passes, as 100 is whole and both limits are off; the phone's two spaces trim to
    // nothing. One entry is therefore expected, under the field's name.
    const errors = validateForm(phoneForm, { texts, bindingCount: 0, minAmount: 0, maxAmount: 0 }, t);
    expect([...errors]).toEqual([['phone', 'This field is required']]);
  });

  it('does not check a card confirmation that is hidden for want of saved cards', () => {
    const texts = new Map([
      ['amount', '100'],
      ['bindingConfirm', ''],
    ]);
    const values = { texts, minAmount: 0, maxAmount: 0 };
    const form = PaymentFormConfig.withdrawWithCard;
    // The same empty confirmation is judged twice and only the binding count differs. With 0
    // bindings the field is off screen and skipped; with 1 it is shown, required and blank, so it
    // is the single error.
    expect(validateForm(form, { ...values, bindingCount: 0 }, t).size).toBe(0);
    expect([...validateForm(form, { ...values, bindingCount: 1 }, t).keys()]).toEqual(['bindingConfirm']);
  });
});

describe('the form data', () => {
  // Every row gets the same choices, so a null `bindingId` or `binding` in a result comes from the
  // form's fields and not from the player's selection. `bonusId` is handed on whatever the form
  // holds.
  const choices = { selectedBindingId: 'b1', checkboxValue: false, bonusId: 9 };

  // In the hidden confirmation row `bindingConfirm` is null and not an empty string, because a
  // count of 0 takes the field out of the shown names. `bindingId` is still "b1" there: the picker
  // test looks at the form's fields, not at the count.
  it.each([
    [
      'card deposit: binding, check box, bonus',
      PaymentFormConfig.depositWithCard,
      [['amount', ' 5000 ']],
      1,
      { amount: 5000, bindingId: 'b1', bindingConfirm: null, binding: false, bonusId: 9, fieldValues: [] },
    ],
    [
      'a form without the card picker sends no binding, whatever is saved',
      phoneForm,
      [
        ['amount', '100'],
        ['phone', ' +37477 '],
      ],
      2,
      {
        amount: 100,
        bindingId: null,
        bindingConfirm: null,
        binding: null,
        bonusId: 9,
        fieldValues: [['phone', '+37477']],
      },
    ],
    [
      'card withdrawal with its confirmation trimmed',
      PaymentFormConfig.withdrawWithCard,
      [
        ['amount', '1000'],
        ['bindingConfirm', ' 12 '],
      ],
      1,
      { amount: 1000, bindingId: 'b1', bindingConfirm: '12', binding: null, bonusId: 9, fieldValues: [] },
    ],
    [
      'a hidden confirmation is not sent',
      PaymentFormConfig.withdrawWithCard,
      [
        ['amount', '1000'],
        ['bindingConfirm', ''],
      ],
      0,
      { amount: 1000, bindingId: 'b1', bindingConfirm: null, binding: null, bonusId: 9, fieldValues: [] },
    ],
    [
      'blank extra fields are left out',
      PaymentFormConfig.withdrawWithId,
      [
        ['customId', '   '],
        ['amount', '700'],
      ],
      0,
      { amount: 700, bindingId: null, bindingConfirm: null, binding: null, bonusId: 9, fieldValues: [] },
    ],
  ])('%s', (_name, config, entries, bindingCount, expected) => {
    const data = buildFormData(config, new Map(entries as [string, string][]), bindingCount, choices);
    // Spreads the map into name and text pairs so that it can be compared with the plain arrays of
    // the table.
    expect({ ...data, fieldValues: [...data.fieldValues] }).toEqual(expected);
  });

  // An empty list gives null even when a binding was chosen, so an id that is no longer offered
  // cannot stay selected.
  it('keeps the chosen binding while it is there, else takes the first', () => {
    expect(keptBindingId('b2', ['b1', 'b2'])).toBe('b2');
    expect(keptBindingId('gone', ['b1', 'b2'])).toBe('b1');
    expect(keptBindingId('b1', [])).toBeNull();
  });
});
