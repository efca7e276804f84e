// The browser build runs the recording chat, which has no window.
export function LiveChatHost() {
  return null;
}
