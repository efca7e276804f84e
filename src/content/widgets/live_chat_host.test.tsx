import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildConfig } from '../../frame/config/build_config';
import { BackInterceptors } from '../../frame/startup/back_interceptors';
import { closeAllOverlays, renderWithKit } from '../../kit/testing/kit_test_harness';
import {
  settle,
  signedInProfileHarness,
  type ProfileHarness,
} from '../../profile/testing/profile_test_support';
import { FooterProvider } from '../providers/footer_provider';
import { SupportScreen } from '../screens/support_screen';
import { platformLiveChat } from '../services/live_chat_binding';
import { liveChat } from '../services/live_chat_service';
import { chatNavigation, LiveChatHost } from './live_chat_host';

let h: ProfileHarness;
const chat = platformLiveChat();
const page = (message: Record<string, unknown>) => ({
  nativeEvent: { data: JSON.stringify({ tarvelaLiveChat: 1, ...message }) },
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await signedInProfileHarness();
  h.registry.value(
    FooterProvider,
    new FooterProvider(async () => {
      throw new Error('no settings in this test');
    }),
  );
  h.api.on('GET', '/partner/page/Contact-Us', { body: { content: '' } });
});
afterEach(() => {
  act(() => chat.pageFailed());
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

function renderApp() {
  return renderWithKit(
    <>
      <SupportScreen apiClient={h.api.client} liveChatId={() => 18345521} openUrl={async () => true} />
      <LiveChatHost />
    </>,
    { registry: h.registry },
  );
}

const windowShown = () => {
  const style = [screen.getByTestId('live-chat-window', { includeHiddenElements: true }).props.style].flat(3);
  return !style.some((entry) => entry && entry.display === 'none');
};

describe('the live chat on Android', () => {
  it('is the chat window in a web view, as the support screen asks for it', () => {
    expect(liveChat()).toBe(chat);
  });

  it('opens the window over the app for the account number; back and the window itself close it', async () => {
    renderApp();
    await settle();
    expect(screen.queryByTestId('live-chat-window')).toBeNull();

    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    const view = screen.getByTestId('live-chat-web-view', { includeHiddenElements: true });
    expect(view.props.source.html).toContain('window.__lc.license = 18345521;');
    expect(view.props.source.baseUrl).toBe(`${buildConfig.operatorOrigin}/`);
    expect(windowShown()).toBe(true);

    // Back hides the chat and stays on the support screen.
    let handled = false;
    act(() => {
      handled = BackInterceptors.dispatch();
    });
    expect(handled).toBe(true);
    await settle();
    expect(windowShown()).toBe(false);
    expect(BackInterceptors.dispatch()).toBe(false);

    // The preloaded chat shows again; its own minimize button closes it.
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    expect(windowShown()).toBe(true);
    act(() =>
      screen
        .getByTestId('live-chat-web-view', { includeHiddenElements: true })
        .props.onMessage(page({ kind: 'ready' })),
    );
    act(() =>
      screen
        .getByTestId('live-chat-web-view')
        .props.onMessage(page({ kind: 'visibility', visibility: 'minimized' })),
    );
    await settle();
    expect(windowShown()).toBe(false);
    expect(BackInterceptors.dispatch()).toBe(false);

    // The close button of its bar.
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    fireEvent.press(within(screen.getByTestId('live-chat-window')).getByTestId('top-bar-leading'));
    await settle();
    expect(windowShown()).toBe(false);
  });

  it('keeps the chat page in place and opens the links sent in it outside', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderApp();
    await settle();
    fireEvent.press(screen.getByTestId('support-chat'));
    await settle();
    const decide = screen.getByTestId('live-chat-web-view', { includeHiddenElements: true }).props
      .onShouldStartLoadWithRequest;
    expect(decide({ url: `${buildConfig.operatorOrigin}/`, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://secure.livechatinc.com/x', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://bank.example/terms', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'intent://evil#Intent;end', isTopFrame: true })).toBe(false);
    expect(open.mock.calls).toEqual([['https://bank.example/terms']]);
    expect(chatNavigation({ url: 'about:blank', isTopFrame: true })).toBe('allow');
  });
});
