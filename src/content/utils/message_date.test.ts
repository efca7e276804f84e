import { formatMessageDate } from './message_date';

/**
 * Unix seconds of a local wall-clock time. The texts are local times, so the cases hold in whatever
 * zone the tests run (none of these times falls in a daylight-saving change).
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('formatMessageDate', () => {
  it.each([
    [local(2024, 2, 1, 13, 5), '02/01/2024 01:05 PM'],
    [local(2024, 2, 1, 0, 0), '02/01/2024 12:00 AM'],
    [local(2024, 2, 1, 12, 30), '02/01/2024 12:30 PM'],
    [local(2024, 12, 31, 23, 59), '12/31/2024 11:59 PM'],
    [local(2025, 1, 9, 9, 7), '01/09/2025 09:07 AM'],
    [local(2024, 2, 1, 11, 59), '02/01/2024 11:59 AM'],
  ])('%s is %s', (seconds, text) => {
    expect(formatMessageDate(seconds)).toBe(text);
  });

  it('gives the empty text without a date', () => {
    expect(formatMessageDate(null)).toBe('');
  });
});
