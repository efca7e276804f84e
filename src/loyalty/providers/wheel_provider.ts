import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { ApiClient } from '../../frame/api/api_client';
import { ApiError, TransportError } from '../../frame/api/api_error';
import { asMap, isJsonMap, JsonFormatError, kindOf, type JsonMap } from '../../frame/utils/json_reader';
import { LoadState } from '../../frame/utils/load_state';
import { OneInFlight } from '../../frame/utils/one_in_flight';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { ChangeNotifier } from '../../state/change_notifier';
import { WheelEndpoints } from '../constants/wheel_endpoints';
import { ClaimablePrize, SpinResult, WheelHistoryEntry, WheelPrize, WheelStats } from '../models/wheel/wheel';

export interface WheelProviderOptions {
  api?: ApiClient;
}

const NO_CACHE = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } as const;

/**
 * The text a failure leaves in `error`: the server's message for an error answer, the transport's
 * for a failed connection. Anything else (an unreadable answer) leaves the empty text, so that the
 * screen shows its own translated message; the details go to the crash reporter.
 */
export function wheelFailureText(error: unknown): string {
  if (error instanceof ApiError) return error.userMessage;
  if (error instanceof TransportError) return error.message;
  void CrashReporter.instance.recordError(error, null, { fatal: false, reason: 'Wheel answer unreadable' });
  return '';
}

/**
 * A list answer: a list as it is, or the first non-null of an object's "data", "prizes" and
 * "history", which must be a list (null gives an empty one); anything else gives an empty list.
 * Only the JSON-object elements are kept.
 */
export function _asList(answer: unknown): JsonMap[] {
  let list: unknown = answer;
  if (isJsonMap(answer)) {
    list = answer.data ?? answer.prizes ?? answer.history ?? null;
    if (list === null) return [];
    if (!Array.isArray(list)) throw new JsonFormatError(`list answer: expected a list, got ${kindOf(list)}`);
  }
  // A bare text, number or null is no list of the API's: unreadable, never an empty list.
  if (!Array.isArray(list)) throw new JsonFormatError(`list answer: expected a list, got ${kindOf(list)}`);
  return list.filter(isJsonMap);
}

/**
 * A 2xx answer that still says no: "success": false, or an "error" object. Such an answer is a
 * failure with the server's message; any other 2xx is a success.
 */
export function refusalOf(answer: unknown): ApiError | null {
  if (!isJsonMap(answer)) return null;
  if (answer.success !== false && !isJsonMap(answer.error)) return null;
  return ApiError.fromResponse(answer);
}

/**
 * The prize wheel's state: the player's statistics, the selected level and its prizes, the last
 * spin, the prizes waiting to be claimed, the win history, a spin-in-progress flag and the text of
 * the last failure. Nothing throws to the caller; every failure ends in `error` and a notification.
 *
 * Overlapping loads of one kind: the newest request wins, and a level answer is also dropped when
 * another level was chosen meanwhile. `clearUserData` drops every answer still in flight, so a
 * previous player's wheel never comes back.
 */
export class WheelProvider extends ChangeNotifier {
  /** The name its module is registered by, for the registry's on-demand entry. */
  static readonly holderName = 'WheelProvider';

  stats: WheelStats | null = null;
  selectedLevelId: number | null = null;
  levelPrizes: WheelPrize[] = [];
  lastSpin: SpinResult | null = null;
  claimablePrizes: ClaimablePrize[] = [];
  history: WheelHistoryEntry[] = [];
  isSpinning = false;
  error: string | null = null;
  /** The win history's load: a failed first load is not "no history". */
  readonly historyLoad = new LoadState();
  readonly claimableLoad = new LoadState();
  /** One claim request per prize (and per bonus) at a time, whatever the screen does. */
  private readonly _claims = new OneInFlight<string, boolean>();

  private readonly _api: ApiClient;
  /** Bumped when the player changes: every request started before is stale. */
  private _epoch = 0;
  private readonly _latest = new Map<string, number>();
  private _counter = 0;

  constructor(options: WheelProviderOptions = {}) {
    super();
    this._api = options.api ?? ApiClient.instance;
  }

  /** Marks a new request of `kind`; the check is true while it is the newest of its kind and the player is the same. */
  private _start(kind: string): () => boolean {
    const id = ++this._counter;
    const epoch = this._epoch;
    this._latest.set(kind, id);
    return () => this._epoch === epoch && this._latest.get(kind) === id;
  }

  /** The player changed: nothing of the previous player's wheel stays, and their answers are dropped. */
  clearUserData(): void {
    this._epoch++;
    this._claims.clear();
    this._latest.clear();
    this.stats = null;
    this.selectedLevelId = null;
    this.levelPrizes = [];
    this.lastSpin = null;
    this.claimablePrizes = [];
    this.history = [];
    this.historyLoad.reset();
    this.claimableLoad.reset();
    this.isSpinning = false;
    this.error = null;
    this.notifyListeners();
  }

  private _fail(context: string, error: unknown): void {
    console.debug(context, error);
    this.error = wheelFailureText(error);
    this.notifyListeners();
  }

