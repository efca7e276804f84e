import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../account/providers/user_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { isSignedIn } from '../../account/utils/auth_guard';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import type { HolderRegistry } from '../../state/holder_registry';
import type { GameItemData } from '../models/game_item_data';
import { withGamePreviewSheet } from '../widgets/load_game_preview_sheet';
import { showGameSignIn } from './game_sign_in';

/**
 * Opens the game screen: pushes "/game/<id>" over the current page (closing the game comes back
 * here) with the title and the demo flag as the navigation's extras.
 */
export function openGameScreen(gameId: string, title: string, isDemo: boolean): void {
  router.push(RoutePaths.game(gameId), { title, isDemo });
}

/** The one way the app opens a catalogue game. */
export const GameLauncher = {
  /** The game's preview sheet on the pop-up layer (its code loaded on the first one); returns at once. */
  openPreview(registry: HolderRegistry, game: GameItemData): void {
    const popups = PopupController.of();
    withGamePreviewSheet(({ GamePreviewSheet }) =>
      PopupControllerX.openSafe(popups, () => (
        <GamePreviewSheet
          game={game}
          onClose={() => popups.close()}
          onDemo={() => {
            popups.close();
            GameLauncher._openGame(game, true);
          }}
          onPlay={() => {
            popups.close();
            GameLauncher._handlePlay(registry, game);
          }}
        />
      )),
    );
  },

  /**
   * Real money: at once for a signed-in player; otherwise after a sign-in from the sign-in modal.
   * Closing the modal without signing in opens nothing. Also the banner links' way to a game.
   */
  _handlePlay(registry: HolderRegistry, game: Pick<GameItemData, 'id' | 'title'>): void {
    if (isSignedIn(registry.read(UserProvider))) {
      GameLauncher._openGame(game, false);
      return;
    }
    showGameSignIn('login', { onLoginSuccess: () => GameLauncher._openGame(game, false) });
  },

  _openGame(game: Pick<GameItemData, 'id' | 'title'>, isDemo = false): void {
    openGameScreen(game.id, game.title, isDemo);
  },
};
