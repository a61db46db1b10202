// The hand-off to the native host's photo editor. One edit at a time: a second `editPhoto` replaces
// the first one's callback.
import { bridge } from '../bridge';
import { functionOrNone } from '../../common/function-or-none';

let pending: ((edited: string) => void) | null = null;

export function supportsPhotoEditor(): boolean {
  try {
    return bridge().supportsPhotoEditor() === true;
  } catch (error) {
    console.error('tamber: the photo editor failed:', error);
    return false;
  }
}

/** Opens the native host's editor on an image; `callback` receives the edited image. */
export function editPhoto(data: string, callback: (edited: string) => void): void {
  pending = functionOrNone(callback);
  bridge().editImageFromData(String(data));
}

/** The edited image came back: it goes to the pending callback, whose slot is emptied first. */
export function onImageEdited(data: string): void {
  const waiting = pending;
  // Emptied before the call, so a callback that starts the next edit keeps that edit's callback.
  pending = null;
  waiting?.(data);
}

export function resetPhotoEditor(): void {
  pending = null;
}
