// Pictures: screenshots saved to the device's photos, pictures shared from images, drawing surfaces
// and other elements (the latter through the page renderer), and images the native host delivers
// to the app page (its own picture import and its photo editor).
import type { JsonValue } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { isElementOf, isPageElement, pageRendererFile, renderElement } from '../../common/page-renderer';
import { bridge, hostLog, hostText, tellHost } from '../bridge';
import { appWindowHandle } from '../start/app-frame';
import { appPagePresent, runAppMember } from '../start/app-members';
import { showToast } from '../dialogs/dialogs';

export const pictureSavedText = 'Picture saved to Photos!';

/** A surface as a PNG data URL, or null (with the reason in the log) when it can't be read, as a tainted one can't. */
function pngOf(surface: HTMLCanvasElement, what: string): string | null {
  try {
    return surface.toDataURL('image/png');
  } catch (error) {
    hostLog(`${what}: the picture could not be encoded (${String(error)}); pictures from other sites can't be saved`);
    return null;
  }
}

/** Saves the surface to the photos, shared too when `send`; the toast tells the user either way. */
export function processScreenshot(surface: HTMLCanvasElement, send = false): void {
  if (!isElementOf(surface, 'CANVAS')) {
    hostLog('processScreenshot refused: give it a drawing surface (a canvas element)');
    return;
  }
  const url = pngOf(surface, 'processScreenshot');
  if (url === null) return;
  tellHost('processScreenshot', () => bridge().saveScreenFromData(url, send === true));
  showToast(pictureSavedText);
}

function share(url: string | null): void {
  if (url !== null) tellHost('shareImage', () => bridge().saveScreenFromData(url, true));
}

/** An image drawn onto a surface of its displayed size. */
function imageSurface(image: HTMLImageElement): HTMLCanvasElement {
  const surface = document.createElement('canvas');
  surface.width = image.width || image.naturalWidth;
  surface.height = image.height || image.naturalHeight;
  surface.getContext('2d')?.drawImage(image, 0, 0, surface.width, surface.height);
  return surface;
}

/** The renderer's address: the shell's script folder, written out in full since it loads into the element's page. */
function rendererAddress(): string {
  return new URL(`js/${pageRendererFile}`, document.baseURI).href;
}

/** Saves a picture of an image, drawing surface or other element (none: the app page's body) and shares it. No toast. */
export function shareImage(element?: Maybe<HTMLElement>): void {
  // App pages call this directly: what they pass is checked here, as nothing may throw back into them.
  if (element !== undefined && element !== null && !isPageElement(element)) {
    hostLog('shareImage refused: give it an element of the app page (an image, a drawing surface or any other), or nothing for the whole page');
    return;
  }
  if (isElementOf(element, 'IMG')) {
    share(pngOf(imageSurface(element as HTMLImageElement), 'shareImage'));
    return;
  }
  if (isElementOf(element, 'CANVAS')) {
    share(pngOf(element as HTMLCanvasElement, 'shareImage'));
    return;
  }
  const target = element ?? appWindowHandle()?.document.body ?? null;
  if (!target) {
    hostLog('shareImage: no app page to take a picture of');
    return;
  }
  renderElement(target, rendererAddress(), { allowTaint: true }, (surface) => {
    if (surface) share(pngOf(surface, 'shareImage'));
  });
}

/** The host prepared an image for the app page's picture import. */
export function tamberImageBack(): void {
  if (!appPagePresent()) return;
  runAppMember('picImportCallbackHook', hostText(() => bridge().getPreparedFinalImageData()));
}

/** An image arrived as JSON text; text that isn't JSON is dropped with a log line. */
export function tamberImageBackParseFirst(data: string): void {
  if (!appPagePresent()) return;
  let value: JsonValue;
  try {
    value = JSON.parse(data) as JsonValue;
  } catch {
    hostLog('tamberImageBackParseFirst: the image data is not JSON; dropped');
    return;
  }
  runAppMember('picImportCallbackHook', value);
}

/** The photo editor is done; the edited image goes to the app page's `onImageEdited`. */
export function tamberInformEditDone(): void {
  if (!appPagePresent()) return;
  runAppMember('onImageEdited', hostText(() => bridge().getEditedImageData()));
}

export function tamberEditedImageBack(data: string): void {
  runAppMember('onImageEdited', data);
}
