import { ApiClient } from '../../frame/api/api_client';
import { ApiError } from '../../frame/api/api_error';
import { startHarness, waitFor, type Device, type Harness } from '../testing/user_provider_harness';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn(), baseParams: jest.fn(() => ({})) } },
}));

let h: Harness;
let debug: jest.SpyInstance;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  await h.control('/__control/reset');
  ApiClient.onUnauthorized = null;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await h.disposeDevices();
  debug.mockRestore();
});

/** A token the sandbox knows, for start-up cases. */
async function issuedToken(): Promise<string> {
  const device = await h.signedIn();
  const token = device.provider.token!;
  device.provider.dispose();
  return token;
}

function signedOutState(device: Device) {
  const p = device.provider;
  return {
    isSignedIn: p.isSignedIn,
    token: p.token,
    user: p.user,
    balance: p.balance,
    apiToken: device.api.authToken,
    storedToken: device.secure.values.get('auth_token') ?? null,
    userData: device.prefs.getString('user_data'),
  };
}

const SIGNED_OUT = {
  isSignedIn: false,
  token: null,
  user: null,
  balance: null,
  apiToken: null,
  storedToken: null,
  userData: null,
};

describe('init', () => {
  it.each([
    [
      'a first run with entries left in the secure store empties it',
      {},
      { app_installed: 'true' },
      { auth_token: false, biometric_password: false },
    ],
    [
      'a first run after onboarding leaves the secure store alone',
      { onboarding_seen: 'true' },
      { app_installed: 'true', onboarding_seen: 'true' },
      { auth_token: true, biometric_password: true },
    ],
    [
      'a later run leaves the secure store alone',
      { app_installed: 'true' },
      { app_installed: 'true' },
      { auth_token: true, biometric_password: true },
    ],
  ])('%s', async (_name, prefs, prefsAfter, kept) => {
    const token = await issuedToken();
    const device = h.device({ prefs, secure: { auth_token: token, biometric_password: 'Demo1234!' } });
    await device.provider.init();
    expect(Object.fromEntries(device.prefs.values)).toEqual(prefsAfter);
    expect(device.secure.values.has('auth_token')).toBe(kept.auth_token);
    expect(device.secure.values.has('biometric_password')).toBe(kept.biometric_password);
    expect(device.provider.token).toBe(kept.auth_token ? token : null);
  });

  it('starts signed out and connects anonymously without a token', async () => {
    const device = h.device();
    const notified = jest.fn();
    device.provider.addListener(notified);
    await device.provider.init();
    await device.provider.initCompleter;
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
    expect(notified).toHaveBeenCalled();
    await waitFor(async () => (await h.connections()).length === 1);
    expect((await h.connections())[0].playerId).toBeNull();
    expect(await h.received('/api/zq/user/data')).toHaveLength(0);
  });

  it('moves a token of the older location to the secure store and signs in from the cached record', async () => {
    const token = await issuedToken();
    const cached = { id: 1001, username: 'demo', currency: 'AMD', extra: 'kept as sent' };
    const device = h.device({
      prefs: { app_installed: 'true', auth_token: token, user_data: JSON.stringify(cached) },
    });
    let signedInAtFirstNotice: boolean | null = null;
    device.provider.addListener(() => (signedInAtFirstNotice ??= device.provider.isSignedIn));
    await device.provider.init();
    expect(signedInAtFirstNotice).toBe(true);
    expect(device.prefs.has('auth_token')).toBe(false);
    expect(device.secure.values.get('auth_token')).toBe(token);
    expect(device.api.authToken).toBe(token);
    expect(device.provider.verificationStatus).toMatchObject({ email: true, phone: false });
    await waitFor(() => device.provider.balance !== null && device.provider.user?.firstName === 'Aram');
    expect(JSON.parse(device.prefs.getString('user_data')!)).toMatchObject({ id: 1001, firstName: 'Aram' });
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
  });

  it.each([
    ['is no JSON', '{"id": 1001'],
    ['cannot be read', JSON.stringify({ id: 'x' })],
  ])('keeps no user from a cached record that %s until the user data arrive', async (_name, cached) => {
    const token = await issuedToken();
    await h.script({
      path: '/api/zq/user/data',
      delayMs: 300,
      body: { data: { id: 1001, username: 'demo' } },
    });
    const device = h.device({
      prefs: { app_installed: 'true', user_data: cached },
      secure: { auth_token: token },
    });
    await device.provider.init();
    expect(device.provider.token).toBe(token);
    expect(device.provider.user).toBeNull();
    expect(device.provider.isSignedIn).toBe(false);
    expect(debug).toHaveBeenCalledWith('Failed to parse cached user: ', expect.anything());
    await waitFor(() => device.provider.isSignedIn);
  });

  it('completes initCompleter when start-up fails on storage, and the failure reaches the caller', async () => {
    const device = h.device();
    device.secure.getItem = async () => {
      throw new Error('keystore unavailable');
    };
    await expect(device.provider.init()).rejects.toThrow('keystore unavailable');
    await expect(device.provider.initCompleter).resolves.toBeUndefined();
  });
});

