import { ApiClient } from '../../frame/api/api_client';
import { failureTextOf } from '../../frame/api/api_error';
import { isJsonMap, mapList, type JsonMap } from '../../frame/utils/json_reader';
import { LoadState } from '../../frame/utils/load_state';
import { OneInFlight } from '../../frame/utils/one_in_flight';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { ChangeNotifier } from '../../state/change_notifier';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { ActiveBonusResponse } from '../models/active_bonus_response';
import { BonusExchangeConfig } from '../models/bonus_exchange_config';

export interface BonusProviderOptions {
  apiClient?: ApiClient;
}

const PARTNER_ID = 1;

function textOf(error: unknown): string {
  return String(error);
}

/**
 * The failure text an action keeps in `error`, for its toast: the API's own message for a readable
 * refusal, else the generic text's translation key (never a reader's or the transport's own words,
 * such as "TypeError: Expected a JSON object, got null").
 */
function actionFailureText(error: unknown): string {
  return failureTextOf(error);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Whether an exchange answer reports a failure: "success" false, or an error (a text, or an error
 * object) without "success" true. An answer with neither, {} included, is a success.
 */
function exchangeFailure(answer: JsonMap): { failed: boolean; message: string | null } {
  const error = answer.error;
  const hasError = nonEmptyText(error) !== null || isJsonMap(error);
  const failed = answer.success === false || (answer.success !== true && hasError);
  if (!failed) return { failed: false, message: null };
  const message =
    nonEmptyText(answer.message) ??
    nonEmptyText(error) ??
    (isJsonMap(error) ? nonEmptyText(error.message) : null);
  return { failed: true, message };
}

type Load = 'bonuses' | 'history' | 'exchange';

/**
 * The player's bonuses: the active and available entries, the history, the bonus-point exchange
 * configuration, and activation, cancellation and the exchange itself.
 *
 * Overlapping loads of one list: the newest wins. `clearUserData`, run at every change of player,
 * empties everything and drops every answer asked for before it.
 */
export class BonusProvider extends ChangeNotifier {
  /** The name its module is registered by, for the registry's on-demand entry. */
  static readonly holderName = 'BonusProvider';

  bonuses: ActiveBonusResponse[] = [];
  bonusHistory: ActiveBonusResponse[] = [];
  exchangeConfig: BonusExchangeConfig | null = null;
  error: string | null = null;
  /** The two lists' loads: a failed first load is not "no bonuses". */
  readonly bonusesLoad = new LoadState();
  readonly historyLoad = new LoadState();

  private readonly apiClient: ApiClient;
  private readonly sequence = new RequestSequence<Load>();
  /** Changes at every change of player. */
  private epoch = 0;
  /** List loads and activations running for the current player. */
  private running = 0;
  /** The activations on their way, by site bonus id. */
  private readonly activating = new OneInFlight<number, boolean>();
  private readonly cancelling = new OneInFlight<number, boolean>();
  private readonly exchanging = new OneInFlight<number, boolean>();

  constructor(options: BonusProviderOptions = {}) {
    super();
    this.apiClient = options.apiClient ?? ApiClient.instance;
  }

  /** A list load or an activation is running. */
  get isLoading(): boolean {
    return this.running > 0;
  }

  /** Runs a loading-flag operation; false from `isCurrent` means the player changed meanwhile. */
  private async withLoading<T>(action: (isCurrent: () => boolean) => Promise<T>): Promise<T> {
    const epoch = this.epoch;
    const isCurrent = () => epoch === this.epoch;
    this.running++;
    this.error = null;
    this.notifyListeners();
    try {
      return await action(isCurrent);
    } finally {
      if (isCurrent()) {
        this.running--;
        this.notifyListeners();
      }
    }
  }

  private loadList(path: string, load: 'bonuses' | 'history'): Promise<void> {
    const isNewest = this.sequence.start(load);
    const state = load === 'bonuses' ? this.bonusesLoad : this.historyLoad;
    state.start();
    return this.withLoading(async (isCurrent) => {
      try {
        const list = await this.apiClient.get<unknown[]>(path, { expect: 'list' });
        const entries = mapList(list, (element) => ActiveBonusResponse.fromJson(element));
        if (!isCurrent() || !isNewest()) return;
        if (load === 'bonuses') this.bonuses = entries;
        else this.bonusHistory = entries;
        state.succeed();
      } catch (error) {
        if (!isCurrent() || !isNewest()) return;
        console.debug(`Error loading ${load === 'bonuses' ? 'bonuses' : 'bonus history'}: `, error);
        this.error = textOf(error);
        state.fail();
      }
    });
  }

  loadAllBonuses(): Promise<void> {
    return this.loadList('/user/active-and-available-bonuses', 'bonuses');
  }

  loadBonusHistory(): Promise<void> {
    return this.loadList('/user/bonus-history', 'history');
  }

  /**
   * True when the server names the activated bonus; the list is reloaded by the caller. A call for a
   * bonus whose activation runs joins it: one request however often the player taps.
   */
  activateBonus(siteBonusId: number): Promise<boolean> {
    return this.activating.run(siteBonusId, () => this.runActivation(siteBonusId));
  }

  private runActivation(siteBonusId: number): Promise<boolean> {
    return this.withLoading(async (isCurrent) => {
      try {
        const answer = await this.apiClient.post<JsonMap>('/user/activate-bonus', {
          data: { data: { id: siteBonusId }, partnerId: PARTNER_ID },
          expect: 'object',
        });
        if (!isCurrent()) return false;
        return answer.id !== undefined && answer.id !== null;
      } catch (error) {
        if (isCurrent()) this.error = actionFailureText(error);
        return false;
      }
    });
  }

  /**
   * Cancels a running bonus and removes every entry of that site bonus from `bonuses`. A call for a
   * bonus whose cancel runs joins it: one request however often the player taps.
   */
  closeActiveBonus(siteBonusId: number, clientBonusId: number): Promise<boolean> {
    return this.cancelling.run(siteBonusId, () => this.runCancel(siteBonusId, clientBonusId));
  }

  private async runCancel(siteBonusId: number, clientBonusId: number): Promise<boolean> {
    const epoch = this.epoch;
    try {
      await this.apiClient.post('/user/deactivate-bonus', {
        data: { data: { id: siteBonusId, clientBonusId } },
      });
    } catch (error) {
      if (epoch === this.epoch) this.error = actionFailureText(error);
      return false;
    }
    if (epoch !== this.epoch) return false;
    this.bonuses = this.bonuses.filter((entry) => entry.activeBonus?.siteBonusId !== siteBonusId);
    this.notifyListeners();
    return true;
  }

  /** A failure is stored in `error` without a notification; the configuration held stays. */
  async loadExchangeConfig(): Promise<void> {
    const epoch = this.epoch;
    const isNewest = this.sequence.start('exchange');
    try {
      const answer = await this.apiClient.get('/user/get-bonus-exchange-config', {
        expect: 'object',
        parseJson: parseJsonOrdered,
      });
      const config = BonusExchangeConfig.fromJson(answer);
      if (epoch !== this.epoch || !isNewest()) return;
      this.exchangeConfig = config;
      this.notifyListeners();
    } catch (error) {
      if (epoch !== this.epoch || !isNewest()) return;
      console.debug('Error loading bonus exchange config: ', error);
      this.error = textOf(error);
    }
  }

  /**
   * Buys bonus money with points; false on a refusal, with the server's text in `error`. A call
   * while a purchase of that offer runs joins it.
   */
  exchangeBonusPoints(amount: number, bonusExchangeId: number, wager: number): Promise<boolean> {
    return this.exchanging.run(bonusExchangeId, () => this.runExchange(amount, bonusExchangeId, wager));
  }

  private async runExchange(amount: number, bonusExchangeId: number, wager: number): Promise<boolean> {
    const epoch = this.epoch;
    try {
      const answer = await this.apiClient.post<JsonMap>('/user/bonus-exchange-buy', {
        data: { data: { wager, bonusExchangeId, amount } },
        expect: 'object',
        // Its own reader: "success" true wins over an error text, a bare refusal keeps no text.
        refusal: 'keep',
      });
      if (epoch !== this.epoch) return false;
      const { failed, message } = exchangeFailure(answer);
      if (failed) this.error = message;
      return !failed;
    } catch (error) {
      if (epoch === this.epoch) this.error = actionFailureText(error);
      return false;
    }
  }

  /** At every change of player: empties everything and drops the answers still on their way. */
  clearUserData(): void {
    this.epoch++;
    this.activating.clear();
    this.cancelling.clear();
    this.exchanging.clear();
    this.sequence.invalidateAll();
    this.bonusesLoad.reset();
    this.historyLoad.reset();
    this.running = 0;
    this.bonuses = [];
    this.bonusHistory = [];
    this.exchangeConfig = null;
    this.error = null;
    this.notifyListeners();
  }
}
