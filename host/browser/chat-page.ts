// The host's side of the chat page, as a phone's host plays it: when the chat frame loads its page
// the host hands the signed-in account's keys to the shell's `androidCredXferForChat`, which passes
// them on; when the user taps a user name in the chat, the host tells the shell through
// `tamberChatLoadProfile`. The stand-in chat page can't reach the bridge (the stand-ins serve it, not
// this host), so it posts a tapped name to its parent page, and only the chat frame's own page is heard.
import { demoMarketId } from '../../shared/demo-accounts.js';
import { callShellEntry, shellWindow, type HostCore } from './core.js';

function chatFrames(win: Window): HTMLIFrameElement[] {
  return Array.from(win.document.querySelectorAll<HTMLIFrameElement>('iframe.chatIframe'));
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

export function playChatPageHost(core: HostCore, win: Window): void {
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
  win.addEventListener('message', (event: MessageEvent) => {
    const frame = chatFrames(win).find((candidate) => candidate.contentWindow === event.source);
    if (!frame || event.origin !== originOf(frame.src)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { msg, username } = data as { msg?: unknown; username?: unknown };
    if (msg === 'usernameTapped' && typeof username === 'string') callShellEntry(core, 'tamberChatLoadProfile', username);
  });
}
