import { startSandbox, type Sandbox } from '../server';
import type { AccountsSlice } from './account';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => sandbox.state.reset());

async function post(path: string, body: unknown) {
  const res = await fetch(`${sandbox.url}/api/zq/user${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

const registration = {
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
  viberPromo: false,
  emailPromo: false,
  phoneCallPromo: false,
  country: 11,
  currency: 1,
  documentNumber: '009876543',
};

describe('sign-in of a closed account', () => {
  it('refuses the right password with the closed-account code, and a wrong one as any other', async () => {
    const right = await post('/login', {
      data: { username: 'viktor', password: 'Viktor1234!' },
      partnerId: 1,
    });
    expect(right.status).toBe(403);
    expect(right.body.error).toEqual({ code: 1202, message: 'This account has been closed' });
    const wrong = await post('/login', { data: { username: 'viktor', password: 'nope' }, partnerId: 1 });
    expect(wrong.body.error.code).toBe(1101);
  });

  it('an account closed by its player signs in no more', async () => {
    const signedIn = await post('/login', {
      data: { username: 'anna', password: 'Anna5678!' },
      partnerId: 1,
    });
    const res = await fetch(`${sandbox.url}/api/zq/user/delete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: signedIn.body.token },
      body: JSON.stringify({ partnerId: 1, password: 'Anna5678!' }),
    });
    expect(res.status).toBe(200);
    const again = await post('/login', { data: { username: 'anna', password: 'Anna5678!' }, partnerId: 1 });
    expect(again.body.error.code).toBe(1202);
  });
});

describe('registration refusals', () => {
  it.each([
    ['a reserved name', { username: 'Admin' }, 1004],
    ['a login of digits only', { username: '123456' }, 1409],
    ['an address of a refused mail provider', { email: 'karen@mailinator.com' }, 1410],
    ['a social number already registered', { socialNumber: '1234567890' }, 607],
    ['a document already in use', { documentNumber: 'AN1234567' }, 1408],
  ])('refuses %s with code %s', async (_name, change, code) => {
    const { status, body } = await post('/register', { data: { ...registration, ...change }, partnerId: 1 });
    expect(status).toBe(400);
    expect(body.error.code).toBe(code);
  });

  it('registers with a free document and signs the new player in', async () => {
    const { status, body } = await post('/register', { data: registration, partnerId: 1 });
    expect(status).toBe(200);
    expect(typeof body.token).toBe('string');
    expect(body.user).toMatchObject({ username: 'karen', currentDocumentNumber: '009876543' });
  });
});

describe('check-user-field-exists', () => {
  it.each([
    ['username', 'DEMO', true],
    ['username', 'karen', false],
    ['username', 'viktor', true],
    ['email', 'anna@tarvela.test', true],
    ['email', 'karen@tarvela.test', false],
    ['phone', '91234567', true],
    ['phone', '37491234567', true],
    ['phone', '+37491234567', true],
    ['phone', '1234567', false],
    ['phone', '99999999', false],
  ])('%s %s: exists %s', async (field, value, exists) => {
    const { status, body } = await post('/check-user-field-exists', { data: { field, value } });
    expect(status).toBe(200);
    expect(body).toEqual({ exists });
  });

  it('refuses an unknown field or an empty value', async () => {
    expect((await post('/check-user-field-exists', { data: { field: 'password', value: 'x' } })).status).toBe(
      400,
    );
    expect((await post('/check-user-field-exists', { data: { field: 'email', value: ' ' } })).status).toBe(
      400,
    );
  });
});

describe('request-reset-password-email', () => {
  const sent = () => sandbox.state.slice<AccountsSlice>('accounts').resetEmails ?? [];

  it.each([['demo'], ['DEMO@tarvela.test'], ['91234567']])(
    'sends the link to the account that %s names',
    async (identifier) => {
      const { status, body } = await post('/request-reset-password-email', {
        data: { identifier },
        partnerId: 1,
      });
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      expect(sent()).toEqual([expect.objectContaining({ playerId: 1001, email: 'demo@tarvela.test' })]);
    },
  );

  it.each([
    ['an unknown identifier', 'nobody', 404, 1109],
    ['a closed account', 'viktor', 403, 1202],
    ['a blank identifier', '  ', 400, 1105],
  ])('refuses %s and sends nothing', async (_name, identifier, status, code) => {
    const res = await post('/request-reset-password-email', { data: { identifier }, partnerId: 1 });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect(sent()).toEqual([]);
  });
});

describe('identification look-up', () => {
  it('knows a person without documents and a person who is already a player', async () => {
    const lilit = await post('/get-data-by-ssn', { data: { social_number: '4567890123' }, partnerId: 1 });
    expect(lilit.body.data).toMatchObject({ firstName: 'Lilit' });
    expect(lilit.body.data.documentNumber).toBeUndefined();
    const aram = await post('/get-data-by-ssn', { data: { social_number: '1234567890' }, partnerId: 1 });
    expect(aram.body.data).toMatchObject({ firstName: 'Aram', gender: 'M' });
  });
});
