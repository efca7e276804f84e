import { asMap, readNumOrNull, readString } from '../../frame/utils/json_reader';
import { requireNum } from '../../frame/utils/json_reader_extras';

/**
 * The fee a withdrawal would cost. An answer that names no fee ({}) says nothing about it: the read
 * fails, so that no withdrawal is confirmed without the fee being known.
 */
export class WithdrawalFee {
  constructor(readonly feeAmount: number) {}

  static fromJson(value: unknown): WithdrawalFee {
    const json = asMap(value, 'withdrawal fee');
    const fee = new WithdrawalFee(requireNum(json, 'fee_amount'));
    readNumOrNull(json, 'fee_percent');
    readNumOrNull(json, 'transaction_amount');
    readString(json, 'fee_calculation');
    return fee;
  }
}
