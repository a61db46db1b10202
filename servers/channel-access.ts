// Who may join and speak in which room of the signaling and stream stand-ins. A connection is the
// demo account whose keys it presented when it connected (none: anonymous), as the account system
// knows its users; the user names in the rooms and in the messages must be that account's.
// - A friends channel is joined by its owner and the owner's confirmed friends; only the owner
//   speaks there, in its own name.
// - A shared-resources channel belongs to the devices of its owner alone.
// - A stream channel is open to every watcher, but only its owner speaks as the streamer, and a
//   watcher may call itself anything but another account's name.
// - The directory takes entries in the sender's own name; other rooms are open to all.
import { accountNamed, type DemoAccountRecord } from '../shared/demo-accounts.js';
import { sharedResourcesChannelOf, userOfFriendsChannel } from '../src/common/room-names.js';
import { directoryChannel, streamChannelPrefix } from '../src/common/stream-protocol.js';
import { isRecord } from '../src/common/is-record.js';
import { areFriends, type Friendships } from './friends.js';
import { accountOf, signalingKeys } from './keys.js';

const sharedResourcesPrefix = sharedResourcesChannelOf('');

/** What only the streamer sends into its stream channel. */
const streamerCodes = new Set([
  'iamonline', 'endstream', 'audioreboot', 'extradata', 'currentwatchcount', 'areyouwatching', 'watchapprove', 'setice', 'watchrefused',
]);

/** The demo account of the keys a connection presented in its handshake, or null. */
export function accountOfHandshake(auth: unknown): DemoAccountRecord | null {
  if (!isRecord(auth)) return null;
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(auth)) if (typeof value === 'string') fields[key] = value;
  return accountOf(fields, signalingKeys);
}

function ownerOf(room: string): { kind: 'friends' | 'resources' | 'stream'; owner: string } | null {
  const friend = userOfFriendsChannel(room);
  if (friend !== null) return { kind: 'friends', owner: friend };
  if (room.startsWith(sharedResourcesPrefix)) return { kind: 'resources', owner: room.slice(sharedResourcesPrefix.length) };
  if (room !== directoryChannel && room.startsWith(streamChannelPrefix)) return { kind: 'stream', owner: room.slice(streamChannelPrefix.length) };
  return null;
}

/** Why `user` (null: anonymous) may not join `room`, or null when it may. */
export function joinRefusal(user: string | null, room: string, friendships: Friendships): string | null {
  const owned = ownerOf(room);
  if (!owned || owned.kind === 'stream') return null;
  if (user === null) return 'it presented no account keys';
  if (owned.owner === user) return null;
  if (owned.kind === 'friends' && areFriends(friendships, user, owned.owner)) return null;
  return `the room belongs to ${owned.kind === 'friends' ? 'a user who is not a friend of' : 'another account than'} ${user}`;
}

/** A user name field of a message that names someone else than `user`. */
function foreignName(msg: Record<string, unknown>, fields: readonly string[], user: string): string | null {
  for (const field of fields) {
    if (field in msg && msg[field] !== user) return field;
  }
  return null;
}

/** Why `user` may not send `msg` to `room`, or null when it may. */
export function sendRefusal(user: string | null, room: string, msg: unknown): string | null {
  const record = isRecord(msg) ? msg : null;
  if (room === directoryChannel) {
    if (record?.req === 'iamstreaming' && record.user !== undefined && record.user !== null && record.user !== user) {
      return 'its directory entry names another user than the sender';
    }
    return null;
  }
  const owned = ownerOf(room);
  if (!owned) return null;
  if (owned.kind === 'stream') {
    if (record && typeof record.code === 'string' && streamerCodes.has(record.code)) {
      return owned.owner === user ? null : 'only the streamer speaks as the streamer';
    }
    if (record && typeof record.username === 'string') {
      const named = accountNamed(record.username);
      if (named && named.name !== user) return 'it names another account than the sender';
    }
    return null;
  }
  if (user === null) return 'it presented no account keys';
  if (owned.owner !== user) return `the room belongs to another account than ${user}`;
  const field = record && foreignName(record, owned.kind === 'friends' ? ['un', 'from'] : ['un'], user);
  return field ? `its "${field}" names another user than the sender` : null;
}
