import { mapList } from '../../frame/utils/json_reader';
import { Transaction } from '../models/transaction';
import { textOf } from './account_answers';
import { guardedLoad, type AccountCore } from './account_core';

export type TransactionKind = 'Payment' | 'Game';

const THIRTY_DAYS_S = 2_592_000;

/** The player's payment and game histories: the last 30 days, ten of each. */
export class AccountHistories {
  constructor(
    private readonly core: AccountCore,
    private readonly now: () => number,
  ) {}

  async fetch(type: TransactionKind): Promise<Transaction[]> {
    const now = Math.floor(this.now() / 1000);
    const start = now - THIRTY_DAYS_S;
    const list = await this.core.apiClient.post<unknown[]>('/user/transactions', {
      queryParameters: {
        type,
        page: 1,
        limit: 10,
        time: 0,
        startDate: String(start),
        endDate: String(now),
      },
      data: {
        data: { page: 1, limit: 10, type, time: 0, filters: {}, startDate: start, endDate: now },
      },
      expect: 'list',
    });
    return mapList(list, (element) => Transaction.fromJson(element));
  }

  load(type: TransactionKind): Promise<void> {
    const { core } = this;
    return guardedLoad(core, {
      fetch: () => this.fetch(type),
      keep: (list) => {
        if (type === 'Payment') core.transactions = list;
        else core.gameTransactions = list;
        core.notifyListeners();
      },
      failed: (error, current) => {
        if (!current) return;
        core.failureReason = textOf(error);
        core.notifyListeners();
      },
    });
  }
}
