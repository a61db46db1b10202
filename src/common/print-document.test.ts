/*
 * Compares the print page and the monospaced text block with their complete expected strings, so a
 * change of spacing, rule order or style in either one fails here. The two treat input
 * differently: the page takes its content as markup, while the block escapes its text.
 */
import { describe, expect, it } from 'vitest';
import { buildPrintDocument, monospacedPrintBlock } from './print-document';

describe('the print document', () => {
  it('wraps the content unchanged in the page template with its margin', () => {
    expect(buildPrintDocument('<table><tr><td>1</td></tr></table>', '2in')).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8"><style>@page { margin: 2in; }' +
        ' html, body { color: #000000; background-color: #ffffff; margin: 0px; padding: 0px; }' +
        ' table { page-break-after: auto; }' +
        ' tr, td, th { page-break-inside: avoid; page-break-after: auto; }' +
        ' thead { display: table-header-group; break-inside: avoid; }' +
        ' tfoot { display: table-footer-group; }' +
        '</style></head><body><table><tr><td>1</td></tr></table></body></html>',
    );
  });

  // Each newline becomes a break tag, including a trailing one, as the second case shows. Empty
  // text still yields the styled block, with nothing inside.
  it.each([
    ['two lines', 'line 1\nline 2', 'line 1<br />line 2'],
    ['markup characters, escaped', 'a < b & "c"\n', 'a &lt; b &amp; &quot;c&quot;<br />'],
    ['empty text', '', ''],
  ])('turns %s into one monospaced block', (_, text, body) => {
    expect(monospacedPrintBlock(text)).toBe(
      `<div style="font-family: Consolas, monaco, 'Courier New', Courier, monospace; font-size: 14.0px;">${body}</div>`,
    );
  });
});
