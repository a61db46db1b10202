// friends/: friends and the page's own event channel connection.
//
// Friends as app pages see them: the friends list and friend requests, the friends window, custom
// signals and presence. The shell does the work; this page keeps the callbacks and listeners, for
// as long as it is loaded.
import type { Maybe } from '../../contracts/client-records';
import type { FriendsList, JsonValue } from '../../contracts/records';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

let friendsListCallback: ((friends: FriendsList | null) => void) | null = null;
let friendAddedCallback: ((result: string) => void) | null = null;
let signalListener: ((from: string, data: JsonValue) => void) | null = null;
let friendStatusListener: ((friend: string, status: JsonValue) => void) | null = null;

/** The callback receives the list once; a later request replaces a callback still waiting. */
export function getFriendsList(callback: (friends: FriendsList | null) => void): void {
  friendsListCallback = functionOrNone(callback);
  callShell('getFriendsList');
}

export function onFriendsListReturn(data: FriendsList | null): void {
  const callback = friendsListCallback;
  friendsListCallback = null;
  callback?.(data);
}

export function addFriend(username: string, callback: (result: string) => void): void {
  friendAddedCallback = functionOrNone(callback);
  callShell('addFriend', username);
}

export function onFriendAdded(result: string): void {
  const callback = friendAddedCallback;
  friendAddedCallback = null;
  callback?.(result);
}

/** One listener at a time: a later call replaces it, and none removes it. */
export function setSignalListener(listener: Maybe<(from: string, data: JsonValue) => void>): void {
  signalListener = functionOrNone(listener);
}

export function onCustomSignalMessage(from: string, data: JsonValue): void {
  signalListener?.(from, data);
}

/** One listener at a time: a later call replaces it, and none removes it. */
export function setFriendStatusListener(listener: Maybe<(friend: string, status: JsonValue) => void>): void {
  friendStatusListener = functionOrNone(listener);
}

export function onFriendStatusUpdate(friend: string, data: JsonValue): void {
  friendStatusListener?.(friend, data);
}

export function resetFriends(): void {
  friendsListCallback = null;
  friendAddedCallback = null;
  signalListener = null;
  friendStatusListener = null;
}
