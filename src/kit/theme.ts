// Accent colour and mode. The mode is a data attribute on the page root and the accent a style
// variable there, so windows that are already open follow a change at once.
import { cssColor } from './dom';
import type { ThemeMode } from '../contracts/kit';
import { contrastRatio, hexOf, legibleOn, type Rgb } from './contrast';

const defaultAccent = '#009688';

let accent = defaultAccent;
let mode: ThemeMode | null = null;

/** Parses "#rgb", "#rrggbb" and their alpha forms (the "#" optional) into red, green and blue, or null. */
function parseHex(color: unknown): Rgb | null {
  if (typeof color !== 'string') return null;
  const match = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!match) return null;
  // An alpha part ("#rgba", "#rrggbbaa") is ignored.
  let digits = match[1].length <= 4 ? match[1].slice(0, 3) : match[1].slice(0, 6);
  if (digits.length === 3) digits = digits.split('').map((digit) => digit + digit).join('');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

/** "#rrggbb" in lower case for a hex colour, or null. */
export function normalizeHex(color: unknown): string | null {
  const rgb = parseHex(color);
  return rgb ? hexOf(rgb) : null;
}

/** Dark by perceived brightness (ITU-R BT.601 weights), the usual test for choosing white text. */
export function isHexColorDark(color: unknown): boolean {
  const rgb = parseHex(color);
  if (!rgb) return false;
  return (rgb[0] * 299 + rgb[1] * 587 + rgb[2] * 114) / 1000 < 140;
}

/** White or black, whichever reads on a background of that colour. */
export function inkOn(color: unknown): string {
  return isHexColorDark(color) ? '#ffffff' : '#000000';
}

function systemMode(): ThemeMode {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  return query?.matches ? 'dark' : 'light';
}

function currentMode(): ThemeMode {
  return mode ?? systemMode();
}

export function getOverallThemeLight(): boolean {
  return currentMode() === 'light';
}

export function currentAccent(): string {
  return accent;
}

/** Red, green and blue of a hex colour, or of any other colour a canvas accepts ("teal", "rgb(…)"). */
function rgbOf(color: string): Rgb | null {
  const hex = parseHex(color);
  if (hex) return hex;
  try {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return null;
    context.fillStyle = color;
    // An opaque colour comes back as "#rrggbb"; a translucent one as "rgba(…)", which has no single shade.
    return parseHex(context.fillStyle);
  } catch {
    return null;
  }
}

// The style sheet's surfaces that accent text and marks sit on, the least favourable of each mode:
// the darkest light one (the dark mode's toast) and the lightest dark one (the light mode's toast).
const lightSurface: Rgb = [0xe9, 0xeb, 0xee];
const darkSurface: Rgb = [0x2b, 0x2e, 0x33];
const lightSheet: Rgb = [0xff, 0xff, 0xff];
const darkSheet: Rgb = [0x1f, 0x21, 0x25];

/**
 * A filled button keeps the accent unless it would melt into the sheet (a near-white accent on
 * white); then it takes a deep shade of it (7:1 on the sheet, so light text sits on it), which reads
 * as the main action rather than a mid-grey with dark text that looks disabled.
 */
function fillOn(color: Rgb, sheet: Rgb): Rgb {
  return contrastRatio(color, sheet) >= 1.5 ? color : legibleOn(color, sheet, 7);
}

/** Shades of a list entry's status colour that read at 4.5:1 on the sheet of each mode. */
export function statusShades(color: string): { light: string; dark: string } | null {
  const rgb = rgbOf(color);
  if (!rgb) return null;
  return { light: hexOf(legibleOn(rgb, lightSheet, 4.5)), dark: hexOf(legibleOn(rgb, darkSheet, 4.5)) };
}

/** Accent shades for each mode; the style sheet picks those of the mode in force. */
export function accentShades(color: string): Record<string, string> | null {
  const rgb = rgbOf(color);
  if (!rgb) return null;
  const fillLight = hexOf(fillOn(rgb, lightSheet));
  const fillDark = hexOf(fillOn(rgb, darkSheet));
  return {
    '--pirrel-ink-on-light': hexOf(legibleOn(rgb, lightSurface, 4.5)),
    '--pirrel-ink-on-dark': hexOf(legibleOn(rgb, darkSurface, 4.5)),
    '--pirrel-mark-on-light': hexOf(legibleOn(rgb, lightSurface, 3)),
    '--pirrel-mark-on-dark': hexOf(legibleOn(rgb, darkSurface, 3)),
    '--pirrel-fill-light': fillLight,
    '--pirrel-on-fill-light': inkOn(fillLight),
    '--pirrel-fill-dark': fillDark,
    '--pirrel-on-fill-dark': inkOn(fillDark),
  };
}

const shadeNames = Object.keys(accentShades('#000000') ?? {});

/** Writes the theme onto the page root (also used once at start-up). */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  root.setAttribute('data-pirrel-theme', currentMode());
  root.style.setProperty('--pirrel-accent', accent);
  root.style.setProperty('--pirrel-on-accent', inkOn(accent));
  // Without shades (a colour the kit cannot read as one opaque colour) the style sheet's own mixes apply.
  const shades = accentShades(accent);
  for (const name of shadeNames) {
    if (shades) root.style.setProperty(name, shades[name]);
    else root.style.removeProperty(name);
  }
}

function colorIsReadable(color: string): boolean {
  return typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports('color', color);
}

/** A colour the kit cannot read keeps the last accent; an unknown mode keeps the last mode. */
export function setTheme(color: unknown, newMode: unknown): void {
  const next = cssColor(color);
  if (next && colorIsReadable(next)) accent = next;
  if (newMode === 'dark' || newMode === 'light') mode = newMode;
  applyTheme();
}

export function resetTheme(): void {
  accent = defaultAccent;
  mode = null;
}
