import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { User } from '../../account/models/user';
import { FAILED_ANSWERS, UNREADABLE_LIST_ANSWERS } from '../../frame/testing/bad_answers';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import { MESSAGES_PATH, MARK_ALL_READ_PATH, WRITE_MESSAGE_PATH } from '../providers/message_provider';
import { contentWorld, settle, type ContentWorld } from '../testing/content_test_support';
import { NotificationsScreen } from './notifications_screen';

const inbox = [
  {
    id: 1,
    subject: '<b>Welcome</b>',
    body: '<p>Hello <i>there</i></p>',
    from: 'Support',
    status: 0,
    created_at: 1706792700,
  },
  { id: 2, subject: 'Paid', body: '', status: 1, created_at: 1706792700 },
  { id: 3, subject: '<img src="x.png">', body: '<br>', status: 0, read_date: null },
  { id: 4, subject: 'Seen', body: 'Text', status: 0, read_date: '2024-01-01' },
];

let world: ContentWorld;
async function show(messages: unknown[] = inbox) {
  world = contentWorld();
  world.transport.on('GET', MESSAGES_PATH, { body: messages });
  renderWithKit(<NotificationsScreen />, { registry: world.registry });
  await settle();
}

const cards = () => screen.queryAllByTestId(/^notification-card-/).map((card) => card.props.testID as string);

afterEach(() => act(() => closeAllOverlays()));

