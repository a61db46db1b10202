// The live camera preview inside an element of the app page, its filter and its still pictures. A
// preview waits for the camera permission when the native host has not granted it yet.
import { bridge } from '../bridge';
import { coverFrame, filterText } from './still-picture';

interface PendingPreview {
  holder: HTMLElement;
  useFront: boolean;
}

/** The filter functions of the W3C Filter Effects standard that work with their default amount. */
const filterNames = new Set(['blur', 'brightness', 'contrast', 'grayscale', 'hue-rotate', 'invert', 'opacity', 'saturate', 'sepia', 'none']);

let holder: HTMLElement | null = null;
let video: HTMLVideoElement | null = null;
let stream: MediaStream | null = null;
let naturalWidth = 0;
let naturalHeight = 0;
let filter: string | null = null;
let pending: PendingPreview | null = null;
// Each preview request counts up, so a camera that answers after a later request is let go.
let generation = 0;

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

export function isCameraSupported(): boolean {
  return typeof mediaDevices()?.getUserMedia === 'function';
}

function cameraAllowed(): boolean {
  try {
    return bridge().checkCameraPermission() !== false;
  } catch (error) {
    console.error('tamber: camera permission unknown:', error);
    return true;
  }
}

function stopStream(): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
  stream = null;
}

function previewVideo(cameraStream: MediaStream): HTMLVideoElement {
  const element = document.createElement('video');
  Object.assign(element.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    objectFit: 'cover',
    objectPosition: 'center',
  });
  if (filter) element.style.filter = filter;
  element.controls = false;
  element.autoplay = true;
  element.muted = true;
  element.playsInline = true;
  element.addEventListener('loadedmetadata', () => {
    naturalWidth = element.videoWidth;
    naturalHeight = element.videoHeight;
    // A play cut short because the preview was replaced meanwhile is expected; a refusal is told.
    element.play()?.catch((error: unknown) => {
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') console.error('tamber: the camera preview could not play:', error);
    });
  });
  element.srcObject = cameraStream;
  return element;
}

/** Shows the camera's live picture in `target`, covering it; from the front camera when `useFront`. */
export function loadCameraPreview(target: HTMLElement, useFront: boolean): void {
  if (!target) return;
  if (typeof (target as Partial<HTMLElement>).replaceChildren !== 'function') {
    console.error('tamber.loadCameraPreview takes an element.');
    return;
  }
  if (!cameraAllowed()) {
    // The native host asks the user now and reports the answer through `onGotCameraPermission`.
    pending = { holder: target, useFront: Boolean(useFront) };
    return;
  }
  pending = null;
  video = null;
  // The earlier preview's camera is let go: its picture is no longer shown anywhere.
  stopStream();
  holder = target;
  target.replaceChildren();
  target.style.overflow = 'hidden';
  const request = ++generation;
  const devices = mediaDevices();
  if (!devices || typeof devices.getUserMedia !== 'function') {
    console.error('tamber: no camera in this web view.');
    return;
  }
  devices
    .getUserMedia({ audio: false, video: { facingMode: useFront ? 'user' : 'environment', frameRate: { ideal: 30 } } })
    .then((cameraStream) => {
      if (request !== generation) {
        for (const track of cameraStream.getTracks()) track.stop();
        return;
      }
      stream = cameraStream;
      video = previewVideo(cameraStream);
      target.append(video);
    })
    .catch((error: unknown) => console.error('tamber: the camera preview could not start:', error));
}

/** The native host reports the camera permission: the preview that waited for it starts. */
export function onGotCameraPermission(): void {
  const waiting = pending;
  if (waiting) loadCameraPreview(waiting.holder, waiting.useFront);
}

/** Applies a filter by name to the preview and to later stills; nothing happens without a preview. */
export function setCameraFilter(name: string): void {
  if (!video) return;
  const trimmed = String(name).trim();
  if (!filterNames.has(trimmed)) console.warn(`tamber: no camera filter "${trimmed}"`);
  filter = filterText(trimmed);
  video.style.filter = filter;
}

/** Takes a still of the preview as it shows in its holder, as a PNG data URL. */
export function takePictureFromPreview(callback: (png: string) => void): void {
  if (!video || !holder || naturalWidth === 0 || naturalHeight === 0) return;
  const width = holder.clientWidth;
  const height = holder.clientHeight;
  const surface = document.createElement('canvas');
  surface.width = width;
  surface.height = height;
  const context = surface.getContext('2d');
  if (!context) return;
  if (filter) context.filter = filter;
  const frame = coverFrame(naturalWidth, naturalHeight, width, height);
  context.drawImage(video, frame.x, frame.y, frame.width, frame.height);
  callback(surface.toDataURL('image/png'));
}

export function resetCameraPreview(): void {
  stopStream();
  holder = null;
  video = null;
  naturalWidth = 0;
  naturalHeight = 0;
  filter = null;
  pending = null;
  generation += 1;
}
