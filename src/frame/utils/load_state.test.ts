import { LoadState } from './load_state';

describe('LoadState', () => {
  it.each([
    ['nothing asked yet', [], 'loading', 'ready'],
    ['a first load running', ['start'], 'loading', 'loading'],
    ['a first load failed', ['start', 'fail'], 'failed', 'failed'],
    ['Retry after a failure, running', ['start', 'fail', 'start'], 'loading', 'loading'],
    ['an answer read', ['start', 'succeed'], 'ready', 'ready'],
    ['a failed reload keeps what was shown', ['start', 'succeed', 'start', 'fail'], 'ready', 'ready'],
    ['a dropped answer after a failure', ['start', 'fail', 'start', 'settle'], 'loading', 'ready'],
    ['a change of player', ['start', 'succeed', 'reset'], 'loading', 'ready'],
  ] as const)('%s: %j gives %s (%s when it may never be asked)', (_name, steps, view, ifAsked) => {
    const state = new LoadState();
    for (const step of steps) state[step]();
    expect(state.view).toBe(view);
    expect(state.viewIfAsked).toBe(ifAsked);
  });
});
