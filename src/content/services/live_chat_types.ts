/**
 * The operator's live chat as the support screen uses it: whether a chat was begun, show it again,
 * begin one for the operator's account number, hide it, and its visibility changes.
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
