import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentWorld, settle } from '../../content/testing/content_test_support';
import type { FakeReply } from '../../frame/testing/fake_api_transport';
import { renderWithKit } from '../../kit/testing/kit_test_harness';
import { MyActivitiesScreen } from './my_activities_screen';

const HISTORY = '/user/login-history';

async function show(signedIn: boolean, reply?: FakeReply) {
  const world = contentWorld({ signedIn });
  if (reply) world.transport.on('GET', HISTORY, reply);
  renderWithKit(<MyActivitiesScreen apiClient={world.transport.client} />, { registry: world.registry });
  await settle();
  return world;
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('MyActivitiesScreen', () => {
  it('asks nothing for a visitor who is not signed in, and says to sign in', async () => {
    const world = await show(false);
    expect(world.transport.requestsTo(HISTORY)).toHaveLength(0);
    expect(screen.getByTestId('my-activities-error')).toHaveTextContent(
      'Please sign in to see your activity.',
    );
  });

  it.each<[string, FakeReply, string]>([
    [
      'a 401',
      { status: 401, body: { error: { code: 401, message: 'Unauthorized' } } },
      'Please sign in to see your activity.',
    ],
    [
      'an HTML 500',
      { status: 500, body: '<html><b>Bad gateway</b></html>' },
      'Something went wrong. Please try again.',
    ],
    [
      'a 429 with its message',
      { status: 429, body: { error: { code: 429, message: 'Too many requests' } } },
      'Too many requests',
    ],
    [
      'a refusal in a 200',
      { body: { success: false, error: { message: 'History is off' } } },
      'History is off',
    ],
    ['a bare text', { body: 'whatever' }, 'Something went wrong. Please try again.'],
    ['null', { body: null }, 'Something went wrong. Please try again.'],
    ['an object', { body: {} }, 'Something went wrong. Please try again.'],
  ])(
    'shows %s in plain words, never the raw answer, with Retry but for a 401',
    async (_name, reply, text) => {
      const world = await show(true, reply);
      expect(screen.getByTestId('my-activities-error')).toHaveTextContent(text);
      if (reply.status === 401) {
        expect(screen.queryByTestId('my-activities-retry')).toBeNull();
        return;
      }
      world.transport.on('GET', HISTORY, {
        body: [{ ip: '10.0.0.1', device: 'Android', login_at: 1700000000 }],
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('my-activities-retry-tap'));
      });
      await settle();
      expect(screen.getByText('10.0.0.1')).toBeTruthy();
      expect(world.transport.requestsTo(HISTORY)).toHaveLength(2);
    },
  );

  it('lists the sign-ins of a signed-in player', async () => {
    await show(true, { body: [{ ip: '10.0.0.1', device: 'Android', country: 'AM', login_at: 1700000000 }] });
    expect(screen.getByText('10.0.0.1')).toBeTruthy();
    expect(screen.queryByTestId('my-activities-error')).toBeNull();
  });
});
