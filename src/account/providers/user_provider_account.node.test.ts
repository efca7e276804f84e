import { NotificationSettings } from '../models/notification_settings';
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
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await h.disposeDevices();
  debug.mockRestore();
});

function documentsOf(device: Device) {
  return device.provider.kycData.documents.map((d) => ({
    docId: d.docId,
    groupId: d.groupId,
    status: d.status,
    fileName: d.fileName,
    declineReason: d.declineReason,
  }));
}

describe('verification', () => {
  it('merges the documents with their files and takes the field states from the status', async () => {
    const device = await h.signedIn();
    await device.provider.loadKycData();
    const kyc = device.provider.kycData;
    expect(documentsOf(device)).toEqual([
      { docId: 11, groupId: 1, status: 'pending', fileName: 'passport.jpg', declineReason: null },
      {
        docId: 12,
        groupId: 2,
        status: 'declined',
        fileName: 'utility_bill.pdf',
        declineReason: 'The document is older than three months',
      },
      { docId: 13, groupId: 3, status: 'pending', fileName: null, declineReason: null },
      { docId: 14, groupId: 4, status: 'verified', fileName: 'electricity_bill.jpg', declineReason: null },
    ]);
    expect([kyc.emailStatus, kyc.phoneStatus, kyc.email, kyc.phoneNumber]).toEqual([
      'verified',
      'pending',
      'demo@tarvela.test',
      '+37491234567',
    ]);
    expect(device.provider.isFullyVerified).toBe(false);
  });

  it('marks a fully verified player once, also on the user record', async () => {
    const device = await h.signedIn('anna', 'Anna5678!');
    await h.script({
      path: '/api/zq/user/data',
      body: { data: { id: 1002, username: 'anna', isVerified: false } },
    });
    await device.provider.loadUserData();
    expect(device.provider.user?.isVerified).toBe(false);
    await device.provider.loadKycData();
    expect(device.provider.isFullyVerified).toBe(true);
    expect(device.provider.user?.isVerified).toBe(true);
  });

  it('turns verified fields back to pending when the status request fails, and keeps the last status', async () => {
    const device = await h.signedIn('anna', 'Anna5678!');
    await device.provider.loadKycData();
    const status = device.provider.verificationStatus;
    await h.script({
      path: '/api/zq/user/check-verification-status',
      status: 500,
      body: { message: 'down' },
    });
    await device.provider.loadKycData();
    expect([device.provider.kycData.emailStatus, device.provider.kycData.phoneStatus]).toEqual([
      'pending',
      'pending',
    ]);
    expect(device.provider.verificationStatus).toBe(status);
    expect(device.provider.isFullyVerified).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error loading verification status: ', expect.anything());
  });

  it('uploads to the document the player picked by its ids, also after the list changed order', async () => {
    const device = await h.signedIn();
    await device.provider.loadKycData();
    const picked = device.provider.kycData.documents[1];
    // The list is reloaded in another order while the player picks the file.
    const state = h.sandbox.state.data.accounts as { players: { id: number; documents: unknown[] }[] };
    state.players[0].documents.reverse();
    await device.provider.loadKycData();
    expect(device.provider.kycData.documents.map((d) => d.docId)).toEqual([14, 13, 12, 11]);

    expect(await device.provider.uploadKycDocument(picked, 'aGVsbG8=')).toBe(true);
    const [upload] = await h.received('/api/zq/user/upload-document');
    expect(upload.body).toEqual({ docId: 12, document: 'aGVsbG8=', groupId: 2, partnerId: 1 });
    expect(device.provider.kycData.documents.find((d) => d.docId === 12)?.status).toBe('pending');
    expect(device.provider.kycData.documents.find((d) => d.docId === 11)?.fileName).toBe('passport.jpg');
    // The files are read again: the uploaded one shows in its row without reopening the screen.
    expect(device.provider.kycData.documents.find((d) => d.docId === 12)?.fileName).toBe(
      'proof_of_address_2.jpg',
    );
    expect(await h.received('/api/zq/user/documents')).toHaveLength(4);
  });

  it('keeps the pending mark when reading the files again fails after an upload', async () => {
    const device = await h.signedIn();
    await device.provider.loadKycData();
    const picked = device.provider.kycData.documents.find((d) => d.docId === 13);
    await h.script({
      path: '/api/zq/user/files',
      status: 500,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    expect(await device.provider.uploadKycDocument(picked!, 'aGVsbG8=')).toBe(true);
    const documents = device.provider.kycData.documents;
    expect(documents.map((d) => d.docId)).toEqual([11, 12, 13, 14]);
    expect(documents.find((d) => d.docId === 13)?.status).toBe('pending');
  });

  it('reports a refused upload and changes no document', async () => {
    const device = await h.signedIn();
    await device.provider.loadKycData();
    const before = device.provider.kycData;
    expect(await device.provider.uploadKycDocument({ docId: 99, groupId: 9 }, 'aGVsbG8=')).toBe(false);
    expect(device.provider.failureReason).toBe('No such document to upload');
    expect(device.provider.kycData).toBe(before);
  });

  it('verifies the phone with the code sent to it', async () => {
    const device = await h.signedIn();
    expect(await device.provider.sendPhoneVerification()).toBe(true);
    const [sent] = await h.received('/api/zq/user/send-phone-verification-code');
    expect(sent.body).toEqual({ phone_number: '+37491234567', partnerId: 1 });
    expect(await device.provider.verifyPhoneNumber('0000')).toBe(false);
    expect(device.provider.failureReason).toBe('The verification code is not correct');
    expect(await device.provider.verifyPhoneNumber('1234')).toBe(true);
    expect(device.provider.kycData.phoneStatus).toBe('verified');
    expect(device.provider.verificationStatus?.phone).toBe(true);
  });

  it("is refused a fourth code within a minute, with the server's reason", async () => {
    const device = await h.signedIn();
    for (let i = 0; i < 3; i++) expect(await device.provider.sendPhoneVerification()).toBe(true);
    expect(await device.provider.sendPhoneVerification()).toBe(false);
    expect(device.provider.failureReason).toBe(
      'Too many verification codes requested. Please try again in a minute.',
    );
    expect(device.provider.kycData.phoneStatus).toBe('pending');
  });

  it('sends only the code without a known phone number', async () => {
    const device = await h.signedIn();
    await device.provider.checkPhoneVerificationCode('123456', null);
    const [check] = await h.received('/api/zq/user/check-phone-verification-code');
    expect(check.body).toEqual({ code: '123456', partnerId: 1 });
  });

  it('sends the confirmation e-mail to the address of the account', async () => {
    const device = await h.signedIn();
    expect(await device.provider.verifyEmail()).toBe(true);
    expect(device.provider.kycData.emailStatus).toBe('pending');
    const [sent] = await h.received('/api/zq/user/resend-confirmation-email');
    expect(sent.body).toEqual({ email: 'demo@tarvela.test', partnerId: 1 });
  });

  it('sends no phone code when no phone number is known anywhere', async () => {
    const device = await h.signedIn();
    await h.script({ path: '/api/zq/user/data', body: { data: { id: 1001, username: 'demo' } } });
    await device.provider.loadUserData();
    expect(await device.provider.sendPhoneVerification()).toBe(false);
    expect(await h.received('/api/zq/user/send-phone-verification-code')).toHaveLength(0);
  });
});

describe('notification settings', () => {
  async function withSettings(): Promise<Device> {
    const device = await h.signedIn();
    await device.provider.loadNotificationSettings();
    return device;
  }

  function serverSettings(): Record<string, boolean> {
    const state = h.sandbox.state.data.accounts as {
      players: { notificationSettings: Record<string, boolean> }[];
    };
    return state.players[0].notificationSettings;
  }

  /** What the screen does on a flip: the new record, and one written key. */
  function flip(device: Device, flag: 'smsPromo' | 'viberPromo' | 'emailPromo', value: boolean) {
    const base = device.provider.notificationSettings!;
    return device.provider.updateNotificationSettings(base.copyWith({ [flag]: value }), {
      [NotificationSettings.writtenKeyOf(flag)]: value,
    });
  }

  it('loads the record and saves one changed key', async () => {
    const device = await withSettings();
    expect(device.provider.notificationSettings).toMatchObject({
      smsPromo: false,
      viberPromo: false,
      phoneSupport: false,
    });
    expect(await flip(device, 'smsPromo', true)).toBe(true);
    expect(device.provider.notificationSettings?.smsPromo).toBe(true);
    const [request] = await h.received('/api/zq/user/set-notification-settings');
    expect(request.body).toEqual({ data: { smsPromo: true } });
    expect(serverSettings().smsPromo).toBe(true);
  });

  it('keeps both of two quick changes whose answers arrive in the other order', async () => {
    const device = await withSettings();
    await h.script({
      path: '/api/zq/user/set-notification-settings',
      delayMs: 300,
      times: 1,
      body: { ok: true },
    });
    const first = flip(device, 'smsPromo', true);
    const second = flip(device, 'viberPromo', true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(device.provider.notificationSettings).toMatchObject({ smsPromo: true, viberPromo: true });
  });

  it('lets the newer of two changes of one key win when the older answer comes last', async () => {
    const device = await withSettings();
    await h.script({
      path: '/api/zq/user/set-notification-settings',
      delayMs: 300,
      times: 1,
      body: { ok: true },
    });
    const older = flip(device, 'smsPromo', true);
    const newer = flip(device, 'smsPromo', false);
    await Promise.all([older, newer]);
    expect(device.provider.notificationSettings?.smsPromo).toBe(false);
  });

  it('reports a failed change, keeps the record and tells the screen so the switch returns', async () => {
    const device = await withSettings();
    const before = device.provider.notificationSettings;
    const notified = jest.fn();
    device.provider.addListener(notified);
    await h.script({
      path: '/api/zq/user/set-notification-settings',
      status: 500,
      body: { message: 'Try later' },
    });
    expect(await flip(device, 'emailPromo', false)).toBe(false);
    expect(device.provider.failureReason).toBe('Try later');
    expect(device.provider.notificationSettings).toBe(before);
    expect(notified).toHaveBeenCalled();
  });

  it('keeps the previous record when a load fails to read', async () => {
    const device = await withSettings();
    const before = device.provider.notificationSettings;
    await h.script({ path: '/api/zq/user/get-notification-settings', body: { smsPromo: 1 } });
    await device.provider.loadNotificationSettings();
    expect(device.provider.notificationSettings).toBe(before);
    expect(debug).toHaveBeenCalledWith('Error loading notification settings: ', expect.anything());
  });
});

describe('histories and other requests', () => {
  it('loads the first page of the last 30 days of each history', async () => {
    const now = Date.now();
    const device = h.device({ prefs: { app_installed: 'true' }, now: () => now });
    await device.provider.init();
    await device.provider.login('demo', 'Demo1234!');
    await Promise.all([device.provider.loadTransactions(), device.provider.loadGameTransactions()]);
    expect(device.provider.transactions.map((t) => t.transactionId)).toEqual(['DEP-501', 'WD-502']);
    expect(device.provider.gameTransactions.map((t) => [t.type, t.amount, t.multiplier])).toEqual([
      ['Bet', '500', null],
      ['Win', '1250.50', '2.5'],
    ]);
    const [payment] = await h.received('/api/zq/user/transactions');
    const seconds = Math.floor(now / 1000);
    expect(Object.fromEntries(new URLSearchParams(payment.query))).toEqual({
      type: 'Payment',
      page: '1',
      limit: '10',
      time: '0',
      startDate: String(seconds - 2_592_000),
      endDate: String(seconds),
    });
    expect(payment.body).toEqual({
      data: {
        page: 1,
        limit: 10,
        type: 'Payment',
        time: 0,
        filters: {},
        startDate: seconds - 2_592_000,
        endDate: seconds,
      },
    });
  });

  it('keeps the previous history when the answer is no list', async () => {
    const device = await h.signedIn();
    await device.provider.loadTransactions();
    const before = device.provider.transactions;
    await h.script({ path: '/api/zq/user/transactions', body: { items: [] } });
    await device.provider.loadTransactions();
    expect(device.provider.transactions).toBe(before);
    // The reader's text goes to the crash reporter, not to the screen.
    expect(device.provider.failureReason).toBe('Something went wrong. Please try again.');
  });

  it('claims the cashback once; the new balance arrives on the real-time channel', async () => {
    const device = await h.signedIn();
    await waitFor(async () => (await h.connections()).some((c) => c.playerId === '1001'));
    expect(await device.provider.claimCashback()).toBe(true);
    await waitFor(() => device.provider.balance?.casinoBalance === 26200.5);
    expect(await device.provider.claimCashback()).toBe(false);
    expect(device.provider.failureReason).toBe('No cashback to claim');
  });

  it('edits the profile and reloads the user', async () => {
    const device = await h.signedIn();
    expect(
      await device.provider.updateProfile({ username: 'demo2', gender: 'female', birthDate: 600000000 }),
    ).toBe(true);
    expect(device.provider.user).toMatchObject({ username: 'demo2', gender: 'female', birthDate: 600000000 });
    expect(await device.provider.updateProfile({ email: 'not-an-address' })).toBe(false);
    expect(device.provider.failureReason).toBe('The e-mail address is not valid');
  });

  it('sets self-exclusion with the current password', async () => {
    const device = await h.signedIn();
    expect(await device.provider.setSelfExclusion('wrong', '1_month')).toBe(false);
    expect(device.provider.failureReason).toBe('The current password is not correct');
    expect(await device.provider.setSelfExclusion('Demo1234!', '1_month')).toBe(true);
    const [, request] = await h.received('/api/zq/user/set-self-exclusion');
    expect(request.body).toEqual({ data: { time: '1_month', currentPassword: 'Demo1234!' } });
    expect(await device.provider.submitSelfExclusion()).toBe(true);
    // An exclusion set is not the operator's request to self-exclude: the flag stays apart.
    await device.provider.loadUserData();
    expect(device.provider.user?.seb).toBe(false);
  });

  it("reads the operator's self-exclusion request, which agreeing clears; an excluded player cannot sign in", async () => {
    const device = await h.signedIn('sam', 'Sam12345!');
    expect(device.provider.user?.seb).toBe(true);
    expect(await device.provider.submitSelfExclusion()).toBe(true);
    await device.provider.loadUserData();
    expect(device.provider.user?.seb).toBe(false);
    const again = await h.signedIn('sam', 'Sam12345!').catch((error: unknown) => error);
    expect(String(again)).toContain('Your account is self-excluded');
  });

  it('closes the account for good', async () => {
    const device = await h.signedIn();
    expect(await device.provider.closeAccount('wrong')).toBe(false);
    expect(await device.provider.closeAccount('Demo1234!')).toBe(true);
    const again = await h.started();
    expect(await again.provider.login('demo', 'Demo1234!')).toBe(false);
  });

  it.each([
    ['claimCashback', (d: Device) => d.provider.claimCashback(), '/api/zq/user/get-cashback'],
    ['updateProfile', (d: Device) => d.provider.updateProfile({ gender: 'male' }), '/api/zq/user/edit'],
    [
      'setSelfExclusion',
      (d: Device) => d.provider.setSelfExclusion('x', '1_month'),
      '/api/zq/user/set-self-exclusion',
    ],
    [
      'submitSelfExclusion',
      (d: Device) => d.provider.submitSelfExclusion(),
      '/api/zq/user/set-self-exclusion',
    ],
    [
      'uploadDocument',
      (d: Device) => d.provider.uploadDocument(11, 'aGk=', 1),
      '/api/zq/user/upload-document',
    ],
    [
      'updateNotificationSettings',
      (d: Device) =>
        d.provider.updateNotificationSettings(NotificationSettings.defaults(), { smsPromo: true }),
      '/api/zq/user/set-notification-settings',
    ],
  ])('%s without a token answers false and sends nothing', async (_name, action, path) => {
    const device = await h.started();
    expect(await action(device)).toBe(false);
    expect(await h.received(path)).toHaveLength(0);
  });

  const refusal = { success: false, error: { code: 1409, message: 'Not allowed for this account' } };
  it.each([
    ['updateProfile', (d: Device) => d.provider.updateProfile({ gender: 'female' }), '/api/zq/user/edit'],
    [
      'changePassword',
      (d: Device) => d.provider.changePassword('Demo1234!', 'Demo5678!'),
      '/api/zq/user/change-password',
    ],
    ['closeAccount', (d: Device) => d.provider.closeAccount('Demo1234!'), '/api/zq/user/delete'],
    [
      'setSelfExclusion',
      (d: Device) => d.provider.setSelfExclusion('Demo1234!', '1_month'),
      '/api/zq/user/set-self-exclusion',
    ],
    [
      'sendPhoneVerificationCode',
      (d: Device) => d.provider.sendPhoneVerificationCode('37491234567'),
      '/api/zq/user/send-phone-verification-code',
    ],
  ])(
    '%s answered by a refusal in a 200 fails with its message and keeps the player',
    async (_name, action, path) => {
      const device = await h.signedIn();
      const user = device.provider.user;
      await h.script({ path, method: 'POST', body: refusal });
      expect(await action(device)).toBe(false);
      expect(device.provider.failureReason).toBe('Not allowed for this account');
      expect(device.provider.user).toBe(user);
      expect(device.provider.token).not.toBeNull();
    },
  );

  it('closeAccount without a token still asks the server', async () => {
    const device = await h.started();
    expect(await device.provider.closeAccount('Demo1234!')).toBe(false);
    expect(await h.received('/api/zq/user/delete')).toHaveLength(1);
    expect(device.provider.failureReason).toBe('Unauthorized');
  });
});
