// The chat server's embedded page as the shell addresses it: its address with a query, whether an
// address is one of its pages, and messages posted to it.
import { serverUrl } from '../../common/settings';

/** The chat page with the query, as in "embed=1&channel=lobby". */
export function chatPageAddress(query: string): string {
  return `${serverUrl('chat')}?${query}`;
}

function chatPage(): URL | null {
  try {
    return new URL(serverUrl('chat'));
  } catch {
    return null;
  }
}

/** The chat server's origin, or the empty text when its setting is not an address. */
export function chatServerOrigin(): string {
  return chatPage()?.origin ?? '';
}

/** Whether `address` is a page of the chat server: its origin, at or below the chat page's path. */
export function isChatServerPage(address: string): boolean {
  const page = chatPage();
  if (!page) return false;
  let shown: URL;
  try {
    shown = new URL(address);
  } catch {
    return false;
  }
  if (shown.origin !== page.origin) return false;
  const base = page.pathname.replace(/\/+$/, '');
  return base === '' || shown.pathname === base || shown.pathname.startsWith(`${base}/`);
}

/**
 * Posts a record to the chat frame. The browser delivers it only while the frame shows a page of
 * the chat server's origin, so whatever the frame navigated to meanwhile never receives it.
 */
export function postToChatPage(frame: HTMLIFrameElement, record: unknown): void {
  const origin = chatServerOrigin();
  const target = frame.contentWindow;
  if (!origin || !target) return;
  try {
    target.postMessage(record, origin);
  } catch (error) {
    console.error('The chat page could not be reached:', error);
  }
}
