import type { SignInActions } from './game_sign_in';
import type { GameWebViewHost } from './game_webview_lifecycle_mixin';

/** What a fixed-game view offers its sign-in gate. */
export interface GameAuthGateHost extends GameWebViewHost {
  /** A token and a user record are both held now. */
  isSignedIn(): boolean;
  /** Opens the sign-in modal in login mode. */
  openLogin(actions: SignInActions): void;
  /** The gate's modal went away (signed in or not). */
  onGameLoginClosed?(): void;
}

/**
 * A silent reload this soon after the previous one shows the modal instead: a page that asks for
 * sign-in again as soon as it has loaded would otherwise reload without end.
 */
export const SILENT_RELOAD_WINDOW_MS = 30_000;

/**
 * What a fixed-game view does when its page asks the player to sign in. A signed-in player gets one
 * silent reload with a fresh game address (the session behind the old one may have ended); asked
 * again before the page has loaded, or within 30 s of the last silent reload, the sign-in modal
 * opens. A completed page load re-arms the silent reload. At most one modal is opened by the gate
 * until it goes away or a page loads.
 */
export class GameAuthGateMixin {
  silentReloadCount = 0;
  loginModalShown = false;
  /** When the last silent reload happened (ms since the epoch); kept across page loads. */
  lastSilentReload: number | null = null;

  constructor(
    private readonly host: GameAuthGateHost,
    private readonly now: () => number = () => Date.now(),
  ) {}

  handleGameLoginRequest(): void {
    if (!this.host.isMounted()) return;
    if (this.host.isSignedIn() && this.silentReloadCount < 1 && !this.reloadedRecently()) {
      this.silentReloadCount += 1;
      this.lastSilentReload = this.now();
      this.host.reloadGameWebView();
      return;
    }
    this.showGameLogin();
  }

  showGameLogin(): void {
    if (!this.host.isMounted() || this.loginModalShown) return;
    this.loginModalShown = true;
    this.host.openLogin({
      onLoginSuccess: () => this.host.reloadGameWebView(),
      onClosed: () => {
        this.loginModalShown = false;
        this.host.onGameLoginClosed?.();
      },
    });
  }

  resetGameAuthGate(): void {
    this.silentReloadCount = 0;
    this.loginModalShown = false;
  }

  private reloadedRecently(): boolean {
    const last = this.lastSilentReload;
    return last !== null && this.now() - last < SILENT_RELOAD_WINDOW_MS;
  }
}
