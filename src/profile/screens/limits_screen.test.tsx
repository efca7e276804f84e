import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { LimitsScreen } from './limits_screen';

const GOOD = { options: { '1d': 'One day', '1w': 'One week' }, lang: 'en', partnerId: 1 };

/** Answers the way the client hands them over: a thrown failure, or the decoded body. */
type Answer = { fail: string } | { raw: string } | { body: unknown };

function harness(first: Answer) {
  let answer = first;
  const partner = new PartnerProvider({
    getSettings: async () => ({ data: {} }),
    getSelfExclusion: async () => {
      if ('fail' in answer) throw new Error(answer.fail);
      if ('raw' in answer) return parseJsonOrdered(answer.raw);
      return answer.body;
    },
  });
  const registry = kitRegistry().value(PartnerProvider, partner).value(UserProvider, new UserProvider());
  return { registry, partner, answerNext: (next: Answer) => (answer = next) };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('LimitsScreen options', () => {
  it.each<[string, Answer]>([
    ['a 500', { fail: 'Request failed with status 500' }],
    ['[]', { body: [] }],
    ['null', { body: null }],
    ['a label of the wrong type', { body: { options: { '1d': 5 } } }],
    ['1e309', { raw: '{"options": {"1d": "One day"}, "partnerId": 1e309}' }],
  ])('after %s give up waiting: the failure with Retry, which shows the periods', async (_name, bad) => {
    const { registry, answerNext } = harness(bad);
    renderWithKit(<LimitsScreen />, { registry });
    await settle();
    expect(screen.queryByTestId('limits-loading')).toBeNull();
    expect(screen.getByTestId('limits-failed')).toBeTruthy();
    answerNext({ body: GOOD });
    await act(async () => fireEvent.press(screen.getByTestId('limits-failed-retry-tap')));
    await settle();
    expect(screen.getByTestId('limits-periods')).toBeTruthy();
  });

  it('keeps the periods held from an earlier visit when the new load fails', async () => {
    const { registry, partner, answerNext } = harness({ body: GOOD });
    await partner.loadSelfExclusionOptions();
    answerNext({ fail: 'down' });
    renderWithKit(<LimitsScreen />, { registry });
    await settle();
    expect(screen.getByTestId('limits-periods')).toBeTruthy();
    expect(screen.queryByTestId('limits-failed')).toBeNull();
  });
});
