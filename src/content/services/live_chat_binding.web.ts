import type { LiveChatService } from './live_chat_types';

// The browser build runs the recording chat: no vendor script is loaded into the app's page.
export function createPlatformLiveChat(): LiveChatService | null {
  return null;
}
