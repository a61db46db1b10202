// What the app page will need, asked for while the shell waits before pointing the frame at it:
// the client API script that every app page loads, and the scripts and style sheets its page
// names. The frame then finds them in the browser's cache instead of asking for them one after
// another once the wait is over. The sounds it names for preloading are read and decoded by the
// shell's audio engine itself, which plays them (audio-warmup.ts), so the first taps of a game
// find them ready however busy its start is.
import { warmSoundsAt } from '../audio/audio-warmup';
import { textSetting } from './host-settings';

const clientScriptPath = 'js/tamber.js';
/** Tags that name the page's own files that hold up its parsing and its load event. */
const namedFileTag = /<(script|link)\b([^>]*)>/gi;
const attribute = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/** One hint per (absolute) address, however often start-up runs. */
function hint(doc: Document, href: string): void {
  const hinted = [...doc.head.querySelectorAll('link[rel="prefetch"]')].some((link) => link.getAttribute('href') === href);
  if (hinted) return;
  const link = doc.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  doc.head.appendChild(link);
}

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, double, single, bare] of text.matchAll(attribute)) {
    found.set(name.toLowerCase(), (double ?? single ?? bare ?? '').replace(/&amp;/g, '&'));
  }
  return found;
}

type FileOfTag = (tag: string, attributes: Map<string, string>) => string | undefined;

function relOf(attributes: Map<string, string>): string[] {
  return (attributes.get('rel') ?? '').toLowerCase().split(/\s+/);
}

/** The file a script or link tag names for the page's start, if any. */
const startFile: FileOfTag = (tag, attributes) => {
  if (tag.toLowerCase() === 'script') return attributes.get('src');
  return relOf(attributes).includes('stylesheet') ? attributes.get('href') : undefined;
};

/** The sound a link tag names for preloading, if any. */
const preloadedSound: FileOfTag = (tag, attributes) =>
  tag.toLowerCase() === 'link' && relOf(attributes).includes('preload') && attributes.get('as')?.toLowerCase() === 'audio' ? attributes.get('href') : undefined;

/**
 * The addresses of the files a page's markup names, resolved against the page's address; only
 * those of the page's own origin, which is where its files come from. The markup is only searched
 * for addresses (a tag missed costs no more than a file not read early), never shown.
 */
function addressesNamedBy(markup: string, pageAddress: string, fileOf: FileOfTag): string[] {
  const page = new URL(pageAddress);
  const found: string[] = [];
  for (const [, tag, text] of markup.matchAll(namedFileTag)) {
    const named = fileOf(tag, attributesOf(text));
    if (!named) continue;
    let address: URL;
    try {
      address = new URL(named, page);
    } catch {
      continue;
    }
    if (address.origin === page.origin && !found.includes(address.href)) found.push(address.href);
  }
  return found;
}

/** The scripts and style sheets a page's markup names. */
export function filesNamedBy(markup: string, pageAddress: string): string[] {
  return addressesNamedBy(markup, pageAddress, startFile);
}

/** The sounds a page's markup names for preloading. */
export function soundsNamedBy(markup: string, pageAddress: string): string[] {
  return addressesNamedBy(markup, pageAddress, preloadedSound);
}

export function prefetchAppPage(doc: Document): void {
  const appUrl = textSetting('appUrl');
  if (!appUrl || !doc.head) return;
  let pageAddress: string;
  try {
    pageAddress = new URL(appUrl, doc.baseURI).href;
  } catch {
    return;
  }
  hint(doc, new URL(clientScriptPath, doc.baseURI).href);
  // The page's markup says what else it needs; a page that can't be read is simply not helped.
  const request = new XMLHttpRequest();
  request.open('GET', pageAddress);
  request.onload = () => {
    if (request.status !== 200 || typeof request.responseText !== 'string') return;
    for (const address of filesNamedBy(request.responseText, pageAddress)) hint(doc, address);
    warmSoundsAt(soundsNamedBy(request.responseText, pageAddress));
  };
  request.send();
}
