// The live streaming operations of `tamber`: start and stop, the camera, microphone and effect
// switches, the event listener and what the app can read back.
import type { Maybe } from '../../contracts/client-records';
import type { JsonValue, LivestreamStatus, StreamMessage } from '../../contracts/records';
import { showToast } from '../dialogs/dialogs';
import { dropDeviceStream, setupStreams } from './device-media';
import { ensureStreamSurface, sizeToSource } from './frame-loop';
import { streamChannelPrefix } from '../../common/stream-protocol';
import { sendToStream } from './stream-messages';
import { createStreamSocket, doStartStream, joinStreamChannel, signedInUserName } from './stream-socket';
import { defaultGreenscreenTolerance, streamState } from './stream-state';
import { disconnectAllPeers, rebootWatchers } from './watchers';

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

/**
 * Goes live at once on a connected socket, and otherwise leaves a pending start for the "connect"
 * event. While already live, a call can only swap the source. An argument that isn't a canvas is
 * ignored, as if none were given.
 */
export function startStreaming(source?: HTMLCanvasElement): void {
  const state = streamState();
  const userName = signedInUserName();
  const given = isSurface(source) ? source : null;
  if (!userName) showToast('You must be logged in!');
  // Comes before the early return, so a live stream takes a new source even if the user is no
  // longer signed in, with the toast shown as well.
  if (state.streamIsActive && given) sizeToSource(given);
  if (!userName || state.streamIsActive) return;
  ensureStreamSurface();
  if (given) sizeToSource(given);
  // joinStreamChannel takes no argument, so the name must be in the state before it is called.
  state.streamChannel = streamChannelPrefix + userName;
  if (state.streamSocket && state.streamSocketConnected) {
    joinStreamChannel();
    doStartStream();
    return;
  }
  // Goes live when the connection (new, or one that is reconnecting) connects.
  state.startPending = true;
  // A socket that is merely disconnected is kept; a second one would leave two connections
  // delivering messages.
  if (!state.streamSocket) createStreamSocket();
}

/** Everything a stop turns off; the connection, its rooms and the surfaces remain. */
function endLocally(): void {
  const state = streamState();
  state.streamIsActive = false;
  state.startPending = false;
  state.streamChannel = null;
  state.listener = null;
  state.streamDoCam = false;
  state.streamDoAudio = false;
  // The watchers hear "endstream"; a microphone still on its way gives them nothing to reconnect for.
  state.audioRebootPending = false;
  state.streamDoGreenScreen = false;
  // The camera width isn't reset with the other settings, so it carries over to the next start.
  state.greenscreenTolerance = defaultGreenscreenTolerance;
  state.doStreamBlackAndWhite = false;
  state.doStreamGameboy = false;
  dropDeviceStream();
  disconnectAllPeers();
}

/**
 * Does nothing when no stream is live or pending; the listener and switches then keep their
 * values.
 */
export function stopStreaming(): void {
  const state = streamState();
  if (state.streamIsActive) {
    // Goes out before endLocally clears the channel and disconnects the peers.
    sendToStream('endstream');
    endLocally();
  } else if (state.startPending) {
    // A stop before the connection completes means the stream never goes live.
    endLocally();
  }
}

/**
 * There is one listener at a time: a new one replaces the old, and anything but a function removes
 * it.
 */
export function setStreamEventListener(listener: Maybe<(event: StreamMessage) => void>): void {
  streamState().listener = typeof listener === 'function' ? listener : null;
}

/**
 * Turns away NaN, infinity, zero, negatives and numeric strings, which app code can pass despite
 * the types.
 */
function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function setStreamWebcam(value = false, camWidth?: number): void {
  const state = streamState();
  // An unusable width leaves the previous one in place, whereas an unusable greenscreen tolerance
  // goes back to the default.
  if (positive(camWidth)) state.webcamDisplayWidth = camWidth;
  state.streamDoCam = Boolean(value);
  setupStreams();
}

export function setStreamWebcamGreenscreen(value = false, tolerance?: number): void {
  const state = streamState();
  state.streamDoGreenScreen = Boolean(value);
  state.greenscreenTolerance = positive(tolerance) ? tolerance : defaultGreenscreenTolerance;
}

export function setStreamWebcamGrayscale(value = false): void {
  streamState().doStreamBlackAndWhite = Boolean(value);
}

export function setStreamWebcamGameboy(value = false): void {
  streamState().doStreamGameboy = Boolean(value);
}

/**
 * Watchers are rebooted only when the value changes. Switching on with no device stream sets
 * audioRebootPending and waits; switching off again before the answer clears the flag and reboots
 * at once.
 */
export function setStreamAudio(value = false): void {
  const state = streamState();
  if (!state.streamSocket) return;
  const wanted = Boolean(value);
  if (wanted !== state.streamDoAudio) {
    // A microphone still to be asked for is waited for: watchers would otherwise reconnect before
    // its track joins the capture stream and never receive it.
    state.audioRebootPending = wanted && !state.deviceStream;
    if (!state.audioRebootPending) rebootWatchers();
  }
  state.streamDoAudio = wanted;
  setupStreams();
}

export function broadcastExtraStreamData(data: JsonValue): void {
  const state = streamState();
  // Data is dropped while disconnected, not kept for later.
  if (state.streamSocket && state.streamSocketConnected) sendToStream('extradata', { data });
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
  const state = streamState();
  // The surface outlasts a stop, so without this check the app would read the last picture of an
  // ended stream.
  return state.streamIsActive ? pixelsOf(state.streamSurface, state.streamContext) : null;
}

export function getStreamWebcamOutputData(): ImageData | null {
  const state = streamState();
  return state.streamIsActive ? pixelsOf(state.overlaySurface, state.overlayContext) : null;
}

export function getIsStreamActive(): boolean {
  return streamState().streamIsActive;
}

/**
 * The watching list is the state's own array, not a copy, so a change made by the caller changes
 * the state.
 */
export function getLivestreamStatus(): LivestreamStatus {
  const state = streamState();
  return {
    active: state.streamIsActive,
    camera: state.streamDoCam,
    mic: state.streamDoAudio,
    watching: state.watchingPeers,
    grayscale: state.doStreamBlackAndWhite,
    gameboy: state.doStreamGameboy,
  };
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
