import type { LiveChatService } from './live_chat_types';
import { WebLiveChat } from './web_live_chat';

let chat: WebLiveChat | null = null;

/** Android: the vendor's chat window in a web view over the app (drawn by `LiveChatHost`). */
export function platformLiveChat(): WebLiveChat {
  chat ??= new WebLiveChat();
  return chat;
}

export function createPlatformLiveChat(): LiveChatService | null {
  return platformLiveChat();
}
