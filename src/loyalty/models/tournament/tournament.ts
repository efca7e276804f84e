import { Game } from '../../../casino/models/game';
import { toFullCdnUrl } from '../../../frame/config/site_config';
import {
  intFromText,
  isJsonMap,
  JsonFormatError,
  kindOf,
  numberFromText,
  parseIsoDate,
  readAnyAsTextOrNull,
  textForm,
  type JsonMap,
} from '../../../frame/utils/json_reader';
import { readMapListOrNull } from '../../../frame/utils/json_reader_extras';

/** The server's status codes: 1 upcoming, 2 active, 3 finished. */
export enum TournamentStatus {
  upcoming = 'upcoming',
  active = 'active',
  finished = 'finished',
}

export function tournamentStatusText(status: TournamentStatus): string {
  return `TournamentStatus.${status}`;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/**
 * A whole number sent as a number, as decimal text, or as a real number (truncated toward zero);
 * anything else gives the fallback. Every tournament reader goes through it.
 */
function parseTournamentInt(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') return intFromText(value) ?? fallback;
  return fallback;
}

function optionalInt(map: JsonMap, key: string): number | null {
  return present(map, key) ? parseTournamentInt(map[key]) : null;
}

/** Prize values, prize objects and scores: a number, a number in text, else 0. */
export function tournamentNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return numberFromText(value) ?? 0;
  return 0;
}

function secondsToDate(seconds: number): Date {
  return new Date(Math.trunc(seconds) * 1000);
}

/** Unix seconds (a number or its digits) or ISO 8601 text; null when the value is none of these. */
export function parseTournamentDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? secondsToDate(value) : null;
  if (typeof value === 'string') {
    const seconds = intFromText(value);
    if (seconds !== null) return secondsToDate(seconds);
    return parseIsoDate(value);
  }
  return null;
}

const ACTIVE_WORDS = ['active', 'running', 'started', 'process', 'created'];
const FINISHED_WORDS = ['finished', 'ended', 'completed'];

/**
 * The status from a code (1, 2, 3, as a number or text) or from a word. Words are matched as
 * substrings, active words first, so "inactive" counts as active: that is how the server's
 * other clients read it too.
 */
export function parseTournamentStatus(value: unknown): TournamentStatus {
  if (value === null || value === undefined) return TournamentStatus.upcoming;
  const code = parseTournamentInt(value, -1);
  if (code === 2) return TournamentStatus.active;
  if (code === 3) return TournamentStatus.finished;
  if (code === 1) return TournamentStatus.upcoming;
  const text = textForm(value).toLowerCase();
  if (ACTIVE_WORDS.some((word) => text.includes(word))) return TournamentStatus.active;
  if (FINISHED_WORDS.some((word) => text.includes(word))) return TournamentStatus.finished;
  return TournamentStatus.upcoming;
}

function firstDate(map: JsonMap, keys: readonly string[], now: Date): Date {
  for (const key of keys) {
    const date = parseTournamentDate(map[key]);
    if (date !== null) return date;
  }
  return now;
}

function optionalText(map: JsonMap, key: string): string | null {
  return readAnyAsTextOrNull(map, key);
}

/** A text value or nothing; any other kind fails the read. */
function checkTextOrMissing(map: JsonMap, key: string): void {
  if (present(map, key) && typeof map[key] !== 'string') {
    throw new JsonFormatError(`"${key}": expected a text, got ${kindOf(map[key])}`);
  }
}

/** A nested prize description; read for its shape, nothing is kept. */
export class PrizeObject {
  static fromJson(map: JsonMap): PrizeObject {
    optionalInt(map, 'currency_id');
    optionalText(map, 'type');
    tournamentNumber(map.value);
    return new PrizeObject();
  }
}

/** One row of a prize table: the places it covers and the amount. */
export class TournamentPrize {
  constructor(
    readonly fromPlace: number,
    readonly toPlace: number,
    readonly value: number,
  ) {}

  static fromJson(map: JsonMap): TournamentPrize {
    parseTournamentInt(map.id);
    parseTournamentInt(map.tournament_id);
    checkTextOrMissing(map, 'type');
    checkTextOrMissing(map, 'prize_type');
    for (const key of ['data', 'prizeForLogout']) {
      const nested = map[key];
      if (isJsonMap(nested)) PrizeObject.fromJson(nested);
    }
    return new TournamentPrize(
      parseTournamentInt(map.from_points),
      parseTournamentInt(map.to_points),
      tournamentNumber(map.value),
    );
  }

  /** "3" for one place, "4 - 10" for a range. */
  get positionLabel(): string {
    return this.fromPlace === this.toPlace ? `${this.fromPlace}` : `${this.fromPlace} - ${this.toPlace}`;
  }
}

/** One qualification rule. */
export class TournamentRule {
  constructor(
    readonly currencyCode: string | null,
    readonly minBet: string,
    readonly minRounds: number,
  ) {}

  static fromJson(map: JsonMap): TournamentRule {
    parseTournamentInt(map.id);
    parseTournamentInt(map.tournament_id);
    parseTournamentInt(map.currency_id);
    return new TournamentRule(
      optionalText(map, 'currency_code'),
      optionalText(map, 'min_bet') ?? '0',
      parseTournamentInt(map.min_rounds),
    );
  }
}

/** The point-scoring configuration; read for its shape, nothing is kept. */
export class TournamentWinConfig {
  static fromJson(map: JsonMap): TournamentWinConfig {
    parseTournamentInt(map.id);
    parseTournamentInt(map.tournament_id);
    for (const key of ['modifier', 'points_net', 'data']) optionalText(map, key);
    return new TournamentWinConfig();
  }
}