describe('login', () => {
  it('signs in, keeps the token and the record, loads the account and connects with the token', async () => {
    const device = await h.started();
    expect(await device.provider.login('demo', 'Demo1234!')).toBe(true);
    const p = device.provider;
    expect(p.isSignedIn).toBe(true);
    expect(p.user).toMatchObject({ id: 1001, username: 'demo', fullName: 'Aram Petrosyan' });
    expect(p.balance).toMatchObject({ currency: 'AMD', casinoBalance: 25000.5, withdrawableBalance: 20000 });
    expect(p.balanceRaw).toBe(29000.5);
    expect(p.verificationStatus).toMatchObject({ client: false, email: true, phone: false });
    expect(device.secure.values.get('auth_token')).toBe(p.token);
    expect(device.api.authToken).toBe(p.token);
    expect(JSON.parse(device.prefs.getString('user_data')!)).toMatchObject({ id: 1001, casino: 25000.5 });
    expect(device.analytics.sendEvent).toHaveBeenCalledWith('login_success');
    const [request] = await h.received('/api/zq/user/login');
    expect(request.body).toEqual({ data: { username: 'demo', password: 'Demo1234!' }, partnerId: 1 });
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
  });

  it('reports refused credentials with the server error and keeps nothing', async () => {
    const device = await h.started();
    expect(await device.provider.login('demo', 'wrong-password')).toBe(false);
    expect(device.provider.failureReason).toBe('Invalid username or password');
    expect(device.provider.lastError).toBeInstanceOf(ApiError);
    expect(device.provider.lastError?.code).toBe(1101);
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
  });

  it.each([
    ['without a token', { user: { id: 1001, username: 'demo' } }],
    ['with an empty token', { token: '', user: { id: 1001, username: 'demo' } }],
    ['with a token that is no text', { token: 42 }],
    ['with a token and a user record that cannot be read', { token: 'tok-1', user: { id: 'x' } }],
    ['with a token and a user that is no map', { token: 'tok-1', user: ['demo'] }],
  ])('fails on an answer %s and is left signed out with nothing kept', async (_name, body) => {
    const device = await h.started();
    await h.script({ path: '/api/zq/user/login', body });
    expect(await device.provider.login('demo', 'Demo1234!')).toBe(false);
    expect(device.provider.failureReason).toBeTruthy();
    expect(device.provider.lastError).toBeNull();
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
    expect(await h.received('/api/zq/user/balance')).toHaveLength(0);
  });

  it('keeps the earlier lastError on success and replaces it by null on a failure of another kind', async () => {
    const device = await h.started();
    await device.provider.login('demo', 'nope');
    const refused = device.provider.lastError;
    expect(await device.provider.login('demo', 'Demo1234!')).toBe(true);
    expect(device.provider.lastError).toBe(refused);
    await h.script({ path: '/api/zq/user/login', body: {} });
    await device.provider.login('demo', 'Demo1234!');
    expect(device.provider.lastError).toBeNull();
  });

  it("signing in as someone else drops the first player's data and answers", async () => {
    const device = await h.signedIn('demo');
    device.provider.kycData = device.provider.kycData.copyWith({ email: 'demo@tarvela.test' });
    const changed = jest.fn();
    device.provider.addPlayerChangedListener(changed);
    await h.script({ path: '/api/zq/user/balance', delayMs: 300, times: 1, body: { casinoBalance: 999 } });
    const stale = device.provider.loadBalance();
    expect(await device.provider.login('anna', 'Anna5678!')).toBe(true);
    await stale;
    expect(changed).toHaveBeenCalledTimes(1);
    expect(device.provider.user?.username).toBe('anna');
    expect(device.provider.kycData.email).toBeNull();
    expect(device.provider.balance?.casinoBalance).toBe(1000);
  });
});

