/*
 * Drives the mixin with a hand-operated lifecycle source and a controller that records its calls.
 * Source and controller write to one log, so the tests check the order between them too; reloads
 * are counted on the fake host.
 */
import type { GameWebViewController } from '../widgets/game_web_view_types';
import {
  GameWebViewLifecycleMixin,
  type AppLifecycleSource,
  type AppLifecycleState,
} from './game_webview_lifecycle_mixin';

function setUp() {
  const calls: string[] = [];
  let emit: ((state: AppLifecycleState) => void) | null = null;
  const source: AppLifecycleSource = {
    listen(listener) {
      calls.push('listen');
      emit = listener;
      return () => {
        calls.push('stop observing');
        // Once observing stops, later emits reach nobody.
        emit = null;
      };
    },
  };
  const controller: GameWebViewController = {
    pause: () => void calls.push('pause'),
    resume: () => void calls.push('resume'),
    stopLoading: () => void calls.push('stopLoading'),
  };
  const host = { mounted: true, reloads: 0 };
  const mixin = new GameWebViewLifecycleMixin(
    { isMounted: () => host.mounted, reloadGameWebView: () => void host.reloads++ },
    source,
  );
  // Subscribes at once, which is why each expected log starts with "listen".
  mixin.setUp();
  return { mixin, controller, calls, host, emit: (state: AppLifecycleState) => emit?.(state) };
}

describe('GameWebViewLifecycleMixin', () => {
  // The fake timers also replace Date.now, the mixin's default clock, so advancing them moves the
  // time it compares.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A gap of exactly 10,000 ms reloads, since only shorter ones are skipped. Skipped losses do not
  // restart the interval: with three gaps of 4,000 the losses at 4,000 and 8,000 are ignored and
  // the one at 12,000 reloads.
  it.each([
    [[3_000], 1],
    [[11_000], 2],
    [[10_000], 2],
    [[4_000, 4_000, 4_000], 2],
  ])('renderer losses %j ms after the first reload %p times', (gaps, reloads) => {
    const { mixin, host } = setUp();
    mixin.handleRenderProcessGone();
    for (const gap of gaps) {
      jest.advanceTimersByTime(gap);
      mixin.handleRenderProcessGone();
    }
    expect(host.reloads).toBe(reloads);
  });

  it('a renderer lost after the view has gone reloads nothing', () => {
    const { mixin, host } = setUp();
    host.mounted = false;
    mixin.handleRenderProcessGone();
    // The time stays null as well, so a loss after unmounting does not start the interval.
    expect([host.reloads, mixin.lastRenderProcessReload]).toEqual([0, null]);
  });

  it('pauses in the background and resumes in the foreground', () => {
    const { mixin, controller, calls, emit } = setUp();
    emit('paused');
    // A state that arrives before a controller is registered is dropped, not replayed later.
    expect(calls).toEqual(['listen']);
    mixin.registerGameWebView(controller);
    emit('paused');
    emit('inactive');
    emit('detached');
    emit('resumed');
    emit('hidden');
    expect(calls).toEqual(['listen', 'pause', 'resume', 'pause']);
  });

  it('on disposal stops observing, drops the controller, then stops loading', () => {
    const { mixin, controller, calls, emit } = setUp();
    mixin.registerGameWebView(controller);
    mixin.dispose();
    emit('paused');
    expect(calls).toEqual(['listen', 'stop observing', 'stopLoading']);
    expect(mixin.controller).toBeNull();
  });
});
