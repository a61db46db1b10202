// Sizing of the shell's elements. All layout comes from the style sheet; what is left is to find the
// app frame again when its handle went missing.
import { appFrameElement, isInitialised, setAppFrameElement } from './app-frame';
import { setPageElement } from './page-elements';

/** Up to this window width the toolbars take their narrow layout and the shell's lists slide up from the bottom. */
export const narrowWidth = 500;

export function sizeElements(): void {
  if (!isInitialised() || appFrameElement()) return;
  const frame = document.getElementById('appFrame');
  if (frame instanceof HTMLIFrameElement) {
    setAppFrameElement(frame);
    setPageElement('appFrame', frame);
  }
}
