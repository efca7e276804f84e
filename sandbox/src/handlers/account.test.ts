import { startSandbox, type Sandbox } from '../server';
import { playerForToken } from './account';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => sandbox.state.reset());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${sandbox.url}/api/zq/user${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

async function signIn(username = 'demo', password = 'Demo1234!'): Promise<string> {
  const { status, body } = await call('POST', '/login', { data: { username, password }, partnerId: 1 });
  expect(status).toBe(200);
  return body.token as string;
}

const registration = {
  phoneCode: '374',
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
  emailPromo: true,
  phoneCallPromo: false,
  country: 1,
  currency: 1,
  documentNumber: '',
};

describe('account sandbox', () => {
  it('issues a new token at each sign-in, knows it until sign-out, and refuses unknown ones', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first).not.toBe(second);
    expect(playerForToken(sandbox.state, first)?.username).toBe('demo');
    expect((await call('GET', '/balance', undefined, first)).body).toMatchObject({ currency: 'AMD' });
    expect((await call('GET', '/logout/1', undefined, first)).status).toBe(200);
    expect((await call('GET', '/balance', undefined, first)).status).toBe(401);
    expect((await call('GET', '/balance', undefined, second)).status).toBe(200);
    expect((await call('GET', '/data', undefined, 'made-up')).status).toBe(401);
  });

  it.each([
    ['a taken user name', { username: 'DEMO' }, 1106],
    ['a taken e-mail address', { email: 'demo@tarvela.test' }, 1107],
    ['a user name with blanks', { username: 'a b' }, 1105],
    ['a password without digits', { password: 'onlyletters' }, 1105],
    ['an e-mail address without a domain', { email: 'karen@' }, 1105],
    ['a phone number with letters', { phoneNumber: '91-11-22' }, 1105],
    ['a player under 18', { birthDate: Math.floor(Date.now() / 1000) - 86_400 * 365 }, 1105],
    ['a birth date as text', { birthDate: '1995-01-01' }, 1105],
    ['a promo flag as text', { smsPromo: 'yes' }, 1105],
  ])('refuses a registration with %s', async (_name, change, code) => {
    const { status, body } = await call('POST', '/register', {
      data: { ...registration, ...change },
      partnerId: 1,
    });
    expect(status).toBe(400);
    expect(body.error.code).toBe(code);
  });

  it.each([
    ['an unknown key', { bogus: true }],
    ['a value that is no flag', { smsPromo: 'on' }],
    ['no change at all', {}],
  ])('refuses a notification-setting change with %s and changes nothing', async (_name, data) => {
    const token = await signIn();
    const before = (await call('GET', '/get-notification-settings', undefined, token)).body;
    expect((await call('POST', '/set-notification-settings', { data }, token)).status).toBe(400);
    expect((await call('GET', '/get-notification-settings', undefined, token)).body).toEqual(before);
  });

  it.each([
    ['ids of no document', { docId: 11, groupId: 2, document: 'aGk=' }, 400],
    ['content that is no Base64', { docId: 11, groupId: 1, document: 'not base64!' }, 400],
  ])('refuses an upload with %s', async (_name, body, status) => {
    const token = await signIn();
    expect((await call('POST', '/upload-document', { ...body, partnerId: 1 }, token)).status).toBe(status);
  });

  it('tells the old devices to sign in again after a password change', async () => {
    const old = await signIn();
    const current = await signIn();
    const changed = await call(
      'POST',
      '/change-password',
      { old_password: 'Demo1234!', new_password: 'Fresh5678!', partnerId: 1 },
      current,
    );
    expect(changed.status).toBe(200);
    expect((await call('GET', '/balance', undefined, old)).status).toBe(401);
    expect((await call('GET', '/balance', undefined, current)).status).toBe(200);
  });
});

describe('account control routes', () => {
  async function control(path: string, body: unknown) {
    const res = await fetch(`${sandbox.url}/__control/account/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  }

  it.each([
    ['balance', { username: 'demo', casinoBalanse: 10 }, ['casinoBalanse'], []],
    ['balance', { username: 'demo', casinoBalance: '10' }, [], ['casinoBalance']],
    ['message', { username: 'demo', subject: 'Hi', body: 'text' }, ['body'], []],
    ['verification', { playerId: 1001, email: 'yes', passport: true }, ['passport'], ['email']],
  ])(
    '%s answers a body it cannot take with 400 and the fields it knows, changing nothing',
    async (path, body, unknown, mistyped) => {
      const before = JSON.stringify(sandbox.state.slice('accounts'));
      const answer = await control(path, body);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ unknown, mistyped });
      expect(answer.body.known).toEqual(expect.arrayContaining(['username: string', 'playerId: id']));
      expect(answer.body.ok).toBeUndefined();
      expect(JSON.stringify(sandbox.state.slice('accounts'))).toBe(before);
    },
  );

  it('takes the bodies it knows', async () => {
    expect(await control('balance', { username: 'demo', casinoBalance: 700 })).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    expect((await control('verification', { playerId: '1001', email: true })).body).toMatchObject({
      ok: true,
      verification: { email: true },
    });
    expect((await control('message', { username: 'demo', subject: 'Hi', message: 'There' })).status).toBe(
      200,
    );
    expect((await control('balance', { username: 'nobody' })).status).toBe(404);
  });
});

describe('players in the shape of the operator records', () => {
  it('hold each phone as the full number with its "+", and a country the partner lists', async () => {
    const settings = sandbox.state.data.partnerSettings as {
      document: { data: { countries: { id: number; codeNumber?: string }[] } };
    };
    const countries = new Map(settings.document.data.countries.map((c) => [c.id, c.codeNumber]));
    const players = (sandbox.state.data.accounts as { players: { phone: string; countryId: number }[] })
      .players;
    for (const player of players) {
      expect(player.phone).toMatch(/^\+\d{8,15}$/);
      expect(countries.has(player.countryId)).toBe(true);
      // The number starts with the dial code of the country, as the phone chooser splits it.
      expect(player.phone.startsWith(countries.get(player.countryId) ?? '?')).toBe(true);
    }
    const token = await signIn();
    expect((await call('GET', '/data', undefined, token)).body.data).toMatchObject({
      phone: '+37491234567',
      countryId: 11,
    });
  });

  it('keeps a registered or edited phone as the full number, sent with its "+" or without', async () => {
    expect(
      (await call('POST', '/register', { data: { ...registration, country: 11 }, partnerId: 1 })).status,
    ).toBe(200);
    const token = await signIn('karen', 'Karen1234!');
    expect((await call('GET', '/data', undefined, token)).body.data.phone).toBe('+37491112233');
    const edited = await call('POST', '/edit', { data: { phone: '37491112244' }, partnerId: 1 }, token);
    expect(edited.status).toBe(200);
    expect((await call('GET', '/data', undefined, token)).body.data.phone).toBe('+37491112244');
  });
});
