/*
 * Covers the path of a payment form from server JSON to the configuration that is rendered, and
 * then the map built from the entered data. The first group fixes what the parser accepts,
 * converts or refuses. The mapper group feeds parsed forms in and checks three outcomes: fields
 * mapped from the API, a built-in configuration chosen by direction, id and name, or a description
 * alone. The last group checks which entered values are written, and in what order.
 */
import { PaymentForm } from './payment_form';
import { PaymentFieldType, PaymentFormConfig, PaymentFormConfigMapper } from './payment_form_config';
import { PaymentFormData } from './payment_form_data';

/**
 * Puts all fields into a single step. The extra keys are spread last, so a "steps" among them
 * would replace the one built here.
 */
function form(fields: unknown[], extra: Record<string, unknown> = {}): PaymentForm {
  return PaymentForm.fromJson({ steps: [{ fields }], ...extra });
}

/** The rendered fields as "name:type". */
function shape(config: PaymentFormConfig): string[] {
  return config.fields.map((field) => `${field.name}:${field.type}`);
}

describe('PaymentForm.fromJson', () => {
  it('flattens the steps but not the components', () => {
    // The 7 and the 'x' are skipped without failing the form, and the field without a type reads
    // as 'text'. The component a1 must be reachable only through its parent.
    const read = PaymentForm.fromJson({
      steps: [
        { title: 'One', fields: [{ name: 'a', components: [{ name: 'a1' }] }, 7, 'x'] },
        { fields: [{ name: 'b', type: 'Input' }] },
      ],
    });
    expect(read.allFields.map((field) => [field.name, field.type])).toEqual([
      ['a', 'text'],
      ['b', 'Input'],
    ]);
    expect(read.allFields[0].components.map((field) => field.name)).toEqual(['a1']);
  });

  // The text '1' gives false rather than an error, so a flag sent as text silently counts as off.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
  ])('reads "hasBinding" %j as %s', (value, expected) => {
    expect(PaymentForm.fromJson({ hasBinding: value }).hasBinding).toBe(expected);
  });

  // A step that is not an object throws, in contrast to a stray element in a step's fields, which
  // is skipped. The id and type are checked even though the form does not store them.
  it.each([
    ['steps', [1]],
    ['steps', {}],
    ['id', '4'],
    ['type', 4],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => PaymentForm.fromJson({ [key]: value })).toThrow();
  });

  it('fails on a component that is not an object and on a bad option value', () => {
    expect(() => form([{ name: 'a', components: [1] }])).toThrow();
    expect(() => form([{ name: 'a', options: { label: 3 } }])).toThrow();
    expect(() => form([{ name: 'a', options: { values: [1] } }])).toThrow();
  });

  // The choices in "values" are accepted but do not appear in the result. The number 5 comes back
  // as text, and isHidden stays false because 'true' is a string.
  it('reads options, defaulting every flag to false, and gives none for a non-object', () => {
    const read = form([
      {
        name: 'a',
        options: { label: 'A', required: 1, defaultValue: 5, isHidden: 'true', values: [{ key: 1 }] },
      },
      { name: 'b', options: 'x' },
    ]);
    expect(read.allFields[0].options).toEqual({
      label: 'A',
      placeholder: null,
      required: true,
      defaultValue: '5',
      isHidden: false,
    });
    expect(read.allFields[1].options).toBeNull();
  });
});

