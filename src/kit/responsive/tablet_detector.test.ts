/*
 * Runs `isTablet` over sequences of window sizes, because its answer depends on the previous call
 * as well as on the size. The rows probe both sides of each limit: 600 for the shortest side, 900
 * to enter the tablet layout and 840 to leave it. The content width is plain subtraction and is
 * checked apart.
 */
import { isTablet, resetTabletFlag, tabletContentWidth } from './tablet_detector';

type Size = [width: number, height: number];

describe('isTablet', () => {
  // The flag outlives a test: left on, it would make the row with 899 alone a tablet.
  beforeEach(() => resetTabletFlag());

  it.each<[string, Size[], boolean[]]>([
    [
      'a phone in landscape is never a tablet',
      [
        [850, 400],
        [950, 400],
      ],
      [false, false],
    ],
    [
      'a tablet 1280 wide, then rotated to 800 wide',
      [
        [1280, 800],
        [800, 1280],
      ],
      [true, false],
    ],
    [
      'a window shrinking from 1000 to 860 stays a tablet',
      [
        [1000, 700],
        [860, 700],
      ],
      [true, true],
    ],
    [
      'a window growing from 800 to 860 stays a phone',
      [
        [800, 700],
        [860, 700],
      ],
      [false, false],
    ],
    [
      '1000, 870, 830: tablet until below 840',
      [
        [1000, 700],
        [870, 700],
        [830, 700],
      ],
      [true, true, false],
    ],
    [
      '900 exactly switches to tablet, 840 exactly keeps it',
      [
        [900, 700],
        [840, 700],
        [839, 700],
      ],
      [true, true, false],
    ],
    ['the start value keeps 840 to 899 on the phone layout', [[899, 700]], [false]],
    [
      'a shortest side of exactly 600 is a phone, 601 may be a tablet',
      [
        [1000, 600],
        [1000, 601],
      ],
      [false, true],
    ],
    [
      'a phone-sized moment resets the flag',
      [
        [1000, 700],
        [1000, 500],
        [870, 700],
      ],
      [true, false, false],
    ],
  ])('%s', (_name, sizes, expected) => {
    // The sizes must be asked in order, as each call starts from the flag the last one left: 1000
    // sets it, 870 keeps it, 830 clears it.
    expect(sizes.map(([width, height]) => isTablet({ width, height }))).toEqual(expected);
  });
});

describe('tabletContentWidth', () => {
  // 1280 - 267 = 1013, and the open panel takes 261 more, leaving 752.
  it.each([
    [1280, false, 1013],
    [1280, true, 752],
  ])('%d wide, panel open %s: %d', (width, open, expected) => {
    expect(tabletContentWidth(width, open)).toBe(expected);
  });
});
