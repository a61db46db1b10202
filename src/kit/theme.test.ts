/*
 * Checks how the theme code reads hex colours, what it keeps when given unusable input, and which
 * accent shades it derives. The setTheme cases share module state and the real page root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accentShades, getOverallThemeLight, isHexColorDark, normalizeHex, resetTheme, setTheme, currentAccent } from './theme';

// Restores the module's accent and mode only; attributes and style variables stay on the page
// root, so a test must call setTheme before reading them.
afterEach(() => resetTheme());

describe('hex colours', () => {
  // Dark means weighted brightness under 140: 009688 gives about 103.6. Unreadable colours also
  // answer false, so only the null tells them from light ones.
  it.each([
    ['#000000', true, '#000000'],
    ['#FFFFFF', false, '#ffffff'],
    ['009688', true, '#009688'],
    ['#fff', false, '#ffffff'],
    ['#3f51b5', true, '#3f51b5'],
    ['#ffeb3b', false, '#ffeb3b'],
    ['#00968880', true, '#009688'],
    ['teal', false, null],
    ['#12345', false, null],
    ['', false, null],
  ])('%s: dark %s, written %s', (colour, dark, written) => {
    expect(isHexColorDark(colour)).toBe(dark);
    expect(normalizeHex(colour)).toBe(written);
  });
});

describe('setTheme', () => {
  it('keeps the last good accent and mode when given something it cannot read', () => {
    setTheme('#e91e63', 'dark');
    setTheme(null, 'sepia');
    expect(currentAccent()).toBe('#e91e63');
    expect(getOverallThemeLight()).toBe(false);
    expect(document.documentElement.getAttribute('data-pirrel-theme')).toBe('dark');
    setTheme('3f51b5', 'light');
    expect(currentAccent()).toBe('#3f51b5');
    expect(getOverallThemeLight()).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--pirrel-on-accent')).toBe('#ffffff');
  });
});

describe('accent shades', () => {
  it('keep a legible accent as it is and adjust one that would vanish on its surface', () => {
    const trevolt = accentShades('#eeeeee');
    expect(trevolt?.['--pirrel-ink-on-dark']).toBe('#eeeeee');
    expect(trevolt?.['--pirrel-fill-dark']).toBe('#eeeeee');
    expect(trevolt?.['--pirrel-on-fill-dark']).toBe('#000000');
    // On white, #eeeeee contrasts only about 1.16:1, below the 1.5 limit, so the fill is replaced
    // by a deeper shade.
    expect(trevolt?.['--pirrel-fill-light']).not.toBe('#eeeeee');
    expect(trevolt?.['--pirrel-ink-on-light']).not.toBe('#eeeeee');
    const pink = accentShades('#e91e63');
    expect(pink?.['--pirrel-fill-light']).toBe('#e91e63');
    expect(pink?.['--pirrel-on-fill-light']).toBe('#ffffff');
  });

  it('are written to the page root with the theme', () => {
    setTheme('#eeeeee', 'light');
    const root = document.documentElement.style;
    // Both modes' shades are written whichever mode is set, so the dark fill exists in light mode
    // too.
    expect(root.getPropertyValue('--pirrel-fill-dark')).toBe('#eeeeee');
    expect(root.getPropertyValue('--pirrel-mark-on-light')).toMatch(/^#[0-9a-f]{6}$/);
  });
});
