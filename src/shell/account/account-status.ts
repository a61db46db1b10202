// The native host's notice that the sign-in state changed (after a sign-in, a sign-out, or an
// account change on the device). It concerns the app page, so without one nothing happens at all.
import { appFrameLinked, callApp, clientApi } from '../start/app-frame';
import { hostLog } from '../bridge';
import { closeSignalSocketConnection, connectToFriendsSignalingServer } from '../friends/signaling';
import { rebuildToolbar } from '../bars/toolbar';

/** Runs a step so that one failing leaves the later steps to run. */
function step(name: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    hostLog(`${name} failed after the sign-in change: ${String(error)}`);
  }
}

export function tamberVeskAppsLoginStatusChange(logged: boolean): void {
  if (!appFrameLinked()) return;
  const api = clientApi();
  if (!api) return;
  // Some hosts hand the state over as text.
  const signedIn = logged === true || String(logged) === 'true';
  const slot = api.onVeskAppsStatusChanged;
  if (typeof slot === 'function') callApp('onVeskAppsStatusChanged', () => slot.call(api, signedIn));
  step('the signaling channel', signedIn ? connectToFriendsSignalingServer : closeSignalSocketConnection);
  step('the toolbar rebuild', rebuildToolbar);
}
