// The demo accounts' friendships, kept in memory by the accounts stand-in: who is a confirmed friend
// of whom and which friend requests wait for an answer. ada_plays is friends with BorisK and cleo;
// cleo has asked BorisK.
import { accountNamed, demoAccounts, type DemoAccountRecord } from '../shared/demo-accounts.js';

export interface Friendships {
  /** Confirmed pairs, each as the two user names joined by "\n" in sorted order. */
  confirmed: Set<string>;
  /** Waiting requests as "from\nto". */
  requests: Set<string>;
}

function pairKey(x: string, y: string): string {
  return [x, y].sort().join('\n');
}

export function createFriendships(): Friendships {
  const [ada, boris, cleo] = demoAccounts.map((account) => account.name);
  return {
    confirmed: new Set([pairKey(ada, boris), pairKey(ada, cleo)]),
    requests: new Set([`${cleo}\n${boris}`]),
  };
}

export function areFriends(friendships: Friendships, x: string, y: string): boolean {
  return friendships.confirmed.has(pairKey(x, y));
}

/** The friends list answer: confirmed friends, requests sent and requests received, each by `un`. */
export function friendsListOf(friendships: Friendships, name: string) {
  const others = demoAccounts.filter((account) => account.name !== name);
  const entry = (account: DemoAccountRecord) => ({ un: account.name, uid: account.userId });
  return {
    confirmed: others.filter((other) => areFriends(friendships, name, other.name)).map(entry),
    sent: others.filter((other) => friendships.requests.has(`${name}\n${other.name}`)).map(entry),
    received: others.filter((other) => friendships.requests.has(`${other.name}\n${name}`)).map(entry),
  };
}

/**
 * The answer codes of a friend request: "0" no such user (or oneself), "1" request sent, "2" now
 * friends (the other had asked already), "3" friends already, "4" asked already.
 */
export function requestFriend(friendships: Friendships, from: string, toName: string): string {
  const to = accountNamed(toName.trim());
  if (!to || to.name === from) return '0';
  if (areFriends(friendships, from, to.name)) return '3';
  if (friendships.requests.delete(`${to.name}\n${from}`)) {
    friendships.confirmed.add(pairKey(from, to.name));
    return '2';
  }
  if (friendships.requests.has(`${from}\n${to.name}`)) return '4';
  friendships.requests.add(`${from}\n${to.name}`);
  return '1';
}
