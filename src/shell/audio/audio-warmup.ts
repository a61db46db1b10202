// Sounds an app page names in its document as <link rel="preload" as="audio" href="…"> are read and
// decoded into the same kept sounds that plays use, so even the first play of each starts at once.
// Naming them is the app's choice; a page that names none loses nothing. The reads start while the
// shell waits before showing the page (from its markup, read ahead), and again for any the page's
// document names once it reports itself; a play that comes before the decoding has finished waits
// for it, and each sound is read once.
import { warmSound } from './audio';

/** The address of a sound as plays name it: relative to the shell page when it lies below it. */
function shellAddress(href: string): string {
  const base = new URL('.', document.baseURI).href;
  return href.startsWith(base) ? href.slice(base.length) : href;
}

/** Web addresses of sounds as the shell page's addresses, once each. */
function soundAddresses(hrefs: string[]): string[] {
  return [...new Set(hrefs.filter((href) => /^https?:/i.test(href)).map(shellAddress))];
}

/** The sounds a document names for preloading, as addresses of the shell page. */
export function preloadedSounds(page: Document): string[] {
  const links = Array.from(page.querySelectorAll<HTMLLinkElement>('link[rel~="preload" i][as="audio" i][href]'));
  return soundAddresses(links.map((link) => link.href));
}

/** Warms the kept sounds at these full addresses (of web pages), starting now. */
export function warmSoundsAt(hrefs: string[]): void {
  soundAddresses(hrefs).forEach(warmSound);
}

/** Warms the kept sounds from the links of the app page's document, starting now. */
export function warmSoundsOf(page: Window | null): void {
  let addresses: string[];
  try {
    addresses = page ? preloadedSounds(page.document) : [];
  } catch {
    // A page of another origin names nothing the shell can read.
    return;
  }
  addresses.forEach(warmSound);
}
