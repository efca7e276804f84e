/*
 * Checks the advent calendar from JSON to the state of a single card. The first group covers
 * reading: units, sorting, image fallbacks and the strict failure on wrong kinds. The second
 * passes a chosen "now" to `statusAt`, so that no result depends on the clock, and builds its
 * times in the local zone because the status compares local midnights.
 */
import { AdventCalendar, AdventDay, AdventDayStatus, localMidnight } from './advent_calendar';

// The mock keeps the rules the image checks lean on: nothing or an empty text gives null, and a
// full address passes through unchanged.
jest.mock('../../../frame/config/site_config', () => ({
  toFullCdnUrl: (value: unknown) =>
    value === null || value === undefined || value === ''
      ? null
      : String(value).startsWith('http')
        ? String(value)
        : `https://cdn.example/${String(value)}`,
}));

/**
 * `extra` is spread last, so a test can replace the plain date, which stands for local midnight on
 * 5 December.
 */
const day = (extra: Record<string, unknown>) => AdventDay.fromJson({ day: '2025-12-05', order: 5, ...extra });

describe('AdventCalendar.fromJson', () => {
  it('reads dates from seconds, sorts the days by order and completes images', () => {
    const c = AdventCalendar.fromJson({
      partnerId: 1,
      name: 'Winter',
      startDate: 1_764_547_200,
      endDate: null,
      expiredCardInfoOff: true,
      days: [
        {
          day: '2025-12-02',
          order: 2,
          mobileImageFront: 'a/front.png',
          smallDesktopImageBack: 'https://x/b.png',
        },
        {
          day: '2025-12-01',
          order: 1,
          mobileImageBack: '',
          config: [{ clientSegmentIds: [1], siteBonusId: null }],
        },
      ],
    });
    expect(c.startDate.getTime()).toBe(1_764_547_200_000);
    // A null end date is read as 0 seconds and becomes the epoch, not a null date.
    expect(c.endDate.getTime()).toBe(0);
    expect(c.expiredCardInfoOff).toBe(true);
    // The input lists order 2 first, so index 1 below is the day of 2 December.
    expect(c.days.map((d) => d.order)).toEqual([1, 2]);
    // This day has no small desktop front, so the mobile picture is used.
    expect(c.days[1].frontImage).toBe('https://cdn.example/a/front.png');
    expect(c.days[1].backImage).toBe('https://x/b.png');
    expect(c.days[0].backImage).toBeNull();
    expect(AdventCalendar.fromJson({}).days).toEqual([]);
  });

  it.each([
    ['"startDate" as text', { startDate: '1764547200' }],
    ['"partnerId" as text', { partnerId: '1' }],
    ['"name" as a number', { name: 5 }],
    ['a day that is no object', { days: [5] }],
    ['a day "order" as text', { days: [{ order: '1' }] }],
    ['a config entry with a text segment id', { days: [{ config: [{ clientSegmentIds: ['1'] }] }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => AdventCalendar.fromJson(json)).toThrow();
  });

  // The calendar's ends are in seconds and `Date` takes milliseconds, hence the factor of 1000 on
  // each probe.
  it('counts both ends of the calendar as inside it', () => {
    const c = AdventCalendar.fromJson({ startDate: 100, endDate: 200 });
    expect([99, 100, 200, 201].map((s) => c.isRunningAt(new Date(s * 1000)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

// In the machine's zone; the browser test runs the calendar at UTC+4 as well.
describe('AdventDay.status', () => {
  /** A local wall-clock time on December 2025. */
  const at = (date: number, hour: number, minute = 0) => new Date(2025, 11, date, hour, minute);

  it.each([
    ['the day after', 6, 0, 0, AdventDayStatus.expired],
    ['the day itself, at midnight', 5, 0, 0, AdventDayStatus.active],
    ['the day itself, late', 5, 23, 59, AdventDayStatus.active],
    ['the day before', 4, 23, 59, AdventDayStatus.comingSoon],
  ])('a plain date seen %s', (_name, date, hour, minute, status) => {
    expect(day({}).statusAt(at(date, hour, minute))).toBe(status);
  });

  // Active needs the day to equal today's midnight exactly. Noon on the 5th is later than midnight
  // of the 5th, so still to come, and earlier than midnight of the 6th, so expired.
  it('is never active for a day with a time other than midnight', () => {
    const noon = day({ day: '2025-12-05T12:00:00' });
    expect(noon.statusAt(at(5, 8))).toBe(AdventDayStatus.comingSoon);
    expect(noon.statusAt(at(6, 8))).toBe(AdventDayStatus.expired);
  });

  // `toISOString` writes the local midnight in UTC, so the text names the same instant in whatever
  // zone the test runs; one minute more already misses midnight.
  it('reads a day with a zone as that instant', () => {
    const instant = new Date(2025, 11, 5);
    const zoned = day({ day: instant.toISOString() });
    expect(zoned.statusAt(at(5, 10))).toBe(AdventDayStatus.active);
    const later = day({ day: new Date(instant.getTime() + 60_000).toISOString() });
    expect(later.statusAt(at(5, 10))).toBe(AdventDayStatus.comingSoon);
  });

  it('counts a day that is no date as still to come', () => {
    for (const text of ['', 'tomorrow', '2025-13-01', '2025-12-05/../x']) {
      expect(day({ day: text }).statusAt(at(5, 10))).toBe(AdventDayStatus.comingSoon);
    }
  });
});

it('takes local midnight of the local date', () => {
  expect(localMidnight(new Date(2025, 11, 5, 17, 30)).getTime()).toBe(new Date(2025, 11, 5).getTime());
});
