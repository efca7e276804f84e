/**
 * Device biometrics: a probe of what the device offers and one authentication with a reason text.
 * Android uses expo-local-authentication (`biometric_service.native.ts`); the browser has none
 * (`biometric_service.web.ts`). Both satisfy `BiometricService`; this file is what the app imports.
 */

export type BiometricKind = 'faceId' | 'fingerprint' | 'iris' | 'generic' | 'none';

export type BiometricAuthResult =
  'success' | 'userCancelled' | 'failed' | 'notAvailable' | 'notEnrolled' | 'lockedOut';

/** Why biometric sign-in cannot work on a device. */
export type BiometricUnavailable = 'noHardware' | 'notEnrolled' | 'notStrong';

export interface BiometricStatus {
  /**
   * Biometric sign-in can work: a biometric of the strong class (Android's BIOMETRIC_STRONG) is
   * enrolled, which the secure store's key behind the password needs. A screen lock alone, a
   * sensor with nothing enrolled or only a weak face unlock do not count.
   */
  available: boolean;
  /** Why not, when not available (absent: not said). */
  unavailable?: BiometricUnavailable | null;
  /** Device authentication is supported and at least one biometric is enrolled. */
  enrolled: boolean;
  kind: BiometricKind;
}

export interface BiometricService {
  probe(): Promise<BiometricStatus>;
  /** Shows the system dialog with `reason`; the device PIN, pattern or password is accepted too. */
  authenticate(reason: string): Promise<BiometricAuthResult>;
}

// The bundler picks the platform's file; this declaration is what type checking sees.
export declare const biometricService: BiometricService;
