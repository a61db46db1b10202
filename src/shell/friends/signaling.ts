// friends/: friends' presence and the signaling channel.
//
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

// The account's room names on the signaling server; set when the connection is opened for an account.
let friendsSignalingChannel: string | null = null;
let sharedResourceSignalingChannel: string | null = null;

/** The friends and shared-resources room names in use, or null when none is set. */
export function signalingChannels(): { friends: string | null; sharedResources: string | null } {
  return { friends: friendsSignalingChannel, sharedResources: sharedResourceSignalingChannel };
}

export function setSignalingChannels(friends: string | null, sharedResources: string | null): void {
  friendsSignalingChannel = friends;
  sharedResourceSignalingChannel = sharedResources;
}

/** Forgets both room names (sign-out), so no later presence message names the old account's room. */
export function forgetSignalingChannels(): void {
  setSignalingChannels(null, null);
}
