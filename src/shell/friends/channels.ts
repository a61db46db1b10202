// The signaling rooms the shell page is in for the signed-in account (named as in
// common/room-names.ts); set when the connection comes up for an account.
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
