import * as LocalAuthentication from 'expo-local-authentication';

import { biometricService, kindFrom, type EnrolledBiometric } from './biometric_service.native';

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

class PlatformError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

describe('kindFrom', () => {
  it.each([
    [[], 'none'],
    // Both sensors on the phone, only one of them enrolled, nobody says which.
    [['fingerprint', 'face', 'strong'], 'generic'],
    [['face', 'iris', 'weak'], 'generic'],
    [['strong', 'fingerprint'], 'fingerprint'],
    [['face', 'weak'], 'faceId'],
    [['iris'], 'iris'],
    [['weak'], 'generic'],
    [['strong'], 'generic'],
  ] as [EnrolledBiometric[], string][])('gives %p as %p', (list, expected) => {
    expect(kindFrom(list)).toBe(expected);
  });
});

/** What the device answers to every probe from now on. */
function device(hardware: boolean, level: number, enrolled: boolean, types: number[]): void {
  auth.hasHardwareAsync.mockResolvedValue(hardware);
  auth.getEnrolledLevelAsync.mockResolvedValue(level);
  auth.isEnrolledAsync.mockResolvedValue(enrolled);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
}

describe('biometricService.probe', () => {
  afterEach(() => device(true, 3, true, [1]));

  // The codes are expo-local-authentication's: SecurityLevel NONE 0, SECRET 1 (a screen lock),
  // BIOMETRIC_WEAK 2, BIOMETRIC_STRONG 3; AuthenticationType FINGERPRINT 1, FACIAL_RECOGNITION 2.
  it.each([
    [
      'a fingerprint',
      true,
      3,
      true,
      [1],
      { available: true, unavailable: null, enrolled: true, kind: 'fingerprint' },
    ],
    // Face and fingerprint hardware, a fingerprint enrolled: the hardware list names both.
    [
      'face and fingerprint hardware',
      true,
      3,
      true,
      [1, 2],
      { available: true, unavailable: null, enrolled: true, kind: 'generic' },
    ],
    // The secure store's key needs a strong biometric: none of these can work.
    [
      'a PIN and no biometrics',
      false,
      1,
      false,
      [],
      { available: false, unavailable: 'noHardware', enrolled: false, kind: 'none' },
    ],
    [
      'a sensor but nothing enrolled',
      true,
      0,
      false,
      [1],
      { available: false, unavailable: 'notEnrolled', enrolled: false, kind: 'none' },
    ],
    [
      'a sensor, a PIN and nothing enrolled',
      true,
      1,
      false,
      [1],
      { available: false, unavailable: 'notEnrolled', enrolled: false, kind: 'none' },
    ],
    [
      'only weak face unlock',
      true,
      2,
      true,
      [2],
      { available: false, unavailable: 'notStrong', enrolled: true, kind: 'faceId' },
    ],
    [
      'an unnamed weak biometric',
      true,
      2,
      true,
      [],
      { available: false, unavailable: 'notStrong', enrolled: true, kind: 'generic' },
    ],
    [
      'no lock and no sensor',
      false,
      0,
      false,
      [],
      { available: false, unavailable: 'noHardware', enrolled: false, kind: 'none' },
    ],
  ])('reports a device with %s', async (_name, hardware, level, enrolled, types, expected) => {
    device(hardware, level, enrolled, types);
    expect(await biometricService.probe()).toEqual(expected);
  });

  it('reports nothing available after a platform error', async () => {
    auth.getEnrolledLevelAsync.mockRejectedValueOnce(new PlatformError('ERR_UNAVAILABLE'));
    expect(await biometricService.probe()).toEqual({
      available: false,
      unavailable: 'noHardware',
      enrolled: false,
      kind: 'none',
    });
  });

  it('lets other errors reach the caller', async () => {
    auth.hasHardwareAsync.mockRejectedValueOnce(new TypeError('bug'));
    await expect(biometricService.probe()).rejects.toThrow(TypeError);
  });
});

describe('biometricService.authenticate', () => {
  afterEach(() => jest.clearAllMocks());

  it('asks with the reason, accepting the device credential, and maps success', async () => {
    expect(await biometricService.authenticate('Sign in with biometrics')).toBe('success');
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Sign in with biometrics',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  // The answers LocalAuthenticationModule.kt resolves with: { success: false, error, warning? }.
  it.each([
    ['user_cancel', 'userCancelled'],
    ['app_cancel', 'userCancelled'],
    ['authentication_failed', 'failed'],
    ['timeout', 'failed'],
    ['unable_to_process', 'failed'],
    ['not_available', 'notAvailable'],
    ['not_enrolled', 'notEnrolled'],
    ['lockout', 'lockedOut'],
  ])('maps the answer %p to %p', async (error, expected) => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error, warning: undefined } as never);
    expect(await biometricService.authenticate('x')).toBe(expected);
  });

  it.each([
    ['NotAvailable', 'notAvailable'],
    ['NotEnrolled', 'notEnrolled'],
    ['LockedOut', 'lockedOut'],
    ['PermanentlyLockedOut', 'lockedOut'],
    ['OtherOperatingSystem', 'failed'],
  ])('maps the platform error %p to %p', async (code, expected) => {
    auth.authenticateAsync.mockRejectedValueOnce(new PlatformError(code));
    expect(await biometricService.authenticate('x')).toBe(expected);
  });

  it('lets errors without a platform code reach the caller', async () => {
    auth.authenticateAsync.mockRejectedValueOnce(new Error('bug'));
    await expect(biometricService.authenticate('x')).rejects.toThrow('bug');
  });
});
