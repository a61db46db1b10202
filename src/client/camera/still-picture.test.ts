/*
 * Checks the pure calculations behind a still picture: where the camera picture lands on the
 * drawing surface, and which filter text a name turns into.
 */
import { describe, expect, it } from 'vitest';
import { coverFrame, filterText } from './still-picture';

describe('the still picture covers its holder as the preview does', () => {
  // In the small square, width alone would give 120 / 640 = 0.1875 and a height of only 90, so
  // height decides: 120 / 480 = 0.25, width 160, x = 60 - 80 = -20.
  it.each([
    ['a narrower holder cuts the sides', 640, 480, 320, 480, { scale: 1, x: -160, y: 0, width: 640, height: 480 }],
    ['a flatter holder cuts top and bottom', 640, 480, 640, 360, { scale: 1, x: 0, y: -60, width: 640, height: 480 }],
    ['a larger holder scales up', 640, 480, 1280, 960, { scale: 2, x: 0, y: 0, width: 1280, height: 960 }],
    ['a small square scales down to its height', 640, 480, 120, 120, { scale: 0.25, x: -20, y: 0, width: 160, height: 120 }],
  ])('%s', (_case, w, h, W, H, frame) => {
    expect(coverFrame(w, h, W, H)).toEqual(frame);
  });
});

describe('filter names', () => {
  it.each([
    ['blur', 'blur(20px)'],
    ['none', 'none'],
    ['grayscale', 'grayscale()'],
    ['sepia', 'sepia()'],
    ['invert', 'invert()'],
    [' hue-rotate ', 'hue-rotate()'],
  ])('%s gives %s', (name, text) => {
    expect(filterText(name)).toBe(text);
  });
});
