// The account keys for the chat page: a phone's host sees the chat frame load its page and hands
// the signed-in account's keys to the shell's `androidCredXferForChat`, which passes them on to the
// chat page. Signed out, nothing is handed over.
import { demoMarketId } from '../demo-accounts.js';
import { callShellEntry, shellWindow, type HostCore } from './core.js';

export function handKeysToChatPages(core: HostCore, win: Window): void {
  // Frames don't bubble their load event; the capturing phase still passes the document.
  win.document.addEventListener(
    'load',
    (event) => {
      const target = event.target as Element | null;
      if (!target || target.tagName !== 'IFRAME' || !target.classList.contains('chatIframe')) return;
      const account = core.account;
      if (!account || shellWindow(core) !== win) return;
      callShellEntry(core, 'androidCredXferForChat', account.keys.a, account.keys.b, account.keys.c, demoMarketId);
    },
    true,
  );
}
