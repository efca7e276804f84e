import { OneInFlight } from '../../frame/utils/one_in_flight';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { ApiError, TransportError } from '../../frame/api/api_error';
import { asList, asMap, isJsonMap, isWhole } from '../../frame/utils/json_reader';
import { ChangeNotifier } from '../../state/change_notifier';
import { AdventCalendar } from '../models/advent/advent_calendar';

/** What a failure of another kind than an API or transport failure leaves. */
export const ADVENT_FAILURE_TEXT = 'Something went wrong, please try again';

/**
 * The text of a failure: the server's message for an error answer, the client's text for a
 * transport failure. A malformed answer gives a fixed text; its details go to the crash reporter.
 */
export function adventFailureText(error: unknown): string {
  if (error instanceof ApiError || error instanceof TransportError) return String(error);
  void CrashReporter.instance.recordError(error, null, { fatal: false, reason: 'advent calendar answer' });
  return ADVENT_FAILURE_TEXT;
}

/**
 * A text as one path segment: every reserved character is escaped, and "." and ".." (which an
 * address resolver would walk) have their dots escaped too.
 */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/** The site bonus ids the player holds, from the "/user/active-bonuses" list. */
export function activeBonusIds(answer: unknown): Set<number> {
  const ids = new Set<number>();
  for (const element of asList(answer, 'active bonuses')) {
    if (!isJsonMap(element)) continue;
    const idOf = (member: unknown) =>
      isJsonMap(member) && isWhole(member.siteBonusId) ? member.siteBonusId : null;
    const id = idOf(element.activeBonus) ?? idOf(element.availableBonus);
    if (id !== null) ids.add(id);
  }
  return ids;
}

export interface AdventCalendarProviderOptions {
  api?: ApiClient;
  now?: () => Date;
}

/**
 * The advent calendars, the days whose bonus the player holds, and the claim of a day's bonus.
 * Nothing throws: a failed load keeps the calendars held before and sets `error`. Of overlapping
 * loads the newest wins. After a change of player the claimed ids are the new player's (asked
 * again) and answers asked for the previous player are dropped; the calendars stay.
 */
export class AdventCalendarProvider extends ChangeNotifier {
  calendars: readonly AdventCalendar[] = [];
  isLoading = false;
  error: string | null = null;
  /** The `order` of the days whose claim is running. */
  readonly claimingDays = new Set<number>();
  /** The site bonus ids held as active or available bonuses, and those claimed in this run. */
  readonly claimedBonusIds = new Set<number>();

  private readonly api: ApiClient;
  private readonly now: () => Date;
  private readonly loads = new RequestSequence<'calendar' | 'bonuses'>();
  private readonly claims = new OneInFlight<string, string | null>();
  private playerEpoch = 0;

  constructor(options: AdventCalendarProviderOptions = {}) {
    super();
    this.api = options.api ?? ApiClient.instance;
    this.now = options.now ?? (() => new Date());
  }

  /** The first calendar in the server's order, whatever its dates. */
  get activeCalendar(): AdventCalendar | null {
    return this.calendars[0] ?? null;
  }

  /** Whether any calendar runs now (both ends inclusive); computed on each read. */
  get hasActiveEvent(): boolean {
    const now = this.now();
    return this.calendars.some((calendar) => calendar.isRunningAt(now));
  }

  isClaimedDay(siteBonusId: number): boolean {
    return this.claimedBonusIds.has(siteBonusId);
  }

  isClaimingDay(order: number): boolean {
    return this.claimingDays.has(order);
  }

  async loadCalendar(): Promise<void> {
    const isCurrent = this.loads.start('calendar');
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    void this.loadActiveBonusIds().then(() => this.notifyListeners());
    try {
      const answer = await this.api.get<unknown>('/advent-calendar');
      if (!isCurrent()) return;
      this.calendars = asList(answer, 'calendars').map((element, index) =>
        AdventCalendar.fromJson(asMap(element, `calendars[${index}]`)),
      );
    } catch (error) {
      if (!isCurrent()) return;
      this.error = adventFailureText(error);
      console.debug('Error loading advent calendar: ', error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Claims a day's bonus. Answers null on success, else the failure's text without a leading
   * "Exception: ". The day goes into the path as one segment, whatever it holds. A call while the
   * claim of that day runs joins it.
   */
  claimBonus(siteBonusId: number, day: string, order: number): Promise<string | null> {
    return this.claims.run(`${siteBonusId}/${day}`, () => this.runClaim(siteBonusId, day, order));
  }

  private async runClaim(siteBonusId: number, day: string, order: number): Promise<string | null> {
    const epoch = this.playerEpoch;
    this.claimingDays.add(order);
    this.notifyListeners();
    let failure: string | null = null;
    try {
      await this.api.get<unknown>(ApiEndpoints.userAssignBonus(siteBonusId, pathSegment(day)), {
        expect: 'objectOrEmpty',
      });
    } catch (error) {
      console.debug('Error claiming advent bonus: ', error);
      failure = adventFailureText(error).replace('Exception: ', '');
    }
    if (epoch !== this.playerEpoch) return ADVENT_FAILURE_TEXT;
    this.claimingDays.delete(order);
    if (failure === null) this.claimedBonusIds.add(siteBonusId);
    this.notifyListeners();
    return failure;
  }

  /** The player changed: the claimed ids were the last player's; the new player's are asked. */
  clearUserData(): void {
    this.claims.clear();
    this.playerEpoch++;
    this.loads.start('bonuses');
    this.claimedBonusIds.clear();
    this.claimingDays.clear();
    this.notifyListeners();
    void this.loadActiveBonusIds().then(() => this.notifyListeners());
  }

  /** Only with a token; a failure leaves the ids as they were. */
  private async loadActiveBonusIds(): Promise<void> {
    if (this.api.authToken === null) return;
    const isCurrent = this.loads.start('bonuses');
    try {
      const ids = activeBonusIds(await this.api.get<unknown>('/user/active-bonuses'));
      if (!isCurrent()) return;
      this.claimedBonusIds.clear();
      for (const id of ids) this.claimedBonusIds.add(id);
    } catch (error) {
      console.debug('Error loading active bonuses: ', error);
    }
  }
}
