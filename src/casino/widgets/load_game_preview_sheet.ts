import * as loaded from './game_preview_sheet';

export type GamePreviewSheetModule = typeof loaded;

/** Android (and the tests): the game's preview sheet is part of the one bundle and opens at once. */
export function withGamePreviewSheet(open: (module: GamePreviewSheetModule) => void): void {
  open(loaded);
}
