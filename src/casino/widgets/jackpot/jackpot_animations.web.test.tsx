/*
 * Checks that the odometer's digits and the loader's dots hand their motion to the browser.
 * `animate` on the element prototype is replaced by a recorder, so the tests can read the
 * keyframes, options and cancellations of each call without anything moving. A spy on
 * `requestAnimationFrame` shows that no script runs per frame. The stub is removed after use,
 * because the components choose their path by whether `animate` exists.
 */
import { domRootForEachTest, mountDomRoot } from '../../../kit/testing/dom_root';
import { OdometerText } from './odometer_text';

interface Played {
  node: HTMLElement;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
}

describe('a rolling digit in the browser', () => {
  let played: Played[];
  const dom = domRootForEachTest();
  const style = { fontSize: 16, lineHeight: 20 };
  const show = (value: number) =>
    dom.show(<OdometerText value={value} style={style} duration={2000} testID="amount" />);

  beforeEach(() => {
    played = [];
    // Must be configurable, or the `delete` that removes the stub would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A plain function, not an arrow, so that `this` is the element being animated.
      value: function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const entry = { node: this, keyframes, options, cancel: jest.fn() };
        played.push(entry);
        return entry;
      },
    });
  });

  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('plays one Web Animation per roll, from the first figure to where the figures stand, and asks for no frames', () => {
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    // The first value only mounts the digits: their `rollId` is still 0, so the ribbon's effect
    // returns before it animates.
    show(12.34);
    expect(played).toHaveLength(0);
    show(12.37);
    expect(played).toHaveLength(1);
    const [roll] = played;
    // 4 → 7: four figures of 20 px, moved up by three.
    expect(roll.keyframes).toEqual([{ transform: 'translateY(0px)' }, { transform: 'translateY(-60px)' }]);
    expect(roll.options).toMatchObject({ duration: 2000 });
    expect(roll.node.textContent).toBe('4567');
    // The resting style already equals the last keyframe, so the digit stays on its new figure
    // when the animation ends and its effect is gone.
    expect(roll.node.style.transform).toBe('translateY(-60px)');
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('cancels a roll that is overtaken, and the new one starts from the last target', () => {
    show(12.34);
    show(12.37);
    show(12.31);
    // The first value plays nothing; the two changes play one roll each, both in the last digit.
    expect(played).toHaveLength(2);
    // The ribbon's effect cleans up when `rollId` changes, which cancels the old roll before the
    // new one plays.
    expect(played[0].cancel).toHaveBeenCalled();
    // From 7 to 1 the digit rolls forward through 9 and 0: five figures, moved up by four of 20
    // px, so 80 px.
    expect(played[1].node.textContent).toBe('78901');
    expect(played[1].keyframes[1]).toEqual({ transform: 'translateY(-80px)' });
  });

  it('shows the new figure at once where the browser has no Web Animations', () => {
    // Takes away the stub set before this test, so the ribbon's `typeof` check fails and only its
    // resting transform places the figures.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    show(12.34);
    expect(() => show(12.35)).not.toThrow();
    expect(dom.container.querySelector('[data-testid="amount-digit-4"]')?.textContent).toBe('45');
  });
});

describe('the jackpot loader in the browser', () => {
  it('plays each dot as an endless Web Animation through its wave, and stops it when it leaves', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FetchLoader } = require('./fetch_loader.web') as typeof import('./fetch_loader.web');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { loaderDot } = require('./jackpot_tier_config') as typeof import('./jackpot_tier_config');
    const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: jest.Mock }[] = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const entry = { keyframes, options, cancel: jest.fn() };
        played.push(entry);
        return entry;
      },
    });
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    // Mounted by hand, since the test itself must unmount the loader to see its animations
    // cancelled.
    const root = mountDomRoot();
    root.show(<FetchLoader color="#ffffff" />);
    expect(played).toHaveLength(3);
    // The dots' effects run in sibling order, so the position in `played` is also the dot's index.
    for (const [index, { keyframes, options }] of played.entries()) {
      expect(options).toMatchObject({ duration: 1400, iterations: Infinity });
      expect(keyframes[0].offset).toBe(0);
      expect(keyframes[keyframes.length - 1].offset).toBe(1);
      // Between the keyframes the browser interpolates linearly: each turning point of the wave is one.
      for (const frame of keyframes) {
        const { opacity, scale } = loaderDot(frame.offset as number, index);
        expect(frame).toMatchObject({ opacity, transform: `scale(${scale})` });
      }
    }
    expect(frames).not.toHaveBeenCalled();
    root.unmount();
    // Exactly one cancel per dot: the effect depends on `index` alone, so its cleanup runs only at
    // the unmount.
    expect(played.every((entry) => entry.cancel.mock.calls.length === 1)).toBe(true);
    frames.mockRestore();
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });
});
