import { act, startTransition, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { domRootForEachTest } from '../testing/dom_root';
import { useWindowSize } from './window_size';

const dom = domRootForEachTest();

describe('useWindowSize', () => {
  // A view that reads the window's size and has other work of its own when it mounts (here a
  // transition it starts), as the views of a lobby drawn by the start's transitions do.
  function drawsOnMount(readSize: () => { width: number }): number {
    let draws = 0;
    function Reader() {
      draws++;
      const [step, setStep] = useState(0);
      useEffect(() => startTransition(() => setStep(1)), []);
      const { width } = readSize();
      return (
        <span data-testid="reader">
          {width}:{step}
        </span>
      );
    }
    act(() => dom.render(<Reader />));
    expect(dom.container.textContent).toMatch(/:1$/);
    return draws;
  }

  it("draws a reader once for its mount and once for its own work, where the platform's hook draws it a third time", () => {
    expect(drawsOnMount(useWindowDimensions)).toBe(3);
    expect(drawsOnMount(useWindowSize)).toBe(2);
  });
});
