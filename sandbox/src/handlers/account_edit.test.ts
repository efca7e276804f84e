import { startSandbox, type Sandbox } from '../server';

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
  const { body } = await call('POST', '/login', { data: { username, password }, partnerId: 1 });
  return body.token as string;
}

const edit = (token: string, data: Record<string, unknown>) =>
  call('POST', '/edit', { data, partnerId: 1 }, token);

describe('profile edits', () => {
  it('keeps the country by its two-letter code, the birth date as sent and the phone when none is sent', async () => {
    const token = await signIn();
    expect(
      (await edit(token, { username: 'demo', gender: 'other', country: 'US', birthDate: 636595200 })).status,
    ).toBe(200);
    const { body } = await call('GET', '/data', undefined, token);
    expect(body.data).toMatchObject({
      gender: 'other',
      countryId: 233,
      birthDate: 636595200,
      phone: '+37491234567',
    });
  });

  it.each([
    ['an unknown country', { country: 'ZZ' }, 'The country is not known'],
    ['a country id', { country: 11 }, 'The country is not known'],
    ['a taken user name', { username: 'anna' }, 'This user name is already taken'],
    ['a bad e-mail', { email: 'not-an-address' }, 'The e-mail address is not valid'],
  ])('refuses %s with its message and changes nothing', async (_name, data, message) => {
    const token = await signIn();
    const answer = await edit(token, data);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toBe(message);
    const { body } = await call('GET', '/data', undefined, token);
    expect(body.data).toMatchObject({ username: 'demo', email: 'demo@tarvela.test', countryId: 11 });
  });

  it('refuses to close the account with a wrong password', async () => {
    const token = await signIn();
    const answer = await call('POST', '/delete', { partnerId: 1, password: 'wrong' }, token);
    expect([answer.status, answer.body.error.message]).toEqual([400, 'The password is not correct']);
  });
});
