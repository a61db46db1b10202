// The native host's entry points of the chat: the account keys for the chat page, chat lines that
// arrived, and user names picked in the chat. Lines and names reach the app page's client API, and
// are dropped without one.
import { hostLog } from '../bridge';
import { isRecord } from '../../common/is-record';
import { runAppMember } from '../start/app-members';
import { chatFrame } from './chat';
import { isChatServerPage, postToChatPage } from './chat-page';

type ChatPageWindow = Window & { androidCredXfer?: (a: string, b: string, c: string, am: string) => void };

/** The frame's address, or null when its page is of another origin than the shell and keeps it to itself. */
function shownAddress(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

/**
 * Hands the keys to the chat page, and only to a page of the chat server. A page the shell may script
 * is checked by its address and called directly; one of another origin (a browser that keeps frames
 * of other origins apart) gets them posted for the chat server's origin alone.
 */
export function androidCredXferForChat(a: string, b: string, c: string, am: string): void {
  const frame = chatFrame();
  const win = frame?.contentWindow as ChatPageWindow | null | undefined;
  if (!frame || !win) return;
  const address = shownAddress(win);
  if (address === null) {
    postToChatPage(frame, { msg: 'androidCredXfer', data: { a, b, c, am } });
    return;
  }
  if (!isChatServerPage(address)) return;
  const hand = win.androidCredXfer;
  if (typeof hand !== 'function') return;
  try {
    hand.call(win, a, b, c, am);
  } catch (error) {
    hostLog(`The chat page failed to take the account keys: ${String(error)}`);
  }
}

export function onChatMessageReciever(dataString: string): void {
  let line: unknown;
  try {
    line = JSON.parse(dataString);
  } catch {
    hostLog('A chat line that is not JSON was dropped.');
    return;
  }
  // A chat line is a record of its fields; a list, a text or a number is none.
  if (!isRecord(line)) {
    hostLog(`A chat line that is not a record (${Array.isArray(line) ? 'a list' : line === null ? 'null' : typeof line}) was dropped.`);
    return;
  }
  runAppMember('onChatMessage', line);
}

export function tamberChatLoadProfile(username: string): void {
  if (typeof username !== 'string') return;
  const name = username.trim();
  if (name.length > 1) runAppMember('onChatUsernameSelected', name);
}
