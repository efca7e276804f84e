import { ChangeNotifier } from '../../state/change_notifier';
import type { LiveChatService } from './live_chat_types';
import { isAccountNumber, readLiveChatMessage, windowCommand } from './live_chat_page';

/**
 * The live chat on Android: the vendor's chat window in a web view over the whole app
 * (`LiveChatHost` draws it). Begun once for an account number, the page stays loaded while the app
 * runs, so showing it again is the preloaded chat with its conversation. Visibility changes are
 * reported once each: from the app (show, hide) and from the window itself (its own minimize
 * button).
 */
export class WebLiveChat extends ChangeNotifier implements LiveChatService {
  /** The account number of the loaded page; null until a chat is begun. */
  accountNumber: string | null = null;
  visible = false;
  private readonly visibilityListeners = new Set<(visible: boolean) => void>();
  private run: ((script: string) => void) | null = null;
  /** Window changes count once the widget is ready; before, it is still applying "maximize". */
  private ready = false;

  async isInitialized(): Promise<boolean> {
    return this.accountNumber !== null;
  }

  async beginChat(accountNumber: string): Promise<void> {
    if (!isAccountNumber(accountNumber))
      throw new Error(`Not a live chat account number: "${accountNumber}"`);
    if (this.accountNumber !== accountNumber) {
      // A new page for the new account; the host builds its web view again.
      this.accountNumber = accountNumber;
      this.run = null;
      this.ready = false;
    }
    this.show();
  }

  async showChat(): Promise<void> {
    if (this.accountNumber === null) throw new Error('No live chat has been begun');
    this.show();
  }

  async hideChat(): Promise<void> {
    this.setVisible(false);
    this.command(windowCommand(false));
  }

  onVisibilityChanged(listener: (visible: boolean) => void): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  /** The host's web view: how scripts reach the page, or null when it is gone. */
  attachPage(run: ((script: string) => void) | null): void {
    this.run = run;
  }

  /** A message the page posted. */
  handlePageMessage(data: string): void {
    const message = readLiveChatMessage(data);
    if (message === null) return;
    if (message.kind === 'ready') {
      this.ready = true;
    } else if (message.kind === 'failed') {
      this.pageFailed();
    } else if (this.ready) {
      this.setVisible(message.visible);
    }
  }

  /**
   * The page could not load the chat (no connection, the vendor unreachable): the window closes and
   * the page is dropped, so that the next "Live Chat" begins the chat again.
   */
  pageFailed(): void {
    this.accountNumber = null;
    this.run = null;
    this.ready = false;
    this.setVisible(false);
  }

  private show(): void {
    this.setVisible(true);
    this.command(windowCommand(true));
  }

  /** The window follows the app's show and hide; a page that cannot take the command stays as it is. */
  private command(script: string): void {
    try {
      this.run?.(script);
    } catch (error) {
      console.debug('Live chat command failed: ', error);
    }
  }

  private setVisible(visible: boolean): void {
    if (visible === this.visible) {
      this.notifyListeners();
      return;
    }
    this.visible = visible;
    this.notifyListeners();
    for (const listener of [...this.visibilityListeners]) {
      try {
        listener(visible);
      } catch (error) {
        console.debug('Live chat visibility listener failed: ', error);
      }
    }
  }
}
