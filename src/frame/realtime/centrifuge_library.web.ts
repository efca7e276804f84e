import type { CentrifugeLibrary } from './centrifuge_library';

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** Start-up work gets the main thread first; the real-time client waits until it is idle (5 s at most). */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (idle) idle(() => done(), { timeout: 5000 });
    else setTimeout(done, 0);
  });
}

/** On web the client library is a chunk of its own, fetched with the first connection. */
export async function loadCentrifugeLibrary(): Promise<CentrifugeLibrary> {
  await whenIdle();
  return import('centrifuge/build/protobuf');
}
