/*
 * Checks how a screen made by `lazyScreen` reaches the display: loading on first draw, loading
 * ahead, and failing before it recovers. Each test passes a jest mock as the loader, draws the
 * result through `shown`, and counts the mock's calls to tell a shared load from a repeated one. A
 * pending load surfaces as the Suspense fallback, a rejected one as the text of `Boundary`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, retryFailedScreenLoads } from './lazy_screen';

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const shown = (node: ReactNode) =>
  render(
    <Boundary>
      <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>
    </Boundary>,
  );

describe('a screen whose code loads when first shown', () => {
  it('suspends on its first frame when nothing was asked ahead, then shows', async () => {
    const load = jest.fn(() => Promise.resolve(Screen));
    const Lazy = lazyScreen('Lobby', load);
    shown(<Lazy label="lobby" />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('lobby')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asked ahead, renders in its first frame and loads once', async () => {
    const load = jest.fn(() => Promise.resolve(Screen));
    const Lazy = lazyScreen('Lobby', load);
    // Both calls come before the load settles, so the second gets the first's pending promise and
    // the mock runs once.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    shown(<Lazy label="lobby" />);
    // `getByText` does not wait, so this passes only if the first frame already holds the screen.
    expect(screen.getByText('lobby')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load ahead never rejects; the screen fails when drawn, and loads again after a retry', async () => {
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Screen);
    const Lazy = lazyScreen('Lobby', load);
    // Load one is rejected here and `preload` swallows it; drawing starts load two, whose
    // rejection reaches the boundary; the draw after the retry starts load three, which succeeds.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = shown(<Lazy label="lobby" />);
    expect(await screen.findByText('failed')).toBeOnTheScreen();
    retryFailedScreenLoads();
    // `Boundary` never resets `failed`, so the second attempt needs a fresh tree.
    view.unmount();
    shown(<Lazy label="lobby" />);
    expect(await screen.findByText('lobby')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
