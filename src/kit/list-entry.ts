// One entry of a kit list: icon, title, description markup, status and extra actions. Shared by
// list panels and by the list inside a dialog.
import type { ListEntry, ListOverflowAction } from '../contracts/records';
import { createIcon } from './icons';
import { cssColor, el, kitButton, textOf } from './dom';
import { setMarkup } from '../common/markup';

export interface EntryHandlers {
  /** The entry itself was chosen. */
  choose?: (entry: ListEntry) => void;
  /** One of the entry's extra actions was pressed. */
  action?: (entry: ListEntry, action: ListOverflowAction) => void;
}

export function buildListEntry(entry: ListEntry, handlers: EntryHandlers): HTMLElement {
  const compact = entry.compactItem === true;
  const row = el('div', `pirrelListItem${compact ? ' pirrelListItemCompact' : ''}`);
  row.setAttribute('role', 'listitem');

  const main = handlers.choose ? kitButton('pirrelListItemMain') : el('div', 'pirrelListItemMain');
  const icon = createIcon(entry.icon, { color: entry.iconColor, circle: entry.circleIcon === true, className: 'pirrelListIcon' });
  if (icon) main.appendChild(icon);

  const texts = el('span', 'pirrelListTexts');
  const title = textOf(entry.title);
  texts.appendChild(el('span', 'pirrelListTitle', title));
  const description = textOf(entry.description);
  if (description && !compact) {
    const line = el('span', 'pirrelListDescription');
    setMarkup(line, description);
    texts.appendChild(line);
  }
  main.appendChild(texts);

  const status = textOf(entry.status);
  if (status) {
    const badge = el('span', 'pirrelListStatus', status);
    const color = cssColor(entry.statusColor ?? entry['status-color']);
    if (color) badge.style.color = color;
    main.appendChild(badge);
  }
  if (handlers.choose) {
    const choose = handlers.choose;
    main.addEventListener('click', (event) => {
      // Links inside a description open on their own and do not choose the entry.
      if ((event.target as Element | null)?.closest?.('a[href]')) return;
      choose(entry);
    });
  }
  row.appendChild(main);

  const actions = Array.isArray(entry.overflow) ? entry.overflow : [];
  for (const action of actions) {
    if (!action || typeof action !== 'object') continue;
    const button = kitButton('pirrelIconButton pirrelListAction');
    const label = textOf(action.title ?? action.text ?? action.label);
    if (label) {
      button.setAttribute('aria-label', label);
      button.title = label;
    }
    const glyph = createIcon(action.icon, { color: action.iconColor });
    if (glyph) button.appendChild(glyph);
    else button.textContent = label || '…';
    button.addEventListener('click', () => handlers.action?.(entry, action));
    row.appendChild(button);
  }
  return row;
}
