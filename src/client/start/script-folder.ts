// The framework's shared script folder (js/, beside tamber.js), from which the request library, the
// page renderer and the map library load. `document.currentScript` names this script only while it
// first runs, so it is read then; otherwise the page's tamber.js script is looked for.
const ownScript = typeof document !== 'undefined' ? ((document.currentScript as HTMLScriptElement | null)?.src ?? '') : '';

export function sharedScriptFolder(doc: Document = document): string {
  if (ownScript) return ownScript.slice(0, ownScript.lastIndexOf('/') + 1);
  for (const script of doc.querySelectorAll<HTMLScriptElement>('script[src]')) {
    const address = script.src;
    if (/\/tamber\.js(\?.*)?$/.test(address)) return address.slice(0, address.lastIndexOf('/') + 1);
  }
  return new URL('../js/', doc.baseURI).href;
}
