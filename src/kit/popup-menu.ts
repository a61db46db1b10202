// Popup menus: items with icons and separators, optionally under a title, placed at a point of the
// page (or below a toolbar button) and kept inside the window. Choosing an item closes the menu and
// then calls the item's `func`.
import type { KitPopupMenu } from '../contracts/kit';
import type { MenuEntry, PopupMenuItem } from '../contracts/records';
import { buildFrame, onBackdropPress, type Frame } from './frame';
import { createIcon } from './icons';
import { el, kitButton, safeCall, textOf } from './dom';
import { closeWindow, pushWindow, type KitWindow } from './stack';

const edgeGap = 8;

type Item = PopupMenuItem | MenuEntry;

function isSeparator(item: Item): boolean {
  return (item as { type?: unknown }).type === 'separator';
}

/** Builds the menu sheet; `choose` runs with the pressed item. */
function buildMenu(menu: KitPopupMenu, choose: (item: Item) => void): Frame {
  const title = textOf(menu?.title).trim();
  const frame = buildFrame({ placement: 'menu', title: title || null, className: 'pirrelMenu' });
  frame.buttons.remove();
  const items = Array.isArray(menu?.items) ? menu.items : [];
  let previousWasSeparator = true;
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    if (isSeparator(item)) {
      // Separators at the start or doubled up draw nothing.
      if (!previousWasSeparator) frame.body.appendChild(el('div', 'pirrelMenuSeparator')).setAttribute('role', 'separator');
      previousWasSeparator = true;
      continue;
    }
    previousWasSeparator = false;
    const entry = item as { title?: unknown; icon?: unknown; iconColor?: unknown };
    const button = kitButton('pirrelMenuItem');
    button.setAttribute('role', 'menuitem');
    const icon = createIcon(entry.icon, { color: entry.iconColor, className: 'pirrelMenuIcon' });
    if (icon) button.appendChild(icon);
    button.appendChild(el('span', 'pirrelMenuLabel', textOf(entry.title)));
    button.addEventListener('click', () => choose(item));
    frame.body.appendChild(button);
  }
  const last = frame.body.lastElementChild;
  if (last?.classList.contains('pirrelMenuSeparator')) last.remove();
  return frame;
}

/** Places the sheet at the anchor, flipping above or to the left where it would leave the window. */
function place(sheet: HTMLElement, anchor: DOMRect): void {
  const width = sheet.offsetWidth;
  const height = sheet.offsetHeight;
  const viewWidth = window.innerWidth;
  const viewHeight = window.innerHeight;
  let left = anchor.left;
  if (left + width > viewWidth - edgeGap) left = Math.max(anchor.right - width, viewWidth - edgeGap - width);
  left = Math.max(edgeGap, Math.min(left, viewWidth - edgeGap - width));
  let top = anchor.bottom;
  if (top + height > viewHeight - edgeGap && anchor.top - height >= edgeGap) top = anchor.top - height;
  top = Math.max(edgeGap, Math.min(top, viewHeight - edgeGap - height));
  sheet.style.left = `${Math.round(left)}px`;
  sheet.style.top = `${Math.round(top)}px`;
  sheet.style.maxHeight = `${viewHeight - 2 * edgeGap}px`;
  sheet.style.transformOrigin = `${anchor.left >= left + width / 2 ? 'right' : 'left'} ${top < anchor.top ? 'bottom' : 'top'}`;
}

/** Opens the menu at the anchor rectangle (a point is a rectangle without size). */
export function openMenu(menu: KitPopupMenu, anchor: DOMRect): void {
  const win: KitWindow = { kind: 'menu', blocker: document.createElement('div') };
  const frame = buildMenu(menu, (item) => {
    closeWindow(win, false);
    safeCall((item as { func?: unknown }).func);
  });
  win.blocker = frame.blocker;
  onBackdropPress(frame, () => closeWindow(win, true));
  pushWindow(win, frame.sheet);
  place(frame.sheet, anchor);
  frame.sheet.querySelector<HTMLElement>('.pirrelMenuItem')?.focus({ preventScroll: true });
  frame.sheet.addEventListener('keydown', (event) => moveFocus(frame.sheet, event));
}

/** Arrow keys, Home and End move between the items, as in any menu. */
function moveFocus(sheet: HTMLElement, event: KeyboardEvent): void {
  const items = Array.from(sheet.querySelectorAll<HTMLElement>('.pirrelMenuItem'));
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (event.key === 'ArrowDown') next = at < 0 ? 0 : (at + 1) % items.length;
  else if (event.key === 'ArrowUp') next = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  else return;
  event.preventDefault();
  items[next].focus();
}

export function popupMenu(menu: KitPopupMenu, x: number, y: number): void {
  const left = Number.isFinite(Number(x)) ? Number(x) : 0;
  const top = Number.isFinite(Number(y)) ? Number(y) : 0;
  openMenu(menu, new DOMRect(left, top, 0, 0));
}
