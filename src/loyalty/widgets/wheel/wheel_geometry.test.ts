import { WheelPrize } from '../../models/wheel/wheel';
import {
  easeOutCubic,
  scaleLightness,
  sectorCount,
  sectorUnderPointer,
  separatorWidth,
  spinEndAngle,
  wedgePath,
  wheelLayout,
  wheelSectors,
} from './wheel_geometry';

const prize = (id: number) => new WheelPrize(id, `P${id}`, 0, `p${id}.svg`);
const prizes = (n: number) => Array.from({ length: n }, (_, i) => prize(i + 1));
const PI = Math.PI;

describe('end angle of a turn', () => {
  test.each([
    ['5 prizes, from 0, to sector 2', 0, 2, 5, 10 * PI - (4 * PI) / 5],
    ['8 sectors, from 7.0, to sector 0', 7.0, 0, 8, 12 * PI],
    ['8 sectors, from 0, to sector 0', 0, 0, 8, 10 * PI],
    ['6 sectors, from a negative angle', -1, 3, 6, -1 - (2 * PI - 1) - PI + 10 * PI],
    ['from a whole number of turns', 4 * PI, 1, 4, 4 * PI - PI / 2 + 10 * PI],
  ])('%s', (_name, current, index, n, end) => {
    expect(spinEndAngle(current, index, n)).toBeCloseTo(end, 10);
  });

  test('every turn runs clockwise, more than 3 and at most 5 turns, and stops the sector under the pointer', () => {
    for (const n of [2, 5, 6, 8]) {
      for (const current of [0, 0.3, 7, 40.1, -2]) {
        for (let index = 0; index < n; index++) {
          const end = spinEndAngle(current, index, n);
          const turns = (end - current) / (2 * PI);
          expect(turns).toBeGreaterThan(3 - 1e-9);
          expect(turns).toBeLessThanOrEqual(5 + 1e-9);
          expect(sectorUnderPointer(end, n)).toBe(index);
        }
      }
    }
  });

  test('the sector count: one prize gives two sectors, none eight', () => {
    expect(sectorCount([])).toBe(8);
    expect(sectorCount(prizes(1))).toBe(2);
    expect(wheelSectors(prizes(1)).map((p) => p.id)).toEqual([1, 1]);
    expect(sectorCount(prizes(5))).toBe(5);
  });

  test('ease-out cubic starts fast, ends at rest', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(easeOutCubic(2)).toBe(1);
  });
});

describe('drawing', () => {
  test('the wedge is a triangle from the centre pointing straight up', () => {
    expect(wedgePath(100, PI / 2)).toBe('M50 50 L14.645 14.645 L85.355 14.645 Z');
  });

  test('sizes follow the rim art', () => {
    const layout = wheelLayout(254.695);
    expect(layout.height).toBeCloseTo(356.573);
    expect(layout.disc).toBeCloseTo(226.398);
    // The pointer's middle lies on the disc's upper edge.
    expect(layout.arrowTop + layout.arrowHeight / 2).toBeCloseTo((layout.height - layout.disc) / 2);
    expect([separatorWidth(100), separatorWidth(226.398), separatorWidth(1000)]).toEqual([1.5, 2, 3]);
  });

  test.each([
    ['#E7525A', '#97151C'],
    ['#FFFFFF', '#8C8C8C'],
    ['#000000', '#000000'],
    ['#311DDE80', '#1B107A80'],
  ])('%s darkened to 55 %% lightness is %s', (colour, dark) => {
    expect(scaleLightness(colour, 0.55)).toBe(dark);
  });
});
