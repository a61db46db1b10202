// What the stand-ins remember while they run, in memory.
import { createFriendships, type Friendships } from './friends.js';
import { createMailboxes, type Mailboxes } from './mail.js';

export interface FeedbackRecord {
  marketId: string;
  platform: string;
  text: string;
  version: string;
  device: string;
  user: string;
}

export interface StandInState {
  /** Minutes of playtime reported per demo account, by user id. */
  playtime: Map<string, number>;
  feedback: FeedbackRecord[];
  /** The demo accounts' friends and friend requests. */
  friendships: Friendships;
  /** The main site's account mail. */
  mail: Mailboxes;
}

export function createState(): StandInState {
  return { playtime: new Map(), feedback: [], friendships: createFriendships(), mail: createMailboxes() };
}