describe('NotificationsScreen', () => {
  it('shows the loader until the first answer, then one card per message', async () => {
    world = contentWorld();
    world.transport.hold('GET', MESSAGES_PATH);
    renderWithKit(<NotificationsScreen />, { registry: world.registry });
    const [held] = await world.transport.waitForHeld(1);
    expect(screen.getByTestId('inbox-loader')).toBeTruthy();
    await act(() => held.resolve({ body: inbox }));
    expect(cards()).toEqual([
      'notification-card-1',
      'notification-card-2',
      'notification-card-3',
      'notification-card-4',
    ]);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    // The subject that is only a picture shows the picture; the others show no picture.
    expect(
      within(screen.getByTestId('notification-card-3')).getByTestId('notification-subject-picture'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('notification-subject-picture')).toHaveLength(1);
  });

  it('filters the unread ones in the Not read tab', async () => {
    await show();
    fireEvent.press(screen.getByTestId('inbox-tab-unread'));
    expect(cards()).toEqual(['notification-card-1', 'notification-card-3']);
    fireEvent.press(screen.getByTestId('inbox-tab-all'));
    expect(cards()).toHaveLength(4);
  });

  it.each([
    ['All', 'inbox-tab-all', ''],
    ['Not read', 'inbox-tab-unread', "You don't have any not readed notifications"],
  ])('shows the empty state in the %s tab', async (_name, tab, second) => {
    await show(_name === 'All' ? [] : [inbox[1]]);
    fireEvent.press(screen.getByTestId(tab));
    expect(screen.getByTestId('inbox-empty')).toBeTruthy();
    expect(screen.getByText('noMessage')).toBeTruthy();
    if (second) expect(screen.getByText(second)).toBeTruthy();
  });

  it.each([...FAILED_ANSWERS, ...UNREADABLE_LIST_ANSWERS])(
    'after %s shows the failure with Retry, not "no messages"; Retry shows the cards',
    async (_name, failure) => {
      world = contentWorld();
      world.transport.on('GET', MESSAGES_PATH, failure);
      renderWithKit(<NotificationsScreen />, { registry: world.registry });
      await settle();
      expect(screen.getByTestId('inbox-failed')).toBeTruthy();
      expect(screen.queryByTestId('inbox-empty')).toBeNull();
      world.transport.on('GET', MESSAGES_PATH, { body: inbox });
      await act(async () => fireEvent.press(screen.getByTestId('inbox-failed-retry-tap')));
      await settle();
      expect(cards()).toHaveLength(4);
    },
  );

  it('keeps the list through a failed reload', async () => {
    await show();
    world.transport.on('GET', MESSAGES_PATH, { status: 500, body: {} });
    await act(() => world.messages.loadMessages());
    expect(cards()).toHaveLength(4);
  });

  it('marks all read with one request: the dots, the link and the Not read list go', async () => {
    await show();
    world.transport.on('POST', MARK_ALL_READ_PATH, { body: { success: true } });
    fireEvent.press(screen.getByTestId('inbox-tab-unread'));
    expect(screen.getByTestId('inbox-mark-all-read')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox-mark-all-read'));
    await settle();
    expect(world.transport.requestsTo(MARK_ALL_READ_PATH)).toHaveLength(1);
    expect(screen.queryByTestId('inbox-mark-all-read')).toBeNull();
    expect(screen.getByTestId('inbox-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox-tab-all'));
    expect(screen.queryAllByTestId('unread-dot')).toEqual([]);
    expect(world.transport.requestsTo(MESSAGES_PATH)).toHaveLength(1);
  });

  it("after Mark all as read the player's unread count (the hub's badge) follows the inbox", async () => {
    await show();
    act(() => {
      world.user.user = User.fromJson({ id: 1001, username: 'demo', unreadNotifications: 1 });
    });
    world.transport.on('POST', MARK_ALL_READ_PATH, { body: { success: true } });
    fireEvent.press(screen.getByTestId('inbox-mark-all-read'));
    await settle();
    expect(world.user.user?.unreadNotifications).toBe(0);
  });

  it('keeps the count and the dots when Mark all as read is refused in a 200', async () => {
    await show();
    act(() => {
      world.user.user = User.fromJson({ id: 1001, username: 'demo', unreadNotifications: 2 });
    });
    world.transport.on('POST', MARK_ALL_READ_PATH, { body: { success: false, error: { message: 'Later' } } });
    fireEvent.press(screen.getByTestId('inbox-mark-all-read'));
    await settle();
    expect(world.user.user?.unreadNotifications).toBe(2);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  });

  it('shows no Mark all link without an unread message', async () => {
    await show([inbox[1], inbox[3]]);
    expect(screen.queryByTestId('inbox-mark-all-read')).toBeNull();
  });
});

describe('NewMessageModal', () => {
  async function openSheet() {
    await show([]);
    fireEvent.press(screen.getByTestId('inbox-new-message-tap'));
    expect(screen.getByTestId('new-message-sheet')).toBeTruthy();
  }
  const type = (subject: string, body: string) => {
    fireEvent.changeText(screen.getByTestId('new-message-subject'), subject);
    fireEvent.changeText(screen.getByTestId('new-message-body'), body);
  };
  const send = () => fireEvent.press(screen.getByTestId('new-message-send-tap'));

  it.each([
    ['a blank subject', '   ', 'Question'],
    ['an empty message', 'Hello', ''],
  ])('refuses %s with a toast and sends nothing', async (_name, subject, body) => {
    await openSheet();
    type(subject, body);
    send();
    await settle();
    expect(screen.getByText('Message cannot be empty')).toBeTruthy();
    expect(world.transport.requestsTo(WRITE_MESSAGE_PATH)).toEqual([]);
    expect(screen.getByTestId('new-message-sheet')).toBeTruthy();
  });

  it('sends the trimmed texts once, with Send off meanwhile, then closes with a toast', async () => {
    await openSheet();
    world.transport.hold('POST', WRITE_MESSAGE_PATH);
    type('  Hello ', ' A question\n');
    send();
    const [held] = await world.transport.waitForHeld(1);
    send();
    expect(screen.getByTestId('new-message-send').props.accessibilityState).toMatchObject({ disabled: true });
    expect(held.request.body).toEqual({ data: { subject: 'Hello', body: 'A question' } });
    await act(() => held.resolve({ body: { success: true } }));
    expect(world.transport.requestsTo(WRITE_MESSAGE_PATH)).toHaveLength(1);
    expect(screen.queryByTestId('new-message-sheet')).toBeNull();
    expect(screen.getByText('Message sent successfully')).toBeTruthy();
  });

  it.each([
    [
      'the server message of an error answer',
      { status: 400, body: { error: { message: 'Too long' } } },
      'Too long',
    ],
    [
      'the general text for a body that is no API answer',
      { status: 500, body: '<html>oops</html>' },
      'Something went wrong. Please try again.',
    ],
  ])('keeps the sheet and its texts after a failed send, showing %s', async (_name, reply, toast) => {
    await openSheet();
    world.transport.on('POST', WRITE_MESSAGE_PATH, reply);
    type('Hello', 'A question');
    send();
    await settle();
    expect(screen.getByTestId('new-message-sheet')).toBeTruthy();
    expect(screen.getByTestId('new-message-subject').props.value).toBe('Hello');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByTestId('new-message-send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('Mark all as read that fails', () => {
  it.each([
    ['an HTML 500', { status: 500, body: null, raw: '<html>500</html>', contentType: 'text/html' }],
    ['a bare text', { body: 'whatever' }],
    ['a 429', { status: 429, body: { error: { code: 429, message: 'Too many requests' } } }],
  ])('after %s keeps the dots and says why', async (_name, bad) => {
    await show();
    world.transport.on('POST', MARK_ALL_READ_PATH, bad);
    fireEvent.press(screen.getByTestId('inbox-mark-all-read'));
    await settle();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getByTestId('inbox-mark-all-read')).toBeTruthy();
    expect(screen.getByText(/Something went wrong|Too many requests/)).toBeTruthy();
    expect(screen.queryByText(/500|whatever/)).toBeNull();
  });
});
