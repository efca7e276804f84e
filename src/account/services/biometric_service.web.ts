import type { BiometricService } from './biometric_service';

// Browsers offer no device biometrics to the app: the probe reports nothing, and an
// authentication is never available.
export const biometricService = {
  probe: async () => ({
    available: false,
    // The browser is not the device: the settings keep their general hint.
    unavailable: null,
    enrolled: false,
    kind: 'none' as const,
  }),
  authenticate: async (_reason: string) => 'notAvailable' as const,
} satisfies BiometricService;
