// Spatial navigation for gamepads: the selectable elements are the visible, enabled elements with
// "pirrelGamepadSelectable" (the kit marks its own controls so); while a kit window is open only
// those inside the topmost window count. Visible means drawn (not hidden, not transparent) and not
// under another layer that takes the taps there, such as the shell's title screen over its
// toolbar. The next element in a direction is the nearest one whose centre lies that way,
// preferring elements in line with the current one.
import type { GamepadDirection } from '../contracts/kit';
import { topWindow } from './stack';

const selectable = '.pirrelGamepadSelectable';

/** Off-axis distance counts this many times the on-axis distance, so a straight line wins. */
const offAxisWeight = 2.5;

function scope(): ParentNode {
  return topWindow()?.blocker ?? document;
}

function isDrawn(element: Element): boolean {
  if (!element.isConnected || element.getClientRects().length === 0) return false;
  if (element.closest('.pirrelClosing, [hidden], [inert]')) return false;
  // Also catches a transparent ancestor (opacity 0), which the element's own style does not show.
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const style = window.getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none' && style.pointerEvents !== 'none';
}

/** The part of the element's box that its clipping ancestors and the window leave in view. */
function shownPart(element: Element): DOMRect {
  let { left, top, right, bottom } = element.getBoundingClientRect();
  left = Math.max(left, 0);
  top = Math.max(top, 0);
  right = Math.min(right, window.innerWidth);
  bottom = Math.min(bottom, window.innerHeight);
  for (let above = element.parentElement; above && above !== document.body; above = above.parentElement) {
    const style = window.getComputedStyle(above);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = above.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
}

/**
 * True when every probe point of the element's shown part hits some other element, one that is
 * neither inside it nor around it: a layer lies over it. An element scrolled out of view is not
 * covered, since the navigation scrolls the one it selects into view.
 */
function isCovered(element: Element): boolean {
  const part = shownPart(element);
  if (part.width < 1 || part.height < 1) return false;
  const probes: Array<[number, number]> = [[0.5, 0.5], [0.2, 0.2], [0.8, 0.2], [0.2, 0.8], [0.8, 0.8]];
  return probes.every(([across, down]) => {
    const hit = document.elementFromPoint(part.left + part.width * across, part.top + part.height * down);
    return hit !== null && !element.contains(hit) && !hit.contains(element);
  });
}

function isVisible(element: Element): boolean {
  return isDrawn(element) && !isCovered(element);
}

function isEnabled(element: Element): boolean {
  if ((element as HTMLButtonElement).disabled === true) return false;
  if (element.getAttribute('aria-disabled') === 'true') return false;
  return !element.closest('fieldset[disabled]');
}

export function canElementBeGamepadSelected(element: Element | null): boolean {
  if (!element || !(element instanceof HTMLElement) || !element.matches(selectable)) return false;
  const within = scope();
  if (within !== document && !(within as HTMLElement).contains(element)) return false;
  return isVisible(element) && isEnabled(element);
}

function candidates(): HTMLElement[] {
  return Array.from(scope().querySelectorAll<HTMLElement>(selectable)).filter((element) => isVisible(element) && isEnabled(element));
}

function centre(rect: DOMRect): { x: number; y: number } {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** Reading order: top to bottom, then left to right. */
function readingOrder(list: HTMLElement[]): HTMLElement[] {
  return list
    .map((element) => ({ element, rect: element.getBoundingClientRect() }))
    .sort((a, b) => (Math.abs(a.rect.top - b.rect.top) > 4 ? a.rect.top - b.rect.top : a.rect.left - b.rect.left))
    .map((entry) => entry.element);
}

export function gamepadXYCheck(direction: GamepadDirection | string, current: Element | null): HTMLElement | null {
  if (direction !== 'up' && direction !== 'down' && direction !== 'left' && direction !== 'right') return null;
  // A long list draws rows as it scrolls: the last move may have scrolled before a scroll event came.
  topWindow()?.refresh?.();
  const all = candidates();
  if (all.length === 0) return null;
  if (!current || !canElementBeGamepadSelected(current)) {
    // Without a selection, start at the first element (the last one when moving up or left).
    const ordered = readingOrder(all);
    return (direction === 'up' || direction === 'left' ? ordered[ordered.length - 1] : ordered[0]) ?? null;
  }
  const from = current.getBoundingClientRect();
  const origin = centre(from);
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const element of all) {
    if (element === current || element.contains(current) || current.contains(element)) continue;
    const rect = element.getBoundingClientRect();
    const point = centre(rect);
    const dx = point.x - origin.x;
    const dy = point.y - origin.y;
    let along: number;
    let across: number;
    // An element counts as lying that way only when it starts beyond the current one's middle.
    switch (direction) {
      case 'up': along = -dy; across = Math.abs(dx); if (rect.bottom > origin.y) continue; break;
      case 'down': along = dy; across = Math.abs(dx); if (rect.top < origin.y) continue; break;
      case 'left': along = -dx; across = Math.abs(dy); if (rect.right > origin.x) continue; break;
      default: along = dx; across = Math.abs(dy); if (rect.left < origin.x) continue; break;
    }
    if (along <= 0) continue;
    const score = along + offAxisWeight * across;
    if (score < bestScore) {
      bestScore = score;
      best = element;
    }
  }
  return best;
}
