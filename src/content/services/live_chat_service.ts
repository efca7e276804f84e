/**
 * The operator's live chat. The vendor's mobile SDK is a native plugin; no React Native binding of it
 * is installed, so every platform runs the recording chat below, which behaves as the SDK does for
 * the support screen (initialised once begun, visible while shown) and keeps what was asked of it.
 */
export interface LiveChatService {
  isInitialized(): Promise<boolean>;
  /** Shows the chat that was begun before. */
  showChat(): Promise<void>;
  /** Begins a chat for the operator's account number (decimal text) and shows it. */
  beginChat(accountNumber: string): Promise<void>;
  hideChat(): Promise<void>;
  /** Visibility changes: true when the chat became visible, false when hidden. */
  onVisibilityChanged(listener: (visible: boolean) => void): () => void;
}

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

/** The process-wide chat; browser tests reach the recording one as `globalThis.__tarvelaLiveChat`. */
export function liveChat(): LiveChatService {
  if (current === null) {
    current = new RecordingLiveChat();
    (globalThis as { __tarvelaLiveChat?: LiveChatService }).__tarvelaLiveChat = current;
  }
  return current;
}
