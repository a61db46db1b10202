// Where the kit's files live. The kit ships as <root>/pirrel/js/pirrel.js beside the icon set at
// <root>/ionicons/svg/, so every asset address is taken from the address of the kit's own script:
// that works from the shell page and from an app page one folder below it that loaded a copy.

let base: string | null = null;

const scriptPath = /pirrel\/js\/pirrel(\.min)?\.js(\?.*)?$/;

/** Takes the root folder from the running script (call while the kit's script is being run). */
export function detectAssetBase(doc: Document = document): void {
  const current = doc.currentScript as HTMLScriptElement | null;
  if (current?.src && scriptPath.test(current.src)) {
    base = new URL('../../', current.src).href;
    return;
  }
  // A copy that was loaded late may run after its script element stopped being current.
  const tags = Array.from(doc.getElementsByTagName('script')).filter((tag) => scriptPath.test(tag.src));
  const last = tags[tags.length - 1];
  if (last) base = new URL('../../', last.src).href;
}

/** Sets the root folder directly (the gallery and tests). */
export function setAssetBase(root: string): void {
  base = new URL(root.endsWith('/') ? root : `${root}/`, document.baseURI).href;
}

export function hasAssetBase(): boolean {
  return base !== null;
}

/** The root folder holding pirrel/ and ionicons/, ending in "/". */
function assetBase(): string {
  return base ?? new URL('./', document.baseURI).href;
}

/** Address of an icon of the icon set. */
export function iconSetUrl(name: string): string {
  return `${assetBase()}ionicons/svg/${name}.svg`;
}

export function resetAssets(): void {
  base = null;
}
