import { act, type ReactElement } from 'react';

import { GlowStroke } from './glow_stroke.web';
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

  it('orbits by an SVG animation that starts and ends where the orbit does', () => {
    const { container } = render(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    const [cx, cy] = Array.from(container.querySelectorAll('animate')).map((node) =>
      node.getAttribute('values')!.split(';'),
    );
    const start = glowGeometry(0, config, 182, 48, 38);
    const quarter = glowGeometry(0.25, config, 182, 48, 38);
    expect(Number(cx[0])).toBeCloseTo(start.cx, 1);
    expect(cx[0]).toBe(cx[cx.length - 1]);
    expect(Number(cy[(cy.length - 1) / 4])).toBeCloseTo(quarter.cy, 1);
    expect(container.querySelector('animate')!.getAttribute('dur')).toBe('3000ms');
  });

  it('pauses where it stands when stopped and goes on when seen again', () => {
    const pause = jest.fn();
    const unpause = jest.fn();
    Object.assign(SVGSVGElement.prototype, { pauseAnimations: pause, unpauseAnimations: unpause });
    const view = render(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    view.rerender(<GlowStroke config={config} inset={38} width={182} height={48} running={false} />);
    view.rerender(<GlowStroke config={config} inset={38} width={182} height={48} running />);
    expect([pause.mock.calls.length, unpause.mock.calls.length]).toEqual([1, 2]);
  });
});
