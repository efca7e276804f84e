import { act, type ReactElement } from 'react';

import { GlowStroke, orbitKeyframes } from './glow_stroke.web';
import { getTierConfig, glowGeometry } from './jackpot_tier_config';

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// The web build's renderer; its types are not installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root | null = null;
let container: HTMLElement;

function render(element: ReactElement) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(element));
  return { container, rerender: (next: ReactElement) => act(() => root!.render(next)) };
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container.remove();
});

// React's act() wants to know that it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the glow in the browser', () => {
  const config = getTierConfig('gold');
  const disc = () => container.querySelector<HTMLElement>('[data-testid="jackpot-glow-disc"]')!;

  it('orbits by a CSS animation whose keyframes start and end where the orbit does', () => {
    const steps = [
      ...orbitKeyframes('k', config, 182, 48, 38).matchAll(/translate\(([-\d.]+)px,([-\d.]+)px\)/g),
    ];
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
    view.rerender(<GlowStroke config={config} inset={38} width={182} height={48} running={false} />);
    expect(disc().style.animationPlayState).toBe('paused');
    view.rerender(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    expect(disc().style.animationPlayState).toBe('running');
  });
});
