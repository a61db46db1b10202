// Pause, resume, the navigation notice of each app page, and unload.
import { appFrameLinked, appWindowHandle, setCurrentFrameAddress, setInitialised } from './app-frame';
import { runAppMember } from './app-members';
import { bridge } from '../bridge';
import { onFrameError } from './errors';
import { reportPlaytime } from '../server/playtime';
import { closeSignalSocketConnection, connectToFriendsSignalingServer } from '../friends/signaling';
import { stopShakeReporting } from './shake';
import { sizeElements } from './sizing';
import { initApp } from './startup';
import { flushVarPackage, writePackageChangesAtOnce } from './var-package';
import { warmSoundsOf } from '../audio/audio-warmup';
import { inBackground } from '../../common/background-task';

/** The signaling connection stays open this long after a pause, so a quick return keeps it. */
export const signalingCloseDelayMs = 30_000;

let pendingSignalingClose: ReturnType<typeof setTimeout> | null = null;

function cancelSignalingClose(): void {
  if (pendingSignalingClose !== null) clearTimeout(pendingSignalingClose);
  pendingSignalingClose = null;
}

export function hasPendingSignalingClose(): boolean {
  return pendingSignalingClose !== null;
}

export function onPause(): void {
  if (!appFrameLinked()) return;
  runAppMember('onPause');
  // A paused web view may never run the write timer: write what the app stored (also in its pause operation) now.
  flushVarPackage();
  cancelSignalingClose();
  pendingSignalingClose = setTimeout(() => {
    pendingSignalingClose = null;
    closeSignalSocketConnection();
  }, signalingCloseDelayMs);
}

export function onResume(): void {
  if (!appFrameLinked()) {
    setInitialised(false);
    initApp();
    return;
  }
  runAppMember('onResume');
  cancelSignalingClose();
  connectToFriendsSignalingServer();
}

/** Script errors of the page in the app frame count as app-frame errors. */
function watchAppPageErrors(): void {
  try {
    appWindowHandle()?.addEventListener('error', onFrameError);
  } catch {
    // A page of another origin keeps its errors to itself.
  }
}

/** An app page has loaded and reports its address; it starts with shake and location reporting off. */
export function notifyURL(address: string): void {
  setCurrentFrameAddress(String(address));
  stopShakeReporting();
  bridge().stopLocationListening();
  watchAppPageErrors();
  sizeElements();
  // The sounds its markup names are warming since the wait; any its document names besides (added
  // by its scripts) are read once the start, which this report comes just before, has gone its way.
  const page = appWindowHandle();
  inBackground(() => warmSoundsOf(page));
}

export function onUnload(): void {
  flushVarPackage();
  writePackageChangesAtOnce();
  reportPlaytime();
  closeSignalSocketConnection();
}

export function resetLifecycle(): void {
  cancelSignalingClose();
}
