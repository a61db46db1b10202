// What the app page will need, asked for while the shell waits before pointing the frame at it:
// the page itself and the client API script that every app page loads first. The frame then finds
// both in the browser's cache instead of waiting for them after the wait.
import { textSetting } from './host-settings';

const clientScriptPath = 'js/tamber.js';

/** One hint per address, however often start-up runs. */
function hint(doc: Document, href: string): void {
  const hinted = [...doc.head.querySelectorAll('link[rel="prefetch"]')].some((link) => link.getAttribute('href') === href);
  if (hinted) return;
  const link = doc.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  doc.head.appendChild(link);
}

export function prefetchAppPage(doc: Document): void {
  const appUrl = textSetting('appUrl');
  if (!appUrl || !doc.head) return;
  hint(doc, appUrl);
  hint(doc, clientScriptPath);
}
