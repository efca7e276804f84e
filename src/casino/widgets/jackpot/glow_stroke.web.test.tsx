/*
 * Checks the browser's glow from two sides: the keyframe text that `orbitKeyframes` builds is
 * compared with `glowGeometry`, and the rendered disc's inline style is read for its animation and
 * play state. Both tests use the gold tier at one size, so the keyframes' name stays the same
 * throughout.
 */
import type { ReactElement } from 'react';

import { domRootForEachTest } from '../../../kit/testing/dom_root';
import { GlowStroke, orbitKeyframes } from './glow_stroke.web';
import { getTierConfig, glowGeometry } from './jackpot_tier_config';

const dom = domRootForEachTest();

function render(element: ReactElement) {
  dom.show(element);
  return { container: dom.container, rerender: (next: ReactElement) => dom.show(next) };
}

describe('the glow in the browser', () => {
  const config = getTierConfig('gold');
  // Looked up afresh at each call, so an expectation after a rerender reads the current element.
  const disc = () => dom.container.querySelector<HTMLElement>('[data-testid="jackpot-glow-disc"]')!;

  it('orbits by a CSS animation whose keyframes start and end where the orbit does', () => {
    const steps = [
      ...orbitKeyframes('k', config, 182, 48, 38).matchAll(/translate\(([-\d.]+)px,([-\d.]+)px\)/g),
    ];
    // The transform places the disc's top left corner, hence centre minus radius below. There are
    // 73 steps for 0 to 72, so index 72 / 4 = 18 is progress 0.25.
    const start = glowGeometry(0, config, 182, 48, 38);
    const quarter = glowGeometry(0.25, config, 182, 48, 38);
    expect(Number(steps[0][1])).toBeCloseTo(start.cx - start.r, 1);
    expect(steps[0][0]).toBe(steps[steps.length - 1][0]);
    expect(Number(steps[(steps.length - 1) / 4][2])).toBeCloseTo(quarter.cy - quarter.r, 1);
    render(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    expect(disc().style.animation).toMatch(/3000ms linear infinite/);
    expect(document.head.querySelectorAll('style[data-jackpot-glow]')).toHaveLength(1);
  });

  it('pauses where it stands when stopped and goes on when seen again', () => {
    const view = render(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    expect(disc().style.animationPlayState).toBe('running');
    // Only `running` changes: the animation's name must stay, since a new name would restart the
    // orbit instead of pausing it.
    view.rerender(<GlowStroke config={config} inset={38} width={182} height={48} running={false} />);
    expect(disc().style.animationPlayState).toBe('paused');
    view.rerender(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    expect(disc().style.animationPlayState).toBe('running');
  });
});