describe('register', () => {
  const values = {
    birthDate: 788918400,
    country: 1,
    currency: 1,
    documentNumber: 'AN7654321',
    email: 'karen@tarvela.test',
    emailPromo: true,
    firstName: 'Karen',
    gender: 'male',
    lastName: 'Hakobyan',
    password: 'Karen1234!',
    phoneCallPromo: false,
    phoneCode: '374',
    phoneNumber: '91112233',
    promocode: '',
    smsPromo: false,
    socialNumber: '3456789012',
    username: 'karen',
    viberPromo: true,
  };

  it('creates the account, signs in with it and sends the fields in their order', async () => {
    const device = await h.started();
    expect(await device.provider.register(values)).toBe(true);
    expect(device.provider.isSignedIn).toBe(true);
    expect(device.provider.user).toMatchObject({
      username: 'karen',
      firstName: 'Karen',
      phone: '+37491112233',
    });
    expect(device.secure.values.get('auth_token')).toBe(device.provider.token);
    // The registration answer's record is not cached.
    expect(device.prefs.getString('user_data')).toBeNull();
    expect(device.analytics.sendEvent.mock.calls.map((call) => call[0])).toEqual([
      'registration_started',
      'registration_complete',
    ]);
    expect(device.analytics.sendEvent.mock.calls[0][1]).toEqual({
      platform: 'android',
      app_version: '1.0.0',
    });
    const [request] = await h.received('/api/zq/user/register');
    expect(request.body.partnerId).toBe(1);
    expect(Object.keys(request.body.data)).toEqual([
      'phoneCode',
      'username',
      'email',
      'phoneNumber',
      'password',
      'firstName',
      'lastName',
      'socialNumber',
      'birthDate',
      'gender',
      'smsPromo',
      'viberPromo',
      'emailPromo',
      'phoneCallPromo',
      'country',
      'currency',
      'documentNumber',
    ]);
    await waitFor(() => device.provider.balance !== null);

    const other = await h.started();
    expect(await other.provider.login('karen', 'Karen1234!')).toBe(true);
  });

  it('sends a promo code only when there is one, and reads the user data when the answer has no record', async () => {
    const device = await h.started();
    await h.script({ path: '/api/zq/user/register', times: 1, body: { token: await issuedToken() } });
    expect(await device.provider.register({ ...values, promocode: 'WELCOME' })).toBe(true);
    const [request] = await h.received('/api/zq/user/register');
    expect(request.body.data.promocode).toBe('WELCOME');
    expect(device.provider.user?.username).toBe('demo');
  });

  it.each([
    ['a taken user name', { username: 'demo' }, 1106, 'This user name is already taken'],
    ['a short password', { password: 'short' }, 1105, 'The password needs at least 8 characters'],
  ])('refuses %s', async (_name, change, code, message) => {
    const device = await h.started();
    expect(await device.provider.register({ ...values, ...change })).toBe(false);
    expect(device.provider.lastError?.code).toBe(code);
    expect(device.provider.failureReason).toBe(message);
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
  });

  it('fails on an answer without a token', async () => {
    const device = await h.started();
    await h.script({ path: '/api/zq/user/register', body: { success: true } });
    expect(await device.provider.register(values)).toBe(false);
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
  });
});

