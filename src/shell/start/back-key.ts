// The back key. The first of these that applies takes it: the camera view, the UI kit, the chat
// panel, the app's back operation, the frame's history; otherwise the app finishes.
import { callApp, clientApi, currentFrameAddress, startFrameAddress } from './app-frame';
import { appPagePresent, runAppMember } from './app-members';
import { bridge, hostLog } from '../bridge';
import { closeCaptureView, isCaptureViewShown } from '../camera/camera-capture';
import { closeChat, isChatOpen } from '../chat/chat';
import { kit } from './kit';
import { sizeElements } from './sizing';

function kitTakesBack(): boolean {
  try {
    return kit()?.notifyBackPress() === true;
  } catch (error) {
    console.error('The UI kit failed on the back key:', error);
    return false;
  }
}

/** Offers the key to the app's back operation; true when the app took it. */
function appTakesBack(): boolean {
  const back = clientApi()?.onBack;
  if (typeof back !== 'function') return false;
  const outcome = callApp('onBack', () => back());
  // The app has a back operation, even if it failed: the key was its to handle.
  const result = outcome.ok ? String(outcome.value) : 'an exception';
  hostLog(`onBack return: ${result}`);
  if (outcome.ok && result === '0') return false;
  hostLog('back handled');
  return true;
}

export function interfaceBackPress(): void {
  if (isCaptureViewShown()) {
    closeCaptureView();
    return;
  }
  if (kitTakesBack()) return;
  if (isChatOpen()) {
    closeChat();
    return;
  }
  if (appTakesBack()) return;
  hostLog('no back function set');
  // Whole addresses are compared: the start page reached with a query or fragment counts as a later page.
  if (appPagePresent() && currentFrameAddress() !== startFrameAddress()) {
    hostLog('going back');
    runAppMember('goBack');
    sizeElements();
    return;
  }
  hostLog('cant navigate back');
  bridge().doFinish();
}

/** The short back: closes the camera view, or offers the key to the app and ignores its answer. */
export function onBack(): void {
  if (isCaptureViewShown()) {
    closeCaptureView();
    return;
  }
  runAppMember('onBack');
}
