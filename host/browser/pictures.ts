// Pictures, printing, the camera permission and the photo editor. Saved pictures go to the device's
// photos, a folder beside the apps' folders (host-data/.photos), and show in the control page.
import { addLog, type HostCore } from './core.js';
import { printHtml } from './dialogs.js';
import { answer, familyState, note, refuse } from './family.js';
import { hostFetch } from './net.js';
import type { OpContext, OpFamily } from './ops.js';

interface PictureState {
  /** Image data that the host prepared for `tamberImageBack` (the control page delivers it). */
  prepared: string;
  edited: string;
  /** Address of the last picture saved to the photos, for the control page. */
  lastSaved: string | null;
}

export function pictureState(core: HostCore): PictureState {
  return familyState<PictureState>(core, 'pictures', () => ({ prepared: '', edited: '', lastSaved: null }));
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

/** Hands the app an image as a phone's own picture import does (from the control page). */
export function deliverImage(core: HostCore, dataUrl: string, ask: (entry: string) => void): void {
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
  // The browser asks for the camera itself when the page opens it.
  checkCameraPermission: { args: [], run: () => true },
  supportsPhotoEditor: { args: [], run: () => true },
  editImageFromData: {
    args: [['data', 'text']],
    run: (ctx, data) => {
      pictureState(ctx.core).edited = data;
      note(ctx, 'the photo editor of the development host hands the image back unchanged');
      answer(ctx, 'tamberInformEditDone', [], 400);
    },
  },
} satisfies OpFamily;
