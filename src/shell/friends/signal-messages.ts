// Messages arriving on the signaling connection: resource messages go to the printer table;
// friends' presence is recorded; an "onlinecheck" is answered; custom signals go to the app page.
import { isSignedIn } from '../account/account';
import { runAppMember } from '../start/app-members';
import { announceCurrentOnlineStatus } from './announcements';
import { setFriendStatus } from './presence';
import { handleResourceSignalMessage } from './resources';
import { isRecord } from '../../common/is-record';
import type { JsonValue } from '../../contracts/records';
import { hostLog } from '../bridge';

function userName(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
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
    case 'customsignal': {
      // Addressing by `for` is the signaling server's business; the app gets what the channel brings
      // (decoded JSON), from a sender named by a user name. A signal that names none is no signal.
      const from = userName(message.from) ?? (message.from === '' ? '' : null);
      if (from === null) {
        hostLog(`A custom signal that names no sender was dropped (from: ${typeof message.from}).`);
        break;
      }
      runAppMember('onCustomSignalMessage', from, message.data as JsonValue);
      break;
    }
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