describe('getDataBySsn', () => {
  it('finds a known person, and answers null for an unknown one or a failure', async () => {
    const device = await h.started();
    const person = await device.provider.getDataBySsn('3456789012');
    expect(person).toMatchObject({ firstName: 'Karen', lastName: 'Hakobyan' });
    expect(person?.documentNumber?.map((d) => d.fullNumber)).toEqual(['AN1234567', '009876543']);
    expect(await device.provider.getDataBySsn('1111111111')).toBeNull();
    expect(await device.provider.getDataBySsn('12')).toBeNull();
    expect(device.provider.failureReason).toBeNull();
  });
});

describe('logout', () => {
  it('ends the session on the server and clears the player, keeping the device flags', async () => {
    const device = await h.signedIn();
    const p = device.provider;
    const token = p.token!;
    await p.setBiometricOfferDeclined(true);
    p.toggleShowBalance();
    const changed = jest.fn();
    p.addPlayerChangedListener(changed);
    await p.loadTransactions();
    expect(p.transactions.length).toBeGreaterThan(0);

    await p.logout();
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
    expect([p.verificationStatus, p.notificationSettings, p.failureReason]).toEqual([null, null, null]);
    expect([p.transactions, p.gameTransactions, p.kycData.documents, p.isFullyVerified]).toEqual([
      [],
      [],
      [],
      false,
    ]);
    expect([p.biometricOfferDeclined, p.showBalance]).toEqual([true, false]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(device.analytics.sendEvent).toHaveBeenCalledWith('logout');
    const [request] = await h.received('/api/zq/user/logout/1');
    expect(request.headers.authorization).toBe(token);
    // The server no longer knows the token.
    await h.script();
    const res = await fetch(`${h.sandbox.url}/api/zq/user/balance`, { headers: { Authorization: token } });
    expect(res.status).toBe(401);
    await waitFor(async () => (await h.connections()).length === 0);
  });

  it('sends nothing without a token', async () => {
    const device = await h.started();
    await device.provider.logout();
    expect(await h.received('/api/zq/user/logout/1')).toHaveLength(0);
  });

  it('signs out once when the sign-out request itself is refused with 401', async () => {
    const device = await h.signedIn();
    ApiClient.onUnauthorized = () => device.provider.logout();
    await h.script({ path: '/api/zq/user/logout/1', status: 401, body: { error: { code: 401 } } });
    await device.provider.logout();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await h.received('/api/zq/user/logout/1')).toHaveLength(1);
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
  });

  it('signs out once when a 401 of another request starts it', async () => {
    const device = await h.signedIn();
    ApiClient.onUnauthorized = () => device.provider.logout();
    await h.script({ path: '/api/zq/user/balance', status: 401, body: { error: { code: 401 } } });
    await device.provider.loadBalance();
    await waitFor(() => !device.provider.isSignedIn);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await h.received('/api/zq/user/logout/1')).toHaveLength(1);
  });

  it.each([
    ['balance', '/api/zq/user/balance', (d: Device) => d.provider.loadBalance(), { casinoBalance: 5 }],
    ['user data', '/api/zq/user/data', (d: Device) => d.provider.loadUserData(), { data: { id: 1001 } }],
    ['transactions', '/api/zq/user/transactions', (d: Device) => d.provider.loadTransactions(), []],
    [
      'verification status',
      '/api/zq/user/check-verification-status',
      (d: Device) => d.provider.loadVerificationStatus(),
      { email: true },
    ],
  ])('drops a %s answer that arrives after the sign-out', async (_name, path, load, body) => {
    const device = await h.signedIn();
    await h.script({ path, delayMs: 300, body });
    const loading = load(device);
    await device.provider.logout();
    await loading;
    expect(signedOutState(device)).toEqual(SIGNED_OUT);
    expect([device.provider.verificationStatus, device.provider.transactions]).toEqual([null, []]);
  });
});

