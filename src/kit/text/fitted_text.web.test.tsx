import { act, Profiler } from 'react';

import { domRootForEachTest } from '../testing/dom_root';
import { FittedText, fitScale } from './fitted_text.web';

describe('the scale a fitted text is drawn at', () => {
  it.each([
    ['a text that fits keeps its size', 80, 100, 0.5, 0, 1],
    ['half a pixel over still counts as fitting', 100.4, 100, 0.5, 0, 1],
    ['a text twice too wide is halved', 200, 100, 0.3, 0, 0.5],
    ['never below the smallest scale', 400, 100, 0.5, 0, 0.5],
    // 8 px of padding and 10 px of letter spacing do not shrink: only the 100 px of glyphs do.
    ['padding and spacing stay as they are', 118, 78, 0.5, 18, 0.6],
    ['rounded down, so that the text fits rather than overruns', 300, 100, 0.1, 0, 0.33],
    ['no room yet (not laid out) leaves the size', 300, 0, 0.5, 0, 1],
  ])('%s', (_name, natural, room, minScale, fixed, expected) => {
    expect(fitScale(natural, room, minScale, fixed)).toBe(expected);
  });
});

describe('a fitted text measured again', () => {
  const dom = domRootForEachTest();
  const observers: ResizeObserverCallback[] = [];
  let widths = { scroll: 80, client: 100 };
  const realObserver = globalThis.ResizeObserver;
  const realFrame = globalThis.requestAnimationFrame;

  beforeAll(() => {
    globalThis.ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        observers.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // A frame at once: the refit runs inside the test's act().
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
      callback(0);
      return 0;
    };
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get: () => widths.scroll,
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => widths.client,
    });
  });
  afterAll(() => {
    globalThis.ResizeObserver = realObserver;
    globalThis.requestAnimationFrame = realFrame;
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });
  beforeEach(() => {
    observers.length = 0;
    widths = { scroll: 80, client: 100 };
  });

  function showCounted() {
    const renders = { count: 0 };
    dom.show(
      <Profiler id="fitted" onRender={() => renders.count++}>
        <FittedText style={{ fontSize: 20 }}>Jackpot</FittedText>
      </Profiler>,
    );
    const resized = () => act(() => observers.forEach((callback) => callback([], {} as ResizeObserver)));
    // The browser's first answer, after the frame's layout.
    resized();
    return { renders, resized, text: () => dom.container.querySelector<HTMLElement>('div')! };
  }

  it('reads no width in the commit that draws it, and fits at the first answer after layout', () => {
    widths = { scroll: 200, client: 100 };
    let reads = 0;
    const counted = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!;
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get: () => {
        reads++;
        return widths.scroll;
      },
    });
    try {
      dom.show(<FittedText style={{ fontSize: 20 }}>Jackpot</FittedText>);
      const text = dom.container.querySelector<HTMLElement>('div')!;
      expect(reads).toBe(0);
      expect(text.style.fontSize).toBe('20px');
      act(() => observers.forEach((callback) => callback([], {} as ResizeObserver)));
      expect(reads).toBeGreaterThan(0);
      expect(parseFloat(text.style.fontSize)).toBeLessThan(20);
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', counted);
    }
  });

  it('schedules no render when its box changes and it still fits', () => {
    const { renders, resized } = showCounted();
    const before = renders.count;
    resized();
    resized();
    expect(renders.count).toBe(before);
  });

  it('draws smaller once when the box narrows, and not again for the same box', () => {
    const { renders, resized, text } = showCounted();
    widths = { scroll: 200, client: 100 };
    resized();
    expect(parseFloat(text().style.fontSize)).toBeLessThan(20);
    const after = renders.count;
    resized();
    expect(renders.count).toBe(after);
  });
});
