import type { PaymentForm, PaymentFormField } from './payment_form';

export enum PaymentFieldType {
  /** The decimal amount input. */
  amount = 'amount',
  /** A free text input. */
  text = 'text',
  /** The picker of saved bindings. */
  cardSelect = 'cardSelect',
  /** A digits-only input that confirms a saved card. */
  cardVerify = 'cardVerify',
  /** A labelled check box. */
  checkbox = 'checkbox',
}

const FILL_MISSING = 'Fill in the missing numbers';

/** One rendered field of a payment form. */
export class PaymentFieldConfig {
  constructor(
    /** The key its value is submitted under. */
    readonly name: string,
    readonly type: PaymentFieldType,
    readonly label: string,
    readonly placeholder: string | null,
    readonly required: boolean,
    /** The input's first text; a check box starts ticked when it is "true". */
    readonly defaultValue: string | null,
  ) {}

  static amount(options: { placeholder?: string | null } = {}): PaymentFieldConfig {
    return new PaymentFieldConfig(
      'amount',
      PaymentFieldType.amount,
      'Amount',
      options.placeholder ?? null,
      true,
      null,
    );
  }

  static readonly customId = new PaymentFieldConfig(
    'customId',
    PaymentFieldType.text,
    'iDram ID',
    'iDram ID',
    true,
    null,
  );

  static readonly phone = new PaymentFieldConfig(
    'phone',
    PaymentFieldType.text,
    'Phone Number',
    'Phone Number',
    true,
    '+374',
  );

  static readonly cardBinding = new PaymentFieldConfig(
    'cardBinding',
    PaymentFieldType.cardSelect,
    'Select Card',
    null,
    true,
    null,
  );

  static readonly bindingConfirm = new PaymentFieldConfig(
    'bindingConfirm',
    PaymentFieldType.cardVerify,
    FILL_MISSING,
    FILL_MISSING,
    true,
    null,
  );

  static readonly saveCard = new PaymentFieldConfig(
    'binding',
    PaymentFieldType.checkbox,
    'Save Card',
    null,
    false,
    'true',
  );
}

/** What the payment form view renders. */
export class PaymentFormConfig {
  constructor(
    readonly fields: readonly PaymentFieldConfig[],
    /** Show the quick-amount chips. */
    readonly showAmountChips: boolean,
    /** Only the method's information text, no fields. */
    readonly descriptionOnly: boolean,
    /** A submit button under the description-only form (a form with fields always has one). */
    readonly showSubmit: boolean,
  ) {}

  static readonly depositWithCard = new PaymentFormConfig(
    [PaymentFieldConfig.amount(), PaymentFieldConfig.cardBinding, PaymentFieldConfig.saveCard],
    true,
    false,
    true,
  );
  static readonly depositWithPhone = new PaymentFormConfig(
    [PaymentFieldConfig.amount(), PaymentFieldConfig.phone],
    false,
    false,
    true,
  );
  static readonly depositSimple = new PaymentFormConfig([PaymentFieldConfig.amount()], true, false, true);
  static readonly withdrawWithCard = new PaymentFormConfig(
    [PaymentFieldConfig.amount(), PaymentFieldConfig.cardBinding, PaymentFieldConfig.bindingConfirm],
    true,
    false,
    true,
  );
  static readonly withdrawWithId = new PaymentFormConfig(
    [PaymentFieldConfig.customId, PaymentFieldConfig.amount()],
    true,
    false,
    true,
  );
  static readonly withdrawDefault = new PaymentFormConfig([PaymentFieldConfig.amount()], true, false, true);
  static readonly descriptionOnly = new PaymentFormConfig([], false, true, true);
  static readonly noForm = new PaymentFormConfig([], false, true, false);
}

