// The live streaming operations of `tamber`: start and stop, the camera, microphone and effect
// switches, the event listener and what the app can read back.
import type { Maybe } from '../../contracts/client-records';
import type { JsonValue, LivestreamStatus, StreamMessage } from '../../contracts/records';
import { showToast } from '../dialogs/dialogs';
import { resetCapture } from './capture';
import { chooseDevices, deviceChoices, deviceStream, dropDeviceStream, resetDeviceMedia, setAudioRebootPending, setupStreams } from './device-media';
import {
  clearStreamEffects,
  defaultGreenscreenTolerance,
  ensureStreamSurface,
  resetStreamPicture,
  setOverlayWidth,
  setStreamEffects,
  sizeToSource,
  streamEffects,
  streamSurfaces,
} from './frame-loop';
import { streamChannelPrefix } from '../../common/stream-protocol';
import { connectedSocket, isLive, resetStreamConnection, setLive, setStartPending, setStreamChannel, streamConnection } from './stream-connection';
import { sendToStream, setStreamListener } from './stream-messages';
import { createStreamSocket, doStartStream, joinStreamChannel, signedInUserName } from './stream-socket';
import { resetWatchCycle, watchingPeers } from './watch-cycle';
import { disconnectAllPeers, rebootWatchers, resetWatchers } from './watchers';
import { functionOrNone } from '../../common/function-or-none';

export function supportsStreaming(): boolean {
  return true;
}

/**
 * Checks for the method instead of the class, so a canvas from another window passes too. The null
 * test is needed because typeof null is "object".
 */
function isSurface(value: unknown): value is HTMLCanvasElement {
  return typeof value === 'object' && value !== null && typeof (value as HTMLCanvasElement).getContext === 'function';
}

export function startStreaming(source?: HTMLCanvasElement): void {
  const userName = signedInUserName();
  const given = isSurface(source) ? source : null;
  if (!userName) showToast('You must be logged in!');
  if (isLive() && given) sizeToSource(given);
  if (!userName || isLive()) return;
  ensureStreamSurface();
  if (given) sizeToSource(given);
  setStreamChannel(streamChannelPrefix + userName);
  if (connectedSocket()) {
    joinStreamChannel();
    doStartStream();
    return;
  }
  // Goes live when the connection (new, or one that is reconnecting) connects.
  setStartPending(true);
  if (!streamConnection().socket) createStreamSocket();
}

/** Everything a stop turns off; the connection, its rooms and the surfaces remain. */
function endLocally(): void {
  setLive(false);
  setStartPending(false);
  setStreamChannel(null);
  setStreamListener(null);
  chooseDevices({ camera: false, microphone: false });
  // The watchers hear "endstream"; a microphone still on its way gives them nothing to reconnect for.
  setAudioRebootPending(false);
  clearStreamEffects();
  dropDeviceStream();
  disconnectAllPeers();
}

export function stopStreaming(): void {
  if (isLive()) {
    sendToStream('endstream');
    endLocally();
  } else if (streamConnection().startPending) {
    // A stop before the connection completes means the stream never goes live.
    endLocally();
  }
}

export function setStreamEventListener(listener: Maybe<(event: StreamMessage) => void>): void {
  setStreamListener(functionOrNone(listener));
}

/**
 * Turns away NaN, infinity, zero, negatives and numeric strings, which app code can pass despite
 * the types.
 */
function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function setStreamWebcam(value = false, camWidth?: number): void {
  if (positive(camWidth)) setOverlayWidth(camWidth);
  chooseDevices({ camera: Boolean(value) });
  setupStreams();
}

export function setStreamWebcamGreenscreen(value = false, tolerance?: number): void {
  setStreamEffects({ greenScreen: Boolean(value), tolerance: positive(tolerance) ? tolerance : defaultGreenscreenTolerance });
}

export function setStreamWebcamGrayscale(value = false): void {
  setStreamEffects({ grayscale: Boolean(value) });
}

export function setStreamWebcamGameboy(value = false): void {
  setStreamEffects({ fourShades: Boolean(value) });
}

export function setStreamAudio(value = false): void {
  if (!streamConnection().socket) return;
  const wanted = Boolean(value);
  if (wanted !== deviceChoices().microphone) {
    // A microphone still to be asked for is waited for: watchers would otherwise reconnect before
    // its track joins the capture stream and never receive it.
    const waitForMicrophone = wanted && !deviceStream();
    setAudioRebootPending(waitForMicrophone);
    if (!waitForMicrophone) rebootWatchers();
  }
  chooseDevices({ microphone: wanted });
  setupStreams();
}

export function broadcastExtraStreamData(data: JsonValue): void {
  if (connectedSocket()) sendToStream('extradata', { data });
}

function pixelsOf(surface: HTMLCanvasElement | null, context: CanvasRenderingContext2D | null): ImageData | null {
  // getImageData throws for a zero width or height, so an unsized surface counts as having no
  // picture.
  if (!surface || !context || surface.width === 0 || surface.height === 0) return null;
  // Reading also throws once the canvas has drawn an image from another origin without permission;
  // the app then gets null.
  try {
    return context.getImageData(0, 0, surface.width, surface.height);
  } catch (error) {
    console.error('tamber: the stream picture could not be read:', error);
    return null;
  }
}

export function getStreamOutputData(): ImageData | null {
  const { surface, context } = streamSurfaces().stream;
  return isLive() ? pixelsOf(surface, context) : null;
}

export function getStreamWebcamOutputData(): ImageData | null {
  const { surface, context } = streamSurfaces().overlay;
  return isLive() ? pixelsOf(surface, context) : null;
}

export function getIsStreamActive(): boolean {
  return isLive();
}

export function getLivestreamStatus(): LivestreamStatus {
  const { camera, microphone } = deviceChoices();
  const effects = streamEffects();
  return { active: isLive(), camera, mic: microphone, watching: watchingPeers(), grayscale: effects.grayscale, gameboy: effects.fourShades };
}

/** Starts every record of the stream afresh (tests). */
export function resetStream(): void {
  resetStreamConnection();
  resetStreamPicture();
  resetCapture();
  resetDeviceMedia();
  resetWatchCycle();
  resetWatchers();
  setStreamListener(null);
}

/** Removes every element identical to `item`, scanning from the end. */
export function removeFromArray<T>(list: Maybe<T[]>, item: Maybe<T>, label?: string): boolean | undefined {
  // A missing list or item gives undefined, which sets it apart from false for an item that wasn't
  // found.
  if (!Array.isArray(list) || item === undefined || item === null) {
    if (label !== undefined && label !== null) console.log(`COULDNT remove from: ${label}`);
    return undefined;
  }
  let removed = false;
  // Going backwards keeps a splice from shifting elements not yet visited. In [item, 2, item],
  // index 2 goes, 1 stays and 0 goes, leaving [2].
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (list[index] !== item) continue;
    list.splice(index, 1);
    removed = true;
  }
  return removed;
}
