// The rooms of the signaling server that belong to an account: its friends channel, where it
// publishes presence and custom signals and which its friends join, and its shared-resources
// channel, which every device signed in to it joins. The shell, the stand-in signaling server and
// the development host all name rooms this way.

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
