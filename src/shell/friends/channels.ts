// The rooms of the signaling server that belong to an account: its friends channel, where it
// publishes presence and custom signals and which its friends join, and its shared-resources
// channel, which every device signed in to it joins.

const friendsChannelPrefix = 'norbe-friends-signaling-';
const sharedResourcesChannelPrefix = 'norbe-shared-resources-';

export function friendsChannelOf(userName: string): string {
  return friendsChannelPrefix + userName;
}

/** The user whose friends channel a room is, or null for another room. */
export function userOfFriendsChannel(room: string): string | null {
  return room.startsWith(friendsChannelPrefix) ? room.slice(friendsChannelPrefix.length) : null;
}

export function sharedResourcesChannelOf(userName: string): string {
  return sharedResourcesChannelPrefix + userName;
}

// The account's room names; set when the connection comes up for an account.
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
