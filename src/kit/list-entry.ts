// One entry of a kit list: icon, title, description, status and extra actions. Shared by list
// panels, which reuse their rows while scrolling, and by the list inside a dialog.
import type { ListEntry, ListOverflowAction } from '../contracts/records';
import { createIcon } from './icons';
import { cssColor, el, kitButton, textOf } from './dom';
import { isPlainText, setMarkup } from '../common/markup';
import { statusShades } from './theme';

export interface EntryHandlers {
  /** The entry itself was chosen. */
  choose?: (entry: ListEntry) => void;
  /** One of the entry's extra actions was pressed. */
  action?: (entry: ListEntry, action: ListOverflowAction) => void;
}

/** The status line in its colour, shaded where needed to read on the sheet of either mode. */
function statusLine(status: string, color: unknown): HTMLElement {
  const line = el('span', 'pirrelListStatus', status);
  const chosen = cssColor(color);
  const shades = chosen ? statusShades(chosen) : null;
  if (shades) {
    line.style.setProperty('--pirrel-status-on-light', shades.light);
    line.style.setProperty('--pirrel-status-on-dark', shades.dark);
  }
  return line;
}

/** The entry's extra actions that can be drawn; a row's action buttons carry their index here. */
export function entryActions(entry: ListEntry): ListOverflowAction[] {
  const actions = Array.isArray(entry.overflow) ? entry.overflow : [];
  return actions.filter((action): action is ListOverflowAction => Boolean(action) && typeof action === 'object');
}

/** A description without tags or entities is shown as it is, without a pass through the sanitizer. */
function describe(line: HTMLElement, description: string): void {
  if (isPlainText(description)) line.textContent = description;
  else setMarkup(line, description);
}

/**
 * Fills a row (new or reused) with the entry. `choosable` makes its main part a button. Presses
 * are read by `entryPress`, so a reused row carries no handlers of the entry it showed before.
 */
export function fillListEntry(row: HTMLElement, entry: ListEntry, choosable: boolean): void {
  const compact = entry.compactItem === true;
  row.className = `pirrelListItem${compact ? ' pirrelListItemCompact' : ''}`;
  row.setAttribute('role', 'listitem');

  const main = choosable ? kitButton('pirrelListItemMain') : el('div', 'pirrelListItemMain');
  const icon = createIcon(entry.icon, { color: entry.iconColor, circle: entry.circleIcon === true, className: 'pirrelListIcon' });
  if (icon) main.appendChild(icon);

  const texts = el('span', 'pirrelListTexts');
  texts.appendChild(el('span', 'pirrelListTitle', textOf(entry.title)));
  // The status is a short line under the title, so the description keeps the row's width.
  const status = textOf(entry.status);
  if (status) texts.appendChild(statusLine(status, entry.statusColor ?? entry['status-color']));
  const description = textOf(entry.description);
  if (description && !compact) {
    const line = el('span', 'pirrelListDescription');
    describe(line, description);
    texts.appendChild(line);
  }
  main.appendChild(texts);

  const parts: HTMLElement[] = [main];
  entryActions(entry).forEach((action, index) => {
    const button = kitButton('pirrelIconButton pirrelListAction');
    button.dataset.action = String(index);
    // Labels under the names other kits use are read too.
    const aliases = action as { text?: unknown; label?: unknown };
    const label = textOf(action.title ?? aliases.text ?? aliases.label);
    if (label) {
      button.setAttribute('aria-label', label);
      button.title = label;
    }
    const glyph = createIcon(action.icon, { color: action.iconColor });
    if (glyph) button.appendChild(glyph);
    else button.textContent = label || '…';
    parts.push(button);
  });
  row.replaceChildren(...parts);
}

/** What a click inside a row pressed: the entry, one of its extra actions (by index), or nothing. */
export function entryPress(event: Event): { part: 'main' } | { part: 'action'; index: number } | null {
  const target = event.target instanceof Element ? event.target : null;
  const action = target?.closest<HTMLElement>('.pirrelListAction');
  if (action) return { part: 'action', index: Number(action.dataset.action) };
  // Links inside a description open on their own and do not choose the entry.
  if (!target || target.closest('[data-outside-link]')) return null;
  return target.closest('button.pirrelListItemMain') ? { part: 'main' } : null;
}

export function buildListEntry(entry: ListEntry, handlers: EntryHandlers): HTMLElement {
  const row = el('div');
  fillListEntry(row, entry, Boolean(handlers.choose));
  row.addEventListener('click', (event) => {
    const press = entryPress(event);
    if (press?.part === 'main') handlers.choose?.(entry);
    if (press?.part === 'action') {
      const action = entryActions(entry)[press.index];
      if (action) handlers.action?.(entry, action);
    }
  });
  return row;
}
