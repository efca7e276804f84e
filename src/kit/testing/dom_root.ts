import { act, type ReactElement } from 'react';

// Rendering with react-dom, the web build's renderer, for tests that need real elements (styles,
// attributes, scrolling) rather than the test renderer's tree. Only the web tests' jsdom has a
// document to render into.

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// Its types are not installed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React's act() wants to know that it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element rendered into, attached to the document. */
  readonly container: HTMLElement;
  /** Renders `element`, or renders it again, and runs its effects (inside act()). */
  show(element: ReactElement): void;
  /** Renders without act(), for a test that wraps a change of the page and a render in one act(). */
  render(element: ReactElement): void;
  /** Unmounts (inside act()) and takes the container out of the document. */
  unmount(): void;
}

/** A react-dom root in a fresh container of the document. */
export function mountDomRoot(): DomRoot {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  return {
    container,
    show: (element) => act(() => root.render(element)),
    render: (element) => root.render(element),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/**
 * A root made anew before each test of the calling block and unmounted after it. Call it at the top
 * of a `describe`, so that it unmounts before the block's own clean-up restores what it stubbed.
 */
export function domRootForEachTest(): DomRoot {
  let current: DomRoot | null = null;
  const held = () => {
    if (current === null) throw new Error('the root exists only inside a test');
    return current;
  };
  beforeEach(() => {
    current = mountDomRoot();
  });
  afterEach(() => {
    current?.unmount();
    current = null;
  });
  return {
    get container() {
      return held().container;
    },
    show: (element) => held().show(element),
    render: (element) => held().render(element),
    unmount: () => held().unmount(),
  };
}
