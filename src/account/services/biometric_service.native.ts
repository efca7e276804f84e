import * as LocalAuthentication from 'expo-local-authentication';

import type {
  BiometricAuthResult,
  BiometricKind,
  BiometricService,
  BiometricStatus,
} from './biometric_service';

/** What the device reports as enrolled: named sensors, or the platform's classes of unnamed ones. */
export type EnrolledBiometric = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/**
 * The kind shown for an enrolled list. Android names the sensors the device has, not those
 * enrolled (`supportedAuthenticationTypesAsync`): with one named sensor that is the kind; with
 * several the one in use cannot be told, so the generic label stands (a phone with face hardware
 * and only a fingerprint enrolled must not say "Face ID").
 */
export function kindFrom(list: readonly EnrolledBiometric[]): BiometricKind {
  if (list.length === 0) return 'none';
  const named = (['face', 'fingerprint', 'iris'] as const).filter((sensor) => list.includes(sensor));
  if (named.length > 1) return 'generic';
  if (named[0] === 'face') return 'faceId';
  if (named[0] === 'fingerprint') return 'fingerprint';
  if (named[0] === 'iris') return 'iris';
  if (list.includes('strong') || list.includes('weak')) return 'generic';
  return 'none';
}

/** Errors of the native module carry a text code; anything else is a fault of ours. */
function platformCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/**
 * Maps the platform's error codes ("not_available", "NotAvailable", "lockout", ...). Android
 * answers "user_cancel" for the cancel button, a back press or a dismissed dialog, and
 * "app_cancel" when a prompt is already showing (LocalAuthenticationModule.kt): both are the
 * player's cancel, never a failure.
 */
export function resultFromCode(code: string): BiometricAuthResult {
  switch (code.replace(/_/g, '').toLowerCase()) {
    case 'usercancel':
    case 'appcancel':
    case 'systemcancel':
      return 'userCancelled';
    case 'notavailable':
      return 'notAvailable';
    case 'notenrolled':
      return 'notEnrolled';
    case 'lockout':
    case 'lockedout':
    case 'permanentlylockedout':
      return 'lockedOut';
    default:
      return 'failed';
  }
}

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

function namedSensor(type: LocalAuthentication.AuthenticationType): EnrolledBiometric | null {
  if (type === AuthenticationType.FACIAL_RECOGNITION) return 'face';
  if (type === AuthenticationType.FINGERPRINT) return 'fingerprint';
  if (type === AuthenticationType.IRIS) return 'iris';
  return null;
}

async function enrolledList(level: LocalAuthentication.SecurityLevel): Promise<EnrolledBiometric[]> {
  if (!(await LocalAuthentication.isEnrolledAsync())) return [];
  const list: EnrolledBiometric[] = [];
  for (const type of await LocalAuthentication.supportedAuthenticationTypesAsync()) {
    const sensor = namedSensor(type);
    if (sensor) list.push(sensor);
  }
  if (level === SecurityLevel.BIOMETRIC_STRONG) list.push('strong');
  else if (level === SecurityLevel.BIOMETRIC_WEAK) list.push('weak');
  return list;
}

export const biometricService = {
  async probe(): Promise<BiometricStatus> {
    try {
      const hardware = await LocalAuthentication.hasHardwareAsync();
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      const list = await enrolledList(level);
      // The password's key in the secure store opens only with a strong biometric
      // (AuthenticationHelper asks BiometricManager for BIOMETRIC_STRONG).
      const strong = level === SecurityLevel.BIOMETRIC_STRONG;
      return {
        available: strong,
        unavailable: strong
          ? null
          : !hardware
            ? 'noHardware'
            : level === SecurityLevel.BIOMETRIC_WEAK
              ? 'notStrong'
              : 'notEnrolled',
        enrolled: list.length > 0,
        kind: kindFrom(list),
      };
    } catch (error) {
      if (platformCode(error) === null) throw error;
      return { available: false, unavailable: 'noHardware', enrolled: false, kind: 'none' };
    }
  },

  async authenticate(reason: string): Promise<BiometricAuthResult> {
    try {
      // Not biometric-only: the device PIN, pattern or password is accepted; the system asks for
      // an explicit confirmation, as for a sensitive transaction.
      const result = await LocalAuthentication.authenticateAsync({
        ...(reason ? { promptMessage: reason } : {}),
        disableDeviceFallback: false,
        requireConfirmation: true,
      });
      if (result.success) return 'success';
      return resultFromCode(result.error);
    } catch (error) {
      const code = platformCode(error);
      if (code === null) throw error;
      return resultFromCode(code);
    }
  },
} satisfies BiometricService;
