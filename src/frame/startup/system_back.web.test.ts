import { exitDistance } from './system_back.web';

describe('exit in the browser', () => {
  it.each<[string, number, number, number | null]>([
    ["the app was the tab's first page", 0, 4, null],
    ["exit from the app's first entry", 2, 0, 1],
    ['exit right after start-up (the back trap is pushed)', 2, 1, 2],
    ['exit after some navigation', 1, 7, 8],
  ])('%s', (_name, appStart, sinceAppStart, expected) => {
    expect(exitDistance(appStart, sinceAppStart)).toBe(expected);
  });
});