describe('bad balance answers', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a refusal in a 200 answer', { body: { success: false, error: { code: 1500, message: 'Try later' } } }],
    ['an HTML 500', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['invalid JSON', { body: '{"casinoBalance": 1', contentType: 'application/json' }],
    ['null', { body: 'null', contentType: 'application/json' }],
    ['a list', { body: [{ casinoBalance: 5 }] }],
    ['no amounts', { body: { currency: 'AMD' } }],
    ['an amount that is no number', { body: { currency: 'AMD', casinoBalance: 'lots' } }],
    ['an absurd amount', { body: { currency: 'AMD', casinoBalance: 1e308 } }],
    ['a currency that is no code', { body: { currency: 'AMD<script>alert(1)</script>', casinoBalance: 5 } }],
  ])('keep the last known balance after %s, and the next load asks again', async (_name, answer) => {
    const device = await h.signedIn();
    await waitFor(() => device.provider.balance !== null);
    const known = device.provider.balance;
    await h.script({ path: '/api/zq/user/balance', times: 1, ...answer });
    await device.provider.loadBalance();
    expect(device.provider.balance).toBe(known);
    await h.script({ path: '/api/zq/user/balance', times: 1, body: { currency: 'AMD', casinoBalance: 7 } });
    await device.provider.loadBalance();
    expect(device.provider.balance).toMatchObject({ currency: 'AMD', casinoBalance: 7 });
  });

  it('does not wait for a slow verification answer at start-up', async () => {
    const first = await h.signedIn();
    const token = first.provider.token!;
    await h.script({ path: '/api/zq/user/check-verification-status', delayMs: 1500, times: 1, body: {} });
    const device = h.device({ prefs: { app_installed: 'true' }, secure: { auth_token: token } });
    const starting = device.provider.init();
    await waitFor(() => device.provider.balance !== null, 1000);
    expect(device.provider.verificationStatus).toBeNull();
    await starting;
  });

  it('asks for the balance again when the real-time channel comes back after a drop', async () => {
    const device = await h.signedIn();
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
    await waitFor(() => device.provider.balance !== null);
    const asked = (await h.received('/api/zq/user/balance')).length;
    await h.control('/__control/drop-connections', { playerId: '1001' });
    await waitFor(async () => (await h.received('/api/zq/user/balance')).length > asked, 8000);
  }, 15_000);
});

describe('changePassword', () => {
  it('changes the password, signs in again with it and keeps the connection of this device', async () => {
    const device = await h.signedIn();
    const before = device.provider.token;
    expect(await device.provider.changePassword('Demo1234!', 'Fresh5678!')).toBe(true);
    expect(device.provider.token).not.toBe(before);
    expect(device.secure.values.get('auth_token')).toBe(device.provider.token);
    expect(device.api.authToken).toBe(device.provider.token);
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(device.provider.isSignedIn).toBe(true);
    const other = await h.started();
    expect(await other.provider.login('demo', 'Fresh5678!')).toBe(true);
  });

  it('reports a wrong current password', async () => {
    const device = await h.signedIn();
    expect(await device.provider.changePassword('nope', 'Fresh5678!')).toBe(false);
    expect(device.provider.failureReason).toBe('The current password is not correct');
    expect(await h.received('/api/zq/user/login')).toHaveLength(1);
  });

  it.each([
    ['fails', { path: '/api/zq/user/login', status: 503, body: { message: 'Maintenance' } }],
    ['has no token', { path: '/api/zq/user/login', body: {} }],
  ])(
    'still reports the change when the re-login %s, and the biometric password follows',
    async (_n, answer) => {
      const device = await h.signedIn();
      await device.provider.enableBiometric('demo', 'Demo1234!');
      const token = device.provider.token;
      await h.script(answer);
      expect(await device.provider.changePassword('Demo1234!', 'Fresh5678!')).toBe(true);
      expect(device.secure.values.get('biometric_password')).toBe('Fresh5678!');
      expect(device.provider.token).toBe(token);
    },
  );
});

