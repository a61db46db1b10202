// The friends window: the web-apps site's friends page in a flyout dialog, through which the user
// picks a friend. The page talks to the shell with posted messages, which count only from the
// window the shell opened, at the web-apps site's exact origin; the account keys go back to that
// window and origin only.
import type { JsonValue } from '../../contracts/records';
import { friendsWindowLogin, readCredentials } from '../../common/account-keys';
import { serverUrl, webAppsOrigin } from '../../common/settings';
import { isSignedIn } from '../account/account';
import { bridge, hostLog } from '../bridge';
import { callApp } from '../start/app-frame';
import { kit, withKit } from '../start/kit';
import { isRecord } from '../../common/is-record';

let friendSelectedCallback: ((friend: JsonValue) => void) | null = null;
let tmpFriendWindow: HTMLIFrameElement | null = null;

/** The friends page's address with its colour: black on a light theme, else white. */
export function friendsPageAddress(lightTheme: boolean): string {
  const colour = lightTheme ? '000000' : 'ffffff';
  return `${serverUrl('webApps', 'friends.php')}?embed=1&fg=${colour}&nm=1`;
}

/** Opens the friends window; `callback` receives the friend the user picks. */
export function showFriendsList(callback: (friend: JsonValue) => void): void {
  friendSelectedCallback = typeof callback === 'function' ? callback : null;
  if (!isSignedIn()) {
    friendSelectedCallback = null;
    return;
  }
  let light = false;
  try {
    light = kit()?.getOverallThemeLight() === true;
  } catch {
    // A kit that can't tell keeps the dark theme's white text.
  }
  const frame = document.createElement('iframe');
  frame.className = 'sidebarFrame';
  frame.title = 'Friends';
  frame.src = friendsPageAddress(light);
  tmpFriendWindow = frame;
  withKit('friends window', (pirrel) => pirrel.showDialog({ customElement: frame, buttons: [], flyout: { position: 'right' } }));
}

function answerLogin(): void {
  const creds = readCredentials(bridge());
  const target = tmpFriendWindow?.contentWindow;
  if (!creds || !target) return;
  try {
    target.postMessage({ func: 'onVeskAppsLogin', data: friendsWindowLogin(creds) }, webAppsOrigin());
  } catch (error) {
    hostLog(`could not answer the friends window's sign-in request: ${String(error)}`);
  }
}

function friendPicked(friend: JsonValue): void {
  const callback = friendSelectedCallback;
  friendSelectedCallback = null;
  if (callback) callApp('showFriendsList', () => callback(friend));
  withKit('friends window', (pirrel) => pirrel.dismissDialogWindow());
}

/**
 * Messages posted to the shell page; those of the friends page are handled here. They count only
 * from the window of the friends window's own frame: any other page of the web-apps site (in
 * another frame or tab) could post the same, and would be handed the account keys.
 */
export function onMessage(event: MessageEvent): void {
  const origin = webAppsOrigin();
  if (!origin || event.origin !== origin) return;
  const data: unknown = event.data;
  if (!isRecord(data) || !('msg' in data)) return;
  if (!tmpFriendWindow || event.source === null || event.source !== tmpFriendWindow.contentWindow) return;
  const { msg, data: value } = data as { msg: unknown; data?: JsonValue };
  if (msg === 'needslogin') answerLogin();
  else if (msg === 'loadprofile') friendPicked(value ?? null);
}

export function resetFriendsWindow(): void {
  friendSelectedCallback = null;
  tmpFriendWindow = null;
}
