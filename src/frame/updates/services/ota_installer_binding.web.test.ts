/*
 * Checks the browser installer with only the anchor's click replaced, so links are recorded
 * instead of followed. Because start defers its work to a microtask, each test awaits flush before
 * it reads the recorded clicks and events.
 */
import type { OtaEvent } from './ota_installer';
import { otaInstaller } from './ota_installer_binding';

/**
 * The timer fires after the pending microtasks, so start's deferred callback has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function started(url: string) {
  const events: OtaEvent[] = [];
  const handle = otaInstaller.start(
    url,
    { checksum: null },
    { onEvent: (e) => events.push(e), onError: jest.fn() },
  );
  return { events, handle };
}

describe('web over-the-air layer', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    // A plain function, since an arrow would not receive the clicked anchor as its this.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('offers the package link in a new tab and counts the hand-over as done', async () => {
    const run = started('https://cdn.example/app.apk');
    await flush();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({
      href: 'https://cdn.example/app.apk',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(document.body.contains(clicked[0])).toBe(false);
    expect(run.events).toEqual([{ status: 'installationDone', value: null }]);
  });

  it('offers no link that is not https, and nothing once cancelled', async () => {
    const plain = started('http://cdn.example/app.apk');
    const cancelled = started('https://cdn.example/app.apk');
    // Cancelling in the same turn as start sets the flag before the deferred callback reads it.
    cancelled.handle.cancel();
    await flush();
    expect(clicked).toEqual([]);
    expect(plain.events).toEqual([{ status: 'downloadError', value: null }]);
    expect(cancelled.events).toEqual([]);
  });
});
