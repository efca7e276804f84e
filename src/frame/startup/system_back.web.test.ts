import { exitDistance } from './system_back.web';

describe('exit in the browser', () => {
  it.each<[string, number, number, number | null]>([
    ["the app was the tab's first page", 0, 4, null],
    ["exit from the app's first entry", 2, 2, 1],
    ['exit right after start-up (the back trap is pushed)', 2, 3, 2],
    ['exit after some navigation', 2, 9, 8],
  ])('%s', (_name, firstAppEntry, current, expected) => {
    expect(exitDistance(firstAppEntry, current)).toBe(expected);
  });
});
