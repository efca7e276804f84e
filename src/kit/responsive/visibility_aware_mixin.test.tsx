/*
 * Follows visibility from a faked view position to the host's hooks. Each second the watch
 * measures the view and works out its share of the window, the detector drops an unchanged share,
 * and the hook calls the host only when the share passes between zero and above zero. No navigator
 * surrounds the host here, so the page counts as focused throughout.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Rect } from './view_measure';
import { useVisibilityAware, visibleFraction, type VisibilityAwareHost } from './visibility_aware_mixin';

// Where the tracked view stands; each test moves it.
let mockRect: Rect | null = { x: 0, y: 0, width: 100, height: 100 };
// Only the measuring is replaced; the share is still computed by the real code.
jest.mock('./view_measure', () => ({
  measureInWindow: jest.fn(async () => mockRect),
  windowRect: () => ({ x: 0, y: 0, width: 400, height: 800 }),
}));

function Host({ host }: { host: VisibilityAwareHost }) {
  const { wrapWithVisibilityDetector } = useVisibilityAware(host);
  return wrapWithVisibilityDetector(<Text>carousel</Text>);
}

function makeHost() {
  const calls: string[] = [];
  const host: VisibilityAwareHost = {
    visibilityKey: 'banner-carousel',
    onBecomeVisible: () => calls.push('visible'),
    onBecomeInvisible: () => calls.push('invisible'),
  };
  return { host, calls };
}

/**
 * The measure answers through a promise, so the async `act` is needed for the report to arrive
 * before a test looks at `calls`.
 */
async function tick(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('visibility tracking', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockRect = { x: 0, y: 0, width: 100, height: 100 };
  });
  afterEach(() => jest.useRealTimers());

  it('starts as seen and calls nothing while the view stays on screen', async () => {
    const { host, calls } = makeHost();
    render(<Host host={host} />);
    await tick();
    await tick();
    expect(calls).toEqual([]);
  });

  it('scrolled off and back calls each hook once, checked once a second', async () => {
    const { host, calls } = makeHost();
    render(<Host host={host} />);
    await tick();
    // The view's bottom edge is now at -200, wholly above the window, but nobody knows until the
    // next check.
    mockRect = { x: 0, y: -300, width: 100, height: 100 };
    await tick(999);
    expect(calls).toEqual([]);
    await tick(1);
    expect(calls).toEqual(['invisible']);
    await tick();
    await tick();
    expect(calls).toEqual(['invisible']);
    // Partly visible counts as visible.
    mockRect = { x: 0, y: -90, width: 100, height: 100 };
    // The strip from 0 to 10 still shows, a share of 0.1, and anything above 0 is visible.
    await tick();
    expect(calls).toEqual(['invisible', 'visible']);
  });

  it('a view that cannot be measured counts as hidden; nothing is called after unmount', async () => {
    const { host, calls } = makeHost();
    const view = render(<Host host={host} />);
    mockRect = null;
    await tick();
    expect(calls).toEqual(['invisible']);
    view.unmount();
    // Back in sight, the view would bring a `visible` call if the watch had outlived the unmount.
    mockRect = { x: 0, y: 0, width: 100, height: 100 };
    await tick();
    expect(calls).toEqual(['invisible']);
  });
});

describe('visibleFraction', () => {
  const window = { x: 0, y: 0, width: 400, height: 800 };
  // Half above the top leaves 100 by 50 of 100 by 100, so 0.5. Touching the right edge at 400
  // overlaps by 0, and an empty view returns 0 before any division by its area.
  it.each<[string, Rect, number]>([
    ['inside', { x: 10, y: 10, width: 100, height: 100 }, 1],
    ['half above the top', { x: 0, y: -50, width: 100, height: 100 }, 0.5],
    ['right of the window', { x: 400, y: 0, width: 100, height: 100 }, 0],
    ['empty', { x: 10, y: 10, width: 0, height: 100 }, 0],
  ])('%s', (_name, r, expected) => {
    expect(visibleFraction(r, window)).toBeCloseTo(expected);
  });
});
