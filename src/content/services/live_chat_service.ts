import { createPlatformLiveChat } from './live_chat_binding';
import type { LiveChatService } from './live_chat_types';

export type { LiveChatService } from './live_chat_types';

/**
 * The recording chat of the web build and the tests: it behaves as the vendor's chat does for the
 * support screen (initialised once begun, visible while shown) and keeps what was asked of it.
 */
export class RecordingLiveChat implements LiveChatService {
  readonly calls: string[] = [];
  visible = false;
  private initialized = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  async isInitialized(): Promise<boolean> {
    this.calls.push('isInitialized');
    return this.initialized;
  }

  async showChat(): Promise<void> {
    this.calls.push('showChat');
    this.setVisible(true);
  }

  async beginChat(accountNumber: string): Promise<void> {
    this.calls.push(`beginChat ${accountNumber}`);
    this.initialized = true;
    this.setVisible(true);
  }

  async hideChat(): Promise<void> {
    this.calls.push('hideChat');
    this.setVisible(false);
  }

  onVisibilityChanged(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setVisible(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

let current: LiveChatService | null = null;

/**
 * The process-wide chat: on Android the vendor's chat window (`WebLiveChat`), elsewhere the
 * recording one, which browser tests reach as `globalThis.__tarvelaLiveChat`.
 */
export function liveChat(): LiveChatService {
  if (current === null) {
    current = createPlatformLiveChat() ?? new RecordingLiveChat();
    (globalThis as { __tarvelaLiveChat?: LiveChatService }).__tarvelaLiveChat = current;
  }
  return current;
}
