// Accent colour and mode. The mode is a data attribute on the page root and the accent a style
// variable there, so windows that are already open follow a change at once.
import { cssColor } from './dom';
import type { ThemeMode } from '../contracts/kit';

const defaultAccent = '#009688';

let accent = defaultAccent;
let mode: ThemeMode | null = null;

/** Parses "#rgb", "#rrggbb" and their alpha forms (the "#" optional) into red, green and blue, or null. */
export function parseHex(color: unknown): [number, number, number] | null {
  if (typeof color !== 'string') return null;
  const match = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!match) return null;
  // An alpha part ("#rgba", "#rrggbbaa") is ignored.
  let digits = match[1].length <= 4 ? match[1].slice(0, 3) : match[1].slice(0, 6);
  if (digits.length === 3) digits = digits.split('').map((digit) => digit + digit).join('');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** "#rrggbb" in lower case for a hex colour, or null. */
export function normalizeHex(color: unknown): string | null {
  const rgb = parseHex(color);
  return rgb ? `#${rgb.map((part) => part.toString(16).padStart(2, '0')).join('')}` : null;
}

/** Dark by perceived brightness (ITU-R BT.601 weights), the usual test for choosing white text. */
export function isHexColorDark(color: unknown): boolean {
  const rgb = parseHex(color);
  if (!rgb) return false;
  return (rgb[0] * 299 + rgb[1] * 587 + rgb[2] * 114) / 1000 < 140;
}

function systemMode(): ThemeMode {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  return query?.matches ? 'dark' : 'light';
}

export function currentMode(): ThemeMode {
  return mode ?? systemMode();
}

export function getOverallThemeLight(): boolean {
  return currentMode() === 'light';
}

export function currentAccent(): string {
  return accent;
}

/** Writes the theme onto the page root (also used once at start-up). */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  root.setAttribute('data-pirrel-theme', currentMode());
  root.style.setProperty('--pirrel-accent', accent);
  root.style.setProperty('--pirrel-on-accent', isHexColorDark(accent) ? '#ffffff' : '#000000');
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
