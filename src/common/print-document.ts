// What the device's print service receives: every printable content wrapped in one page template,
// and plain text turned into a monospaced block first.
import { escapeMarkup } from './escape-markup';

/** Margin of a printed page when the app gives none. */
export const defaultPrintMargin = '0.5in';

/** The print document: the content unchanged in a page of the given margin, black on white, tables kept whole. */
export function buildPrintDocument(content: string, margin: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><style>' +
    `@page { margin: ${margin}; }` +
    ' html, body { color: #000000; background-color: #ffffff; margin: 0px; padding: 0px; }' +
    ' table { page-break-after: auto; }' +
    ' tr, td, th { page-break-inside: avoid; page-break-after: auto; }' +
    ' thead { display: table-header-group; break-inside: avoid; }' +
    ' tfoot { display: table-footer-group; }' +
    `</style></head><body>${content}</body></html>`
  );
}

/**
 * Plain text as printable markup: one monospaced block with a line break for every line feed. The
 * text is escaped first, so "a < b" prints as written and a text read from a file can't add markup.
 */
export function monospacedPrintBlock(text: string): string {
  const escaped = escapeMarkup(String(text ?? ''));
  return (
    `<div style="font-family: Consolas, monaco, 'Courier New', Courier, monospace; font-size: 14.0px;">` +
    `${escaped.split('\n').join('<br />')}</div>`
  );
}
