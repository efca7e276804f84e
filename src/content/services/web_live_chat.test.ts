import {
  isAccountNumber,
  liveChatPageHtml,
  readLiveChatMessage,
  TRACKING_SCRIPT,
  windowCommand,
} from './live_chat_page';
import { WebLiveChat } from './web_live_chat';

const page = (message: Record<string, unknown>) => JSON.stringify({ tarvelaLiveChat: 1, ...message });

function attached() {
  const chat = new WebLiveChat();
  const seen: boolean[] = [];
  chat.onVisibilityChanged((visible) => seen.push(visible));
  const scripts: string[] = [];
  return { chat, seen, scripts, attach: () => chat.attachPage((script) => scripts.push(script)) };
}

describe('the chat window in a web view', () => {
  it('begins once for the account number, then hides and shows the preloaded chat', async () => {
    const { chat, seen, scripts, attach } = attached();
    expect(await chat.isInitialized()).toBe(false);
    await expect(chat.showChat()).rejects.toThrow('No live chat has been begun');
    await chat.beginChat('18345521');
    attach();
    expect(await chat.isInitialized()).toBe(true);
    expect(chat.accountNumber).toBe('18345521');
    expect(chat.visible).toBe(true);
    await chat.hideChat();
    await chat.showChat();
    // Hiding twice reports once.
    await chat.hideChat();
    await chat.hideChat();
    expect(seen).toEqual([true, false, true, false]);
    expect(scripts).toEqual([
      windowCommand(false),
      windowCommand(true),
      windowCommand(false),
      windowCommand(false),
    ]);
  });

  it('follows the window: its own minimize closes it, once the widget is ready', async () => {
    const { chat, seen, attach } = attached();
    await chat.beginChat('7');
    attach();
    // While the widget is still applying "maximize", its reports do not close the window.
    chat.handlePageMessage(page({ kind: 'visibility', visibility: 'minimized' }));
    expect(chat.visible).toBe(true);
    chat.handlePageMessage(page({ kind: 'ready' }));
    chat.handlePageMessage(page({ kind: 'visibility', visibility: 'maximized' }));
    chat.handlePageMessage(page({ kind: 'visibility', visibility: 'minimized' }));
    expect(chat.visible).toBe(false);
    chat.handlePageMessage(page({ kind: 'visibility', visibility: 'maximized' }));
    chat.handlePageMessage(page({ kind: 'visibility', visibility: 'hidden' }));
    // Messages that are not the page's change nothing.
    chat.handlePageMessage('{"kind":"visibility","visibility":"maximized"}');
    chat.handlePageMessage('not json');
    expect(seen).toEqual([true, false, true, false]);
  });

  it('a page that cannot load the chat closes it, and the next tap begins it again', async () => {
    const { chat, seen } = attached();
    await chat.beginChat('7');
    chat.handlePageMessage(page({ kind: 'failed' }));
    expect(chat.visible).toBe(false);
    expect(await chat.isInitialized()).toBe(false);
    await chat.beginChat('7');
    expect(chat.visible).toBe(true);
    expect(seen).toEqual([true, false, true]);
  });

  it.each(['', '0', '12a', '-5', '1.5', '1 2', '${alert(1)}', '12345678901234567'])(
    'refuses %j as an account number',
    async (text) => {
      const chat = new WebLiveChat();
      expect(isAccountNumber(text)).toBe(false);
      await expect(chat.beginChat(text)).rejects.toThrow('Not a live chat account number');
      expect(() => liveChatPageHtml(text)).toThrow();
      expect(chat.visible).toBe(false);
    },
  );

  it('builds the page for the account, loading the vendor widget and reporting its window', () => {
    const html = liveChatPageHtml('18345521');
    expect(html).toContain('window.__lc.license = 18345521;');
    expect(html).toContain(TRACKING_SCRIPT);
    expect(html).toContain("on('visibility_changed'");
    expect(html).toContain("call('maximize')");
    expect(readLiveChatMessage(page({ kind: 'visibility', visibility: 'maximized' }))).toEqual({
      kind: 'visibility',
      visible: true,
    });
    expect(readLiveChatMessage(page({ kind: 'visibility', visibility: 'sideways' }))).toBeNull();
  });
});
