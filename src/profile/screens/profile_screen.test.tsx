import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { router } from '../../frame/router/router';
import { ProfileSidebarScope } from '../../kit/responsive/profile_sidebar_scope';
import { resetTabletFlag } from '../../kit/responsive/tablet_detector';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { settle, signedInProfileHarness, type ProfileHarness } from '../testing/profile_test_support';
import { ProfileScreen, runLogoutFlow } from './profile_screen';

jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { testID?: string }) => <View testID={props.testID ?? 'network-image'} />,
  };
});

let h: ProfileHarness;
let push: jest.SpyInstance;
let go: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
});
afterEach(() => {
  act(() => closeAllOverlays());
  resetTabletFlag();
  jest.restoreAllMocks();
});

async function openHub(inShell = false) {
  const hub = <ProfileScreen />;
  const view = renderWithKit(
    inShell ? (
      <ProfileSidebarScope isOpen toggle={() => undefined}>
        {hub}
      </ProfileSidebarScope>
    ) : (
      hub
    ),
    { registry: h.registry },
  );
  await settle();
  return view;
}

const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;

describe('the profile hub', () => {
  it('shows each balance with two decimals and its own eye', async () => {
    h.api.on('GET', '/user/balance', {
      body: {
        currency: 'AMD',
        casinoBalance: 1200.5,
        sportBalance: 300,
        bonusBalance: 50,
        withdrawableBalance: 999.999,
      },
    });
    await act(async () => h.user.loadBalance());
    await openHub();
    expect([value('balance-main'), value('balance-bonus'), value('balance-withdrawable')]).toEqual([
      '1500.50 AMD',
      '50.00 AMD',
      '1000.00 AMD',
    ]);
    fireEvent.press(screen.getByTestId('balance-withdrawable-eye'));
    expect([value('balance-main'), value('balance-withdrawable')]).toEqual(['1500.50 AMD', '••••••']);
    expect(h.user.showWithdrawalBalance).toBe(false);
  });

  it('reads the player and the badges from the account state, with the marks of the flags', async () => {
    await openHub();
    expect(screen.getByTestId('profile-id').props.children).toBe('ID: 1001');
    expect(screen.queryByTestId('profile-menu-/user/bonuses-badge')).toBeNull();
    expect(screen.getByTestId('profile-menu-/user/profile-incomplete')).toBeTruthy();
    expect(screen.getByTestId('profile-menu-/user/verification-incomplete')).toBeTruthy();
    h.api
      .on('GET', '/user/data', { body: { data: { id: 1001, username: 'demo', unreadBonuses: 3 } } })
      .on('GET', '/user/check-verification-status', { body: { client: true, email: true, phone: true } });
    await act(async () => {
      await h.user.loadUserData();
      await h.user.loadVerificationStatus();
    });
    expect(screen.getByTestId('profile-menu-/user/bonuses-badge')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId('profile-menu-/user/profile-complete')).toBeTruthy();
    expect(screen.getByTestId('profile-menu-/user/verification-complete')).toBeTruthy();
  });

  it.each([
    ["a tablet's side panel", { width: 1024, height: 768 }, true, 'go', false, false],
    ['a tablet, opened by its address', { width: 1024, height: 768 }, false, 'push', true, true],
    ['a phone', { width: 390, height: 844 }, false, 'push', true, false],
  ])(
    'on %s a menu row changes the location (go) or pushes; a screen of its own has a way back',
    async (_name, size, inShell, how, framed, column) => {
      act(() => {
        Dimensions.set({
          window: { ...size, scale: 2, fontScale: 1 },
          screen: { ...size, scale: 2, fontScale: 1 },
        });
      });
      await openHub(inShell);
      fireEvent.press(screen.getByTestId('profile-menu-/user/verification'));
      expect((how === 'push' ? push : go).mock.calls).toEqual([['/user/verification']]);
      expect((how === 'push' ? go : push).mock.calls).toEqual([]);
      expect(screen.queryAllByTestId('top-bar-leading').length > 0).toBe(framed);
      // On a tablet the hub keeps the side panel's width, not the phone layout stretched across it.
      const columns = screen.queryAllByTestId('profile-tablet-column');
      expect(columns.length > 0).toBe(column);
      if (column) expect(StyleSheet.flatten(columns[0].props.style)).toMatchObject({ width: 261 });
    },
  );
});

describe('the logout flow', () => {
  it.each([
    ['LOG OUT', true, true],
    ['Cancel', false, false],
    ['a dismissal', undefined, false],
  ])('%s (answer %p): signs out %p', async (_name, answer, signsOut) => {
    const logout = jest.fn(async () => undefined);
    const goHome = jest.fn();
    await runLogoutFlow({ ask: async () => answer, logout, isMounted: () => true, goHome });
    expect([logout.mock.calls.length, goHome.mock.calls.length]).toEqual(signsOut ? [1, 1] : [0, 0]);
  });

  it('a hub that went away meanwhile signs out but does not navigate', async () => {
    let mounted = true;
    const goHome = jest.fn();
    await runLogoutFlow({
      ask: async () => true,
      logout: async () => {
        mounted = false;
      },
      isMounted: () => mounted,
      goHome,
    });
    expect(goHome).not.toHaveBeenCalled();
  });

  it('the dialog answers: Cancel keeps the player, LOG OUT signs out and goes home', async () => {
    h.api.on('GET', '/user/logout/1', { body: { success: true } });
    await openHub();
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('logout-cancel-tap'));
    await settle();
    expect(h.user.isSignedIn).toBe(true);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(h.user.isSignedIn).toBe(true);

    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('logout-confirm-tap'));
    await settle();
    expect(h.user.isSignedIn).toBe(false);
    expect(go.mock.calls).toEqual([['/']]);
  });
});
