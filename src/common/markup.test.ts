/*
 * Covers both ways `setMarkup` can fill an element, through the page's sanitizer or as plain text,
 * and the test for texts that need no parsing. The sanitizer found is cached in the module, so
 * changing the window's member has no effect until `resetMarkup` runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MarkupGlobal } from '../contracts/markup';
import { isPlainText, resetMarkup, setMarkup } from './markup';

const page = window as Window & MarkupGlobal;
const installed = page.tamberMarkup;

// Restores both the window's member and the cache, or the deletion in one test would carry over to
// the next.
afterEach(() => {
  page.tamberMarkup = installed;
  resetMarkup();
});

describe('setMarkup', () => {
  it('goes through the page\'s sanitizer', () => {
    const box = document.createElement('div');
    setMarkup(box, '<b>bold</b><img src="x" onerror="alert(1)">');
    expect(box.innerHTML).toBe('<b>bold</b><img src="x">');
  });

  it('shows markup as plain text where no sanitizer can be reached', () => {
    delete page.tamberMarkup;
    resetMarkup();
    const box = document.createElement('div');
    setMarkup(box, '<b>bold</b>');
    expect([box.childElementCount, box.textContent]).toEqual([0, '<b>bold</b>']);
    setMarkup(box, 7);
    expect(box.textContent).toBe('7');
  });
});

describe('isPlainText', () => {
  // A lone > or a quote starts neither a tag nor an entity, so it passes; the unclosed 'a<br'
  // fails on its < alone.
  it.each([
    ['Capture an image.', true],
    ['2 > 1, "quoted"', true],
    ['', true],
    ['<b>x</b>', false],
    ['Tom &amp; Jerry', false],
    ['a<br', false],
  ])('%j → %s', (text, plain) => {
    expect(isPlainText(text)).toBe(plain);
  });
});
