// chat/: the chat panel.
//
// The chat panel at the right edge: the chat server's embedded page in a frame made on the first
// `loadChat` and kept for the life of the shell page, under a small toolbar of its own. The panel's
// width is its open state; closing it keeps the room loaded, so reopening shows the chat as it was.
import type { Maybe } from '../../contracts/client-records';
import { encodeFormValue } from '../../common/encode';
import { bridge, hostSays } from '../bridge';
import { isSystemThemeDark } from '../bars/theme';
import { pageElement, type LinkedElementId } from '../start/page-elements';
import { narrowWidth } from '../start/sizing';
import { buildChatToolbar } from './chat-toolbar';
import { chatPageAddress, postToChatPage } from './chat-page';

const openWidth = '290px';
const closedWidth = '0px';

let chatiFrame: HTMLIFrameElement | null = null;
let currentChatRoom: string | null = null;

function panelPart(id: LinkedElementId): HTMLElement | null {
  return pageElement(id) ?? document.getElementById(id);
}

/** The chat frame, once the first `loadChat` made it. */
export function chatFrame(): HTMLIFrameElement | null {
  return chatiFrame;
}

export function isChatOpen(): boolean {
  return panelPart('chatHolder')?.style.width === openWidth;
}

function setPanelWidth(width: string): void {
  const panel = panelPart('chatHolder');
  if (panel) panel.style.width = width;
}

export function closeChat(): void {
  setPanelWidth(closedWidth);
}

/** Asks the chat page to show its help. */
function postHelp(): void {
  if (chatiFrame) postToChatPage(chatiFrame, { msg: '/help', data: 'postchat' });
}

/** Moves the room into a separate browser window of its own. */
function detach(): void {
  closeChat();
  try {
    window.open(chatPageAddress(`channel=${encodeFormValue(currentChatRoom)}`), 'veskchat', 'resizable,height=800,width=1280');
  } catch (error) {
    console.error('The chat window could not be opened:', error);
  }
}

/** Makes the chat frame and the panel's toolbar; both stay for the life of the page. */
function buildPanel(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'chatIframe';
  frame.title = 'Chat';
  panelPart('chatHolderFrame')?.appendChild(frame);
  const bar = panelPart('chatHolderToolbar');
  // The bar is never rebuilt, so whether it offers "Detach" depends on the width at this moment.
  if (bar) buildChatToolbar(bar, window.innerWidth > narrowWidth, { help: postHelp, detach, dismiss: closeChat });
  return frame;
}

/** A name tag of two or more characters (trimmed) other than "0" is shown in the chat. */
function usableNametag(nametag: Maybe<string>): string | null {
  if (typeof nametag !== 'string') return null;
  const trimmed = nametag.trim();
  return trimmed !== '0' && trimmed.length > 1 ? nametag : null;
}

function showRoom(frame: HTMLIFrameElement, room: string, nametag: Maybe<string>): void {
  const dark = isSystemThemeDark();
  const foreground = dark ? 'ffffff' : '000000';
  const panel = panelPart('chatHolder');
  if (panel) panel.style.background = dark ? '#222222' : '#ffffff';
  currentChatRoom = room;
  const tag = usableNametag(nametag);
  // Both are encoded: a plain room name reads the same, and a "&" or "#" in one can't add fields.
  const channel = encodeFormValue(room);
  const query = tag === null
    ? `embed=1&channel=${channel}&fh=${foreground}`
    : `embed=1&channel=${channel}&nametag=${encodeFormValue(tag)}&fh=${foreground}`;
  frame.src = chatPageAddress(query);
}

/** Shows a chat room for a signed-in account; `silent` leaves the panel open or closed as it is. */
export function loadChat(room: string, nametag?: Maybe<string>, silent?: boolean): void {
  if (!hostSays(() => bridge().isVeskAppsLoggedIn())) return;
  chatiFrame ??= buildPanel();
  const wanted = room === null || room === undefined ? '' : String(room);
  if (wanted !== currentChatRoom) showRoom(chatiFrame, wanted, nametag);
  if (silent !== true) setPanelWidth(openWidth);
}

export function resetChat(): void {
  chatiFrame?.remove();
  chatiFrame = null;
  currentChatRoom = null;
}