  async loadStats(userId: number | null): Promise<void> {
    const isCurrent = this._start('stats');
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this._api.get<unknown>(WheelEndpoints.stats, {
        queryParameters: userId === null ? null : { userId },
        parseJson: parseJsonOrdered,
      });
      if (!isCurrent()) return;
      // Anything but an object (null, a list, a bare text) is a failure: the screen would wait
      // for stats that never come.
      const stats = WheelStats.fromJson(asMap(answer, 'wheel stats'));
      this.stats = stats;
      this.levelPrizes = stats.levelSection;
      if (this.selectedLevelId === null) {
        this.selectedLevelId = stats.levels.get(1)?.levelId ?? null;
      }
      this.notifyListeners();
    } catch (error) {
      if (isCurrent()) this._fail('Error loading wheel stats: ', error);
    }
  }

  async loadLevel(levelId: number): Promise<void> {
    const isCurrent = this._start('level');
    const epoch = this._epoch;
    this.selectedLevelId = levelId;
    this.error = null;
    this.notifyListeners();
    const stillWanted = () => isCurrent() && this.selectedLevelId === levelId;
    try {
      const answer = await this._api.get<unknown>(WheelEndpoints.level, {
        queryParameters: { level_id: levelId },
        headers: NO_CACHE,
      });
      if (!stillWanted()) return;
      if (isJsonMap(answer)) {
        const section = answer.levelSection;
        if (section !== undefined && section !== null && !Array.isArray(section)) {
          throw new JsonFormatError(`"levelSection": expected a list, got ${kindOf(section)}`);
        }
        this.levelPrizes = Array.isArray(section)
          ? section.filter(isJsonMap).map((element) => WheelPrize.fromJson(element))
          : [];
      }
      this.notifyListeners();
    } catch (error) {
      // A failure counts also when a newer level was asked for meanwhile (its prizes stay as they
      // are); only a change of player drops it.
      if (epoch === this._epoch) this._fail('Error loading wheel level: ', error);
    }
  }

  async loadClaimablePrizes(userId: number, wheelId: number): Promise<void> {
    const isCurrent = this._start('claimable');
    this.claimableLoad.start();
    try {
      const answer = await this._api.get<unknown>(WheelEndpoints.claimablePrizes, {
        queryParameters: { wheelId, userId },
        headers: NO_CACHE,
      });
      if (!isCurrent()) return;
      this.claimablePrizes = _asList(answer).map((element) => ClaimablePrize.fromJson(element));
      this.claimableLoad.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.claimableLoad.fail();
      this._fail('Error loading claimable prizes: ', error);
    }
  }

  async loadHistory(userId: number, wheelId: number): Promise<void> {
    const isCurrent = this._start('history');
    this.historyLoad.start();
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this._api.get<unknown>(WheelEndpoints.history, {
        queryParameters: { wheelId, userId, page: 1, limit: 20 },
      });
      if (!isCurrent()) return;
      this.history = _asList(answer).map((element) => WheelHistoryEntry.fromJson(element));
      this.historyLoad.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.historyLoad.fail();
      this._fail('Error loading wheel history: ', error);
    }
  }

  spin(levelId: number, wheelId: number): Promise<SpinResult | null> {
    return this._doSpin(WheelEndpoints.spin, levelId, wheelId);
  }

  spinAll(levelId: number, wheelId: number): Promise<SpinResult | null> {
    return this._doSpin(WheelEndpoints.spinAll, levelId, wheelId);
  }

  /** One spin at a time: while one runs, another gives null at once and changes nothing. */
  async _doSpin(address: string, levelId: number, wheelId: number): Promise<SpinResult | null> {
    if (this.isSpinning) return null;
    const epoch = this._epoch;
    this.isSpinning = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this._api.post<unknown>(address, {
        data: { data: { wheelId, level_id: levelId, freeSpin: false } },
      });
      if (epoch !== this._epoch) return null;
      this.lastSpin = isJsonMap(answer) ? SpinResult.fromJson(answer) : null;
      this.isSpinning = false;
      this.notifyListeners();
      return this.lastSpin;
    } catch (error) {
      if (epoch !== this._epoch) return null;
      this.isSpinning = false;
      this._fail('Error spinning the wheel: ', error);
      return null;
    }
  }

  claimPrize(
    levelId: number,
    levelIndex: number,
    prizeId: number,
    siteBonusId: number,
    wheelId: number,
  ): Promise<boolean> {
    return this._claims.run(`prize ${levelId}/${levelIndex}/${prizeId}`, () =>
      this._claim('Error claiming a wheel prize: ', WheelEndpoints.claimPrizes, {
        data: { wheelId, levelId, levelIndex, prizeId, siteBonusId },
      }),
    );
  }

  claimBonus(wheelId: number): Promise<boolean> {
    return this._claims.run(`bonus ${wheelId}`, () =>
      this._claim('Error claiming the wheel bonus: ', WheelEndpoints.claimBonus, { data: { wheelId } }),
    );
  }

  private async _claim(context: string, address: string, body: JsonMap): Promise<boolean> {
    const epoch = this._epoch;
    this.error = null;
    try {
      const answer = await this._api.post<unknown>(address, { data: body });
      const refusal = refusalOf(answer);
      if (refusal) throw refusal;
      return epoch === this._epoch;
    } catch (error) {
      if (epoch === this._epoch) this._fail(context, error);
      return false;
    }
  }
}
