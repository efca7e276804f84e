import { firstScreen } from '../startup/first_screen';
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

/** When the library may be fetched: the first screen has shown, then the main thread is idle. */
export async function libraryMayLoad(): Promise<void> {
  await firstScreen.whenDrawn();
  await whenIdle();
}

/**
 * On web the client library is a chunk of its own, left out of the start-up script: it is fetched
 * with the first connection, once the first screen has shown and the main thread is idle.
 */
export async function loadCentrifugeLibrary(): Promise<CentrifugeLibrary> {
  await libraryMayLoad();
  return import('centrifuge/build/protobuf');
}
