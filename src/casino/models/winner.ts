import { asMap, readInt, readMapOrNull, readNum, readString } from '../../frame/utils/json_reader';
import { Game, gameIdAsInt } from './game';

/** One entry of the top or recent winners. */
export class Winner {
  /** Links the winner to the game index when its game arrives later. */
  readonly siteGameId: number | null;

  constructor(
    readonly gameData: Game | null,
    /** The winner's player id. */
    readonly userId: number = 0,
    readonly amount: number = 0,
    readonly currency: string = '',
    readonly time: number = 0,
    readonly type: string = '',
    siteGameId?: number | null,
  ) {
    this.siteGameId = siteGameId !== undefined ? siteGameId : gameData ? gameIdAsInt(gameData.id) : null;
  }

  static fromJson(value: unknown): Winner {
    const map = asMap(value, 'winner');
    const game = readMapOrNull(map, 'gameData');
    return new Winner(
      game === null ? null : Game.fromJson(game),
      readInt(map, 'userId'),
      readNum(map, 'amount'),
      readString(map, 'currency'),
      readInt(map, 'time'),
      readString(map, 'type'),
    );
  }

  /** The same entry with its game filled in. */
  withGame(game: Game): Winner {
    return new Winner(game, this.userId, this.amount, this.currency, this.time, this.type, this.siteGameId);
  }
}
