// Sounds an app page names in its document as <link rel="preload" as="audio" href="…"> are read and
// decoded while the shell is idle, into the same kept sounds that plays use, so even the first play
// of each starts at once. Naming them is the app's choice; a page that names none loses nothing.
import { warmSound } from './audio';

/** Longest wait for an idle moment before the sounds are read all the same. */
const idleTimeoutMs = 1_000;

type IdleScheduler = (work: () => void) => void;

function whenIdle(work: () => void): void {
  const scope = window as Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(work, { timeout: idleTimeoutMs });
  else setTimeout(work, 50);
}

let schedule: IdleScheduler = whenIdle;

/** The address of a sound as plays name it: relative to the shell page when it lies below it. */
function shellAddress(href: string): string {
  const base = new URL('.', document.baseURI).href;
  return href.startsWith(base) ? href.slice(base.length) : href;
}

/** The sounds a document names for preloading, as addresses of the shell page. */
export function preloadedSounds(page: Document): string[] {
  const addresses: string[] = [];
  for (const link of Array.from(page.querySelectorAll<HTMLLinkElement>('link[rel~="preload" i][as="audio" i][href]'))) {
    const address = shellAddress(link.href);
    if (/^https?:/i.test(link.href) && !addresses.includes(address)) addresses.push(address);
  }
  return addresses;
}

/** Warms the kept sounds from the links of the app page's document, in idle time. */
export function warmSoundsOf(page: Window | null): void {
  let addresses: string[];
  try {
    addresses = page ? preloadedSounds(page.document) : [];
  } catch {
    // A page of another origin names nothing the shell can read.
    return;
  }
  if (addresses.length > 0) schedule(() => addresses.forEach(warmSound));
}

/** Test seam: runs idle work through `fake`; null restores the platform's idle callback. */
export function useIdleScheduler(fake: IdleScheduler | null): void {
  schedule = fake ?? whenIdle;
}
