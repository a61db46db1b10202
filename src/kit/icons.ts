// Draws an icon text: an icon-set name ("list-outline") as a mask of the set's SVG file filled with
// the text colour, so it is crisp at any size and follows the theme; "material.&#x...;" as a glyph
// of the Material Icons font; "fluent.&#x...;" (a symbol font this package does not ship) as the
// closest icon of the set; anything else as a picture address.
import { iconSetUrl } from './assets';
import { cssColor, el } from './dom';

/**
 * Symbol-font code points the system uses, by what they show where they are used: E105 "Done" of
 * the camera bar (save), E107 "Delete Account", E114 "Capture", E119 "Send Feedback", E13D "Sign
 * In" and "Manage Account" (contact), EDAB "Switch Camera".
 */
const symbolFontIcons: Record<number, string> = {
  0xe105: 'checkmark-done-outline',
  0xe107: 'trash-outline',
  0xe114: 'camera-outline',
  0xe119: 'mail-outline',
  0xe13d: 'person-circle-outline',
  0xedab: 'camera-reverse-outline',
};

/** Drawn for a symbol-font code point without a counterpart in the icon set. */
const neutralIcon = 'ellipse-outline';

export type IconKind =
  | { kind: 'set'; name: string }
  | { kind: 'material'; glyph: string }
  | { kind: 'image'; src: string };

const glyphCode = /^(fluent|material)\.&#x([0-9a-f]{1,6});?$/i;
const setName = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** What an icon text stands for, or null for no icon. */
export function classifyIcon(icon: unknown): IconKind | null {
  if (typeof icon !== 'string') return null;
  const text = icon.trim();
  if (!text) return null;
  const glyph = glyphCode.exec(text);
  if (glyph) {
    const code = parseInt(glyph[2], 16);
    if (glyph[1].toLowerCase() === 'material') {
      return code <= 0x10ffff ? { kind: 'material', glyph: String.fromCodePoint(code) } : null;
    }
    return { kind: 'set', name: symbolFontIcons[code] ?? neutralIcon };
  }
  if (setName.test(text)) return { kind: 'set', name: text };
  return { kind: 'image', src: text };
}

export interface IconStyle {
  /** Tint of a set icon or glyph; pictures keep their colours. */
  color?: unknown;
  /** Draw in a circle (avatars). */
  circle?: boolean;
  /** Extra class names. */
  className?: string;
}

/** An element drawing the icon, or null when there is none. */
export function createIcon(icon: unknown, style: IconStyle = {}): HTMLElement | null {
  const what = classifyIcon(icon);
  if (!what) return null;
  const classes = ['pirrelIcon', style.circle ? 'pirrelIconCircle' : '', style.className ?? ''].filter(Boolean).join(' ');
  let node: HTMLElement;
  if (what.kind === 'image') {
    const image = el('img', `${classes} pirrelIconImage`);
    image.alt = '';
    image.decoding = 'async';
    image.draggable = false;
    image.src = what.src;
    // A picture that cannot load leaves an empty slot rather than a broken-image mark.
    image.addEventListener('error', () => image.classList.add('pirrelIconMissing'), { once: true });
    node = image;
  } else if (what.kind === 'material') {
    node = el('span', `${classes} pirrelIconGlyph`, what.glyph);
  } else {
    node = el('span', `${classes} pirrelIconSet`);
    node.style.setProperty('--pirrel-icon', `url("${iconSetUrl(what.name)}")`);
    node.dataset.icon = what.name;
  }
  node.setAttribute('aria-hidden', 'true');
  const tint = cssColor(style.color);
  if (tint && what.kind !== 'image') node.style.color = tint;
  return node;
}
