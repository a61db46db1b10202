// Loads the map library on demand from the framework's shared script folder (beside js/tamber.js):
// its script first, then its style sheet; the map is set up once the style sheet has loaded, so
// its first tiles are laid out in place.
import type * as Leaflet from 'leaflet';
import { sharedScriptFolder } from '../start/script-folder';

export type LeafletLibrary = typeof Leaflet;

/** The library in the page, when its script has run. */
export function pageLeaflet(): LeafletLibrary | undefined {
  const found = (window as unknown as { L?: LeafletLibrary }).L;
  return found && typeof found.map === 'function' ? found : undefined;
}

/** Loads the library, then calls `ready` with it; `failed` says what could not load. */
export function loadLeaflet(ready: (library: LeafletLibrary) => void, failed: (what: string) => void): void {
  const folder = `${sharedScriptFolder()}leaflet/`;
  const script = document.createElement('script');
  script.src = `${folder}leaflet.js`;
  script.addEventListener('error', () => failed(script.src));
  script.addEventListener('load', () => {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = `${folder}leaflet.css`;
    sheet.addEventListener('error', () => failed(sheet.href));
    sheet.addEventListener('load', () => {
      const library = pageLeaflet();
      if (library) ready(library);
      else failed(`${script.src} (defined nothing)`);
    });
    document.head.append(sheet);
  });
  document.head.append(script);
}
