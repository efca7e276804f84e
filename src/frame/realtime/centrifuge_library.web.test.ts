import { firstScreen } from '../startup/first_screen';
import { libraryMayLoad } from './centrifuge_library.web';

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the real-time client library on web', () => {
  it('waits for the first screen to show and then for an idle main thread', async () => {
    const idle: (() => void)[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) =>
      idle.push(callback);
    let ready = false;
    void libraryMayLoad().then(() => {
      ready = true;
    });
    await flush();
    expect(idle).toHaveLength(0);
    expect(ready).toBe(false);

    firstScreen.markDrawn();
    await flush();
    expect(idle).toHaveLength(1);
    expect(ready).toBe(false);
    idle[0]!();
    await flush();
    expect(ready).toBe(true);

    // A later connection finds the first screen shown: only the idle wait is left.
    let again = false;
    void libraryMayLoad().then(() => {
      again = true;
    });
    await flush();
    expect(idle).toHaveLength(2);
    idle[1]!();
    await flush();
    expect(again).toBe(true);
  });
});
