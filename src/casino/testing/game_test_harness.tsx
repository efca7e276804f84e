import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalController } from '../../../packages/overlay_layers/src/modal/modal_controller';
import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import type { AuthMode } from '../../frame/utils/sign_in_opener';
import { OverlayRoot } from '../../kit/overlays/overlay_root';
import { closeAllOverlays, testThemeProvider } from '../../kit/testing/kit_test_harness';
import { AdventCalendarProvider } from '../../loyalty/providers/advent_calendar_provider';
import { TournamentProvider } from '../../loyalty/providers/tournament_provider';
import { HolderRegistry } from '../../state/holder_registry';
import { RegistryProvider } from '../../state/registry_hooks';
import { CasinoProvider } from '../providers/casino_provider';
import { gameIframeBaseUrl } from '../utils/game_iframe_wrapper';
import {
  FakeApiTransport,
  flush,
  type FakeReply,
  type SentRequest,
} from '../../frame/testing/fake_api_transport';
import type { SignInActions } from '../utils/game_sign_in';

/**
 * What the tests of the game views share: the holders they read over a fake API transport, a
 * stand-in sign-in modal, and the bridge of the (mocked) Android web view.
 */
export function makeGameRegistry() {
  const transport = new FakeApiTransport();
  const user = new UserProvider();
  // The account's start-up is over: the views do not wait for it.
  user.isInitialized = true;
  const casino = new CasinoProvider({ api: transport.client });
  const registry = new HolderRegistry()
    .value(ThemeProvider, testThemeProvider())
    .value(TranslationProvider, new TranslationProvider())
    .value(UserProvider, user)
    .value(AdventCalendarProvider, new AdventCalendarProvider())
    .value(CasinoProvider, casino)
    .value(TournamentProvider, new TournamentProvider({ api: transport.client }));
  return { registry, user, casino, transport };
}

export function signInPlayer(user: UserProvider): void {
  act(() => {
    user.token = 'token-1';
    user.user = User.fromJson({ id: 7, username: 'player', currency: 'AMD' });
    user.notifyListeners();
  });
}

export function signOutPlayer(user: UserProvider): void {
  act(() => {
    user.token = null;
    user.user = null;
    user.notifyListeners();
  });
}

/**
 * Stands in for the authentication modal of the game views' sign-in prompts (`showGameSignIn`):
 * it shows its mode on the root overlay and the test decides how it ends. A test file hands it over
 * with `jest.mock('<path>/game_sign_in', () => fakeGameSignInModule())`.
 */
export const fakeSignIn = {
  opened: [] as AuthMode[],
  pending: null as SignInActions | null,
  show(mode: AuthMode, actions: SignInActions = {}): void {
    const replaced = fakeSignIn.pending;
    fakeSignIn.pending = actions;
    fakeSignIn.opened.push(mode);
    ModalController.of().open(() => <Text testID={`auth-modal-${mode}`}>{mode}</Text>);
    replaced?.onClosed?.();
  },
  /** The player closes the modal. */
  close(): void {
    act(() => {
      const actions = fakeSignIn.pending;
      fakeSignIn.pending = null;
      ModalController.of().close();
      actions?.onClosed?.();
    });
  },
  /** The player signs in; the modal closes itself, then runs its actions. */
  succeed(user: UserProvider): void {
    signInPlayer(user);
    act(() => {
      const actions = fakeSignIn.pending;
      fakeSignIn.pending = null;
      ModalController.of().close();
      actions?.onLoginSuccess?.();
      actions?.onClosed?.();
    });
  },
};

export function fakeGameSignInModule() {
  return {
    showGameSignIn: (mode: AuthMode, actions?: SignInActions) => fakeSignIn.show(mode, actions),
  };
}

export function installFakeAuthModal() {
  fakeSignIn.opened = [];
  fakeSignIn.pending = null;
  return {
    opened: fakeSignIn.opened,
    close: () => fakeSignIn.close(),
    succeed: (user: UserProvider) => fakeSignIn.succeed(user),
    // The overlays' host redraws as they close.
    uninstall: () => act(() => closeAllOverlays()),
  };
}

export function renderGameView(registry: HolderRegistry, ui: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <RegistryProvider registry={registry}>
        <OverlayRoot>{ui}</OverlayRoot>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the requests and their answers run through. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}

/** A game-address answer with one frame. */
export function frameReply(frame: Record<string, unknown>): FakeReply {
  return { body: { success: true, games: [frame] } };
}

export function signInRefused(): FakeReply {
  return { status: 401, body: { error: { code: 401, message: 'Unauthorized' } } };
}

/** The game-address requests sent so far: game id, demo flag and query of each. */
export function gameRequests(
  transport: FakeApiTransport,
): { gameId: unknown; isDemo: unknown; query: string }[] {
  return transport.requestsTo('/casino/get-game-url').map((request: SentRequest) => {
    const asked = (request.body as { data: { games: { gameId: unknown; isDemo: unknown }[] } }).data.games[0];
    return { gameId: asked.gameId, isDemo: asked.isDemo, query: request.query };
  });
}

/** The props the web view of that test id was given (the mocked web view keeps them all). */
export function webViewProps(testID: string): Record<string, any> {
  return screen.getByTestId(testID).props as Record<string, any>;
}

/** A page calls a named handler through the bridge, from the frame page's origin. */
export function callHandler(testID: string, handler: string, ...args: unknown[]): void {
  callHandlerFrom(gameIframeBaseUrl(), testID, handler, ...args);
}

/** A frame of the given address calls a named handler through the bridge. */
export function callHandlerFrom(url: string, testID: string, handler: string, ...args: unknown[]): void {
  act(() => {
    webViewProps(testID).onMessage({
      nativeEvent: { url, data: JSON.stringify({ tarvelaBridge: 1, handler, args }) },
    });
  });
}
