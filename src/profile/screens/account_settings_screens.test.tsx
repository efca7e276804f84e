import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { BiometricService, BiometricStatus } from '../../account/services/biometric_service';
import { router } from '../../frame/router/router';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { settle, signedInProfileHarness, type ProfileHarness } from '../testing/profile_test_support';
import { BiometricSettingsScreen } from './biometric_settings_screen';
import { ChangePasswordScreen } from './change_password_screen';

let h: ProfileHarness;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('password change', () => {
  function type(old: string, next: string, repeated: string) {
    fireEvent.changeText(screen.getByTestId('password-old-input'), old);
    fireEvent.changeText(screen.getByTestId('password-next-input'), next);
    fireEvent.changeText(screen.getByTestId('password-repeated-input'), repeated);
  }

  it('reports a change whose re-login failed as done, and sends one request per tap', async () => {
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    jest.spyOn(router, 'canPop').mockReturnValue(false);
    h.api.hold('POST', '/user/change-password').on('POST', '/user/login', { status: 500, body: {} });
    renderWithKit(<ChangePasswordScreen />, { registry: h.registry });
    type('Demo1234!', 'New5678!', 'New5678!');
    fireEvent.press(screen.getByTestId('password-confirm-tap'));
    fireEvent.press(screen.getByTestId('password-confirm-tap'));
    const [held] = await h.api.waitForHeld(1);
    expect(screen.getByTestId('password-confirm').props.accessibilityState).toEqual({ disabled: true });
    await act(async () => held.resolve({ body: { success: true } }));
    await settle();
    expect(h.api.requestsTo('/user/change-password')).toHaveLength(1);
    expect(screen.getByText('Password changed successfully')).toBeTruthy();
    expect(go).toHaveBeenCalledWith('/');
  });

  it.each([
    ['kept', true, 'Password changed successfully'],
    [
      'switched off when the new password could not be stored for it',
      false,
      'Password changed. Biometric login is off, as the new password was not saved for it: turn it on again in Settings',
    ],
  ])('with biometric sign-in on, it is %s', async (_name, kept, toast) => {
    jest.spyOn(router, 'go').mockImplementation(() => undefined);
    jest.spyOn(router, 'canPop').mockReturnValue(false);
    h.user.biometricEnabled = true;
    const prompts: (string | undefined)[] = [];
    jest.spyOn(h.user, 'changePassword').mockImplementation(async (_old, _next, prompt) => {
      prompts.push(prompt);
      h.user.biometricEnabled = kept;
      return true;
    });
    renderWithKit(<ChangePasswordScreen />, { registry: h.registry });
    type('Demo1234!', 'New5678!', 'New5678!');
    fireEvent.press(screen.getByTestId('password-confirm-tap'));
    await settle();
    expect(prompts).toEqual(['Confirm to keep biometric login with your new password']);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('shows the caption once typed and keeps the texts after a refusal', async () => {
    h.api.on('POST', '/user/change-password', {
      status: 400,
      body: { error: { code: 1001, message: 'The current password is not correct' } },
    });
    renderWithKit(<ChangePasswordScreen />, { registry: h.registry });
    expect(screen.queryByTestId('password-old-caption')).toBeNull();
    type('wrong', 'New5678!', 'New5678!');
    expect(screen.getByTestId('password-old-caption')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-confirm-tap'));
    await settle();
    expect(screen.getByText('The current password is not correct')).toBeTruthy();
    expect(screen.getByTestId('password-old-input').props.value).toBe('wrong');
  });
});

describe('biometric settings', () => {
  function fakeService(statuses: BiometricStatus[]): BiometricService & { probes: number } {
    const service = {
      probes: 0,
      probe: async () => statuses[Math.min(service.probes++, statuses.length - 1)],
      authenticate: async () => 'success' as const,
    };
    return service;
  }

  it('probes again when the app comes back, without the loader', async () => {
    let onChange: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const service = fakeService([
      { available: false, enrolled: false, kind: 'none' },
      { available: true, enrolled: true, kind: 'fingerprint' },
    ]);
    renderWithKit(<BiometricSettingsScreen service={service} />, { registry: h.registry });
    expect(screen.getByTestId('biometric-probing')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('biometric-kind').props.children).toBe('Biometric');
    await act(async () => onChange('active'));
    expect(screen.queryByTestId('biometric-probing')).toBeNull();
    await settle();
    expect(screen.getByTestId('biometric-kind').props.children).toBe('Fingerprint');
    expect(service.probes).toBe(2);
  });

  it.each([
    [
      'a phone with no sensor',
      'noHardware',
      'This device has no fingerprint or face sensor for biometric login',
    ],
    [
      'a sensor with nothing enrolled',
      'notEnrolled',
      'Set up Face ID / fingerprint in your device settings first',
    ],
    [
      'only a weak face unlock',
      'notStrong',
      'The face unlock on this device is not secure enough to protect your password. Add a fingerprint in your device settings',
    ],
  ] as const)('offers nothing on %s and says why', async (_name, unavailable, text) => {
    renderWithKit(
      <BiometricSettingsScreen
        service={fakeService([
          { available: false, unavailable, enrolled: unavailable === 'notStrong', kind: 'none' },
        ])}
      />,
      { registry: h.registry },
    );
    await settle();
    expect(screen.getByTestId('biometric-availability').props.children).toBe(text);
    fireEvent.press(screen.getByTestId('biometric-switch'));
    await settle();
    expect(h.user.biometricPending).toBe(false);
  });

  it('switching on marks sign-in pending; off again says it will not be enabled', async () => {
    renderWithKit(
      <BiometricSettingsScreen
        service={fakeService([{ available: true, enrolled: true, kind: 'faceId' }])}
      />,
      { registry: h.registry },
    );
    await settle();
    fireEvent.press(screen.getByTestId('biometric-switch'));
    await settle();
    expect(h.user.biometricPending).toBe(true);
    expect(screen.getByText('Biometric login will be offered the next time you sign in')).toBeTruthy();
    fireEvent.press(screen.getByTestId('biometric-switch'));
    await settle();
    expect(h.user.biometricPending).toBe(false);
    expect(screen.getByText("Biometric login won't be enabled")).toBeTruthy();
  });
});
