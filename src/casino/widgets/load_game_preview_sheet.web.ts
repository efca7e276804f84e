import { frameworkErrorHook } from '../../frame/startup/error_hooks';
import type { GamePreviewSheetModule } from './load_game_preview_sheet';

/**
 * On web the game's preview sheet is a chunk of its own, fetched when it is first opened, so that the start-up script
 * does without it. A failed fetch is reported and asked again at the next tap.
 */
export function withGamePreviewSheet(open: (module: GamePreviewSheetModule) => void): void {
  import('./game_preview_sheet').then(open, (error: unknown) => {
    if (frameworkErrorHook) frameworkErrorHook({ error, library: 'widgets library' });
    else console.debug('The game preview sheet failed to load: ', error);
  });
}