/** One line of a leaderboard. */
export class LeaderboardEntry {
  constructor(
    readonly position: number,
    readonly username: string,
    readonly score: number,
    /** The signed-in player's own line; set by the tournament state, never by the reader. */
    readonly isCurrentUser: boolean = false,
  ) {}

  static fromJson(map: JsonMap): LeaderboardEntry {
    return new LeaderboardEntry(
      parseTournamentInt(present(map, 'position') ? map.position : map.place),
      optionalText(map, 'username') ?? '',
      tournamentNumber(present(map, 'point') ? map.point : map.score),
    );
  }

  asCurrentUser(): LeaderboardEntry {
    return new LeaderboardEntry(this.position, this.username, this.score, true);
  }
}

export interface TournamentFields {
  id: number;
  name: string;
  title: string | null;
  description: string | null;
  image: string | null;
  imageThumb: string | null;
  mobileImage: string | null;
  mobileImageThumb: string | null;
  startDate: Date;
  endDate: Date;
  status: TournamentStatus;
  joined: boolean;
  joinable: boolean;
  place: number | null;
  prizes: readonly TournamentPrize[] | null;
  rules: readonly TournamentRule[] | null;
  winConfigs: readonly TournamentWinConfig[] | null;
  games: readonly Game[] | null;
  prizePool: number | null;
  maxJoinCount: number | null;
  siteBonusId: number | null;
  type: string | null;
  givenAt: number | null;
  winSend: number | null;
  partnerId: number | null;
  lang: string | null;
  /** Raw Unix seconds as sent. */
  showStartDate: number | null;
  showEndDate: number | null;
}

/** One tournament. Immutable: a change is a copy, and copies share the lists. */
export class Tournament implements TournamentFields {
  readonly id!: number;
  readonly name!: string;
  readonly title!: string | null;
  readonly description!: string | null;
  readonly image!: string | null;
  readonly imageThumb!: string | null;
  readonly mobileImage!: string | null;
  readonly mobileImageThumb!: string | null;
  readonly startDate!: Date;
  readonly endDate!: Date;
  readonly status!: TournamentStatus;
  readonly joined!: boolean;
  readonly joinable!: boolean;
  readonly place!: number | null;
  readonly prizes!: readonly TournamentPrize[] | null;
  readonly rules!: readonly TournamentRule[] | null;
  readonly winConfigs!: readonly TournamentWinConfig[] | null;
  readonly games!: readonly Game[] | null;
  readonly prizePool!: number | null;
  readonly maxJoinCount!: number | null;
  readonly siteBonusId!: number | null;
  readonly type!: string | null;
  readonly givenAt!: number | null;
  readonly winSend!: number | null;
  readonly partnerId!: number | null;
  readonly lang!: string | null;
  readonly showStartDate!: number | null;
  readonly showEndDate!: number | null;

  constructor(fields: TournamentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The reader's whole-number rule, for callers that read tournament answers. */
  static parseInt(value: unknown, fallback = 0): number {
    return parseTournamentInt(value, fallback);
  }

  /**
   * Reads one tournament. Lenient with numbers, texts and dates; strict with lists (an array of
   * objects, or none) and with the prize kinds (texts): those fail the whole record.
   */
  static fromJson(map: JsonMap, now: Date = new Date()): Tournament {
    const image = (key: string) => toFullCdnUrl(map[key]);
    return new Tournament({
      id: parseTournamentInt(map.id),
      name: optionalText(map, 'name') ?? '',
      title: optionalText(map, 'title'),
      description: optionalText(map, 'description'),
      image: image('image'),
      imageThumb: image('imageThumb'),
      mobileImage: image('mobileImage'),
      mobileImageThumb: image('mobileImageThumb'),
      startDate: firstDate(map, ['startDate', 'showStartDate', 'start_date'], now),
      endDate: firstDate(map, ['endDate', 'showEndDate', 'end_date'], now),
      status: parseTournamentStatus(map.status),
      joined: map.joined === true,
      joinable: map.joinable === true || map.joinAble === true,
      place: optionalInt(map, 'place'),
      prizes: readMapListOrNull(map, 'prizes', TournamentPrize.fromJson),
      rules: readMapListOrNull(map, 'rules', TournamentRule.fromJson),
      winConfigs: readMapListOrNull(map, 'winConfigs', TournamentWinConfig.fromJson),
      games: readMapListOrNull(map, 'games', (game) => Game.fromJson(game)),
      prizePool: optionalInt(map, 'prize_pool'),
      maxJoinCount: optionalInt(map, 'max_join_count'),
      siteBonusId: optionalInt(map, 'site_bonus_id'),
      type: optionalText(map, 'type'),
      givenAt: optionalInt(map, 'givenAt'),
      winSend: optionalInt(map, 'winSend'),
      partnerId: optionalInt(map, 'partnerId'),
      lang: optionalText(map, 'lang'),
      showStartDate: optionalInt(map, 'showStartDate'),
      showEndDate: optionalInt(map, 'showEndDate'),
    });
  }

  /** A copy with the values given; null or absent keeps the old value (a pool cannot be cleared). */
  copyWith(changes: { joined?: boolean | null; prizePool?: number | null } = {}): Tournament {
    return new Tournament({
      ...this,
      joined: changes.joined ?? this.joined,
      prizePool: changes.prizePool ?? this.prizePool,
    });
  }

  /** The first rule's currency code, else the empty text. */
  get currency(): string {
    const first = this.rules?.[0];
    return first?.currencyCode ? first.currencyCode : '';
  }

  get hasStatusOverlay(): boolean {
    return this.status === TournamentStatus.active || this.status === TournamentStatus.finished;
  }
}
