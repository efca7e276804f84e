import { toFullCdnUrl } from '../../../frame/config/site_config';
import {
  asMap,
  parseIsoDate,
  readBool,
  readInt,
  readIntList,
  readIntOrNull,
  readListOf,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../../frame/utils/json_reader';

export enum AdventDayStatus {
  expired = 'expired',
  active = 'active',
  comingSoon = 'comingSoon',
}

/** Local midnight of the local date of `now`. */
export function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** An image member as a full address, or null when absent or empty; a wrong kind fails the read. */
function image(json: JsonMap, key: string): string | null {
  return toFullCdnUrl(readStringOrNull(json, key));
}

/** One entry of a day's targeting; nothing of it is kept. */
export const AdventDayConfig = {
  fromJson(json: JsonMap): void {
    readIntList(json, 'clientSegmentIds');
    readIntOrNull(json, 'siteBonusId');
  },
};

export class AdventDay {
  constructor(
    /** The card's calendar date as the server wrote it; a plain date means local midnight. */
    readonly day: string,
    readonly mobileImageFront: string | null,
    readonly mobileImageBack: string | null,
    readonly smallDesktopImageFront: string | null,
    readonly smallDesktopImageBack: string | null,
    readonly siteBonusId: number,
    /** The day's number in the calendar; the days are sorted by it. */
    readonly order: number,
  ) {}

  static fromJson(json: JsonMap): AdventDay {
    image(json, 'desktopImageFront');
    image(json, 'desktopImageBack');
    readListOf(json, 'config', (element, index) =>
      AdventDayConfig.fromJson(asMap(element, `config[${index}]`)),
    );
    return new AdventDay(
      readString(json, 'day'),
      image(json, 'mobileImageFront'),
      image(json, 'mobileImageBack'),
      image(json, 'smallDesktopImageFront'),
      image(json, 'smallDesktopImageBack'),
      readInt(json, 'siteBonusId'),
      readInt(json, 'order'),
    );
  }

  /** The `day` text as a date-time; null when it is no date. */
  get date(): Date | null {
    return parseIsoDate(this.day);
  }

  get frontImage(): string | null {
    return this.smallDesktopImageFront ?? this.mobileImageFront;
  }

  get backImage(): string | null {
    return this.smallDesktopImageBack ?? this.mobileImageBack;
  }

  /** Computed on every read, against the local date of now. */
  get status(): AdventDayStatus {
    return this.statusAt(new Date());
  }

  /**
   * Before today's local midnight the day is over, at it the day is today's, anything later is still
   * to come. A day whose text is no date cannot be opened: it counts as still to come.
   */
  statusAt(now: Date): AdventDayStatus {
    const date = this.date;
    if (date === null) return AdventDayStatus.comingSoon;
    const today = localMidnight(now).getTime();
    if (date.getTime() < today) return AdventDayStatus.expired;
    if (date.getTime() === today) return AdventDayStatus.active;
    return AdventDayStatus.comingSoon;
  }
}

export class AdventCalendar {
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
    /** Hides the "Expired" label on the back of past days. */
    readonly expiredCardInfoOff: boolean,
    /** Ascending by `order`. */
    readonly days: readonly AdventDay[],
  ) {}

  static fromJson(json: JsonMap): AdventCalendar {
    readIntOrNull(json, 'partnerId');
    readStringOrNull(json, 'name');
    const days = readListOf(json, 'days', (element, index) =>
      AdventDay.fromJson(asMap(element, `days[${index}]`)),
    );
    days.sort((a, b) => a.order - b.order);
    return new AdventCalendar(
      new Date(readInt(json, 'startDate') * 1000),
      new Date(readInt(json, 'endDate') * 1000),
      readBool(json, 'expiredCardInfoOff'),
      days,
    );
  }

  /** Both ends count as inside. */
  isRunningAt(now: Date): boolean {
    const time = now.getTime();
    return time >= this.startDate.getTime() && time <= this.endDate.getTime();
  }
}
