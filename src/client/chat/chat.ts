// chat/: the chat panel as app pages see it.
//
// Opening and closing the shell's chat panel, sending lines through the native host, and the two
// listeners of this page: chat lines that arrived and user names picked in the chat. The listeners
// belong to this page and go with it when the frame navigates.
import type { Maybe } from '../../contracts/client-records';
import type { ChatLine } from '../../contracts/records';
import { bridge } from '../bridge';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

let chatListener: ((line: ChatLine) => void) | null = null;
let usernameListener: ((username: string) => void) | null = null;

export function loadChat(room: string, nametag?: string, silent?: boolean): void {
  callShell('loadChat', room, nametag ?? '', silent ?? false);
}

export function isChatOpen(): boolean {
  return callShell('isChatOpen') === true;
}

/** One listener at a time: a later call replaces it, and null removes it. */
export function setChatListener(listener: Maybe<(line: ChatLine) => void>): void {
  chatListener = functionOrNone(listener);
}

/** The shell hands on the host's record unchanged; a listener that throws is reported by the shell. */
export function onChatMessage(data: ChatLine): void {
  chatListener?.(data);
}

export function sendChatMessage(message: string): void {
  bridge().sendChatMessage(String(message ?? '').trim());
}

export function setChatUsernameSelectedListener(listener?: Maybe<(username: string) => void>): void {
  usernameListener = functionOrNone(listener);
}

export function onChatUsernameSelected(username: string): void {
  if (username && usernameListener) usernameListener(username);
}

export function resetChat(): void {
  chatListener = null;
  usernameListener = null;
}
