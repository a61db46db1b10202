// The colour test that apps use to pick a readable text colour over one of their own colours.

/** The channel pairs of a colour text: "#rrggbb" / "rrggbb", or "#aarrggbb" / "aarrggbb" with alpha first. */
function channels(hex: string): { red: number; green: number; blue: number } | null {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (hex.length < 6 || hex.length > 9 || !/^[0-9a-f]*$/i.test(digits)) return null;
  const pairs = digits.match(/../g) ?? [];
  // With alpha first, red starts at the second pair.
  const offset = pairs.length === 4 ? 1 : pairs.length === 3 ? 0 : -1;
  if (offset < 0 || digits.length % 2 !== 0) return null;
  const [red, green, blue] = pairs.slice(offset, offset + 3).map((pair) => parseInt(pair, 16));
  return { red, green, blue };
}

/**
 * Whether a colour is light: red + green + blue above 382 (half of white's 765). Any text that isn't
 * one of the colour forms above counts as opaque black.
 */
export function isHexColorLight(hex: string): boolean {
  const colour = typeof hex === 'string' ? channels(hex) : null;
  if (!colour) return false;
  return colour.red + colour.green + colour.blue > 382;
}
