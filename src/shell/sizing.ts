// Sizing of the shell's elements. All layout comes from the style sheet; what is left is to find the
// app frame again when its handle went missing.
import { appFrameElement, isInitialised, setAppFrameElement } from './app-frame';
import { setPageElement } from './page-elements';

export function sizeElements(): void {
  if (!isInitialised() || appFrameElement()) return;
  const frame = document.getElementById('appFrame');
  if (frame instanceof HTMLIFrameElement) {
    setAppFrameElement(frame);
    setPageElement('appFrame', frame);
  }
}
