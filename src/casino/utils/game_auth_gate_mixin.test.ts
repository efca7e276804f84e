import { GameAuthGateMixin, SILENT_RELOAD_WINDOW_MS, type GameAuthGateHost } from './game_auth_gate_mixin';
import type { SignInActions } from './game_sign_in';

function makeGate(signedIn: boolean) {
  const modals: SignInActions[] = [];
  const host: GameAuthGateHost & {
    mounted: boolean;
    signedIn: boolean;
    reloads: number;
    closedCalls: number;
  } = {
    mounted: true,
    signedIn,
    reloads: 0,
    closedCalls: 0,
    isMounted: () => host.mounted,
    isSignedIn: () => host.signedIn,
    reloadGameWebView: () => void host.reloads++,
    openLogin: (actions: SignInActions) => void modals.push(actions),
    onGameLoginClosed: () => void host.closedCalls++,
  };
  return { gate: new GameAuthGateMixin(host), host, modals };
}

describe('the sign-in gate of the fixed-game views', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('signed in: one silent reload, then the modal until the page loads', () => {
    const { gate, host, modals } = makeGate(true);
    gate.handleGameLoginRequest();
    expect([host.reloads, modals.length]).toEqual([1, 0]);
    gate.handleGameLoginRequest();
    expect([host.reloads, modals.length]).toEqual([1, 1]);
    gate.handleGameLoginRequest();
    expect(modals).toHaveLength(1);
  });

  it('a page that asks again right after each load cannot reload for ever', () => {
    const { gate, host, modals } = makeGate(true);
    gate.handleGameLoginRequest();
    jest.advanceTimersByTime(2_000);
    gate.resetGameAuthGate(); // the reloaded page has loaded
    gate.handleGameLoginRequest();
    expect([host.reloads, modals.length]).toEqual([1, 1]);
  });

  it('re-arms the silent reload after a page load once the window has passed', () => {
    const { gate, host, modals } = makeGate(true);
    gate.handleGameLoginRequest();
    jest.advanceTimersByTime(SILENT_RELOAD_WINDOW_MS);
    gate.resetGameAuthGate();
    gate.handleGameLoginRequest();
    expect([host.reloads, modals.length]).toEqual([2, 0]);
  });

  it('signed out: the modal at once, one at a time, again once it has gone', () => {
    const { gate, host, modals } = makeGate(false);
    gate.handleGameLoginRequest();
    gate.handleGameLoginRequest();
    expect([host.reloads, modals.length]).toEqual([0, 1]);
    modals[0].onClosed?.();
    expect(host.closedCalls).toBe(1);
    gate.handleGameLoginRequest();
    expect(modals).toHaveLength(2);
  });

  it('a sign-in from the modal reloads the game; a page load re-arms the modal', () => {
    const { gate, host, modals } = makeGate(false);
    gate.handleGameLoginRequest();
    modals[0].onLoginSuccess?.();
    expect(host.reloads).toBe(1);
    gate.resetGameAuthGate();
    gate.handleGameLoginRequest();
    expect(modals).toHaveLength(2);
  });

  it('does nothing for a view that is gone', () => {
    const { gate, host, modals } = makeGate(true);
    host.mounted = false;
    gate.handleGameLoginRequest();
    gate.showGameLogin();
    expect([host.reloads, modals.length]).toEqual([0, 0]);
  });
});
