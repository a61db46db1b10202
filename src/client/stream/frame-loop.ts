// The stream surface and its frame loop: on every second display frame while live, the app's
// surface is drawn into the stream surface, with the camera as an overlay in the bottom-left
// corner. The capture of the stream surface (15 frames per second) picks the pictures up. The
// surfaces and the camera overlay's look are this module's.
import { cameraPicture } from './device-media';
import { anyEffect, applyPixelEffects, type PixelEffects } from './pixel-effects';
import { streamPlatform } from './stream-platform';
import { isLive } from './stream-connection';
import { watchCycleStep } from './watch-cycle';
import { removeClosedPeers } from './watchers';

/** The camera overlay's default width in pixels. */
export const defaultWebcamWidth = 200;
export const defaultGreenscreenTolerance = 150;

interface StreamPicture {
  sourceSurface: HTMLCanvasElement | null;
  streamSurface: HTMLCanvasElement | null;
  streamContext: CanvasRenderingContext2D | null;
  overlaySurface: HTMLCanvasElement | null;
  overlayContext: CanvasRenderingContext2D | null;
  skipTick: boolean;
  /** The overlay's width, taken when the overlay is first made. */
  webcamDisplayWidth: number;
  effects: PixelEffects;
}

const noEffects = (): PixelEffects => ({ greenScreen: false, tolerance: defaultGreenscreenTolerance, grayscale: false, fourShades: false });

function fresh(): StreamPicture {
  return {
    sourceSurface: null,
    streamSurface: null,
    streamContext: null,
    overlaySurface: null,
    overlayContext: null,
    skipTick: false,
    webcamDisplayWidth: defaultWebcamWidth,
    effects: noEffects(),
  };
}

let picture: StreamPicture = fresh();

/** The overlay's size: `width` wide, the camera's height scaled alike and rounded. */
export function overlaySize(cameraWidth: number, cameraHeight: number, width: number): { width: number; height: number } {
  return { width, height: Math.round(cameraHeight / (cameraWidth / width)) };
}

/** Makes the stream surface and starts the frame loop, once for the page's life. */
export function ensureStreamSurface(): void {
  if (picture.streamSurface) return;
  const surface = streamPlatform().makeCanvas();
  picture.streamSurface = surface;
  picture.streamContext = surface.getContext('2d');
  streamPlatform().requestFrame(animateStreamCanvas);
}

/** The stream surface takes the source's size. */
export function sizeToSource(source: HTMLCanvasElement): void {
  picture.sourceSurface = source;
  if (!picture.streamSurface) return;
  picture.streamSurface.height = source.height;
  picture.streamSurface.width = source.width;
}

/** The app's surface the stream shows, or null before a start named one. */
export function sourceSurface(): HTMLCanvasElement | null {
  return picture.sourceSurface;
}

/** The stream surface with its context, and the camera overlay with its (each null until made). */
export function streamSurfaces(): {
  stream: { surface: HTMLCanvasElement | null; context: CanvasRenderingContext2D | null };
  overlay: { surface: HTMLCanvasElement | null; context: CanvasRenderingContext2D | null };
} {
  return {
    stream: { surface: picture.streamSurface, context: picture.streamContext },
    overlay: { surface: picture.overlaySurface, context: picture.overlayContext },
  };
}

/** The camera overlay's width, for an overlay not made yet. */
export function setOverlayWidth(width: number): void {
  picture.webcamDisplayWidth = width;
}

export function overlayWidth(): number {
  return picture.webcamDisplayWidth;
}

/** The camera overlay's effects as they stand. */
export function streamEffects(): Readonly<PixelEffects> {
  return picture.effects;
}

/** Changes some of the camera overlay's effects. */
export function setStreamEffects(change: Partial<PixelEffects>): void {
  picture.effects = { ...picture.effects, ...change };
}

/** A stop: no effects, the default tolerance; the surfaces and the capture remain. */
export function clearStreamEffects(): void {
  picture.effects = noEffects();
}

export function resetStreamPicture(): void {
  picture = fresh();
}

/** The overlay, made at the first composite with the camera and never resized afterwards. */
function overlayFor(video: HTMLVideoElement): CanvasRenderingContext2D | null {
  if (!picture.overlaySurface) {
    if (!video.videoWidth || !video.videoHeight) return null;
    const size = overlaySize(video.videoWidth, video.videoHeight, picture.webcamDisplayWidth);
    const overlay = streamPlatform().makeCanvas();
    overlay.width = size.width;
    overlay.height = size.height;
    picture.overlaySurface = overlay;
    // Read back on every frame when an effect is on.
    picture.overlayContext = overlay.getContext('2d', { willReadFrequently: true });
  }
  return picture.overlayContext;
}

function drawCameraOverlay(target: CanvasRenderingContext2D, surfaceHeight: number): void {
  const video = cameraPicture();
  if (!video) return;
  const context = overlayFor(video);
  const overlay = picture.overlaySurface;
  if (!context || !overlay) return;
  context.clearRect(0, 0, overlay.width, overlay.height);
  context.drawImage(video, 0, 0, overlay.width, overlay.height);
  const effects = picture.effects;
  if (anyEffect(effects)) {
    const pixels = context.getImageData(0, 0, overlay.width, overlay.height);
    applyPixelEffects(pixels.data, effects);
    context.putImageData(pixels, 0, 0);
  }
  target.drawImage(overlay, 0, surfaceHeight - overlay.height);
}

/** Draws one stream picture. */
export function compositeStreamFrame(): void {
  const surface = picture.streamSurface;
  const context = picture.streamContext;
  if (!surface || !context) return;
  context.clearRect(0, 0, surface.width, surface.height);
  if (picture.sourceSurface) context.drawImage(picture.sourceSurface, 0, 0);
  drawCameraOverlay(context, surface.height);
}

export function animateStreamCanvas(): void {
  streamPlatform().requestFrame(animateStreamCanvas);
  if (!isLive()) return;
  if (watchCycleStep()) removeClosedPeers();
  picture.skipTick = !picture.skipTick;
  if (picture.skipTick) return;
  try {
    compositeStreamFrame();
  } catch (error) {
    // A source surface that can't be drawn (zero-sized, say) costs one picture, not the loop.
    console.error('tamber: a stream picture could not be drawn:', error);
  }
}