function mapApiField(field: PaymentFormField): PaymentFieldConfig | null {
  const options = field.options;
  switch (field.type) {
    case 'MoneyInput':
      return PaymentFieldConfig.amount({ placeholder: options?.placeholder ?? null });
    case 'CardBindingsDropdown':
      return PaymentFieldConfig.cardBinding;
    case 'CardBindingConfirm':
      return new PaymentFieldConfig(
        'bindingConfirm',
        PaymentFieldType.cardVerify,
        options?.label ?? FILL_MISSING,
        options?.placeholder ?? options?.label ?? FILL_MISSING,
        true,
        null,
      );
    case 'CheckBox':
      return new PaymentFieldConfig(
        field.name,
        PaymentFieldType.checkbox,
        'Bind Card',
        null,
        false,
        options?.defaultValue ?? 'true',
      );
    case 'Input':
      return new PaymentFieldConfig(
        field.name,
        PaymentFieldType.text,
        options?.label ?? field.name,
        options?.placeholder ?? options?.label ?? field.name,
        options?.required ?? false,
        options?.defaultValue ?? null,
      );
    default:
      return null;
  }
}

/** Turns a method's server form, or its absence, into what the form view renders. */
export const PaymentFormConfigMapper = {
  fromApiForm(
    form: PaymentForm | null,
    isDeposit: boolean,
    name: string,
    paymentId: number,
  ): PaymentFormConfig {
    if (form === null) return PaymentFormConfig.noForm;
    if (form.steps.length === 0) {
      return isDeposit
        ? PaymentFormConfigMapper.getDepositConfig(paymentId, name)
        : PaymentFormConfigMapper.getWithdrawConfig(paymentId, name);
    }
    const visible = form.allFields.filter((field) => field.isVisible);
    if (visible.length === 0) return PaymentFormConfig.descriptionOnly;
    const fields: PaymentFieldConfig[] = [];
    const append = (field: PaymentFormField) => {
      const mapped = mapApiField(field);
      if (mapped !== null) fields.push(mapped);
    };
    for (const field of visible) {
      append(field);
      for (const component of field.components) if (component.isVisible) append(component);
    }
    const hasAmount = fields.some((field) => field.type === PaymentFieldType.amount);
    if (form.hasBinding && isDeposit && !fields.some((field) => field.type === PaymentFieldType.checkbox)) {
      fields.push(PaymentFieldConfig.saveCard);
    }
    return new PaymentFormConfig(fields, hasAmount, false, true);
  },

  /** The built-in deposit form of a method without form steps. */
  getDepositConfig(paymentId: number, name: string): PaymentFormConfig {
    const lower = name.toLowerCase();
    if (paymentId === 4) return PaymentFormConfig.depositWithCard;
    if (paymentId === 19) return PaymentFormConfig.depositSimple;
    if (paymentId === 20) return PaymentFormConfig.depositWithPhone;
    if (paymentId === 21 || paymentId === 22) return PaymentFormConfig.descriptionOnly;
    if (paymentId === 109) return PaymentFormConfig.depositWithCard;
    if (lower.includes('telcell')) return PaymentFormConfig.depositWithPhone;
    if (lower.includes('converse')) return PaymentFormConfig.descriptionOnly;
    return PaymentFormConfig.depositSimple;
  },

  /** The built-in withdrawal form of a method without form steps. */
  getWithdrawConfig(paymentId: number, name: string): PaymentFormConfig {
    const lower = name.toLowerCase();
    if (paymentId === 4) return PaymentFormConfig.withdrawWithCard;
    if (paymentId === 19) return PaymentFormConfig.withdrawWithId;
    if (paymentId === 177) return PaymentFormConfig.withdrawWithCard;
    if (lower.includes('idram')) return PaymentFormConfig.withdrawWithId;
    if (lower.includes('idbank')) return PaymentFormConfig.withdrawWithId;
    if (lower.includes('arca')) return PaymentFormConfig.withdrawWithCard;
    return PaymentFormConfig.withdrawDefault;
  },
};
