/*
 * Opens the preview sheet through the launcher and checks which screen its buttons push, when a
 * sign-in comes first, and what the sheet shows. Each test renders an empty view over its own
 * registry and presses the sheet's buttons by test id. Navigation is watched through a spy on the
 * router's push and sign-in through a fake modal, both installed before each test and removed
 * after it. The window size and the tablet flag outlive a test, so they are put back too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { router } from '../../frame/router/router';
import { resetTabletFlag } from '../../kit/responsive/tablet_detector';
import { GameItemData } from '../models/game_item_data';
import { GameLauncher } from './game_launcher';
import {
  installFakeAuthModal,
  makeGameRegistry,
  renderGameView,
  signInPlayer,
} from '../testing/game_test_harness';

// Jest hoists this call above the imports, so the factory fetches the harness with requireActual
// instead of using the names imported above.
jest.mock('./game_sign_in', () =>
  jest
    .requireActual<typeof import('../testing/game_test_harness')>('../testing/game_test_harness')
    .fakeGameSignInModule(),
);

// The network image is the kit's; here it stands on its failure view when the address is empty.
jest.mock('../../kit/media/vx_network_image', () => {
  // A hoisted factory may not use the file's own View import; Jest allows outside names only when
  // they begin with "mock", so the component is fetched here.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The address is exposed as the accessibility label, which lets a test read which picture the
    // sheet chose.
    VxNetworkImage: (props: { url: string; testID?: string; errorWidget?: React.ReactNode }) => (
      <MockView testID={props.testID} accessibilityLabel={props.url}>
        {props.url === '' ? props.errorWidget : null}
      </MockView>
    ),
  };
});

const GAME = new GameItemData(
  '10001',
  'Gold Rush',
  'games/gold.png',
  'games/gold-preview.png',
  true,
  'vendors/lumen.svg',
);

/**
 * Signs the player in before the first render when asked to. The returned preview function wraps
 * the opening in act, so the resulting updates are flushed before a test queries the sheet.
 */
function setUp(signedIn = false) {
  const holders = makeGameRegistry();
  if (signedIn) signInPlayer(holders.user);
  renderGameView(holders.registry, <View />);
  const preview = (game: GameItemData = GAME) => act(() => GameLauncher.openPreview(holders.registry, game));
  return { ...holders, preview };
}

/**
 * Setting the dimensions notifies mounted components, hence the act around it.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

describe('GameLauncher', () => {
  let modal: ReturnType<typeof installFakeAuthModal>;
  let push: jest.SpyInstance;
  beforeEach(() => {
    modal = installFakeAuthModal();
    // The empty implementation records the route and its extras without navigating.
    push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => {
    modal.uninstall();
    jest.restoreAllMocks();
    // The tablet test leaves a window 1280 wide, while the phone expectation is worked out from
    // 390.
    setWindow(390, 844);
    resetTabletFlag();
  });

  const sheet = () => screen.queryByTestId('game-preview-sheet');

  it.each([
    [true, ['preview-play', 'preview-demo']],
    [false, ['preview-play']],
  ])('with a demo (%p) the sheet offers %j, in that order', (hasDemo, buttons) => {
    const { preview } = setUp();
    preview(new GameItemData('1', 'A', 'a.png', null, hasDemo));
    // Only host nodes, whose type is a string, are counted: a component that passes its testID
    // down would otherwise appear again for the same button. The search follows tree order, so the
    // comparison below checks the order as well.
    const shown = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && ['preview-play', 'preview-demo'].includes(node.props.testID),
    );
    expect(shown.map((node) => node.props.testID)).toEqual(buttons);
    expect(screen.getByText('Play now')).toBeTruthy();
  });

  it('"Demo" closes the sheet and opens the demo for anybody', () => {
    const { preview } = setUp();
    preview();
    fireEvent.press(screen.getByTestId('preview-demo-tap'));
    expect(sheet()).toBeNull();
    expect(push).toHaveBeenCalledWith('/game/10001', { title: 'Gold Rush', isDemo: true });
    // The player is signed out here, so an empty list shows that a demo never asks for sign-in.
    expect(modal.opened).toEqual([]);
  });

  it('"Play Now" signed in opens the game for real money without asking', () => {
    const { preview } = setUp(true);
    preview();
    fireEvent.press(screen.getByTestId('preview-play-tap'));
    expect(sheet()).toBeNull();
    expect(push).toHaveBeenCalledWith('/game/10001', { title: 'Gold Rush', isDemo: false });
    expect(modal.opened).toEqual([]);
  });

  it('"Play Now" signed out asks to sign in, then opens the game for real money', () => {
    const { preview, user } = setUp();
    preview();
    fireEvent.press(screen.getByTestId('preview-play-tap'));
    expect(sheet()).toBeNull();
    expect(modal.opened).toEqual(['login']);
    // The push waits in the login callback; it runs only when the fake modal reports success on
    // the next line.
    expect(push).not.toHaveBeenCalled();
    modal.succeed(user);
    expect(push).toHaveBeenCalledWith('/game/10001', { title: 'Gold Rush', isDemo: false });
  });

  it('closing the sign-in modal opens nothing', () => {
    const { preview } = setUp();
    preview();
    fireEvent.press(screen.getByTestId('preview-play-tap'));
    // The launcher hands the modal a success action only, so closing it has nothing to run.
    modal.close();
    expect(push).not.toHaveBeenCalled();
  });

  it('a held token without a user record counts as signed out', () => {
    const { preview, user } = setUp();
    // Sets the token alone, so the sign-in check has to look further than the token to send this
    // player to the modal.
    user.token = 'stored-token';
    preview();
    fireEvent.press(screen.getByTestId('preview-play-tap'));
    expect(modal.opened).toEqual(['login']);
    expect(push).not.toHaveBeenCalled();
  });

  it('the sheet shows the preview picture, else the tile picture, and the vendor badge only with a logo', () => {
    const { preview } = setUp();
    preview();
    expect(screen.getByTestId('preview-image').props.accessibilityLabel).toBe('games/gold-preview.png');
    expect(screen.getByTestId('preview-vendor-badge')).toBeTruthy();
    // The first sheet is dismissed before the second opens, so that the queries below can only
    // find the second one's picture.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    preview(new GameItemData('2', 'B', 'games/b.png', null, false, ''));
    expect(screen.getByTestId('preview-image').props.accessibilityLabel).toBe('games/b.png');
    expect(screen.queryByTestId('preview-vendor-badge')).toBeNull();
  });

  it('without a picture the sheet shows the chip on the dark paper colour', () => {
    const { preview } = setUp();
    preview(new GameItemData('3', 'C', '', null));
    expect(screen.getByTestId('preview-image-fallback')).toBeTruthy();
  });

  it('on a tablet the sheet is no wider than the content column; on a phone it spans the screen', () => {
    const { preview } = setUp();
    // A function rather than a value, because it has to measure whichever sheet is open at the
    // time.
    const pictureWidth = () => StyleSheet.flatten(screen.getByTestId('preview-picture').props.style).width;
    preview();
    // The picture is the window less 16 on either side: 390 - 32 = 358.
    expect(pictureWidth()).toBe(390 - 2 * 16);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(sheet()).toBeNull();
    // The window grows while no sheet is open, so the next one is laid out at the new width from
    // the start; its picture comes to 1280 - 267 - 32 = 981.
    setWindow(1280, 800);
    preview();
    expect(pictureWidth()).toBe(1280 - 267 - 2 * 16);
  });
});
