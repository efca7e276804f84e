import { User } from '../../account/models/user';
import { extractPhone, extractSupportEmail, telAddress } from '../../content/utils/support_contacts';
import { canDeactivate } from '../screens/limits_screen';
import { formatSessionTime, sessionValues } from '../screens/my_activities_screen';
import { isSelfExclusionBarVisible } from '../widgets/self_exclusion/self_exclusion_bar';

describe('the self-exclusion bar', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('"seb" %p shows the bar: %p', (seb, shown) => {
    const user = User.fromJson({ id: 1, username: 'sam', seb });
    expect(isSelfExclusionBarVisible('token', user, true)).toBe(shown);
  });

  it.each([
    ['the option off', 'token', true, false],
    ['settings not loaded', 'token', true, null],
    ['no token', null, true, true],
  ])('hides with %s', (_name, token, seb, enabled) => {
    const user = User.fromJson({ id: 1, username: 'sam', seb });
    expect(isSelfExclusionBarVisible(token, user, enabled)).toBe(false);
  });
});

describe('the limits screen', () => {
  it.each([
    ['x', '1_day', true],
    ['   ', '1_day', true],
    ['', '1_day', false],
    ['x', null, false],
  ])('password %p and period %p: can deactivate %p', (password, key, allowed) =>
    expect(canDeactivate(password, key)).toBe(allowed),
  );
});

describe('the login history', () => {
  const yerevan = () => 240;

  it('writes a sign-in in local time', () => {
    expect(formatSessionTime(1700000000, yerevan)).toBe('15-11-2023, 02:13:20');
    expect(formatSessionTime(1700000000, () => 0)).toBe('14-11-2023, 22:13:20');
    expect(formatSessionTime(null)).toBe('—');
  });

  it.each([[0], [-1], [1e20], [1700000000.5], [Number.NaN], ['1700000000']])(
    'writes a time %p that is no whole, plausible instant as "—"',
    (seconds) => {
      expect(formatSessionTime(seconds, () => -300)).toBe('—');
    },
  );

  it('shows the gaps of a record as they are meant', () => {
    expect(
      sessionValues({ ip: null, device: '', country: '', login_at: 1700000000, logout_at: null }, yerevan),
    ).toEqual({
      ip: '—',
      device: '',
      country: '—',
      login: '15-11-2023, 02:13:20',
      logout: '—',
    });
  });
});

describe('support contacts', () => {
  it.each([
    ['<p>info@op.am or SUPPORT@op.am</p>', 'SUPPORT@op.am'],
    ['<p>info@op.am and sales@op.am</p>', 'info@op.am'],
    ['<p>no address</p>', null],
  ])('the address of %p is %p', (content, address) => expect(extractSupportEmail(content)).toBe(address));

  it.each([
    ['Call +374 (10) 123-456 now', '+374 (10) 123-456', 'tel:+37410123456'],
    ['Call +374 (10) 12-34-56', '+374 (10) 12-34-56', 'tel:+37410123456'],
    ['Call 374 10 123 456', null, null],
  ])('the phone of %p is %p', (content, phone, tel) => {
    expect(extractPhone(content)).toBe(phone);
    expect(phone === null ? null : telAddress(phone)).toBe(tel);
  });
});
