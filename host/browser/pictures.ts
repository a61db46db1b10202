// Pictures, printing, the camera permission and the photo editor. Saved pictures go to the device's
// photos, a folder beside the apps' folders (host-data/.photos), and show in the control page.
import { addLog, type EntryWithoutArguments, type HostCore } from './core.js';
import { printHtml } from './dialogs.js';
import { answer, familyState, hostWindow, note, refuse } from './family.js';
import { hostFetch } from './net.js';
import type { OpContext, OpFamily } from './ops.js';

interface PictureState {
  /** Image data that the host prepared for `tamberImageBack` (the control page delivers it). */
  prepared: string;
  edited: string;
  /** Address of the last picture saved to the photos, for the control page. */
  lastSaved: string | null;
  /** Whether the app holds the camera permission; without it the phone asks, and the control page answers. */
  cameraGranted: boolean;
  /** The app asked for the camera while the permission was missing. */
  cameraAsked: boolean;
}

export function pictureState(core: HostCore): PictureState {
  return familyState<PictureState>(core, 'pictures', () => ({
    prepared: '',
    edited: '',
    lastSaved: null,
    cameraGranted: true,
    cameraAsked: false,
  }));
}

const pngDataUrl = /^data:image\/png(;[^,]*)?;base64,/i;

function dataUrlBytes(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function photoName(): string {
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `picture-${stamp}-${Math.random().toString(36).slice(2, 6)}.png`;
}

function savePhoto(ctx: OpContext, image: string, send: boolean): void {
  let bytes: Uint8Array;
  try {
    bytes = dataUrlBytes(image);
  } catch {
    refuse(ctx, 'saveScreenFromData', 'the picture is not valid base64 PNG data');
    return;
  }
  const address = `/__host/photos/${photoName()}`;
  void hostFetch(address, { method: 'PUT', body: bytes as BodyInit }).then(
    (response) => {
      if (!response.ok) {
        refuse(ctx, 'saveScreenFromData', `the photos folder refused the picture (${response.status})`);
        return;
      }
      pictureState(ctx.core).lastSaved = address;
      note(ctx, `saved a picture of ${bytes.length} bytes to the photos: ${address}${send ? '; a phone would share it now' : ''}`);
    },
    (error: unknown) => refuse(ctx, 'saveScreenFromData', `the host could not be reached: ${String(error)}`),
  );
}

const imageDataUrl = /^data:image\/[a-z+.-]+(;[^,]*)?;base64,/i;

/** Sets whether the app holds the camera permission (the control page's switch). */
export function setCameraPermission(core: HostCore, granted: boolean): void {
  const state = pictureState(core);
  state.cameraGranted = granted;
  if (granted) state.cameraAsked = false;
  addLog(core, 'host', granted ? 'the app holds the camera permission' : 'the app has no camera permission: the phone asks at its next use of the camera');
}

/** The user grants the camera when asked: the host tells the shell, as a phone does after its prompt. */
export function grantCameraPermission(core: HostCore, tell: (entry: EntryWithoutArguments) => void): void {
  setCameraPermission(core, true);
  tell('gotCameraPermission');
}

/**
 * The stand-in of the phone's photo editor: the picture comes back with its colours inverted and an
 * orange frame, so an app author sees at once that the edit went through.
 */
function editPicture(ctx: OpContext, data: string): void {
  const win = hostWindow(ctx);
  const picture = win.document.createElement('img');
  picture.addEventListener('error', () => refuse(ctx, 'editImageFromData', 'the photo editor could not read the picture'));
  picture.addEventListener('load', () => {
    const surface = win.document.createElement('canvas');
    surface.width = picture.naturalWidth;
    surface.height = picture.naturalHeight;
    const context = surface.getContext('2d');
    if (!context) return;
    context.filter = 'invert(1)';
    context.drawImage(picture, 0, 0);
    context.filter = 'none';
    const frame = Math.max(2, Math.round(Math.min(surface.width, surface.height) / 20));
    context.strokeStyle = '#ff8c00';
    context.lineWidth = frame;
    context.strokeRect(frame / 2, frame / 2, surface.width - frame, surface.height - frame);
    pictureState(ctx.core).edited = surface.toDataURL('image/png');
    note(ctx, `the photo editor is done: ${surface.width} × ${surface.height} pixels`);
    answer(ctx, 'tamberInformEditDone', [], 200);
  });
  picture.src = data;
}

/** Hands the app an image as a phone's own picture import does (from the control page). */
export function deliverImage(core: HostCore, dataUrl: string, ask: (entry: EntryWithoutArguments) => void): void {
  pictureState(core).prepared = dataUrl;
  addLog(core, 'host', `prepared an image of ${dataUrl.length} characters for the app`);
  ask('tamberImageBack');
}

export const pictureOps = {
  saveScreenFromData: {
    args: [['image', 'text'], ['send', 'boolean?']],
    run: (ctx, image, send) => {
      if (!pngDataUrl.test(image)) {
        refuse(ctx, 'saveScreenFromData', 'argument 1 (image) should be a PNG data URL ("data:image/png;base64,...")');
        return;
      }
      savePhoto(ctx, image, Boolean(send));
    },
  },
  printDocument: {
    args: [['document', 'text']],
    run: (ctx, document) => {
      note(ctx, `showing the document (${document.length} characters) in the print preview`);
      printHtml(ctx, document);
    },
  },
  getPreparedFinalImageData: { args: [], run: (ctx) => pictureState(ctx.core).prepared },
  getEditedImageData: { args: [], run: (ctx) => pictureState(ctx.core).edited },
  // With the permission held the browser still asks for the camera itself when the page opens it.
  checkCameraPermission: {
    args: [],
    run: (ctx) => {
      const state = pictureState(ctx.core);
      if (state.cameraGranted) return true;
      state.cameraAsked = true;
      note(ctx, 'the phone asks the user for the camera permission: "Grant camera" on the control page answers');
      return false;
    },
  },
  supportsPhotoEditor: { args: [], run: () => true },
  editImageFromData: {
    args: [['data', 'text']],
    run: (ctx, data) => {
      if (!imageDataUrl.test(data)) {
        refuse(ctx, 'editImageFromData', 'argument 1 (data) should be an image data URL ("data:image/png;base64,...")');
        return;
      }
      note(ctx, 'the photo editor of the development host inverts the picture\'s colours and frames it in orange');
      editPicture(ctx, data);
    },
  },
} satisfies OpFamily;
