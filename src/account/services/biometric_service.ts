/**
 * Device biometrics: a probe of what the device offers and one authentication with a reason text.
 * Android uses expo-local-authentication (`biometric_service.native.ts`); the browser has none
 * (`biometric_service.web.ts`). Both satisfy `BiometricService`; this file is what the app imports.
 */

export type BiometricKind = 'faceId' | 'fingerprint' | 'iris' | 'generic' | 'none';

export type BiometricAuthResult =
  'success' | 'userCancelled' | 'failed' | 'notAvailable' | 'notEnrolled' | 'lockedOut';

export interface BiometricStatus {
  /** The device can check biometrics, or supports device authentication at all. */
  available: boolean;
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
