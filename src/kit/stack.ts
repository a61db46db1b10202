// The stack of open kit windows (dialogs, lists, menus, pickers). The back key, Escape and the
// gamepad's "b" close the topmost one; each window decides what closing it reports.
// Windows are fixed overlays appended to the body, so opening and closing them never moves the
// page underneath (no scroll locking, no change to the body's size).

export type WindowKind = 'dialog' | 'list' | 'menu' | 'picker';

export interface KitWindow {
  kind: WindowKind;
  /** The window's backdrop ("pirrelBlocker"), holding the window. */
  blocker: HTMLElement;
  /** Called once when the window is dismissed (not when it closes through one of its own controls). */
  onDismiss?: () => void;
  /** Brings the window's drawn content up to date with its scrolling, before the gamepad looks for its next element. */
  refresh?: () => void;
}

const exitMs = 140;

let open: KitWindow[] = [];
let host: HTMLElement | null = null;
const restoreFocusTo = new WeakMap<KitWindow, HTMLElement | null>();
let listening = false;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Shows a window on top of the others and moves the focus into it. */
export function pushWindow(win: KitWindow, focusTarget?: HTMLElement | null): void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  win.blocker.style.zIndex = String(2000 + open.length * 2);
  open.push(win);
  windowHost().appendChild(win.blocker);
  restoreFocusTo.set(win, previous);
  const target = focusTarget ?? win.blocker.querySelector<HTMLElement>('[data-pirrel-autofocus]');
  try {
    (target ?? win.blocker.querySelector<HTMLElement>('[tabindex="-1"]'))?.focus({ preventScroll: true });
  } catch {
    // focusing is a courtesy
  }
}

/**
 * Takes the window off the stack and out of the page (after a short exit motion). `dismissed`
 * reports the window's dismissal to its caller. Closing a window also closes those above it.
 */
export function closeWindow(win: KitWindow, dismissed: boolean): void {
  const at = open.indexOf(win);
  if (at < 0) return;
  for (const above of open.slice(at + 1).reverse()) closeWindow(above, true);
  open.splice(at, 1);
  const { blocker } = win;
  blocker.classList.add('pirrelClosing');
  blocker.setAttribute('aria-hidden', 'true');
  if (prefersReducedMotion()) blocker.remove();
  else setTimeout(() => blocker.remove(), exitMs);
  const back = restoreFocusTo.get(win);
  if (back?.isConnected) {
    try {
      back.focus({ preventScroll: true });
    } catch {
      // as above
    }
  }
  if (dismissed && win.onDismiss) win.onDismiss();
}

/** Where windows and toasts go: the body, or an element that stands in for the screen (the gallery). */
export function windowHost(): HTMLElement {
  return host ?? document.body;
}

export function setWindowHost(element: HTMLElement | null): void {
  host = element;
}

export function topWindow(): KitWindow | null {
  return open[open.length - 1] ?? null;
}

/** Closes the topmost window as dismissed; true when there was one. */
export function dismissTop(): boolean {
  const top = topWindow();
  if (!top) return false;
  closeWindow(top, true);
  return true;
}

const focusable = 'button:not(:disabled), input:not(:disabled), textarea:not(:disabled), select:not(:disabled), a[href], iframe, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the topmost window's controls instead of reaching the page below. */
function keepFocusInside(event: KeyboardEvent, top: KitWindow): void {
  const controls = Array.from(top.blocker.querySelectorAll<HTMLElement>(focusable)).filter((node) => node.getClientRects().length > 0);
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && top.blocker.contains(active);
  if (!inside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topWindow();
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Tab') {
    keepFocusInside(event, top);
    return;
  }
  if (event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  dismissTop();
}

/** Escape closes the topmost window and Tab stays inside it (installed once per copy of the kit). */
export function listenForEscape(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
}

export function resetStack(): void {
  for (const win of open) win.blocker.remove();
  open = [];
  host = null;
  if (listening) document.removeEventListener('keydown', onKeyDown, true);
  listening = false;
}
