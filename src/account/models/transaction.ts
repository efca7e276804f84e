import {
  asMap,
  readAnyAsTextOrNull,
  readInt,
  readIntOrNull,
  readMapOrNull,
  readNumOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { readMapListOrNull } from '../../frame/utils/json_reader_extras';

/** One event of a bet card; checked for its kinds, nothing kept. */
export const GameInfo = {
  fromJson(json: JsonMap): void {
    readStringOrNull(json, 'eventDate');
    readStringOrNull(json, 'eventName');
    readNumOrNull(json, 'gameOdd');
    readStringOrNull(json, 'gameResult');
    readStringOrNull(json, 'predictedOutcome');
  },
};

/** The bet card that may come with a history line; checked for its kinds, nothing kept. */
export const TransactionCard = {
  fromJson(json: JsonMap): void {
    readStringOrNull(json, 'betType');
    readMapListOrNull(json, 'gameInfos', GameInfo.fromJson);
    readNumOrNull(json, 'odd');
    readNumOrNull(json, 'possibleWin');
    readStringOrNull(json, 'result');
  },
};

/** One line of the payment or game history. */
export class Transaction {
  constructor(
    /** As sent, in its text form. */
    readonly amount: string,
    readonly currency: string,
    readonly type: string,
    /** Unix seconds. */
    readonly date: number,
    readonly multiplier: string | null,
    readonly id: number | null,
    readonly name: string | null,
    readonly status: number | null,
    readonly transactionId: string | null,
  ) {}

  static fromJson(value: unknown): Transaction {
    const map = asMap(value, 'transaction');
    const transaction = new Transaction(
      readAnyAsTextOrNull(map, 'amount') ?? '0',
      readString(map, 'currency', ''),
      readString(map, 'type', ''),
      readInt(map, 'date', 0),
      readAnyAsTextOrNull(map, 'multiplier'),
      readIntOrNull(map, 'id'),
      readStringOrNull(map, 'name'),
      readIntOrNull(map, 'status'),
      readStringOrNull(map, 'transaction_id'),
    );
    // Checked for their kinds only; the history does not show them.
    readIntOrNull(map, 'betId');
    readStringOrNull(map, 'img_thumb');
    readIntOrNull(map, 'site_game_id');
    const card = readMapOrNull(map, 'card');
    if (card !== null) TransactionCard.fromJson(card);
    return transaction;
  }

  /** The moment of the line, shown in the device's time zone. */
  get dateTime(): Date {
    return new Date(this.date * 1000);
  }

  /** A game line won: a multiplier that does not start with "-". */
  get isWin(): boolean {
    return this.multiplier !== null && !this.multiplier.startsWith('-');
  }
}
