/*
 * Checks the TV games tab at two levels: the built-in list as plain data, and the rendered screen
 * with its pictures, play button and closing space. Sign-in and network pictures are replaced by
 * fakes, so a test can read picture addresses and see which sign-in dialog was asked for. The
 * asset base lives on a shared SiteConfig instance, which is why it is reset after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SiteConfig } from '../../frame/config/site_config';
import { router } from '../../frame/router/router';
import { installFakeAuthModal, makeGameRegistry, renderGameView } from '../testing/game_test_harness';
import { tvGames, TvGamesTab } from './tv_games_tab';

// Jest lifts this call above the imports, so the factory loads the harness itself instead of using
// the names imported above.
jest.mock('../utils/game_sign_in', () =>
  jest
    .requireActual<typeof import('../testing/game_test_harness')>('../testing/game_test_harness')
    .fakeGameSignInModule(),
);

// The fake puts the picture's address into accessibilityLabel, where the tests can read it without
// loading anything.
jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string; testID?: string }) => (
      <View testID={props.testID ?? 'network-image'} accessibilityLabel={props.url} />
    ),
  };
});

describe('TvGamesTab', () => {
  let modal: ReturnType<typeof installFakeAuthModal>;
  beforeEach(() => {
    modal = installFakeAuthModal();
    // Stubbed so that no real navigation runs and the test can prove that none was asked for.
    jest.spyOn(router, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => {
    modal.uninstall();
    jest.restoreAllMocks();
    // The instance outlives a test; a base left here would change the picture addresses in the
    // next one.
    SiteConfig.instance.assetsBase = null;
  });

  it.each([
    [null, ['/images/tv-games/tvbet-live.jpg', '/images/tv-games/poker.jpg']],
    [
      'https://assets.example',
      [
        'https://assets.example/images/tv-games/tvbet-live.jpg',
        'https://assets.example/images/tv-games/poker.jpg',
      ],
    ],
  ])('with the asset base %p the pictures are %j', (base, images) => {
    expect(tvGames(base).map((game) => game.image)).toEqual(images);
    expect(tvGames(base).map((game) => game.id)).toEqual(['7684', '381']);
  });

  it('lists the two games as cards with their pictures in 13:11 frames', () => {
    SiteConfig.instance.assetsBase = 'https://assets.example';
    renderGameView(makeGameRegistry().registry, <TvGamesTab />);
    expect(screen.getByText('TV Games')).toBeTruthy();
    expect(screen.getByText('Smartbet Poker')).toBeTruthy();
    const pictures = screen.getAllByTestId('network-image');
    expect(pictures.map((p) => p.props.accessibilityLabel)).toEqual(
      tvGames('https://assets.example').map((g) => g.image),
    );
    const frame = StyleSheet.flatten(screen.getByTestId('tv-game-picture-381').props.style);
    // Mirrors the tab's own sum: a window 750 wide leaves 750 - 32 = 718, which the cap cuts to
    // 560.
    const width = Math.min(560, Dimensions.get('window').width - 2 * 16);
    expect(frame.width).toBe(width);
    // Compared loosely because the card divides by 13/11 while this line multiplies by 11 and
    // divides by 13, and the two can differ in the last floating-point digits.
    expect(frame.height).toBeCloseTo((width * 11) / 13);
  });

  it('"Play Now" of the second card opens the preview of game 381 without a Demo, asking a signed-out player to sign in', () => {
    renderGameView(makeGameRegistry().registry, <TvGamesTab />);
    fireEvent.press(screen.getByTestId('tv-game-play-381-tap'));
    expect(screen.getByTestId('preview-title').props.children).toBe('Smartbet Poker');
    expect(screen.queryByTestId('preview-demo')).toBeNull();
    expect(screen.queryByTestId('preview-vendor-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('preview-play-tap'));
    // The signed-out player gets the login dialog in place of the game, so the router must stay
    // untouched.
    expect(modal.opened).toEqual(['login']);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('ends with room for the last card to scroll clear of the bottom edge', () => {
    renderGameView(makeGameRegistry().registry, <TvGamesTab />);
    const last = screen.getByTestId('tv-games-end');
    // The large gap of 24 plus the tab's fixed end space of 80.
    expect(StyleSheet.flatten(last.props.style).height).toBe(24 + 80);
  });
});
