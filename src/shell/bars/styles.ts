// Style sheets, raw styles and font faces that an app adds to the shell page around it. Each is one
// element in the head, found again by an identifier built from the app's key, so adding the same
// thing twice replaces it. Elements are found by id, never by a selector, so any key is safe.
import type { Maybe } from '../../contracts/client-records';
import type { Pirrel } from '../../contracts/kit';
import { hostLog } from '../bridge';
import { kit } from '../start/kit';

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** An argument as text; a missing one is empty text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function headElement<K extends 'link' | 'style'>(id: string, tag: K): HTMLElementTagNameMap[K] {
  const found = document.getElementById(id);
  if (found && found.tagName.toLowerCase() === tag) return found as HTMLElementTagNameMap[K];
  found?.remove();
  const created = document.createElement(tag);
  created.id = id;
  document.head.appendChild(created);
  return created;
}

function removeById(id: string): void {
  document.getElementById(id)?.remove();
}

function stylesheetId(sheet: string): string {
  return `cust-sheet-${text(sheet)}`;
}

function customCssId(tag: string): string {
  return `cust-rawcss-${text(tag)}`;
}

export function fontFaceId(family: string, display?: Maybe<string>, weight?: Maybe<string | number>, style?: Maybe<string>): string {
  let id = `cust-fontface-${text(family)}`;
  if (given(display)) id += `-disp${display}`;
  if (given(weight)) id += `-weight${weight}`;
  if (given(style)) id += `-style${style}`;
  return id;
}

/** Text inside a single-quoted CSS string: quotes, backslashes and line breaks escaped. */
function cssString(text: string): string {
  return text.replace(/[\\'"\n\r\f]/g, (ch) => (ch === '\\' || ch === "'" || ch === '"' ? `\\${ch}` : `\\${ch.charCodeAt(0).toString(16)} `));
}

/** A descriptor value: every character that could end the declaration or the rule is escaped. */
function cssDescriptorValue(text: string): string {
  return text.replace(/[\\;{}()'"<>\n\r\f]/g, (ch) => (/[\n\r\f]/.test(ch) ? ' ' : `\\${ch}`));
}

export function fontFaceRule(family: string, url: string, display?: Maybe<string>, weight?: Maybe<string | number>, style?: Maybe<string>): string {
  let rule = `@font-face { font-family: '${cssString(text(family))}'; src: url('${cssString(`app/${text(url)}`)}'); `;
  if (given(display)) rule += `font-display: ${cssDescriptorValue(String(display))}; `;
  if (given(weight)) rule += `font-weight: ${cssDescriptorValue(String(weight))}; `;
  if (given(style)) rule += `font-style: ${cssDescriptorValue(String(style))}; `;
  return `${rule}}`;
}

export function injectStylesheet(sheet: string): void {
  if (!given(sheet)) return;
  const link = headElement(stylesheetId(sheet), 'link');
  link.rel = 'stylesheet';
  link.href = `app/${sheet}`;
}

export function removeStylesheet(sheet: string): void {
  removeById(stylesheetId(sheet));
}

export function injectCustomCSS(tag: string, rawCSS: string): void {
  headElement(customCssId(tag), 'style').textContent = text(rawCSS);
}

export function removeCustomCSS(tag: string): void {
  removeById(customCssId(tag));
}

export function injectFontFace(family: string, url: string, display?: Maybe<string>, weight?: Maybe<string | number>, style?: Maybe<string>): void {
  const id = fontFaceId(family, display, weight, style);
  const rule = fontFaceRule(family, url, display, weight, style);
  hostLog(id);
  hostLog(rule);
  headElement(id, 'style').textContent = rule;
}

export function removeFontFace(family: string, display?: Maybe<string>, weight?: Maybe<string | number>, style?: Maybe<string>): void {
  removeById(fontFaceId(family, display, weight, style));
}

/** The shell's UI kit, for app pages that draw kit windows over the whole screen. */
export function getPirrel(): Pirrel {
  return kit() as Pirrel;
}
