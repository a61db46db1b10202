// Images for the app: from the camera (the shell's capture view) or from a file the user picks,
// and images that the native host delivers on its own.
import type { ListEntry, JsonValue } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { callShell, shell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

type ImagesCallback = (images: string[]) => void;
type ImageListener = (data: JsonValue) => void;

let imageImportListener: ImageListener | null = null;
// Held as apps expect of the slot; nothing on this platform delivers a dropped file to it.
let _fileDropListener: ((file: unknown) => void) | null = null;

const importChoices: ListEntry[] = [
  {
    title: 'Camera',
    description: 'Capture an image with an attached camera device.',
    icon: 'camera-outline',
    iconColor: '#607D8B',
    tag: 'camera',
  },
  { title: 'File', description: 'Import an image from your filesystem.', icon: 'image-outline', iconColor: '#2196F3', tag: 'file' },
];

/**
 * The chooser goes into the shell page when it can: the user's tap on the list happened there, and
 * a browser opens a file dialog only for the page that has the tap.
 */
function chooserDocument(): Document {
  try {
    const parent = shell() as unknown as Window | null;
    if (parent && parent !== window && parent.document) return parent.document;
  } catch {
    // Another origin: the app page's own document serves.
  }
  return document;
}

function readAsDataUrls(files: File[], done: ImagesCallback): void {
  const images: string[] = [];
  const next = (index: number) => {
    if (index >= files.length) {
      done(images);
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') images.push(reader.result);
      next(index + 1);
    };
    // A file that can't be read is skipped, as a file of another type is.
    reader.onerror = () => next(index + 1);
    reader.readAsDataURL(files[index]);
  };
  next(0);
}

/** Opens a file chooser for one image; a cancel calls nothing. */
export function chooseImageFile(callback: ImagesCallback): void {
  const doc = chooserDocument();
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  const finish = () => input.remove();
  input.addEventListener('change', () => {
    const images = Array.from(input.files ?? []).filter((file) => file.type.includes('image'));
    finish();
    if (images.length === 0) callback([]);
    else readAsDataUrls(images, callback);
  });
  input.addEventListener('cancel', finish);
  doc.body.append(input);
  input.click();
}

/** The desired resolution is taken for compatibility; nothing on this platform uses it. */
export function importImage(callback: ImagesCallback, _desiredResolution?: number): void {
  const done: ImagesCallback = (images) => {
    if (typeof callback === 'function') callback(images);
  };
  callShell('getPirrel')?.showList({
    title: 'Import Image',
    options: importChoices.map((entry) => ({ ...entry })),
    flyout: { position: 'bottom' },
    onSelection: (tag?: unknown) => {
      if (tag === 'camera') callShell('doCameraCapture', (images) => done(Array.isArray(images) ? images : []));
      else if (tag === 'file') chooseImageFile(done);
    },
  });
}

export function setOnImageImportListener(listener: Maybe<ImageListener>): void {
  imageImportListener = functionOrNone<ImageListener>(listener);
}

/** An image the native host delivered; dropped without a listener. */
export function picImportCallbackHook(data: JsonValue): void {
  imageImportListener?.(data);
}

/** Kept for apps that offer file drops; nothing on this platform delivers one. */
export function setFileDropListener(listener: Maybe<(file: unknown) => void>): void {
  _fileDropListener = functionOrNone<(file: unknown) => void>(listener);
}

export function resetImageImport(): void {
  imageImportListener = null;
  _fileDropListener = null;
}
