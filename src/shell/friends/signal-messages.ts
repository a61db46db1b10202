// Messages arriving on the signaling connection: resource messages go to the printer table;
// friends' presence is recorded; an "onlinecheck" is answered; custom signals meant for this user
// go to the app page.
import { isSignedIn, profileUserName } from '../account/account';
import { runAppMember } from '../start/app-members';
import { announceCurrentOnlineStatus } from './announcements';
import { setFriendStatus } from './presence';
import { handleResourceSignalMessage } from './resources';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function userName(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A custom signal names its recipient; every friend of the sender is in the sender's channel, so
 * the shell hands the app only those for this user (or for "all").
 */
function isForThisUser(recipient: unknown): boolean {
  if (recipient === 'all') return true;
  const own = profileUserName();
  return own !== '' && typeof recipient === 'string' && recipient.toLowerCase() === own.toLowerCase();
}

export function onSignalSocketMessage(message: unknown): void {
  if (!isRecord(message)) return;
  if (message.type === 'resourcesignal') {
    handleResourceSignalMessage(message);
    return;
  }
  if (message.type !== 'friendsignal' || !isSignedIn()) return;
  const un = userName(message.un);
  switch (message.code) {
    case 'customsignal':
      if (isForThisUser(message.for)) runAppMember('onCustomSignalMessage', message.from, message.data);
      break;
    case 'onlinecheck':
      announceCurrentOnlineStatus();
      break;
    case 'iamonline':
      if (un !== null) setFriendStatus(un, true, null);
      break;
    case 'iamplaying':
      if (un !== null) setFriendStatus(un, true, message.extra);
      break;
    case 'goingoffline':
      if (un !== null) setFriendStatus(un, false, null);
      break;
    default:
      break;
  }
}
