import { AppState, type AppStateStatus } from 'react-native';

import type { GameWebViewController } from '../widgets/game_web_view_types';

/** The app's lifecycle states as the game views tell them apart. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Where lifecycle changes come from; the platform's app state by default. */
export interface AppLifecycleSource {
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

function fromAppState(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

export const appStateLifecycle: AppLifecycleSource = {
  listen(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = fromAppState(status);
      if (state !== null) listener(state);
    });
    return () => subscription.remove();
  },
};

/** What a view that hosts a game web view offers the game mixins. */
export interface GameWebViewHost {
  isMounted(): boolean;
  /** Throws away the current address and web view and fetches a new address. */
  reloadGameWebView(): void;
}

/** Renderer losses closer together than this reload only once. */
export const RENDER_PROCESS_RELOAD_INTERVAL_MS = 10_000;

/**
 * Keeps a game web view in step with the app: pauses it in the background, resumes it in the
 * foreground, and reloads after its renderer was lost (at most once per 10 s, so a page that kills
 * its renderer again at once does not reload forever).
 */
export class GameWebViewLifecycleMixin {
  controller: GameWebViewController | null = null;
  /** When the last reload after a renderer loss happened (ms since the epoch). */
  lastRenderProcessReload: number | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly host: GameWebViewHost,
    private readonly lifecycle: AppLifecycleSource = appStateLifecycle,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setUp(): void {
    this.stopObserving ??= this.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
  }

  registerGameWebView(controller: GameWebViewController): void {
    this.controller = controller;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const controller = this.controller;
    if (!controller) return;
    if (state === 'resumed') controller.resume();
    else if (state === 'paused' || state === 'hidden') controller.pause();
  }

  handleRenderProcessGone(): void {
    if (!this.host.isMounted()) return;
    const now = this.now();
    const last = this.lastRenderProcessReload;
    if (last !== null && now - last < RENDER_PROCESS_RELOAD_INTERVAL_MS) return;
    this.lastRenderProcessReload = now;
    this.host.reloadGameWebView();
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    const controller = this.controller;
    this.controller = null;
    controller?.stopLoading();
  }
}
