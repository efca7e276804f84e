import {
  asMap,
  readAnyAsTextOrNull,
  readInt,
  readIntOrNull,
  readMapOrNull,
  readString,
  readStringOrNull,
} from '../../frame/utils/json_reader';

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
    readMapOrNull(map, 'card');
    readStringOrNull(map, 'img_thumb');
    readIntOrNull(map, 'site_game_id');
    return transaction;
  }
}
