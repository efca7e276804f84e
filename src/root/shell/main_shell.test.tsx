// The stack navigator's back gesture needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Dimensions, Linking, Text, View } from 'react-native';

import { useShellContentInset } from '../../kit/responsive/shell_content_inset';
import { resetTabletFlag } from '../../kit/responsive/tablet_detector';
import { SiteConfig } from '../../frame/config/site_config';
import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { AppNavigator } from '../router/app_navigator';
import { BOTTOM_NAVIGATION_HEIGHT } from './bottom_navigation';
import {
  isSafeExternalLink,
  MainShell,
  openTelegramLink,
  shellFlags,
  type SelfExclusionSlotProps,
} from './main_shell';
import { router } from '../../frame/router/router';
import { flush } from '../../frame/testing/fake_api_transport';
import { useShellPath } from '../../frame/router/use_current_path';
import {
  makeShellRegistry,
  recordEvents,
  renderWithRegistry,
  SAFE_AREA,
  signIn,
} from '../testing/shell_test_support';

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

function Fab() {
  return <Text>tournaments</Text>;
}

// The winners column has its own tests and data; here it only has to be placed, and it tells the
// bottom inset the shell gives the content under its floating bar.
function Winners() {
  const inset = useShellContentInset();
  return <View testID="winners-column" accessibilityLabel={`inset ${inset}`} style={{ width: 267 }} />;
}

function TestShell({ children }: { children: React.ReactNode }) {
  return (
    <MainShell tournamentButton={Fab} winnersColumn={Winners}>
      {children}
    </MainShell>
  );
}

async function openAt(location: string, holders = makeShellRegistry()) {
  // The first location comes from the address bar on web; here the test moves there once ready.
  renderWithRegistry(holders.registry, <AppNavigator initialLocation="/" shell={TestShell} />);
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  await act(async () => {
    router.go(location);
    jest.advanceTimersByTime(10);
  });
  // An unknown location moves on to "/not-found" once drawn.
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  return holders;
}

const present = (testID: string) => screen.queryByTestId(testID) !== null;

describe('shellFlags', () => {
  it.each([
    ['/', true, true, true],
    ['/casino', true, true, true],
    ['/live-casino', true, true, true],
    ['/balloon', true, false, false],
    ['/chicken-robber', true, false, false],
    ['/belote', true, false, false],
    ['/not-found', false, false, false],
  ])(
    '%s: header %s, bottom navigation %s, tournament button %s',
    (path, header, bottomNavigation, tournamentButton) => {
      expect(shellFlags(path)).toEqual({ header, bottomNavigation, tournamentButton });
    },
  );
});

