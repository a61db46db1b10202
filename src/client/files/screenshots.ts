// Screenshots of the app page or one of its elements. A drawing surface goes to the shell as it is;
// any other element is first drawn by the page renderer, which this page loads from the shared
// script folder on the first screenshot. The shell saves the picture and shows its toast.
import type { Maybe } from '../../contracts/client-records';
import { isElementOf, pageRendererFile, renderElement } from '../../common/page-renderer';
import { callShell } from '../shell';
import { sharedScriptFolder } from '../start/script-folder';

export function rendererAddress(): string {
  return sharedScriptFolder() + pageRendererFile;
}

export function saveScreenshot(element?: Maybe<HTMLElement>, send = false): void {
  const target = element ?? document.body;
  if (!target || typeof (target as Partial<HTMLElement>).getBoundingClientRect !== 'function') {
    console.error('tamber.saveScreenshot/sendImage: not an element.');
    return;
  }
  const sending = send === true;
  if (isElementOf(target, 'CANVAS')) {
    callShell('processScreenshot', target as HTMLCanvasElement, sending);
    return;
  }
  // The renderer's working copy of the page stays in it, as apps that style that copy expect.
  renderElement(target, rendererAddress(), { removeContainer: false }, (surface) => {
    if (surface) callShell('processScreenshot', surface, sending);
  });
}

export function sendImage(element?: Maybe<HTMLElement>): void {
  saveScreenshot(element, true);
}
