// What the shell publishes on the account's own friends channel: presence ("iamonline",
// "iamplaying" with where the user is, "onlinecheck", "goingoffline"), the app's status and the
// app's custom signals.
import type { FriendSignal, JsonValue, PresenceExtra } from '../../contracts/records';
import { getVeskAppsProfile, isSignedIn, profileUserName } from '../account/account';
import { bridge, hostAppName, hostText } from '../bridge';
import { signalingChannels } from './channels';
import { sendToRoom, signalConnection } from './connection';

let lastFriendsStatus: JsonValue | undefined;

/** Sends to the own friends channel; false without a channel name or a connection. */
function sendToFriends(msg: FriendSignal): boolean {
  const room = signalingChannels().friends;
  return room !== null && sendToRoom(room, msg);
}

/** The signed-in user's name, or null when signed out or without a profile. */
function ownName(): string | null {
  if (!isSignedIn()) return null;
  const profile = getVeskAppsProfile();
  return profile ? profileUserName(profile) : null;
}

export function sendOnline(un: string): void {
  sendToFriends({ type: 'friendsignal', code: 'iamonline', un, for: 'all' });
}

export function sendOnlineCheck(): void {
  sendToFriends({ type: 'friendsignal', code: 'onlinecheck', for: 'all' });
}

export function sendGoingOffline(un: string): void {
  sendToFriends({ type: 'friendsignal', code: 'goingoffline', un, for: 'all' });
}

/** "iamplaying": this app, this platform and a status (null for none). */
export function updateFriendsNetworkStatus(status: JsonValue | undefined): void {
  const un = ownName();
  if (un === null || !signalConnection()) return;
  const extra: PresenceExtra = { app: hostAppName(), plat: hostText(() => bridge().getPlatform()), stat: status ?? null };
  sendToFriends({ type: 'friendsignal', code: 'iamplaying', un, extra, for: 'all' });
}

/** Answers an "onlinecheck" with the status the app last published. */
export function announceCurrentOnlineStatus(): void {
  updateFriendsNetworkStatus(lastFriendsStatus);
}

/** Remembers the app's status and publishes it to friends. */
export function setFriendsStatus(statusObj: JsonValue): void {
  lastFriendsStatus = statusObj;
  updateFriendsNetworkStatus(statusObj);
}

/** Sends a custom signal for one friend; nothing without an account or a connection. */
export function postToSignalServer(forUser: string, data: JsonValue): void {
  const from = ownName();
  if (from === null || !signalConnection()) return;
  sendToFriends({ type: 'friendsignal', code: 'customsignal', for: String(forUser), from, data });
}

export function resetAnnouncements(): void {
  lastFriendsStatus = undefined;
}
