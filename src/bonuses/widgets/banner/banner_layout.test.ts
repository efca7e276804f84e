import {
  bannerCarouselHeight,
  indicatorScrollOffset,
  indicatorStripWidth,
  offerDepth,
  specialOffersHeight,
} from './banner_layout';

describe('banner sizes', () => {
  it.each([
    [390, 4, 182], // (390 - 8) / 2.09375 = 182.4
    [1340, 0, 640],
    [0, 0, 0],
  ])('carousel of width %i with gap %i is %i high', (width, gap, height) => {
    expect(bannerCarouselHeight(width, gap)).toBe(height);
  });

  it.each([
    [300, 253],
    [360, 253],
    [412, 253],
    [824, 380], // 379.5 rounds up
    [1030, 443],
    [1200, 443],
  ])('special offers of width %i are %i high', (width, height) => {
    expect(specialOffersHeight(width)).toBe(height);
  });

  it.each([
    [0, 1, 0],
    [0.5, 0.9625, 6],
    [-0.5, 0.9625, -6],
    [-1, 0.925, -12],
    [2, 0.925, 24],
  ])('an offer %f pages off is scaled %f and shifted %f', (d, scale, shift) => {
    const depth = offerDepth(d);
    expect(depth.scale).toBeCloseTo(scale, 6);
    expect(depth.shift).toBeCloseTo(shift, 6);
  });
});

describe('indicator strip', () => {
  it.each([
    [1, 4, 390, 36], // 4 + 24 + 8
    [3, 4, 390, 76], // 4 + 24 + 2 × 20 + 8
    [20, 4, 390, null], // 436 does not fit
  ])('%i dashes with spacing %i on a %i screen: width %j', (count, spacing, screen, width) => {
    expect(indicatorStripWidth(count, spacing, screen)).toBe(width);
  });

  it.each([
    [0, 4, 200, 300, 0], // clamped at the start
    [10, 4, 200, 300, 114], // 10 × 20 − (200 − 28) / 2
    [19, 4, 200, 300, 294],
    [30, 4, 200, 300, 300], // clamped at the end
  ])('active %i: offset %#', (active, spacing, viewport, max, offset) => {
    expect(indicatorScrollOffset(active, spacing, viewport, max)).toBe(offset);
  });
});
