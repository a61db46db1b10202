// The chat panel's own toolbar: an overflow menu with "Help", and "Detach" and "Dismiss" buttons.
import type { ToolbarElement } from '../../contracts/records';
import { withKit } from '../start/kit';

export interface ChatToolbarActions {
  help: () => void;
  detach: () => void;
  dismiss: () => void;
}

/** The bar's items; "Detach" only where the window is wide enough for it. */
export function chatToolbarItems(withDetach: boolean, actions: ChatToolbarActions): ToolbarElement[] {
  const items: ToolbarElement[] = [
    { type: 'button', icon: 'material.&#xE5D4;', menu: { items: [{ title: 'Help', icon: null, func: actions.help }] } },
    { type: 'spacer' },
  ];
  if (withDetach) items.push({ type: 'button', icon: 'resize-outline', label: 'Detach', func: actions.detach });
  items.push({ type: 'button', icon: 'close-outline', label: 'Dismiss', func: actions.dismiss });
  return items;
}

/** Empties the holder and draws the bar into it, labels always shown. */
export function buildChatToolbar(holder: HTMLElement, withDetach: boolean, actions: ChatToolbarActions): void {
  holder.replaceChildren();
  withKit('chat toolbar', (pirrel) =>
    pirrel.addToolbar({ element: holder, items: chatToolbarItems(withDetach, actions), background: null, foreground: null, forceLabel: true }),
  );
}
