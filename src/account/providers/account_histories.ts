import { mapList } from '../../frame/utils/json_reader';
import { LoadState } from '../../frame/utils/load_state';
import { Transaction } from '../models/transaction';
import { textOf } from './account_answers';
import { guardedLoad, type AccountCore } from './account_core';

export type TransactionKind = 'Payment' | 'Game';

const THIRTY_DAYS_S = 2_592_000;

/** The player's payment and game histories: the last 30 days, ten of each. */
export class AccountHistories {
  /** Per kind: read, failed or running; a failed first load is not "no transactions". */
  readonly loads: Readonly<Record<TransactionKind, LoadState>> = {
    Payment: new LoadState(),
    Game: new LoadState(),
  };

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

  async load(type: TransactionKind): Promise<void> {
    const { core } = this;
    const state = this.loads[type];
    if (!core.canLoad) return;
    const session = core.session;
    state.start();
    await guardedLoad(core, {
      fetch: () => this.fetch(type),
      keep: (list) => {
        if (type === 'Payment') core.transactions = list;
        else core.gameTransactions = list;
        state.succeed();
        core.notifyListeners();
      },
      failed: (error, current) => {
        if (!current) return;
        state.fail();
        core.failureReason = textOf(error);
        core.notifyListeners();
      },
    });
    // An answer dropped for a change of player leaves nothing running.
    if (!core.isCurrent(session)) state.settle();
  }

  /** At a change of player. */
  clear(): void {
    this.loads.Payment.reset();
    this.loads.Game.reset();
  }
}
