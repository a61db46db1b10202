// chat/: the chat panel.
//
// The chat panel beside the app.

/** Whether the chat panel is open. */
export function isChatOpen(): boolean {
  return false;
}

/** Closes the chat panel. */
export function closeChat(): void {
  // The chat panel never opens yet.
}
