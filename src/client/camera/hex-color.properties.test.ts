// Generated colour texts for both colour tests: the client API's `isHexColorLight` and the UI kit's
// `isHexColorDark` judge every colour form by its channels and answer anything else without failing.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { guardPrototypes } from '../../../test/fixtures/prototype-guard';
import { isHexColorDark } from '../../kit/theme';
import { isHexColorLight } from './hex-color';

guardPrototypes();

const channel = fc.integer({ min: 0, max: 255 });
/**
 * Two hex digits for one channel, 10 giving "0a" or "0A". Without the padding a channel below 16
 * would shorten the text and turn it into another form.
 */
const pair = (value: number, upper: boolean) => {
  const digits = value.toString(16).padStart(2, '0');
  return upper ? digits.toUpperCase() : digits;
};
const colours = fc.record({ red: channel, green: channel, blue: channel, alpha: channel, upper: fc.boolean(), hash: fc.boolean() });
/** Anything an app may pass: texts of colour length with any characters, texts of any length, other values. */
const anything = fc.oneof(
  fc.string({ minLength: 6, maxLength: 9 }),
  fc.string({ unit: fc.constantFrom(...'#0123456789abcdefABCDEFgx '), maxLength: 11 }),
  fc.anything({ maxDepth: 1 }),
);

describe('the colour tests over generated colours', { timeout: 60_000 }, () => {
  it('isHexColorLight sums the channels of the six- and eight-digit forms, alpha first, with or without "#"', () => {
    fc.assert(
      fc.property(colours, ({ red, green, blue, alpha, upper, hash }) => {
        const rgb = [red, green, blue].map((value) => pair(value, upper)).join('');
        // The channel sum runs from 0 to 765 and must exceed 382: three channels of 128 give 384
        // and are light, three of 127 give 381 and are not.
        const light = red + green + blue > 382;
        const prefix = hash ? '#' : '';
        expect(isHexColorLight(`${prefix}${rgb}`)).toBe(light);
        // The alpha pair goes in front here, and the answer must stay that of the six-digit form.
        expect(isHexColorLight(`${prefix}${pair(alpha, upper)}${rgb}`)).toBe(light);
      }),
      { numRuns: 10_000 },
    );
  });

  it('isHexColorDark weighs the channels of "#rgb" and "#rrggbb", alpha ignored', () => {
    fc.assert(
      fc.property(colours, ({ red, green, blue, alpha, upper, hash }) => {
        const rgb = [red, green, blue].map((value) => pair(value, upper)).join('');
        // The weights add up to 1000, so the result stays within 0 to 255. A grey of 139 is dark
        // and one of 140 is not.
        const dark = (red * 299 + green * 587 + blue * 114) / 1000 < 140;
        const prefix = hash ? '#' : '';
        expect(isHexColorDark(`${prefix}${rgb}`)).toBe(dark);
        // For this function alpha comes last, and spaces around the text are accepted.
        expect(isHexColorDark(` ${prefix}${rgb}${pair(alpha, upper)} `)).toBe(dark);
        const short = [red, green, blue].map((value) => (value >> 4).toString(16)).join('');
        // A short digit stands for itself doubled, which is times 17: channel 171 (ab) keeps the
        // digit a, and 10 * 17 = 170 (aa). The expected answer is worked out from these rounded
        // channels because they can fall on the other side of 140.
        const shortDark = [red, green, blue].map((value) => (value >> 4) * 17);
        expect(isHexColorDark(`#${short}`)).toBe((shortDark[0] * 299 + shortDark[1] * 587 + shortDark[2] * 114) / 1000 < 140);
      }),
      { numRuns: 10_000 },
    );
  });

  it('answers any other value with a boolean; a text that is no colour form is neither light nor dark', () => {
    // The light test knows no three- or four-digit forms, so the two patterns differ.
    const lightForm = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;
    const darkForm = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
    fc.assert(
      fc.property(anything, (value) => {
        const light = isHexColorLight(value as string);
        const dark = isHexColorDark(value);
        expect(typeof light).toBe('boolean');
        expect(typeof dark).toBe('boolean');
        // Checked in one direction only: a text that does match may be either, so for it just the
        // boolean type is asserted. The dark pattern is tried on the trimmed text, the light one
        // on the text as given.
        if (typeof value !== 'string' || !lightForm.test(value)) expect(light).toBe(false);
        if (typeof value !== 'string' || !darkForm.test(value.trim())) expect(dark).toBe(false);
      }),
      { numRuns: 10_000 },
    );
  });
});
