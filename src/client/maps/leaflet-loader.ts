// Loads the map library on demand from the framework's shared script folder (beside js/tamber.js):
// its script first, then its style sheet; the map is set up once the style sheet has loaded, so
// its first tiles are laid out in place.
import type * as Leaflet from 'leaflet';

export type LeafletLibrary = typeof Leaflet;

/** The library in the page, when its script has run. */
export function pageLeaflet(): LeafletLibrary | undefined {
  const found = (window as unknown as { L?: LeafletLibrary }).L;
  return found && typeof found.map === 'function' ? found : undefined;
}

/** The shared script folder: where the page loaded the client API from, or one level up. */
export function sharedScriptFolder(doc: Document = document): string {
  for (const script of doc.querySelectorAll<HTMLScriptElement>('script[src]')) {
    const address = script.src;
    if (/\/tamber\.js(\?.*)?$/.test(address)) return address.slice(0, address.lastIndexOf('/') + 1);
  }
  return new URL('../js/', doc.baseURI).href;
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
      else failed(`${script.src} (it defined no map library)`);
    });
    document.head.append(sheet);
  });
  document.head.append(script);
}
