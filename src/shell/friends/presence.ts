// What the shell knows of each friend's presence (`friendOnlineStatus`), and the reports of friends
// seen in this app to the app page's `onFriendStatusUpdate`. Friends seen only in other apps are
// recorded but not reported.
import type { JsonValue, PresenceExtra, PresenceRecord } from '../../contracts/records';
import { runAppMember } from '../start/app-members';
import { textSetting } from '../start/host-settings';
import { isRecord } from '../../common/is-record';

const friendOnlineStatus = new Map<string, PresenceRecord>();

/** The presence records, by user name; kept for the shell page's life. */
export function friendPresence(): ReadonlyMap<string, PresenceRecord> {
  return friendOnlineStatus;
}

function isPresenceExtra(value: unknown): value is PresenceExtra {
  return isRecord(value);
}

function namesThisApp(extra: PresenceExtra | null | undefined): boolean {
  return Boolean(extra) && extra?.app === textSetting('appName');
}

/** The status reported to the app: a published status when it has one, else "online" or "offline". */
function reportedStatus(online: boolean, extra: PresenceExtra | null): JsonValue {
  if (!online) return 'offline';
  const stat = extra?.stat as JsonValue | undefined;
  return stat === undefined || stat === null || stat === false || stat === 0 || stat === '' ? 'online' : stat;
}

/** Records a friend's presence; `extra` is where the friend says it is, or null for none. */
export function setFriendStatus(friend: string, online: boolean, extra: unknown): void {
  const given = isPresenceExtra(extra) ? extra : null;
  const record = friendOnlineStatus.get(friend) ?? { un: friend, ol: false, ex: null };
  const onThisApp = namesThisApp(record.ex) || namesThisApp(given);
  record.un = friend;
  record.ol = online;
  // An "iamonline" (no extra) keeps where the friend was last seen.
  if (!online || given || !record.ex) record.ex = given;
  friendOnlineStatus.set(friend, record);
  if (onThisApp) runAppMember('onFriendStatusUpdate', friend, reportedStatus(online, given));
}

export function resetPresence(): void {
  friendOnlineStatus.clear();
}
