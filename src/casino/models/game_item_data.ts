import type { Game } from './game';

/** What a game tile, a carousel entry or the game preview shows of a game. */
export class GameItemData {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Tile image address; the empty text when there is none. */
    readonly image: string,
    /** Image of the preview sheet; the sheet uses `image` when this is null. */
    readonly previewImage: string | null = null,
    readonly hasDemo: boolean = false,
    readonly providerIcon: string | null = null,
  ) {}

  static fromGame(game: Game): GameItemData {
    const image = game.image ?? game.verticalThumb ?? game.imageThumb ?? '';
    return new GameItemData(game.id, game.title, image, image, game.hasDemo === 1, game.providerIcon);
  }
}
