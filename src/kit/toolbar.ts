// Toolbars (`addToolbar`): buttons with icon and label, a circled avatar, menus, titles and
// spacers, in the caller's colours or the theme's. Labels show on wide bars (a container query of
// the bar itself) or always with `forceLabel`; a button without an icon always shows its label.
import type { ToolbarButton, ToolbarElement, ToolbarOptions } from '../contracts/records';
import { createIcon } from './icons';
import { cssColor, el, kitButton, safeCall, textOf } from './dom';
import { openMenu } from './popup-menu';

function buildButton(item: ToolbarButton): HTMLButtonElement {
  const button = kitButton('pirrelToolbarButton');
  const label = textOf(item.label).trim();
  const icon = createIcon(item.icon, { circle: item.circleIcon === true, className: 'pirrelToolbarIcon' });
  if (icon) button.appendChild(icon);
  else button.classList.add('pirrelToolbarTextOnly');
  if (label) {
    button.appendChild(el('span', 'pirrelToolbarLabel', label));
    button.title = label;
  } else if (item.menu) {
    button.setAttribute('aria-label', 'More options');
  }
  if (item.menu && typeof item.menu === 'object') {
    const menu = item.menu;
    button.setAttribute('aria-haspopup', 'menu');
    button.addEventListener('click', () => openMenu({ items: Array.isArray(menu.items) ? menu.items : [], title: null }, button.getBoundingClientRect()));
  } else {
    button.addEventListener('click', () => safeCall(item.func));
  }
  return button;
}

function buildItem(item: ToolbarElement): HTMLElement | null {
  if (!item || typeof item !== 'object') return null;
  switch (item.type) {
    case 'button':
      return buildButton(item);
    case 'title': {
      const title = el('div', 'pirrelToolbarTitle', textOf(item.label));
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
      return title;
    }
    case 'spacer':
      return el('div', 'pirrelToolbarSpacer');
    default:
      return null;
  }
}

/** On a crowded bar only the longest labels give way (ending in "…"), so short ones like "Done" stay whole. */
function letLongestLabelsGiveWay(bar: HTMLElement): void {
  const buttons = Array.from(bar.querySelectorAll<HTMLElement>('.pirrelToolbarButton'));
  const lengthOf = (button: HTMLElement): number => button.querySelector('.pirrelToolbarLabel')?.textContent?.length ?? 0;
  const longest = Math.max(0, ...buttons.map(lengthOf));
  for (const button of buttons) {
    if (longest === 0 || lengthOf(button) < longest) button.style.flexShrink = '0';
  }
}

/** Builds the bar; `addToolbar` puts it into the caller's holder. */
function buildToolbar(options: ToolbarOptions): HTMLElement {
  const bar = el('div', 'pirrelToolbar');
  bar.setAttribute('role', 'toolbar');
  if (options.forceLabel === true) bar.classList.add('pirrelForceLabel');
  const background = cssColor(options.background);
  const foreground = cssColor(options.foreground);
  if (background) {
    bar.style.setProperty('--pirrel-bar-bg', background);
    bar.classList.add('pirrelToolbarColored');
  }
  if (foreground) bar.style.setProperty('--pirrel-bar-fg', foreground);
  const items = Array.isArray(options.items) ? options.items : [];
  for (const item of items) {
    const node = buildItem(item);
    if (node) bar.appendChild(node);
  }
  letLongestLabelsGiveWay(bar);
  return bar;
}

export function addToolbar(options: ToolbarOptions): void {
  if (!options || !(options.element instanceof HTMLElement)) {
    console.error('pirrel: addToolbar needs an element to draw into');
    return;
  }
  options.element.appendChild(buildToolbar(options));
}
