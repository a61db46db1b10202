// The camera capture overlay: takes any number of pictures in one go and hands them back in the
// order taken when the user presses Done. Image import opens it through `doCameraCapture`.
import type { ToolbarElement } from '../../contracts/records';
import { playAudioChannel } from '../audio/audio-channels';
import { callApp } from '../start/app-frame';
import { withKit } from '../start/kit';
import {
  addCapture,
  captureVideo,
  clearCaptures,
  closeCaptureView,
  isCaptureViewShown,
  showCaptureView,
  switchVideoSource,
  takenCaptures,
  type FacingMode,
} from './camera-capture';

export const shutterSound = 'camera-shutter-click-03.mp3';

let facing: FacingMode = 'environment';

function counter(): HTMLElement | null {
  return document.getElementById('capturesReadoutIndicator');
}

function showCount(count: number): void {
  const element = counter();
  if (element) element.textContent = String(count);
}

/** The facing mode kept from the last opening; anything but the front camera's means the rear one. */
function storedFacing(): FacingMode {
  try {
    return localStorage.getItem('lastCamFacing')?.trim() === 'user' ? 'user' : 'environment';
  } catch {
    return 'environment';
  }
}

/** Draws the frame the video shows now at its natural size; no camera picture gives no pixels. */
function captureFrame(): string {
  const video = captureVideo();
  const surface = document.createElement('canvas');
  surface.width = video?.videoWidth ?? 0;
  surface.height = video?.videoHeight ?? 0;
  const context = surface.getContext('2d');
  if (video && context && surface.width > 0 && surface.height > 0) context.drawImage(video, 0, 0, surface.width, surface.height);
  return surface.toDataURL('image/png');
}

function capture(): void {
  playAudioChannel(shutterSound, 0, 1);
  showCount(addCapture(captureFrame()));
}

function switchCamera(): void {
  facing = facing === 'environment' ? 'user' : 'environment';
  switchVideoSource(facing);
}

function buildToolbar(done: () => void): void {
  const holder = document.getElementById('cameraControlsToolbar');
  if (!holder) return;
  holder.replaceChildren();
  const items: ToolbarElement[] = [
    { type: 'button', label: 'Done', icon: 'fluent.&#xE105;', func: done },
    { type: 'spacer' },
    { type: 'button', label: 'Switch Camera', icon: 'fluent.&#xEDAB;', func: switchCamera },
    { type: 'button', label: 'Capture', icon: 'fluent.&#xE114;', func: capture },
  ];
  withKit('camera toolbar', (pirrel) => pirrel.addToolbar({ element: holder, items, background: null, foreground: null, forceLabel: true }));
}

/**
 * Takes pictures with the camera: opens the full-screen capture overlay, and when the user presses
 * Done closes it and calls `callback` with the pictures taken, as PNG data URLs in the order they
 * were taken (possibly none). The back key closes the overlay without calling back, and the pictures are dropped.
 */
export function doCameraCapture(callback: (images: string[]) => void): void {
  clearCaptures();
  showCount(0);
  facing = storedFacing();
  buildToolbar(() => {
    if (!isCaptureViewShown()) return;
    const pictures = takenCaptures();
    closeCaptureView();
    if (typeof callback === 'function') callApp('doCameraCapture', () => callback(pictures));
  });
  showCaptureView();
  switchVideoSource(facing);
}

export function resetCaptureOverlay(): void {
  facing = 'environment';
}
