// The kit gallery (/__host/gallery.html): every component in both themes, drawn by a copy of the
// kit whose windows are placed inside stand-in screens, plus buttons that open the page's own kit.
import type { Pirrel } from '../../src/contracts/kit';
import type { ListEntry, MenuEntry, ToolbarElement } from '../../src/contracts/records';
import { createPirrel } from '../../src/kit/kit';
import { setAssetBase } from '../../src/kit/assets';
import { setWindowHost } from '../../src/kit/stack';
import { buildToast } from '../../src/kit/toast';
import { createIcon } from '../../src/kit/icons';

/**
 * The SVG is percent-encoded because a raw # in its colours would begin a URL fragment and cut the
 * picture short. Other code recognises this value in two ways: iconCaption by its "data:" prefix,
 * and the icon loop in fillPane by comparing it with this constant.
 */
const avatar = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#7e57c2"/>' +
  '<circle cx="32" cy="25" r="12" fill="#ede7f6"/><rect x="12" y="42" width="40" height="30" rx="15" fill="#ede7f6"/></svg>',
)}`;

/**
 * Fills callback slots where only the drawing matters, so a click on such an entry runs nothing of
 * the gallery's own.
 */
const noop = (): void => undefined;
/**
 * Works in two steps: the outer call fixes the label, and the function it returns takes whatever
 * arguments the kit passes. log('account') therefore prints "gallery: account" followed by those
 * arguments.
 */
const log = (what: string) => (...args: unknown[]): void => console.log(`gallery: ${what}`, ...args);

/**
 * One array shared by the toolbars below and by the live popup menu, so a change here shows in all
 * of them. The separator entry has neither title nor func.
 */
const overflowMenu: MenuEntry[] = [
  { title: 'Open…', icon: 'folder-open-outline', func: noop },
  { title: 'Save', icon: 'save-outline', func: noop },
  { type: 'separator' },
  { title: 'Share Trevolt', icon: 'share-social-outline', func: noop },
  { title: 'Send Feedback', icon: 'fluent.&#xE119;', func: noop },
  { title: 'About Trevolt', icon: 'information-circle-outline', func: noop },
];

/**
 * The last button has no label and carries a menu in place of a func, so this bar shows a labelled
 * button, a title and an icon-only menu button side by side.
 */
const narrowBar: ToolbarElement[] = [
  { type: 'button', label: 'Sign In', icon: 'fluent.&#xE13D;', func: noop },
  { type: 'title', label: 'Trevolt' },
  { type: 'button', icon: 'material.&#xE5D4;', menu: { items: overflowMenu } },
];

/**
 * Drawn twice in each pane, first without colours of its own and then with a fixed background and
 * foreground, so the two bars differ in colour only.
 */
const wideBar: ToolbarElement[] = [
  { type: 'button', label: 'File', menu: { items: overflowMenu } },
  { type: 'button', label: 'Help', menu: { items: overflowMenu } },
  { type: 'spacer' },
  { type: 'button', label: 'Reload', icon: 'refresh-outline', func: noop },
  { type: 'button', label: 'avery', icon: avatar, circleIcon: true, func: noop },
  { type: 'button', icon: 'material.&#xE5D4;', menu: { items: overflowMenu } },
];

const cameraBar: ToolbarElement[] = [
  { type: 'button', label: 'Done', icon: 'fluent.&#xE105;', func: noop },
  { type: 'spacer' },
  { type: 'button', label: 'Switch Camera', icon: 'fluent.&#xEDAB;', func: noop },
  { type: 'button', label: 'Capture', icon: 'fluent.&#xE114;', func: noop },
];

/**
 * Entries carry a tag and no func: a choice is reported through the onSelection callback given to
 * showList, not by the entry itself. The pane's side menu and the live one both use this array.
 */
const sideMenu: ListEntry[] = [
  { title: 'avery', icon: avatar, circleIcon: true, compactItem: true, tag: 'account' },
  { title: 'Reload', icon: 'refresh-outline', compactItem: true, tag: 'reload' },
  { title: 'Latest Updates', icon: 'list-outline', compactItem: true, tag: 'sidebarCategory' },
  { title: 'Share Trevolt', icon: 'share-social-outline', compactItem: true, tag: 'share' },
  { title: 'Send Feedback', icon: 'fluent.&#xE119;', compactItem: true, tag: 'feedback' },
  { title: 'About Trevolt', icon: 'information-circle-outline', compactItem: true, tag: 'about' },
];

/**
 * The three rows cover different mixes of fields: a round picture with a status, a coloured glyph
 * with a status, and a glyph with no status but with an overflow action that has its own tag.
 */
const accountList: ListEntry[] = [
  { title: 'avery', description: 'Signed in to <b>Vesk Apps</b>', icon: avatar, circleIcon: true, status: 'Online', statusColor: '#43a047', tag: 'me' },
  { title: 'Manage Account', description: 'Manage all of your Vesk Apps account settings.', icon: 'fluent.&#xE13D;', iconColor: '#FF9800', status: 'accounts', statusColor: '#1E88E5', tag: 'manage' },
  { title: 'Delete Account', description: 'Go to the account management portal.', icon: 'fluent.&#xE107;', iconColor: '#F44336', tag: 'delete', overflow: [{ icon: 'open-outline', title: 'Open', tag: 'open' }] },
];

const importList: ListEntry[] = [
  { title: 'Camera', description: 'Capture an image with an attached camera device.', icon: 'camera-outline', iconColor: '#607D8B', tag: 'camera' },
  { title: 'File', description: 'Import an image from your filesystem.', icon: 'image-outline', iconColor: '#2196F3', tag: 'file' },
];

/**
 * Holds the three forms of icon text that iconCaption tells apart: plain names, font glyphs with a
 * hexadecimal code, and an image address. A new sample in one of these forms needs no other
 * change.
 */
const iconSamples = [
  'list-outline', 'share-social-outline', 'information-circle-outline', 'camera-outline', 'close-outline',
  'resize-outline', 'material.&#xE5D4;', 'material.&#xE8B8;', 'fluent.&#xE105;', 'fluent.&#xE107;',
  'fluent.&#xE114;', 'fluent.&#xE119;', 'fluent.&#xE13D;', 'fluent.&#xEDAB;', 'fluent.&#xE001;', avatar,
];

/** A glyph's icon text ("material.&#xE5D4;") read as its font and code ("material · E5D4"). */
function iconCaption(icon: string): string {
  // Tested first because the pattern below wouldn't match an image address, and the fallback would
  // then print the whole encoded picture as the caption.
  if (icon.startsWith('data:')) return 'image address';
  // The closing semicolon is optional and case is ignored. For "fluent.&#xE119;" the groups are
  // "fluent" and "E119"; "list-outline" gives null.
  const glyph = /^(fluent|material)\.&#x([0-9a-f]+);?$/i.exec(icon);
  // Text that isn't a glyph is returned unchanged, so "list-outline" is its own caption.
  return glyph ? `${glyph[1]} · ${glyph[2].toUpperCase()}` : icon;
}

/**
 * Returns the inner row, not the outer holder, so callers append below the heading. The row is
 * already attached to the pane when it comes back.
 */
function section(pane: HTMLElement, title: string): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'gallerySection';
  const heading = document.createElement('h3');
  heading.textContent = title;
  const body = document.createElement('div');
  body.className = 'galleryRow';
  holder.append(heading, body);
  pane.appendChild(holder);
  return body;
}

function screen(parent: HTMLElement, className = '', label = ''): HTMLElement {
  const box = document.createElement('div');
  // The trim removes the space left behind when no extra class is given, so the default is exactly
  // "galleryScreen".
  box.className = `galleryScreen ${className}`.trim();
  if (label) box.setAttribute('aria-label', label);
  parent.appendChild(box);
  return box;
}

/** Runs a kit call with its windows drawn into the stand-in screen. */
function inScreen(box: HTMLElement, draw: () => void): void {
  // The host is a setting of the kit's stack module, not an argument of the kit call, so it has to
  // be in place before draw runs. It holds only until draw returns: a window opened later, from a
  // timer or a promise, would not see this box.
  setWindowHost(box);
  try {
    draw();
  } finally {
    // Runs even when draw throws, and the error still travels on to the caller. Without it,
    // windows opened afterwards would keep landing in this box.
    setWindowHost(null);
  }
}

/**
 * The mode only chooses the heading; any value but 'dark' reads as light. The same kit and the
 * same sample data serve both panes, so nothing here passes a theme to the kit.
 */
function fillPane(pane: HTMLElement, kit: Pirrel, mode: string): void {
  const heading = document.createElement('h2');
  heading.textContent = mode === 'dark' ? 'Dark theme' : 'Light theme';
  pane.appendChild(heading);

  const bars = section(pane, 'Toolbars');
  // Replaces the galleryRow class that section set, instead of adding to it; the icons section
  // below does the same.
  bars.className = 'galleryStack';
  // Each bar gets a holder of its own, attached before addToolbar runs. Missing colours become
  // null, while a missing forceLabel is passed on as undefined.
  const bar = (items: ToolbarElement[], narrow: boolean, extra: { background?: string; foreground?: string; forceLabel?: boolean } = {}): void => {
    const holder = document.createElement('div');
    holder.className = `galleryBar${narrow ? ' narrow' : ''}`;
    bars.appendChild(holder);
    kit.addToolbar({ element: holder, items, background: extra.background ?? null, foreground: extra.foreground ?? null, forceLabel: extra.forceLabel });
  };
  bar(narrowBar, true);
  bar(wideBar, false);
  bar(wideBar, false, { background: '#009688', foreground: '#ffffff' });
  // A narrow bar again, but with forceLabel set, to compare with the first bar, which leaves it
  // out.
  bar(cameraBar, true, { forceLabel: true });

  const icons = section(pane, 'Icons');
  icons.className = 'galleryIcons';
  for (const icon of iconSamples) {
    const cell = document.createElement('div');
    cell.className = 'galleryIcon';
    // Only the avatar asks for the circle; the comparison is on the whole string, so any other
    // image address would be drawn without it.
    const drawn = createIcon(icon, { circle: icon === avatar });
    // createIcon can come back with nothing, in which case the cell still shows its caption.
    if (drawn) cell.appendChild(drawn);
    const caption = document.createElement('code');
    caption.textContent = iconCaption(icon);
    // The caption shortens a glyph's text, so the tooltip gives it in full, ready to copy into an
    // icon field. An image address is left out because it would fill the tooltip with encoded SVG.
    if (!icon.startsWith('data:')) cell.title = `Icon text: ${icon}`;
    cell.appendChild(caption);
    icons.appendChild(cell);
  }

  const lists = section(pane, 'Lists');
  inScreen(screen(lists, '', 'Side menu'), () => kit.showList({ title: 'Trevolt', options: sideMenu, flyout: { position: 'left' }, onSelection: log('side menu') }));
  inScreen(screen(lists, '', 'Account list'), () => kit.showList({ title: 'avery', options: accountList, flyout: { position: 'right' }, onSelection: log('account') }));
  inScreen(screen(lists, '', 'Bottom sheet'), () => kit.showList({ title: 'Import Image', options: importList, flyout: { position: 'bottom' }, onSelection: log('import') }));
  // The only list in the pane without a flyout. Its tags are numbers, where the shared lists use
  // strings.
  inScreen(screen(lists, '', 'Pick list'), () => kit.showList({ title: 'Pick a Level', options: [
    { title: 'Easy', description: 'Plenty of ammunition.', icon: 'leaf-outline', iconColor: '#43a047', tag: 1 },
    { title: 'Hard', description: 'Two shells, <i>no</i> mercy.', icon: 'flame-outline', iconColor: '#e53935', status: 'New', statusColor: '#e53935', tag: 2 },
  ], cancelTest: 'Not now', onSelection: log('level') }));

  const dialogs = section(pane, 'Dialogs');
  // The opening status is given as text, since it has to match the starting value of 70 before the
  // slider moves. After that onChange supplies the text: a value of 69.6 gives "70%".
  inScreen(screen(dialogs, '', 'Dialog'), () => kit.showDialog({
    title: 'Sound', icon: 'volume-high-outline', message: 'Choose how loud the shots are.',
    slider: { min: 0, max: 100, value: 70, status: '70%', onChange: (value: number) => `${Math.round(value)}%` },
    buttons: [{ text: 'Reset', func: noop }, { text: 'Done', func: noop }],
  }));
  inScreen(screen(dialogs, 'short', 'Alert'), () => kit.showAlertWithTitle('Your progress was saved.', 'Saved'));
  inScreen(screen(dialogs, 'short', 'Choice'), () => kit.showChoice('Reload the shotgun now?', 'Later', 'Reload', noop, noop));
  inScreen(screen(dialogs, '', 'Input box'), () => kit.inputBox({ title: 'Send Feedback', message: 'Updates are made based on user suggestions.', placeholder: 'Enter Feedback or Suggestions Here!', multiline: true, func: log('feedback') }));
  inScreen(screen(dialogs, '', 'Colour picker'), () => kit.pickColor({ callback: log('colour'), withInput: true, default: '#3f51b5' }));

  const menus = section(pane, 'Popup menu and toasts');
  // There is no click to take a position from here, so the menu gets the fixed point 40, 30. The
  // live button passes the pointer's position instead.
  inScreen(screen(menus, 'short', 'Popup menu'), () => kit.popupMenu({ title: 'Shell', items: [
    { title: 'Reload', icon: 'refresh-outline', func: noop },
    { title: 'Rename', icon: 'create-outline', func: noop },
    { type: 'separator' },
    { title: 'Delete', icon: 'trash-outline', func: noop },
  ] }, 40, 30));
  const toasts = document.createElement('div');
  toasts.className = 'galleryStack';
  menus.appendChild(toasts);
  // The two samples cover a toast with an icon and no action, and one with an action and a null
  // icon.
  for (const options of [
    { message: 'Out of ammo! Shake to reload.', icon: 'alert-circle-outline' },
    { message: 'Feedback sent.', icon: null, action: { text: 'Undo', func: noop } },
  ]) {
    const box = screen(toasts, 'toastScreen', 'Toast');
    // buildToast returns the element itself, so it is appended straight to the box and needs no
    // change of window host. The second argument is a callback the gallery has no use for.
    box.appendChild(buildToast(options, noop));
  }
}

/** The `tamber` call through which an app page opens each window of the live buttons. */
const tamberCalls: Record<string, string> = {
  'Side menu': 'tamber.addMenuOption(...) entries; tamber.toggleMenu() opens it while the toolbars are hidden',
  List: 'tamber.presentNativeList(title, items, callback)',
  'Bottom sheet': 'tamber.importImage(callback) asks for the picture\'s source this way',
  Dialog: 'tamber.showDialog({ title, message, buttons: [{ text, func }], sliderCallback, ... })',
  Alert: 'tamber.showAlert(message)',
  Choice: 'tamber.showChoice(message, op1, op2, f1, f2)',
  Input: 'tamber.inputBox({ title, message, placeholder, func })',
  Toast: 'tamber.showToast({ message, image, action: { title, func } })',
  Colour: 'tamber.pickColor(callback, defaultColour)',
  'Popup menu': 'tamber.showPopupMenu({ items, callback, x, y })',
};

function liveButtons(kit: Pirrel): void {
  const holder = document.getElementById('liveButtons');
  if (!holder) return;
  // Each button shows its kit call; an app page reaches the same window through `tamber`, named in the tooltip.
  const demos: Array<[string, (event: MouseEvent) => void]> = [
    ['Side menu', () => kit.showList({ title: 'Trevolt', options: sideMenu, flyout: { position: 'left' }, onSelection: log('side menu') })],
    ['List', () => kit.showList({ title: 'avery', options: accountList, onSelection: log('list') })],
    ['Bottom sheet', () => kit.showList({ title: 'Import Image', options: importList, flyout: { position: 'bottom' }, onSelection: log('import') })],
    ['Dialog', () => kit.showDialog({ title: 'Sound', icon: 'volume-high-outline', message: 'Choose how loud the shots are.', slider: { min: 0, max: 100, value: 70, status: '70%', onChange: (value: number) => `${Math.round(value)}%` }, buttons: [{ text: 'Done', func: noop }] })],
    ['Alert', () => kit.showAlert('Your progress was saved.')],
    ['Choice', () => kit.showChoice('Reload the shotgun now?', 'Later', 'Reload', log('later'), log('reload'))],
    ['Input', () => kit.inputBox({ title: 'Name', message: 'What is your name?', placeholder: 'Name', func: log('input') })],
    ['Toast', () => kit.showToast({ message: 'Out of ammo! Shake to reload.', icon: 'alert-circle-outline', action: { text: 'Reload', func: log('toast action') } })],
    ['Colour', () => kit.pickColor({ callback: log('colour'), withInput: true, default: null })],
    ['Popup menu', (event) => kit.popupMenu({ items: overflowMenu, title: null }, event.clientX, event.clientY)],
  ];
  for (const [label, open] of demos) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    // The labels in demos must match the keys of tamberCalls exactly. The record's type promises a
    // string for any key, but an unknown label gives undefined at run time, and its button simply
    // goes without a tooltip.
    const call = tamberCalls[label];
    if (call) button.title = `From an app page: ${call}`;
    // Each opener is the listener itself and receives the click event; only the popup menu uses
    // it, for its position.
    button.addEventListener('click', open);
    holder.appendChild(button);
  }
}

function start(): void {
  // Taken before createPirrel runs, so this is the kit the page already had, kept apart from the
  // gallery's copy.
  const pageKit = (window as Window & { pirrel?: Pirrel }).pirrel;
  // Comes before any drawing, so that the base is in place when the first icon is made.
  setAssetBase('/');
  const galleryKit = createPirrel();
  const light = document.getElementById('paneLight');
  const dark = document.getElementById('paneDark');
  if (light) fillPane(light, galleryKit, 'light');
  if (dark) fillPane(dark, galleryKit, 'dark');
  // Each popup menu takes the focus as it opens, so the last one drawn would show a focus ring
  // that its twin in the other pane lacks.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // Without a page kit the panes are still drawn, but the live buttons, the theme controls and the
  // ready mark below are left out.
  if (!pageKit) return;
  liveButtons(pageKit);
  let mode: 'light' | 'dark' = 'light';
  const accent = document.getElementById('accentInput') as HTMLInputElement | null;
  const toggle = document.getElementById('modeToggle');
  pageKit.setTheme(accent?.value ?? '#009688', mode);
  // The listener reads mode when it fires, so a new accent keeps whichever theme was last chosen
  // with the toggle.
  accent?.addEventListener('input', () => pageKit.setTheme(accent.value, mode));
  toggle?.addEventListener('click', () => {
    mode = mode === 'light' ? 'dark' : 'light';
    pageKit.setTheme(accent?.value ?? null, mode);
    toggle.textContent = `Page theme: ${mode}`;
  });
  // Set last, once both panes are drawn and the controls are bound. It appears on the root element
  // as the data-gallery-ready attribute.
  document.documentElement.dataset.galleryReady = '1';
}

start();

export {};
