import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { makeShellRegistry, recordEvents, renderWithRegistry, signIn } from '../testing/shell_test_support';
import { router } from '../../frame/router/router';
import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { ProfileSidebarScope } from '../../kit/responsive/profile_sidebar_scope';
import { resetTabletFlag } from '../../kit/responsive/tablet_detector';
import { BottomNavigation } from './bottom_navigation';

const ACTIVE = '#FFD133FF';
const LABELS = ['Profile', 'Casino', 'Deposit', 'Live casino', 'More'];

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/** Holds the side-panel flag the way the shell does. */
function Sidebar({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <ProfileSidebarScope isOpen={open} toggle={() => setOpen((o) => !o)}>
      {children}
    </ProfileSidebarScope>
  );
}

function activeLabels(): string[] {
  return LABELS.filter((label) => {
    const style = [screen.getByText(label).props.style].flat(Infinity) as { color?: string }[];
    return style.some((s) => s?.color === ACTIVE);
  });
}

describe('BottomNavigation', () => {
  let opened: string[];
  let path: string;
  let go: jest.SpyInstance;
  let push: jest.SpyInstance;

  beforeEach(() => {
    resetTabletFlag();
    setWindow(390, 844);
    opened = [];
    setAuthModalOpener((mode) => opened.push(mode));
    path = '/';
    jest.spyOn(router, 'currentPath').mockImplementation(() => path);
    go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setAuthModalOpener(null);
    jest.restoreAllMocks();
  });

  it.each([
    ['/', []],
    ['/balloon', []],
    ['/casino', ['Casino']],
    ['/casino?providerId=3', ['Casino']],
    ['/live-casino', ['Live casino']],
    ['/user', ['Profile']],
    ['/more', []],
  ])('on %s the active items are %j', (location, expected) => {
    path = location;
    const { registry } = makeShellRegistry();
    renderWithRegistry(registry, <BottomNavigation />);
    expect(activeLabels()).toEqual(expected);
  });

  it('its items are tabs of one tab list, named by their labels, the current one selected', () => {
    path = '/live-casino';
    const { registry } = makeShellRegistry();
    renderWithRegistry(registry, <BottomNavigation />);
    // The bar is no accessibility element of its own (its items are reached one by one).
    expect(screen.getByTestId('bottom-navigation').props.accessibilityRole).toBe('tablist');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
    expect(screen.getByRole('tab', { name: 'Live casino', selected: true })).toBe(
      screen.getByTestId('bottom-nav-live-casino'),
    );
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(LABELS.length - 1);
  });

  it.each([
    ['bottom-nav-profile', 'profile', 'go', '/user'],
    ['bottom-nav-casino', 'casino', 'go', '/casino'],
    ['bottom-nav-deposit', 'deposit', 'push', '/user/deposit'],
    ['bottom-nav-live-casino', 'live_casino', 'go', '/live-casino'],
    ['bottom-nav-more', 'more', 'push', '/more'],
  ])('signed in, %s sends "%s" and then moves (%s %s)', (testID, menuName, move, target) => {
    const events = recordEvents();
    const { registry, user } = makeShellRegistry();
    signIn(user);
    renderWithRegistry(registry, <BottomNavigation />);
    fireEvent.press(screen.getByTestId(testID));
    expect(events).toEqual([{ name: 'menu_item_clicked', params: { menu_name: menuName } }]);
    expect(move === 'go' ? go : push).toHaveBeenCalledWith(target);
    expect(move === 'go' ? push : go).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it.each([
    ['bottom-nav-profile', 'profile'],
    ['bottom-nav-deposit', 'deposit'],
  ])('signed out, %s sends its event, opens sign-in and stays put', (testID, menuName) => {
    const events = recordEvents();
    const { registry, user } = makeShellRegistry();
    user.token = 'stored-token-without-user';
    renderWithRegistry(registry, <BottomNavigation />);
    fireEvent.press(screen.getByTestId(testID));
    expect(events).toEqual([{ name: 'menu_item_clicked', params: { menu_name: menuName } }]);
    expect(opened).toEqual(['login']);
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('More on "/more" only sends the event', () => {
    const events = recordEvents();
    path = '/more';
    const { registry } = makeShellRegistry();
    renderWithRegistry(registry, <BottomNavigation />);
    fireEvent.press(screen.getByTestId('bottom-nav-more'));
    expect(events).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('on a tablet, Profile opens and closes the side panel and lights up while it is open', () => {
    recordEvents();
    setWindow(1280, 800);
    const { registry, user } = makeShellRegistry();
    signIn(user);
    renderWithRegistry(
      registry,
      <Sidebar>
        <BottomNavigation />
      </Sidebar>,
    );
    expect(activeLabels()).toEqual([]);
    fireEvent.press(screen.getByTestId('bottom-nav-profile'));
    expect(activeLabels()).toEqual(['Profile']);
    fireEvent.press(screen.getByTestId('bottom-nav-profile'));
    expect(activeLabels()).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('on a tablet without a side panel above it, Profile goes to "/user" and is never active', () => {
    recordEvents();
    setWindow(1280, 800);
    path = '/user';
    const { registry, user } = makeShellRegistry();
    signIn(user);
    renderWithRegistry(registry, <BottomNavigation />);
    expect(activeLabels()).toEqual([]);
    fireEvent.press(screen.getByTestId('bottom-nav-profile'));
    expect(go).toHaveBeenCalledWith('/user');
  });

  it('relabels all five items when the language changes', () => {
    const { registry, translation } = makeShellRegistry();
    renderWithRegistry(registry, <BottomNavigation />);
    act(() => {
      translation.translations = new Map([
        ['Profile', 'Профиль'],
        ['Casino', 'Казино'],
        ['Deposit', 'Депозит'],
        ['Live Casino', 'Лайв казино'],
        ['More', 'Ещё'],
      ]);
      translation.notifyListeners();
    });
    for (const label of ['Профиль', 'Казино', 'Депозит', 'Лайв казино', 'Ещё']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});
