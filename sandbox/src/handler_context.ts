import type { Server } from 'node:http';

import type { SandboxState } from './state';

/** The running sandbox as a handler that speaks over web sockets sees it. */
export interface StartedSandbox {
  readonly state: SandboxState;
  readonly server: Server;
  /** A handler may wrap it to close its own sockets with the server. */
  close(): Promise<void>;
}

/**
 * What the server hands each handler besides the router and the state: the handlers reach the
 * listening server through it, without importing the server.
 */
export interface HandlerContext {
  /** Runs the hook once this sandbox listens. */
  onStarted(hook: (sandbox: StartedSandbox) => void): void;
}
