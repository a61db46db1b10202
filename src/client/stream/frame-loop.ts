// The stream surface and its frame loop: on every second display frame while live, the app's
// surface is drawn into the stream surface, with the camera as an overlay in the bottom-left
// corner. The capture of the stream surface (15 frames per second) picks the pictures up.
import { anyEffect, applyPixelEffects } from './pixel-effects';
import { streamPlatform } from './stream-platform';
import { streamState } from './stream-state';
import { watchCycleStep } from './watch-cycle';

/** The overlay's size: `width` wide, the camera's height scaled alike and rounded. */
export function overlaySize(cameraWidth: number, cameraHeight: number, width: number): { width: number; height: number } {
  return { width, height: Math.round(cameraHeight / (cameraWidth / width)) };
}

/** Makes the stream surface and starts the frame loop, once for the page's life. */
export function ensureStreamSurface(): void {
  const state = streamState();
  if (state.streamSurface) return;
  const surface = streamPlatform().makeCanvas();
  state.streamSurface = surface;
  state.streamContext = surface.getContext('2d');
  streamPlatform().requestFrame(animateStreamCanvas);
}

/** The stream surface takes the source's size. */
export function sizeToSource(source: HTMLCanvasElement): void {
  const state = streamState();
  state.sourceSurface = source;
  if (!state.streamSurface) return;
  state.streamSurface.height = source.height;
  state.streamSurface.width = source.width;
}

/** The overlay, made at the first composite with the camera and never resized afterwards. */
function overlayFor(video: HTMLVideoElement): CanvasRenderingContext2D | null {
  const state = streamState();
  if (!state.overlaySurface) {
    if (!video.videoWidth || !video.videoHeight) return null;
    const size = overlaySize(video.videoWidth, video.videoHeight, state.webcamDisplayWidth);
    const overlay = streamPlatform().makeCanvas();
    overlay.width = size.width;
    overlay.height = size.height;
    state.overlaySurface = overlay;
    // Read back on every frame when an effect is on.
    state.overlayContext = overlay.getContext('2d', { willReadFrequently: true });
  }
  return state.overlayContext;
}

function drawCameraOverlay(target: CanvasRenderingContext2D, surfaceHeight: number): void {
  const state = streamState();
  const video = state.deviceVideo;
  if (!state.streamDoCam || !video || !state.deviceVideoReady) return;
  const context = overlayFor(video);
  const overlay = state.overlaySurface;
  if (!context || !overlay) return;
  context.clearRect(0, 0, overlay.width, overlay.height);
  context.drawImage(video, 0, 0, overlay.width, overlay.height);
  const effects = {
    greenScreen: state.streamDoGreenScreen,
    tolerance: state.greenscreenTolerance,
    grayscale: state.doStreamBlackAndWhite,
    fourShades: state.doStreamGameboy,
  };
  if (anyEffect(effects)) {
    const pixels = context.getImageData(0, 0, overlay.width, overlay.height);
    applyPixelEffects(pixels.data, effects);
    context.putImageData(pixels, 0, 0);
  }
  target.drawImage(overlay, 0, surfaceHeight - overlay.height);
}

/** Draws one stream picture. */
export function compositeStreamFrame(): void {
  const state = streamState();
  const surface = state.streamSurface;
  const context = state.streamContext;
  if (!surface || !context) return;
  context.clearRect(0, 0, surface.width, surface.height);
  if (state.sourceSurface) context.drawImage(state.sourceSurface, 0, 0);
  drawCameraOverlay(context, surface.height);
}

export function animateStreamCanvas(): void {
  streamPlatform().requestFrame(animateStreamCanvas);
  const state = streamState();
  if (!state.streamIsActive) return;
  watchCycleStep();
  state.skipTick = !state.skipTick;
  if (state.skipTick) return;
  try {
    compositeStreamFrame();
  } catch (error) {
    // A source surface that can't be drawn (zero-sized, say) costs one picture, not the loop.
    console.error('tamber: a stream picture could not be drawn:', error);
  }
}