describe('biometric sign-in', () => {
  it('enables, replays the stored sign-in, and disables while keeping the declined flag', async () => {
    const device = await h.started();
    const p = device.provider;
    await p.setBiometricPending(true);
    await p.setBiometricOfferDeclined(true);
    await p.enableBiometric('demo', 'Demo1234!');
    expect([p.biometricEnabled, p.biometricPending]).toEqual([true, false]);
    expect(Object.fromEntries(device.prefs.values)).toMatchObject({
      biometric_enabled: 'true',
      biometric_pending: 'false',
      biometric_offer_declined: 'true',
    });

    expect(await p.loginWithBiometric()).toBe(true);
    expect(p.isSignedIn).toBe(true);
    await p.logout();
    expect(device.secure.values.get('biometric_password')).toBe('Demo1234!');

    await p.disableBiometric();
    expect([p.biometricEnabled, p.biometricOfferDeclined]).toEqual([false, true]);
    expect(device.secure.values.has('biometric_username')).toBe(false);
    expect(device.prefs.getString('biometric_enabled')).toBe('false');
  });

  it('switches off when a credential is missing', async () => {
    const device = await h.started();
    await device.provider.enableBiometric('demo', 'Demo1234!');
    device.secure.values.delete('biometric_password');
    expect(await device.provider.loginWithBiometric()).toBe(false);
    expect(device.provider.biometricEnabled).toBe(false);
    expect(await h.received('/api/zq/user/login')).toHaveLength(0);
  });

  it('deletes the credentials when the server refuses them (password changed elsewhere)', async () => {
    const device = await h.started();
    await device.provider.enableBiometric('demo', 'Old1234!');
    expect(await device.provider.loginWithBiometric()).toBe(false);
    expect(device.provider.biometricEnabled).toBe(false);
    expect(device.secure.values.has('biometric_password')).toBe(false);
  });

  it.each([
    ['a 401 without a code', { path: '/api/zq/user/login', status: 401, body: {} }],
    ['a 403 with a bare text', { path: '/api/zq/user/login', status: 403, body: 'Forbidden' }],
  ])('deletes the credentials after %s', async (_name, answer) => {
    const device = await h.started();
    await device.provider.enableBiometric('demo', 'Demo1234!');
    await h.script({ ...answer, times: 1 });
    expect(await device.provider.loginWithBiometric()).toBe(false);
    expect(device.provider.biometricEnabled).toBe(false);
    expect(device.secure.values.has('biometric_password')).toBe(false);
  });

  it.each([
    ['a server fault', { path: '/api/zq/user/login', status: 503, body: { message: 'Service unavailable' } }],
    ['a server fault with a status code', { path: '/api/zq/user/login', status: 500, body: { code: 500 } }],
    [
      'a server fault with a text code',
      { path: '/api/zq/user/login', status: 500, body: { error: { code: 'INTERNAL_ERROR' } } },
    ],
    [
      "a proxy's HTML page",
      { path: '/api/zq/user/login', status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
    ],
    ['a rate limit', { path: '/api/zq/user/login', status: 429, body: { code: 1429, message: 'Slow down' } }],
    ['a time-out', { path: '/api/zq/user/login', delayMs: 600, body: {} }],
  ])('keeps the credentials after %s', async (_name, answer) => {
    const device = h.device({ prefs: { app_installed: 'true' }, timeoutMs: 300 });
    await device.provider.init();
    await device.provider.enableBiometric('demo', 'Demo1234!');
    await h.script({ ...answer, times: 1 });
    expect(await device.provider.loginWithBiometric()).toBe(false);
    expect(device.provider.biometricEnabled).toBe(true);
    expect(device.secure.values.get('biometric_password')).toBe('Demo1234!');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await device.provider.loginWithBiometric()).toBe(true);
  });

  it('a password sign-in as another player switches it off; as the same player keeps it', async () => {
    const device = await h.started();
    await device.provider.enableBiometric('demo', 'Demo1234!');
    await device.provider.login('demo', 'Demo1234!');
    expect(device.provider.biometricEnabled).toBe(true);
    await device.provider.login('anna', 'Anna5678!');
    expect(device.provider.biometricEnabled).toBe(false);
    expect(device.secure.values.has('biometric_username')).toBe(false);
  });
});

