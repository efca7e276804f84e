import type { BiometricService } from './biometric_service';

// Browsers offer no device biometrics to the app: the probe reports nothing, and an
// authentication is never available.
export const biometricService = {
  probe: async () => ({
    available: false,
    unavailable: 'noHardware' as const,
    enrolled: false,
    kind: 'none' as const,
  }),
  authenticate: async (_reason: string) => 'notAvailable' as const,
} satisfies BiometricService;
