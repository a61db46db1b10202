import { describe, expect, it } from 'vitest';
import { setMarkup } from './sanitize';

describe('setMarkup', () => {
  it.each([
    ['<b>bold</b> text', '<b>bold</b> text'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.org/">x</a>', '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<style>body{display:none}</style>kept', 'kept'],
    ['<form><input name="a"></form>text', 'text'],
    [5, '5'],
    [null, ''],
  ])('%j', (markup, expected) => {
    const holder = document.createElement('div');
    setMarkup(holder, markup);
    expect(holder.innerHTML).toBe(expected);
  });
});
