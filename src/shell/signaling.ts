// The signaling channel of the signed-in account: friends' presence, custom messages and printer
// discovery.

/** Asks the account's other devices for their printers (every 60 s). */
export function sharedResourcePing(): void {
  // No signaling connection exists yet.
}

/** Opens the signaling connection when signed in and not yet connected. */
export function connectToFriendsSignalingServer(): void {
  // No signaling connection exists yet.
}

/** Closes the signaling connection. */
export function closeSignalSocketConnection(): void {
  // No signaling connection exists yet.
}
