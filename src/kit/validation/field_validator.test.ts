import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { HolderRegistry } from '../../state/holder_registry';
import { FieldValidator, builtInRules, type PartnerRules } from './field_validator';

/** Partner settings with a rule named after "username" and sign-up rules for "email" and "phone". */
const partnerDocument = {
  settings: {
    validators: {
      username: { rgx: '%5E%5Ba-z%5D%2B%24', message: 'Lowercase letters only' },
      corporateMail: { rgx: '@casino\\.example$', message: 'Use your casino address' },
      noZero: { rgx: '^[1-9]', message: 'No leading zero' },
      broken: { rgx: '[', message: 'never shown' },
    },
    forms: {
      signup: {
        steps: [
          {
            fields: [
              { name: 'email', options: { validators: ['missing', 'corporateMail'] } },
              {
                name: 'contact',
                components: [{ name: 'phone', options: { validators: ['broken', 'noZero'] } }],
              },
            ],
          },
        ],
      },
    },
  },
};

async function partnerWithRules(): Promise<PartnerProvider> {
  const partner = new PartnerProvider({ getSettings: async () => partnerDocument });
  await partner.loadSettings('en');
  return partner;
}

describe('FieldValidator.validate: order of checks', () => {
  let partner: PartnerProvider;
  const texts = {
    getTranslate: (key: string, fallback?: string | null) =>
      key === 'required' ? 'Required!' : (fallback ?? key),
  };

  beforeAll(async () => {
    partner = await partnerWithRules();
  });

  it.each<[string, string, string, { required?: boolean; includeSignupValidators?: boolean }, string | null]>(
    [
      ['blank and required: the translated required message', 'email', '   ', {}, 'Required!'],
      ['blank and optional: valid', 'email', ' \t ', { required: false }, null],
      ['the rule named after the field rejects', 'username', 'Alice', {}, 'Lowercase letters only'],
      [
        'that rule runs without the sign-up rules too',
        'username',
        'Alice',
        { includeSignupValidators: false },
        'Lowercase letters only',
      ],
      ['the partner message wins over the built-in one', 'username', 'AB', {}, 'Lowercase letters only'],
      [
        'a sign-up rule rejects (an unknown name is skipped)',
        'email',
        'me@mail.com',
        {},
        'Use your casino address',
      ],
      [
        'without sign-up rules the built-in rule decides',
        'email',
        'me@mail.com',
        { includeSignupValidators: false },
        null,
      ],
      ['a nested sign-up field; a broken pattern accepts', 'phone', '0123456', {}, 'No leading zero'],
      ['partner rules pass, the built-in rule fails', 'phone', '12 34', {}, 'Invalid phone number'],
      [
        'the built-in rule sees the value untrimmed',
        'email',
        ' me@casino.example',
        {},
        'Invalid email address',
      ],
      ['every rule passes', 'email', 'me@casino.example', {}, null],
      ['a key without any rule', 'nickname', 'x', {}, null],
    ],
  )('%s', (_name, key, value, options, expected) => {
    expect(new FieldValidator(partner, texts).validate(key, value, options)).toBe(expected);
  });

  it('does not ask the partner rules about a blank optional value', () => {
    const rules: PartnerRules = { getValidationError: jest.fn(() => 'nope') };
    expect(new FieldValidator(rules, null).validate('email', '  ', { required: false })).toBeNull();
    expect(rules.getValidationError).not.toHaveBeenCalled();
  });

  it('falls back to the English required message without texts', () => {
    expect(new FieldValidator(null, null).validate('x', '')).toBe('This field is required');
  });

  it('reads the partner settings and texts of a registry', async () => {
    const registry = new HolderRegistry()
      .value(PartnerProvider, partner)
      .value(TranslationProvider, new TranslationProvider());
    const validator = FieldValidator.of(registry);
    expect(validator.validate('username', 'Bob')).toBe('Lowercase letters only');
    expect(validator.validate('username', '')).toBe('This field is required');
  });
});

describe('built-in rules at their edges', () => {
  it.each<[string, string, boolean]>([
    ['email', 'a@b.co', true],
    ['email', 'a.b+c_d%e@mail-1.example.org', true],
    ['email', 'a@b.c', false],
    ['email', 'a@b', false],
    ['email', 'a@b.co ', false],
    ['phone', '12345', true],
    ['phone', '123456789012345', true],
    ['phone', '1234', false],
    ['phone', '1234567890123456', false],
    ['phone', '+37412345678', false],
    ['phone', '١٢٣٤٥', false],
    ['username', 'a_b', true],
    ['username', 'a-b', true],
    ['username', 'ab', false],
    ['username', 'ab c', false],
    ['username', 'абв', false],
    ['identification', 'A1', true],
    ['identification', 'A', false],
    ['identification', 'A-1', false],
    ['password', '123456', true],
    ['password', '     a', true],
    ['password', '12345', false],
    ['password', 'abc\ndef', false],
  ])('%s %j passes: %s', (key, value, passes) => {
    const message = new FieldValidator(null, null).validate(key, value);
    expect(message).toBe(passes ? null : builtInRules[key].message);
  });
});

describe('FieldValidator.validateAll', () => {
  const validator = new FieldValidator(null, null);

  it('keeps the failing fields in the order of the values', () => {
    const errors = validator.validateAll(
      { username: 'ok_name', phone: '12', email: '', password: '123', nickname: '' },
      new Set(['username', 'phone', 'email', 'password']),
    );
    expect(Object.entries(errors)).toEqual([
      ['phone', 'Invalid phone number'],
      ['email', 'This field is required'],
      ['password', 'Password must be at least 6 characters'],
    ]);
  });

  it('gives an empty map when every field passes', () => {
    expect(validator.validateAll({ username: 'abc', email: '' }, ['username'])).toEqual({});
  });
});
