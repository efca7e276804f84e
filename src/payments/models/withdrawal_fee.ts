import { asMap, readNum, readNumOrNull, readString } from '../../frame/utils/json_reader';

/** The fee a withdrawal would cost. */
export class WithdrawalFee {
  constructor(readonly feeAmount: number) {}

  static fromJson(value: unknown): WithdrawalFee {
    const json = asMap(value, 'withdrawal fee');
    const fee = new WithdrawalFee(readNum(json, 'fee_amount', 0));
    readNumOrNull(json, 'fee_percent');
    readNumOrNull(json, 'transaction_amount');
    readString(json, 'fee_calculation');
    return fee;
  }
}