describe('PaymentFormConfigMapper.fromApiForm', () => {
  it('gives the no-form configuration without a form', () => {
    const config = PaymentFormConfigMapper.fromApiForm(null, true, 'Card', 4);
    // Having no form at all hides the submit button. That sets this result apart from the shared
    // description-only configuration of the next test, which shows it.
    expect([config.fields.length, config.showAmountChips, config.descriptionOnly, config.showSubmit]).toEqual(
      [0, false, true, false],
    );
  });

  it('gives description only with a submit button when every field is hidden', () => {
    const config = PaymentFormConfigMapper.fromApiForm(
      form([{ name: 'a', type: 'Input', options: { isHidden: 1 } }]),
      true,
      'X',
      0,
    );
    // Compares by identity: the mapper has to return the shared constant, not an equal copy.
    expect(config).toBe(PaymentFormConfig.descriptionOnly);
    expect(config.showSubmit).toBe(true);
  });

  // Each row adds its fields to the same amount and card fields, and hasBinding is 1 in all of
  // them. The withdrawal row therefore shows that the direction alone suppresses the extra box.
  it.each([
    [
      'a deposit with hasBinding adds the save-card box',
      true,
      [],
      ['amount:amount', 'cardBinding:cardSelect', 'binding:checkbox'],
    ],
    [
      'the API check box stands instead of the save-card box',
      true,
      [{ name: 'save', type: 'CheckBox' }],
      ['amount:amount', 'cardBinding:cardSelect', 'save:checkbox'],
    ],
    ['a withdrawal gets no save-card box', false, [], ['amount:amount', 'cardBinding:cardSelect']],
  ])('%s', (_name, isDeposit, more, expected) => {
    const api = form(
      [{ name: 'amount', type: 'MoneyInput' }, { name: 'b', type: 'CardBindingsDropdown' }, ...more],
      {
        hasBinding: 1,
      },
    );
    const config = PaymentFormConfigMapper.fromApiForm(api, isDeposit, 'Card', 4);
    // The dropdown is named b in the input but comes out as cardBinding, since its name is set by
    // its type; the API check box keeps its own name, save.
    expect(shape(config)).toEqual(expected);
    expect([config.showAmountChips, config.descriptionOnly, config.showSubmit]).toEqual([true, false, true]);
  });

  // Type names are matched with their case: 'moneyinput' is dropped while 'MoneyInput' becomes the
  // amount. Seven fields go in and five come out, in their input order.
  it('maps each API type and drops the unknown ones, lower-case "moneyinput" too', () => {
    const config = PaymentFormConfigMapper.fromApiForm(
      form([
        { name: 'sum', type: 'moneyinput' },
        { name: 'x', type: 'Select' },
        { name: 'customer', type: 'Input' },
        { name: 'email', type: 'Input', options: { label: 'E-mail', required: true, defaultValue: 'a@b.c' } },
        { name: 'confirm', type: 'CardBindingConfirm', options: { label: 'Digits' } },
        { name: 'keep', type: 'CheckBox', options: { defaultValue: 'false' } },
        { name: 'money', type: 'MoneyInput', options: { placeholder: 'AMD' } },
      ]),
      true,
      'X',
      0,
    );
    // A text field without a label uses its name, and its placeholder follows the label, as with
    // 'E-mail'. The confirm and money fields get fixed names and are required although the input
    // does not say so. The check box takes no placeholder, and its default stays the text 'false'.
    expect(config.fields.map((field) => ({ ...field }))).toEqual([
      {
        name: 'customer',
        type: PaymentFieldType.text,
        label: 'customer',
        placeholder: 'customer',
        required: false,
        defaultValue: null,
      },
      {
        name: 'email',
        type: PaymentFieldType.text,
        label: 'E-mail',
        placeholder: 'E-mail',
        required: true,
        defaultValue: 'a@b.c',
      },
      {
        name: 'bindingConfirm',
        type: PaymentFieldType.cardVerify,
        label: 'Digits',
        placeholder: 'Digits',
        required: true,
        defaultValue: null,
      },
      {
        name: 'keep',
        type: PaymentFieldType.checkbox,
        label: 'Bind Card',
        placeholder: null,
        required: false,
        defaultValue: 'false',
      },
      {
        name: 'amount',
        type: PaymentFieldType.amount,
        label: 'Amount',
        placeholder: 'AMD',
        required: true,
        defaultValue: null,
      },
    ]);
  });

  it('gives no chips without an amount field', () => {
    const config = PaymentFormConfigMapper.fromApiForm(form([{ name: 'id', type: 'Input' }]), true, 'X', 0);
    expect([shape(config), config.showAmountChips]).toEqual([['id:text'], false]);
  });

  // The inner field is not hidden itself, but it disappears with its hidden parent. Visible
  // components are placed directly after their field in one flat list.
  it('maps visible components after their field and never looks into a hidden field', () => {
    const config = PaymentFormConfigMapper.fromApiForm(
      form([
        {
          name: 'group',
          type: 'Input',
          components: [
            { name: 'shown', type: 'Input' },
            { name: 'hidden', type: 'Input', options: { isHidden: true } },
          ],
        },
        {
          name: 'secret',
          type: 'Input',
          options: { isHidden: true },
          components: [{ name: 'inner', type: 'Input' }],
        },
      ]),
      true,
      'X',
      0,
    );
    expect(shape(config)).toEqual(['group:text', 'shown:text']);
  });

  // With no fields to map, the configuration comes from direction, payment id and name. The same
  // id can lead to different results by name, as the rows for 7 and 8 show, and id 4 gives the
  // deposit or the withdrawal card form by direction. Names match on a part and in any case, as in
  // the mixed-case wallet row.
  it.each([
    [true, 21, 'Anything', PaymentFormConfig.descriptionOnly],
    [true, 22, 'Anything', PaymentFormConfig.descriptionOnly],
    [true, 5, 'My TeLcElL wallet', PaymentFormConfig.depositWithPhone],
    [true, 4, 'Card', PaymentFormConfig.depositWithCard],
    [true, 109, 'Card', PaymentFormConfig.depositWithCard],
    [true, 19, 'Idram', PaymentFormConfig.depositSimple],
    [true, 20, 'Phone', PaymentFormConfig.depositWithPhone],
    [true, 7, 'Converse Bank', PaymentFormConfig.descriptionOnly],
    [true, 7, 'Other', PaymentFormConfig.depositSimple],
    [false, 30, 'Pay with IDram', PaymentFormConfig.withdrawWithId],
    [false, 19, 'Wallet', PaymentFormConfig.withdrawWithId],
    [false, 4, 'Card', PaymentFormConfig.withdrawWithCard],
    [false, 177, 'Card', PaymentFormConfig.withdrawWithCard],
    [false, 8, 'IDBank', PaymentFormConfig.withdrawWithId],
    [false, 8, 'ArCa', PaymentFormConfig.withdrawWithCard],
    [false, 8, 'Other', PaymentFormConfig.withdrawDefault],
  ])('a form without steps, deposit %s, payment id %i, %j', (isDeposit, paymentId, name, expected) => {
    // The mapper takes the name before the payment id, the reverse of the order in the rows.
    expect(
      PaymentFormConfigMapper.fromApiForm(PaymentForm.fromJson({ steps: [] }), isDeposit, name, paymentId),
    ).toBe(expected);
  });

  // Here the amount chips are a setting of each configuration, not a result of its fields: the
  // phone deposit has an amount field and still shows none. Field order counts too, with customId
  // ahead of the amount.
  it.each([
    [
      PaymentFormConfig.depositWithCard,
      ['amount:amount', 'cardBinding:cardSelect', 'binding:checkbox'],
      true,
    ],
    [PaymentFormConfig.depositWithPhone, ['amount:amount', 'phone:text'], false],
    [
      PaymentFormConfig.withdrawWithCard,
      ['amount:amount', 'cardBinding:cardSelect', 'bindingConfirm:cardVerify'],
      true,
    ],
    [PaymentFormConfig.withdrawWithId, ['customId:text', 'amount:amount'], true],
  ])('built-in table %#', (config, fields, chips) => {
    expect([shape(config), config.showAmountChips]).toEqual([fields, chips]);
  });
});

describe('PaymentFormData.toMap', () => {
  it('writes the given values in order, and field values replace them', () => {
    const data = new PaymentFormData(
      1500,
      null,
      '1234',
      false,
      7,
      new Map([
        ['bindingId', 'from-field'],
        ['phone', '+37499'],
      ]),
    );
    // Comparing entries checks the order as well, which comparing objects would not. The 1500 is
    // not part of the map, and the null argument leaves no entry. The false for binding is
    // written, so a value is not left out just for being falsy. Field values come last, which puts
    // bindingId after bonusId.
    expect(Object.entries(data.toMap())).toEqual([
      ['bindingConfirm', '1234'],
      ['binding', false],
      ['bonusId', 7],
      ['bindingId', 'from-field'],
      ['phone', '+37499'],
    ]);
    // With nothing entered the map has no keys at all, rather than keys holding null.
    expect(PaymentFormData.empty.toMap()).toEqual({});
  });
});
