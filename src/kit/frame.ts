// The frame every kit window shares: a backdrop ("pirrelBlocker") holding a sheet with a header
// (icon, title, close control), a body and a row of buttons. Where the sheet sits is a class of
// the backdrop, so the same parts serve a centred dialog, an edge panel and a popup menu.
import { createIcon } from './icons';
import { el, kitButton } from './dom';

export type Placement = 'center' | 'left' | 'right' | 'bottom' | 'menu';

export interface FrameOptions {
  placement: Placement;
  title?: unknown;
  icon?: unknown;
  /** Adds a close control to the header that calls this. */
  onClose?: () => void;
  /** Extra class names of the sheet. */
  className?: string;
}

export interface Frame {
  blocker: HTMLElement;
  sheet: HTMLElement;
  header: HTMLElement | null;
  body: HTMLElement;
  buttons: HTMLElement;
}

let frameCount = 0;

/** Placement from a caller's flyout record. */
export function placementOf(flyout: unknown, fallback: Placement = 'center'): Placement {
  const position = flyout && typeof flyout === 'object' ? (flyout as { position?: unknown }).position : null;
  return position === 'left' || position === 'right' || position === 'bottom' ? position : fallback;
}

export function buildFrame(options: FrameOptions): Frame {
  const blocker = el('div', `pirrelBlocker pirrelPlace-${options.placement}`);
  const sheet = el('div', `pirrelSheet ${options.className ?? ''}`.trim());
  sheet.setAttribute('role', options.placement === 'menu' ? 'menu' : 'dialog');
  if (options.placement !== 'menu') sheet.setAttribute('aria-modal', 'true');
  sheet.tabIndex = -1;
  blocker.appendChild(sheet);

  let header: HTMLElement | null = null;
  const title = typeof options.title === 'string' ? options.title.trim() : '';
  const icon = createIcon(options.icon, { className: 'pirrelSheetIcon' });
  if (title || icon || options.onClose) {
    header = el('div', 'pirrelSheetHeader');
    if (icon) header.appendChild(icon);
    const heading = el('h2', 'pirrelSheetTitle', title);
    heading.id = `pirrelTitle${++frameCount}`;
    if (title) sheet.setAttribute('aria-labelledby', heading.id);
    header.appendChild(heading);
    if (options.onClose) header.appendChild(closeControl(options.onClose));
    sheet.appendChild(header);
  }
  const body = el('div', 'pirrelSheetBody');
  const buttons = el('div', 'pirrelSheetButtons');
  sheet.append(body, buttons);
  return { blocker, sheet, header, body, buttons };
}

function closeControl(onClose: () => void): HTMLButtonElement {
  const button = kitButton('pirrelIconButton pirrelSheetClose');
  button.setAttribute('aria-label', 'Close');
  const icon = createIcon('close-outline');
  if (icon) button.appendChild(icon);
  button.addEventListener('click', onClose);
  return button;
}

/** A press on the backdrop itself, outside the sheet. */
export function onBackdropPress(frame: Frame, handler: () => void): void {
  frame.blocker.addEventListener('pointerdown', (event) => {
    if (event.target === frame.blocker) frame.blocker.dataset.pressStarted = '1';
  });
  frame.blocker.addEventListener('click', (event) => {
    // Only a press that began on the backdrop counts, so a drag out of a text field keeps the window.
    const started = frame.blocker.dataset.pressStarted === '1';
    delete frame.blocker.dataset.pressStarted;
    if (event.target === frame.blocker && started) handler();
  });
}

/** A button of the button row. */
export function frameButton(frame: Frame, label: string, filled: boolean, onPress: () => void): HTMLButtonElement {
  const button = kitButton(filled ? 'pirrelButton pirrelButtonFilled' : 'pirrelButton', label);
  button.addEventListener('click', onPress);
  frame.buttons.appendChild(button);
  return button;
}
