// The friends list and friend requests on the accounts server. The list's answer also tells the
// signaling connection which friends' channels to join.
import type { FriendsList } from '../../contracts/records';
import { accountsServerFields, readCredentials } from '../../common/account-keys';
import { encodeFormValue } from '../../common/encode';
import { serverUrl } from '../../common/settings';
import { bridge } from '../bridge';
import { dataRequest } from '../server/requests';
import { runAppMember } from '../start/app-members';
import { isRecord } from '../../common/is-record';

const friendsListAction = '9';
const friendRequestAction = '8';

/** The parsed answer as an object, or null when it is empty or not a JSON object. */
export function parseFriendsList(body: string): FriendsList | null {
  if (!body || body.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? (parsed as FriendsList) : null;
  } catch {
    return null;
  }
}

/** The user names of the confirmed friends, skipping entries without one. */
export function confirmedFriendNames(list: FriendsList | null): string[] {
  const confirmed = list?.confirmed;
  if (!Array.isArray(confirmed)) return [];
  return confirmed
    .map((entry: unknown) => (isRecord(entry) ? entry.un : undefined))
    .filter((name): name is string | number => (typeof name === 'string' && name !== '') || typeof name === 'number')
    .map(String);
}

/**
 * Asks the accounts server for the friends list; `onAnswer` receives the body of an answer with
 * status 200. False when there are no account keys, and nothing is sent.
 */
export function requestFriendsList(onAnswer: (body: string) => void): boolean {
  const creds = readCredentials(bridge());
  if (!creds) return false;
  dataRequest(serverUrl('accounts', 'api.php'), onAnswer, accountsServerFields(friendsListAction, creds), true);
  return true;
}

export function onFriendsListBack(data: string): void {
  runAppMember('onFriendsListReturn', parseFriendsList(data));
}

/** Requests the friends list for the app page's `onFriendsListReturn`. */
export function getFriendsList(): void {
  requestFriendsList(onFriendsListBack);
}

export function onFriendAddedCallback(data: string): void {
  runAppMember('onFriendAdded', data === '' ? '-1' : data);
}

/** Sends a friend request; the answer goes to the app page's `onFriendAdded`. */
export function addFriend(username: string): void {
  const creds = readCredentials(bridge());
  if (!creds) return;
  // The name is user text: encoded, so "&" or "+" in it can't cut or change the field.
  const fields = [...accountsServerFields(friendRequestAction, creds), { key: 'un', value: encodeFormValue(username) }];
  dataRequest(serverUrl('accounts', 'api.php'), onFriendAddedCallback, fields, true);
}
