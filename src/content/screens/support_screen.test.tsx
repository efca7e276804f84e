import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackInterceptors } from '../../frame/startup/back_interceptors';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import {
  settle,
  signedInProfileHarness,
  type ProfileHarness,
} from '../../profile/testing/profile_test_support';
import { FooterProvider } from '../providers/footer_provider';
import { RecordingLiveChat } from '../services/live_chat_service';
import { SupportScreen } from './support_screen';

let h: ProfileHarness;
let chat: RecordingLiveChat;
let opened: string[];

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
  h.registry.value(
    FooterProvider,
    new FooterProvider(async () => {
      throw new Error('no settings in this test');
    }),
  );
  chat = new RecordingLiveChat();
  opened = [];
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

async function open(options: { liveChatId?: number | null; content?: string } = {}) {
  h.api.on('GET', '/partner/page/Contact-Us', { body: { content: options.content ?? '' } });
  const view = renderWithKit(
    <SupportScreen
      chat={chat}
      apiClient={h.api.client}
      liveChatId={() => (options.liveChatId === undefined ? 18345521 : options.liveChatId)}
      openUrl={async (url) => (opened.push(url), true)}
    />,
    { registry: h.registry },
  );
  await settle();
  return view;
}

describe('the support screen', () => {
  it('begins the chat with the account number once, and back hides it while it shows', async () => {
    await open();
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    expect(chat.calls).toEqual(['isInitialized', 'beginChat 18345521', 'isInitialized', 'showChat']);
    expect(BackInterceptors.dispatch()).toBe(true);
    await settle();
    expect(chat.visible).toBe(false);
    // Hidden: the handler is gone, back goes on as usual.
    expect(BackInterceptors.dispatch()).toBe(false);
  });

  it('does nothing without a live-chat account', async () => {
    await open({ liveChatId: null });
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    expect(chat.calls).toEqual([]);
  });

  it('removes the chat handler when the screen goes', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    view.unmount();
    expect(BackInterceptors.dispatch()).toBe(false);
  });

  it("calls and writes to the contact page's number and support address", async () => {
    await open({ content: '<p>Call +374 (10) 12-34-56, write info@op.am or support@op.am</p>' });
    fireEvent.press(screen.getByTestId('support-call'));
    fireEvent.press(screen.getByTestId('support-ticket'));
    await settle();
    expect(opened).toEqual(['tel:+37410123456', 'mailto:support@op.am']);
  });

  it('says so when the contact page has no number', async () => {
    await open({ content: '<p>Nothing here</p>' });
    fireEvent.press(screen.getByTestId('support-call'));
    await settle();
    expect(screen.getByText('Phone number is unavailable')).toBeTruthy();
    expect(opened).toEqual([]);
  });
});
