import { guardedLoad, type AccountCore } from './account_core';

function fakeCore(canLoad: boolean) {
  const core = { session: 1, canLoad, isCurrent: (session: number) => session === core.session };
  return core;
}

describe('guardedLoad', () => {
  it.each([
    ['no player: nothing is asked', false, 'ok', false, []],
    ['an answer for the same player is kept', true, 'ok', false, ['fetch', 'keep ok']],
    ['an answer after the player changed is dropped', true, 'ok', true, ['fetch']],
    ['a failure for the same player is reported as current', true, 'fail', false, ['fetch', 'failed true']],
    [
      'a failure after the player changed is reported as stale',
      true,
      'fail',
      true,
      ['fetch', 'failed false'],
    ],
  ])('%s', async (_what, canLoad, outcome, playerChanges, expected) => {
    const core = fakeCore(canLoad);
    const log: string[] = [];
    await guardedLoad(core as unknown as AccountCore, {
      fetch: async () => {
        log.push('fetch');
        if (playerChanges) core.session++;
        if (outcome === 'fail') throw new Error('down');
        return 'ok';
      },
      keep: (answer) => void log.push(`keep ${answer}`),
      failed: (_error, current) => void log.push(`failed ${current}`),
    });
    expect(log).toEqual(expected);
  });

  it('a keep that throws (an unreadable answer) reports a failure and keeps nothing else', async () => {
    const log: string[] = [];
    await guardedLoad(fakeCore(true) as unknown as AccountCore, {
      fetch: async () => 'garbage',
      keep: () => {
        throw new TypeError('unreadable');
      },
      failed: (error) => void log.push(String((error as Error).message)),
    });
    expect(log).toEqual(['unreadable']);
  });
});