describe('publications', () => {
  it('a balance change replaces the balance; nothing to withdraw stays 0', async () => {
    const device = await h.signedIn();
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
    const { delivered } = await h.control('/__control/account/balance', {
      username: 'demo',
      casinoBalance: 500,
      withdrawableBalance: 0,
    });
    expect(delivered).toBe(1);
    await waitFor(() => device.provider.balance?.casinoBalance === 500);
    expect(device.provider.balance).toMatchObject({
      withdrawableBalance: 0,
      sportBalance: 4000,
      bonusBalance: 1500,
    });
  });

  it('a message goes first into the notifications and counts as unread', async () => {
    const device = await h.signedIn();
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
    const before = device.provider.user!;
    await h.control('/__control/account/message', {
      username: 'demo',
      subject: 'Bonus',
      message: 'Spins are here',
    });
    await waitFor(() => device.provider.user !== before);
    expect(device.provider.user!.unreadNotifications).toBe(before.unreadNotifications + 1);
    expect(device.provider.user!.notifications[0]).toMatchObject({ title: 'Bonus', body: 'Spins are here' });
    expect(device.provider.user!.notifications.length).toBe(before.notifications.length + 1);
  });

  it('a sign-in elsewhere signs this device out, and only this one', async () => {
    const first = await h.signedIn();
    const bystander = await h.signedIn('anna', 'Anna5678!');
    await waitFor(async () => (await h.connections()).filter((c) => c.playerId !== null).length === 2);
    const elsewhere = await h.started();
    await elsewhere.provider.login('demo', 'Demo1234!');
    await waitFor(() => !first.provider.isSignedIn);
    expect(signedOutState(first)).toEqual(SIGNED_OUT);
    expect(elsewhere.provider.isSignedIn).toBe(true);
    expect(bystander.provider.isSignedIn).toBe(true);
  });

  it('hands recent winners to the linked casino state, and drops them before the link', async () => {
    const device = await h.started();
    await waitFor(async () =>
      (await h.connections()).some((c) => c.channels.includes('public:1-recent_winners')),
    );
    const winner = { site_game_id: 101, client_id: 7, amount: 1500, currency: 'AMD', time: 1 };
    await h.control('/__control/publish', { type: 'recent_winners.v1', payload: winner });
    const casino = { addRecentWinnerFromCentrifugo: jest.fn() };
    device.provider.setCasinoProvider(casino);
    await new Promise((resolve) => setTimeout(resolve, 600));
    await h.control('/__control/publish', { type: 'recent_winners.v1', payload: winner });
    await waitFor(() => casino.addRecentWinnerFromCentrifugo.mock.calls.length === 1);
    expect(casino.addRecentWinnerFromCentrifugo).toHaveBeenCalledWith(winner);
  });
});

describe('real-time handlers', () => {
  it('drop a message before the user record is there, and fail on a subject that is no text', async () => {
    const device = await h.started();
    device.provider._onNotificationReceived({ subject: 'x', message: 'y' });
    expect(device.provider.user).toBeNull();

    const signed = await h.signedIn();
    const user = signed.provider.user;
    expect(() => signed.provider._onNotificationReceived({ subject: 5, message: 'y' })).toThrow();
    expect(signed.provider.user).toBe(user);
    signed.provider._onNotificationReceived({ id: 77, title: 'T', body: 'B' });
    expect(signed.provider.user!.notifications[0]).toMatchObject({ id: '77', title: 'T', body: 'B' });
  });
});
