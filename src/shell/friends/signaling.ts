// friends/: friends' presence and the signaling channel, the friends list and the friends window.
//
// The signaling channel of the signed-in account: one connection for the shell page's life, which
// the event channel client reconnects by itself after a loss. Every "connect" (the first and each
// reconnection) joins the account's rooms and every confirmed friend's room and announces the user.
import { getVeskAppsProfile, isSignedIn, profileUserName } from '../account/account';
import { accountChannelOptions } from '../../common/event-channel';
import { channelLogin } from '../../common/account-keys';
import { serverUrl } from '../../common/settings';
import { bridge, hostLog } from '../bridge';
import { sendGoingOffline, sendOnline, sendOnlineCheck, updateFriendsNetworkStatus } from './announcements';
import { setSignalingChannels, signalingChannels } from './channels';
import { friendsChannelOf, sharedResourcesChannelOf, userOfFriendsChannel } from '../../common/room-names';
import {
  closeAfterSending,
  eventChannelClient,
  joinRoom,
  setSignalConnection,
  setSignalSocketConnected,
  signalConnection,
  type SignalConnection,
} from './connection';
import { confirmedFriendNames, parseFriendsList, requestFriendsList } from './friends-list';
import { sharedResourcePing } from './resources';
import { onSignalSocketMessage } from './signal-messages';

/** Joins the confirmed friends' channels, then asks them who is online. */
export function joinFriendsSignalChannels(): void {
  requestFriendsList((body) => {
    for (const friend of confirmedFriendNames(parseFriendsList(body))) {
      if (!signalConnection()) return;
      joinRoom(friendsChannelOf(friend));
    }
    if (signalConnection() && getVeskAppsProfile()) sendOnlineCheck();
  });
}

/** "iamonline", "iamplaying" without a status, then the friends' channels and the online check. */
export function announceOnlineToSignalServer(userName: string): void {
  sendOnline(userName);
  updateFriendsNetworkStatus(null);
  joinFriendsSignalChannels();
}

export function onSignalSocketConnect(): void {
  const profile = getVeskAppsProfile();
  if (!profile || !signalConnection()) return;
  setSignalSocketConnected(true);
  const userName = profileUserName(profile);
  setSignalingChannels(friendsChannelOf(userName), sharedResourcesChannelOf(userName));
  joinRoom(friendsChannelOf(userName));
  joinRoom(sharedResourcesChannelOf(userName));
  announceOnlineToSignalServer(userName);
  sharedResourcePing();
}

export function onSignalSocketDisconnect(): void {
  setSignalSocketConnected(false);
}

/** Lets the current connection go: it closes once its last messages have left, and a new one may open at once. */
function dropSignalConnection(): void {
  const connection = signalConnection();
  if (connection) closeAfterSending(connection);
  setSignalConnection(null);
  setSignalSocketConnected(false);
}

/**
 * A connection that came up for another account than the one signed in now (the host changed the
 * account without signing out) would keep speaking in the old account's rooms: it says the old
 * account goes offline and ends, so a fresh one can open for the new account.
 */
function endConnectionOfOtherAccount(): void {
  const connection = signalConnection();
  const { friends } = signalingChannels();
  if (!connection || friends === null) return;
  const current = profileUserName();
  const previous = userOfFriendsChannel(friends);
  if (current === '' || previous === null || previous === current) return;
  sendGoingOffline(previous);
  dropSignalConnection();
}

/** Opens the signaling connection when signed in and none exists yet. */
export function connectToFriendsSignalingServer(): void {
  if (!isSignedIn()) return;
  endConnectionOfOtherAccount();
  if (signalConnection()) return;
  const io = eventChannelClient();
  if (!io) {
    hostLog('the event channel client is not loaded, so friends and remote printers are not available');
    return;
  }
  const address = serverUrl('signaling');
  let connection: SignalConnection;
  try {
    connection = io(address, accountChannelOptions(address, () => channelLogin(bridge())));
  } catch (error) {
    hostLog(`could not open the signaling connection: ${String(error)}`);
    return;
  }
  setSignalConnection(connection);
  // A closed connection may still hear its last events while its final messages leave; only the
  // current one speaks for the shell.
  const current = () => signalConnection() === connection;
  connection.on('connect', () => current() && onSignalSocketConnect());
  connection.on('message', (message: unknown) => current() && onSignalSocketMessage(message));
  connection.on('disconnect', () => current() && onSignalSocketDisconnect());
}

/** Closes the signaling connection, announcing "goingoffline" while signed in. */
export function closeSignalSocketConnection(): void {
  const connection = signalConnection();
  if (isSignedIn()) {
    const profile = getVeskAppsProfile();
    // Without a profile there is no name to go offline with: the connection stays.
    if (!profile) return;
    if (connection) sendGoingOffline(profileUserName(profile));
  }
  dropSignalConnection();
}