describe('MainShell', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTabletFlag();
    setWindow(390, 844);
    recordEvents();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setAuthModalOpener(null);
  });

  it.each([
    ['/', true, true, true],
    ['/casino', true, true, true],
    ['/balloon', true, false, false],
    ['/chicken-robber', true, false, false],
    ['/not-found', false, false, false],
    ['/a/b/c', false, false, false],
  ])('at %s shows header %s, bottom navigation %s, tournament button %s', async (path, header, nav, fab) => {
    await openAt(path);
    expect(present('shell-page')).toBe(true);
    expect([present('main-header'), present('bottom-navigation'), present('tournament-button-slot')]).toEqual(
      [header, nav, fab],
    );
  });

  it('draws its first frame at the location it opens on, and is not drawn again when the container is ready', async () => {
    const seen: string[] = [];
    function PathShell({ children }: { children: React.ReactNode }) {
      useShellPath();
      seen.push(router.currentPath());
      return <>{children}</>;
    }
    const heard: string[] = [];
    const stop = router.addLocationListener((path) => heard.push(path));
    renderWithRegistry(
      makeShellRegistry().registry,
      <AppNavigator initialLocation="/casino" shell={PathShell} />,
    );
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    stop();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['/casino']));
    // The location's listeners still hear of the ready container.
    expect(heard).toEqual(['/casino']);
  });

  it('unknown paths end on the not-found page inside the shell', async () => {
    await openAt('/a/b/c');
    expect(router.currentPath()).toBe('/not-found');
    expect(screen.getByTestId('not-found-screen')).toBeTruthy();
  });

  it('keeps the shell page flags while a top-level page covers the shell', async () => {
    await openAt('/balloon');
    // The wheel page loads its wheel as it mounts; that answer lands inside act too.
    await act(async () => {
      router.push('/wheel');
      await flush();
    });
    expect(router.currentPath()).toBe('/wheel');
    // The covered shell still lays out the balloon tab: header, no bottom navigation.
    const covered = (testID: string) =>
      screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
    expect(covered('balloon-tab')).toBe(true);
    expect(covered('main-header')).toBe(true);
    expect(covered('bottom-navigation')).toBe(false);
  });

  it('switches its frame with the shell page', async () => {
    await openAt('/');
    expect(present('bottom-navigation')).toBe(true);
    await act(async () => {
      router.go('/balloon');
      await flush();
    });
    expect(present('bottom-navigation')).toBe(false);
    // The live lobby loads its games as it mounts; that answer lands inside act too.
    await act(async () => {
      router.go('/live-casino');
      await flush();
    });
    expect(present('bottom-navigation')).toBe(true);
  });

  describe('tablet layout', () => {
    const panelWidth = () => StyleSheet.flatten(screen.getByTestId('profile-panel').props.style).width;

    it('shows the winners column and a closed profile panel; Profile animates it to 261 in 250 ms', async () => {
      setWindow(1024, 768);
      const holders = makeShellRegistry();
      signIn(holders.user);
      await openAt('/', holders);
      expect(present('main-shell-tablet')).toBe(true);
      expect(present('winners-column')).toBe(true);
      expect(panelWidth()).toBe(0);

      fireEvent.press(screen.getByTestId('bottom-nav-profile'));
      await act(async () => {
        jest.advanceTimersByTime(120);
      });
      expect(panelWidth()).toBeGreaterThan(0);
      expect(panelWidth()).toBeLessThan(261);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(panelWidth()).toBe(261);
      expect(router.currentPath()).toBe('/');

      fireEvent.press(screen.getByTestId('bottom-nav-profile'));
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(panelWidth()).toBe(0);
    });

    it('gives the content under the floating bar its height as bottom inset, none where there is no bar', async () => {
      setWindow(1024, 768);
      await openAt('/');
      const inset = () => screen.getByTestId('winners-column').props.accessibilityLabel;
      expect(inset()).toBe(`inset ${BOTTOM_NAVIGATION_HEIGHT + SAFE_AREA.insets.bottom}`);
      await act(async () => {
        router.go('/balloon');
        jest.advanceTimersByTime(10);
      });
      expect(inset()).toBe('inset 0');
    });

    it('stays a tablet at 870 and closes the open panel when the window falls to 830', async () => {
      setWindow(1000, 768);
      const holders = makeShellRegistry();
      signIn(holders.user);
      await openAt('/', holders);
      fireEvent.press(screen.getByTestId('bottom-nav-profile'));
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      setWindow(870, 768);
      expect(present('main-shell-tablet')).toBe(true);
      expect(panelWidth()).toBe(261);

      setWindow(830, 768);
      expect(present('main-shell-phone')).toBe(true);
      expect(present('winners-column')).toBe(false);
      setWindow(1000, 768);
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(present('main-shell-tablet')).toBe(true);
      expect(panelWidth()).toBe(0);
    });
  });

  it('a self-exclusion bar above the header takes the status-bar gap from it', () => {
    function WithBar({ header }: SelfExclusionSlotProps) {
      return (
        <View>
          <View testID="self-exclusion-bar" style={{ paddingTop: SAFE_AREA.insets.top }} />
          {header(false)}
        </View>
      );
    }
    jest.spyOn(router, 'currentPath').mockReturnValue('/');
    const { registry } = makeShellRegistry();
    renderWithRegistry(
      registry,
      <MainShell selfExclusion={WithBar}>
        <View />
      </MainShell>,
    );
    expect(present('self-exclusion-bar')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('main-header').props.style).paddingTop).toBe(8);
  });

  it('the header buttons open the authentication modal in their modes', () => {
    const opened: string[] = [];
    setAuthModalOpener((mode) => opened.push(mode));
    jest.spyOn(router, 'currentPath').mockReturnValue('/');
    const { registry } = makeShellRegistry();
    renderWithRegistry(
      registry,
      <MainShell>
        <View />
      </MainShell>,
    );
    fireEvent.press(screen.getByTestId('header-sign-up-tap'));
    fireEvent.press(screen.getByTestId('header-login-tap'));
    expect(opened).toEqual(['registration', 'login']);
  });
});

describe('Telegram link', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    SiteConfig.instance.telegramUrl = null;
  });

  it.each([
    ['https://t.me/tarvela', true],
    ['tg://resolve?domain=tarvela', true],
    ['HTTPS://t.me/x', true],
    ['http://t.me/tarvela', false],
    ['javascript:alert(1)', false],
    ['intent://t.me#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://t.me/a b', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isSafeExternalLink(url)).toBe(allowed);
    openTelegramLink(url);
    expect(open.mock.calls.length).toBe(allowed ? 1 : 0);
  });

  it.each([null, '', '   '])('does nothing without a link (%j)', (url) => {
    openTelegramLink(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('reads the link from the site configuration', () => {
    SiteConfig.instance.telegramUrl = 'https://t.me/operator';
    openTelegramLink();
    expect(open).toHaveBeenCalledWith('https://t.me/operator');
  });
});
