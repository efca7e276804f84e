import { MenuContentItem } from '../../frame/config/models/menu_content_item';
import { router } from '../../frame/router/router';
import { FieldValidator } from '../../kit/validation/field_validator';
import { biometricKindView, biometricSwitch } from '../screens/biometric_settings_screen';
import { isPasswordFormValid } from '../screens/change_password_screen';
import { canDelete, runCloseAccount, type CloseAccountSteps } from '../screens/delete_account_screen';
import { languageChoices } from '../screens/language_screen';
import { openMenuEntry } from '../screens/more_screen';
import {
  birthDateSeconds,
  formatDetailsDate,
  genderLabel,
  saveBody,
  validateDetails,
  type DetailsDraft,
} from './personal_details_form';

const draft = (changes: Partial<DetailsDraft> = {}): DetailsDraft => ({
  username: 'demo',
  email: 'demo@x.test',
  phoneText: '91234567',
  dialCode: '+374',
  gender: null,
  country: null,
  birthDate: null,
  ...changes,
});
const synced = { dialCode: '+374', phoneText: '91234567' };

describe('the save body of personal details', () => {
  it.each([
    ['nothing changed: no phone, no picks', draft(), { username: 'demo', email: 'demo@x.test' }],
    [
      'a cleared phone goes as an empty text',
      draft({ phoneText: '' }),
      { username: 'demo', email: 'demo@x.test', phone: '' },
    ],
    [
      'a new number goes with its dial code',
      draft({ phoneText: '99111222' }),
      { username: 'demo', email: 'demo@x.test', phone: '+37499111222' },
    ],
    [
      'a new dial code alone counts as a change',
      draft({ dialCode: '+7' }),
      { username: 'demo', email: 'demo@x.test', phone: '+791234567' },
    ],
    [
      'texts as typed, picks in order',
      draft({ username: 'abc ', gender: 'other', country: 'US' }),
      { username: 'abc ', email: 'demo@x.test', gender: 'other', country: 'US' },
    ],
  ])('%s', (_name, value, body) => {
    expect(saveBody(value, synced)).toEqual(body);
    expect(Object.keys(saveBody(value, synced))).toEqual(Object.keys(body));
  });

  it('leaves a stored number the dial codes cannot split untouched', () => {
    // "37491234567" shows as "+374" and the whole number; saving other fields must not send "+37437491234567".
    const unsplit = { dialCode: '+374', phoneText: '37491234567' };
    expect(saveBody(draft({ phoneText: '37491234567', username: 'demo2' }), unsplit)).not.toHaveProperty(
      'phone',
    );
  });

  it('sends a picked birth date as the whole seconds of local midnight, shown dd.MM.yyyy', () => {
    const picked = new Date(1990, 2, 5);
    expect(birthDateSeconds(picked)).toBe(Math.floor(picked.getTime() / 1000));
    expect(saveBody(draft({ birthDate: picked }), synced).birthDate).toBe(birthDateSeconds(picked));
    expect(formatDetailsDate(picked)).toBe('05.03.1990');
  });

  it.each([
    [' ab ', { username: 'Username must be at least 3 characters' }],
    ['abc ', {}],
    ['', { username: 'This field is required' }],
  ])('user name %p validates to %p; e-mail and phone may stay empty', (username, errors) => {
    const validator = new FieldValidator(null, null);
    const result = validateDetails(validator, draft({ username, email: '', phoneText: '' }), synced);
    expect(Object.keys(result)).toEqual(Object.keys(errors));
  });

  it('checks the phone only when the player changed it', () => {
    const validator = new FieldValidator(null, null);
    const unsplit = { dialCode: '+374', phoneText: '12' };
    expect(validateDetails(validator, draft({ phoneText: '12' }), unsplit)).toEqual({});
    expect(Object.keys(validateDetails(validator, draft({ phoneText: '13' }), unsplit))).toEqual(['phone']);
  });

  it.each([
    ['male', 'Male'],
    ['other', 'Other'],
    ['x', 'x'],
    ['constructor', 'constructor'],
  ])('gender %p reads %p', (value, label) => expect(genderLabel(value)).toBe(label));
});

describe('password change', () => {
  it.each([
    ['a', 'b', 'b', true],
    ['a', 'b ', 'b', false],
    ['', 'b', 'b', false],
    ['a', '', '', false],
    ['a', 'bb', 'b', false],
  ])('current %p, new %p, repeated %p: valid %p', (current, next, repeated, valid) =>
    expect(isPasswordFormValid(current, next, repeated)).toBe(valid),
  );
});

