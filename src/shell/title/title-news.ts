// The news headline that fills an element of any page (the app's too), and the featured-app slot.
// The reply is the market server's text: markup, with an optional "###" and the address a tap opens.
// Only one request is tracked: a newer element replaces the pending one, and the first reply fills
// it; a reply that finds nothing pending is dropped.
import { setMarkup } from '../../common/markup';
import { isWebAddress } from '../../common/outside-link';
import { serverUrl } from '../../common/settings';
import { hostLog } from '../bridge';
import { platformCode } from '../start/platform';
import { dataRequest } from '../server/requests';
import { loadURL } from '../start/services';
import { googlePlayPlatform } from './title-screen';

const newsPath = 'app_resources/title-newsfeed.php';
const linkMarker = '###';

let pending: HTMLElement | null = null;
/** The tap handler each element got from its last linked reply, so a later reply can take it away. */
let linkHandlers = new WeakMap<HTMLElement, (event: Event) => void>();

/** A scrolling line element (marquee) starts moving; anything else has no start. */
type Startable = HTMLElement & { start?: () => void };

export function getNewsfeed(output?: HTMLElement | null): void {
  if (!output) return;
  if (platformCode() === googlePlayPlatform) {
    output.style.display = 'none';
    return;
  }
  pending = output;
  dataRequest(serverUrl('market', newsPath), printNewsfeed);
}

function unlink(element: HTMLElement): void {
  const handler = linkHandlers.get(element);
  if (!handler) return;
  element.removeEventListener('click', handler);
  linkHandlers.delete(element);
  element.style.cursor = '';
}

function link(element: HTMLElement, target: string): void {
  const handler = (event: Event) => {
    event.preventDefault();
    loadURL(target);
  };
  element.addEventListener('click', handler);
  linkHandlers.set(element, handler);
  element.style.cursor = 'pointer';
}

/** Writes a news reply into the pending element. */
export function printNewsfeed(data: string): void {
  const output = pending;
  if (!output) return;
  pending = null;
  const reply = String(data ?? '');
  unlink(output);
  const at = reply.indexOf(linkMarker);
  if (at < 0) {
    setMarkup(output, reply);
  } else {
    setMarkup(output, reply.slice(0, at));
    const rest = reply.slice(at + linkMarker.length);
    const end = rest.indexOf(linkMarker);
    const target = (end < 0 ? rest : rest.slice(0, end)).trim();
    // The host opens whatever it is given, so only a web address may come from the server.
    if (isWebAddress(target)) link(output, target);
    else console.warn(`The news link ${JSON.stringify(target)} was dropped: only http: and https: addresses open.`);
  }
  const line = output as Startable;
  if (typeof line.start === 'function') {
    try {
      line.start();
    } catch (error) {
      hostLog(`the news line could not be started: ${String(error)}`);
    }
  }
}

/** The featured-app slot stays empty: the element is hidden. */
export function fetchFeaturedImage(output?: HTMLElement | null): void {
  if (output) output.style.display = 'none';
}

/** The element waiting for a reply, or null. */
export function pendingNewsOutput(): HTMLElement | null {
  return pending;
}

export function resetTitleNews(): void {
  pending = null;
  linkHandlers = new WeakMap();
}
