import { biometricService } from './biometric_service.web';

describe('biometrics in the browser', () => {
  it('reports none and never authenticates', async () => {
    expect(await biometricService.probe()).toEqual({
      available: false,
      unavailable: null,
      enrolled: false,
      kind: 'none',
    });
    expect(await biometricService.authenticate('Sign in with biometrics')).toBe('notAvailable');
  });
});