describe('closing the account', () => {
  it.each([
    [true, 'x', true],
    [true, '', false],
    [false, 'x', false],
    [true, ' ', true],
  ])('tick %p and password %p: can delete %p', (agreed, password, allowed) =>
    expect(canDelete(agreed, password)).toBe(allowed),
  );

  function steps(overrides: Partial<CloseAccountSteps>, log: string[]): CloseAccountSteps {
    return {
      confirm: async () => true,
      closeAccount: async () => (log.push('close'), true),
      showSuccess: async () => void log.push('dialog'),
      logout: async () => void log.push('logout'),
      isMounted: () => true,
      setPhase: (phase) => log.push(`phase ${phase}`),
      onFailure: () => log.push('toast'),
      goHome: () => log.push('go /'),
      sendEvent: (name) => log.push(name),
      ...overrides,
    };
  }

  it('confirms, closes, reports, shows the dialog, signs out and goes home, in that order', async () => {
    const log: string[] = [];
    await runCloseAccount(steps({}, log));
    expect(log).toEqual([
      'account_closure_requested',
      'phase submitting',
      'close',
      'account_closure_completed',
      'dialog',
      'logout',
      'go /',
    ]);
  });

  it.each([
    ['dismissed', undefined],
    ['cancelled', false],
  ])('a %s confirmation sends nothing', async (_name, answer) => {
    const log: string[] = [];
    await runCloseAccount(steps({ confirm: async () => answer }, log));
    expect(log).toEqual([]);
  });

  it('a refused closing brings the form back with a toast', async () => {
    const log: string[] = [];
    await runCloseAccount(steps({ closeAccount: async () => false }, log));
    expect(log).toEqual(['account_closure_requested', 'phase submitting', 'phase confirm', 'toast']);
  });

  it('a closing that succeeded after the screen went away still signs out, without dialog or navigation', async () => {
    const log: string[] = [];
    let mounted = true;
    await runCloseAccount(
      steps({ isMounted: () => mounted, closeAccount: async () => ((mounted = false), true) }, log),
    );
    expect(log).toEqual([
      'account_closure_requested',
      'phase submitting',
      'account_closure_completed',
      'logout',
    ]);
  });
});

describe('biometric settings', () => {
  it.each([
    ['faceId', 'Face ID', 'face-recognition'],
    ['fingerprint', 'Fingerprint', 'fingerprint'],
    ['iris', 'Iris', 'fingerprint'],
    ['generic', 'Biometric', 'fingerprint'],
    ['none', 'Biometric', 'fingerprint'],
  ] as const)('kind %p reads %p with the %p icon', (kind, label, icon) => {
    const view = biometricKindView(kind);
    expect([view.fallback, view.icon]).toEqual([label, { fontFamily: 'open', name: icon }]);
  });

  it.each([
    [false, false, true, false, true],
    [false, false, false, false, false],
    [true, false, false, true, true],
    [false, true, false, true, true],
  ])(
    'enabled %p, pending %p, available %p: on %p, takes changes %p',
    (enabled, pending, available, on, takes) =>
      expect(biometricSwitch(enabled, pending, available)).toEqual({ on, takesChanges: takes }),
  );
});

describe('language choices', () => {
  it('falls back to English, Armenian and Russian, and takes the partner codes in order', () => {
    expect(languageChoices([]).map((l) => l.code)).toEqual(['en', 'am', 'ru']);
    const partner = languageChoices(['hy', 'pt-br']);
    expect(partner.map((l) => [l.code, l.name, l.alpha2Code])).toEqual([
      ['am', 'Հայերեն', 'am'],
      ['pt-br', 'Pt Br', 'pt-br'],
    ]);
  });
});

describe('the More grid', () => {
  it.each([
    ['/tournaments', 'push /tournaments'],
    ['/promotions', 'push /user/promo'],
    ['/casino', 'go /casino'],
    ['/chicken', 'go /chicken-robber'],
    ['/sport', 'pop'],
  ])('the entry %p leads to %p', (path, outcome) => {
    const calls: string[] = [];
    jest.spyOn(router, 'push').mockImplementation((to) => void calls.push(`push ${to}`));
    jest.spyOn(router, 'go').mockImplementation((to) => void calls.push(`go ${to}`));
    jest.spyOn(router, 'pop').mockImplementation(() => void calls.push('pop'));
    jest.spyOn(router, 'canPop').mockReturnValue(true);
    openMenuEntry(new MenuContentItem('Entry', path, 'picon-casino'));
    expect(calls).toEqual([outcome]);
    jest.restoreAllMocks();
  });
});
