// stream/: live streaming of the app's drawing surface.
//
// The camera overlay's pixel effects: green-screen keying against the top-left pixel, grayscale
// and four shades of grey. They run over the overlay's RGBA bytes in place on every composited
// frame, so each pixel is one 32-bit word read and written once, the greys and the alphas come from
// tables, and the loops have no branch that depends on a pixel. Every value written is rounded to
// the nearest whole number (halves to the even neighbour) and clamped to 0-255. Where the web view
// runs WebAssembly SIMD, js/pixel-effects-simd.js takes over once loaded, with the same output.
import { sharedScriptFolder } from '../start/script-folder';

export interface PixelEffects {
  greenScreen: boolean;
  /** Divides the squared colour distance from the key colour; 150 by default. */
  tolerance: number;
  grayscale: boolean;
  fourShades: boolean;
}

// Where each byte of a pixel sits in its word: RGBA in memory order, so R is the low byte on the
// little-endian machines phones are, and the high byte elsewhere.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const rShift = littleEndian ? 0 : 24;
const gShift = littleEndian ? 8 : 16;
const bShift = littleEndian ? 16 : 8;
const aShift = littleEndian ? 24 : 0;
const alphaMask = 0xff << aShift;
const colourMask = ~alphaMask;
/** A grey times this fills R, G and B with it. */
const greyWord = (1 << rShift) | (1 << gShift) | (1 << bShift);

/** The four greys by the sum of R, G and B (0 to 765): above 570, 380, 190 and otherwise. */
const shades = new Uint8Array(766);
for (let sum = 0; sum < shades.length; sum += 1) shades[sum] = sum > 570 ? 255 : sum > 380 ? 170 : sum > 190 ? 85 : 0;

// BT.709 luma, 0.2126 R + 0.7152 G + 0.0722 B, in whole ten-thousandths so that halves are exact.
const lumaR = new Int32Array(256);
const lumaG = new Int32Array(256);
const lumaB = new Int32Array(256);
for (let value = 0; value < 256; value += 1) {
  lumaR[value] = 2126 * value;
  lumaG[value] = 7152 * value;
  lumaB[value] = 722 * value;
}

/** Ten-thousandths of luma to the nearest whole number, halves to the even neighbour, without a branch. */
function roundLuma(scaled: number): number {
  const raised = scaled + 5000;
  const whole = (raised / 10000) | 0;
  // The rest is 0 exactly on a half; then an odd result steps down to its even neighbour.
  const rest = raised - whole * 10000;
  return whole - (((rest - 1) >>> 31) & whole & 1);
}

export function lumaOf(r: number, g: number, b: number): number {
  return roundLuma(lumaR[r] + lumaG[g] + lumaB[b]);
}

let alphas: { tolerance: number; table: Uint8ClampedArray } | null = null;

/**
 * Alpha by colour distance (0 to 765): distance squared over the tolerance, rounded and clamped.
 * Kept for the tolerance last asked, as every composited frame asks again.
 */
function alphaTable(tolerance: number): Uint8ClampedArray {
  if (alphas?.tolerance === tolerance) return alphas.table;
  const table = new Uint8ClampedArray(766);
  for (let diff = 0; diff < table.length; diff += 1) table[diff] = (diff * diff) / tolerance;
  alphas = { tolerance, table };
  return table;
}

// Distance of each channel value from the key colour's, filled once a frame from its first pixel.
const keyDistanceR = new Uint16Array(256);
const keyDistanceG = new Uint16Array(256);
const keyDistanceB = new Uint16Array(256);

function setKey(word: number): void {
  const r = (word >>> rShift) & 255;
  const g = (word >>> gShift) & 255;
  const b = (word >>> bShift) & 255;
  for (let value = 0; value < 256; value += 1) {
    keyDistanceR[value] = value > r ? value - r : r - value;
    keyDistanceG[value] = value > g ? value - g : g - value;
    keyDistanceB[value] = value > b ? value - b : b - value;
  }
}

/** The new grey of a pixel: its shade, or else its luma. */
function greyOf(word: number, fourShades: boolean): number {
  const r = (word >>> rShift) & 255;
  const g = (word >>> gShift) & 255;
  const b = (word >>> bShift) & 255;
  return fourShades ? shades[r + g + b] : roundLuma(lumaR[r] + lumaG[g] + lumaB[b]);
}

// The loops take every table into a local first, so the engine keeps them in registers.

function keyOnly(words: Uint32Array, from: number, table: Uint8ClampedArray): void {
  const dR = keyDistanceR;
  const dG = keyDistanceG;
  const dB = keyDistanceB;
  const count = words.length;
  for (let i = from; i < count; i += 1) {
    const word = words[i];
    const diff = dR[(word >>> rShift) & 255] + dG[(word >>> gShift) & 255] + dB[(word >>> bShift) & 255];
    words[i] = (word & colourMask) | (table[diff] << aShift);
  }
}

/** Four shades, keyed against the first pixel. */
function keyedShades(words: Uint32Array, from: number, table: Uint8ClampedArray): void {
  const dR = keyDistanceR;
  const dG = keyDistanceG;
  const dB = keyDistanceB;
  const shade = shades;
  const count = words.length;
  for (let i = from; i < count; i += 1) {
    const word = words[i];
    const r = (word >>> rShift) & 255;
    const g = (word >>> gShift) & 255;
    const b = (word >>> bShift) & 255;
    words[i] = (table[dR[r] + dG[g] + dB[b]] << aShift) | (shade[r + g + b] * greyWord);
  }
}

function plainShades(words: Uint32Array, from: number): void {
  const shade = shades;
  const count = words.length;
  for (let i = from; i < count; i += 1) {
    const word = words[i];
    words[i] = (word & alphaMask) | (shade[((word >>> rShift) & 255) + ((word >>> gShift) & 255) + ((word >>> bShift) & 255)] * greyWord);
  }
}

/** Grayscale, keyed against the first pixel. */
function keyedLumas(words: Uint32Array, from: number, table: Uint8ClampedArray): void {
  const dR = keyDistanceR;
  const dG = keyDistanceG;
  const dB = keyDistanceB;
  const lR = lumaR;
  const lG = lumaG;
  const lB = lumaB;
  const count = words.length;
  for (let i = from; i < count; i += 1) {
    const word = words[i];
    const r = (word >>> rShift) & 255;
    const g = (word >>> gShift) & 255;
    const b = (word >>> bShift) & 255;
    words[i] = (table[dR[r] + dG[g] + dB[b]] << aShift) | (roundLuma(lR[r] + lG[g] + lB[b]) * greyWord);
  }
}

function plainLumas(words: Uint32Array, from: number): void {
  const lR = lumaR;
  const lG = lumaG;
  const lB = lumaB;
  const count = words.length;
  for (let i = from; i < count; i += 1) {
    const word = words[i];
    words[i] = (word & alphaMask) | (roundLuma(lR[(word >>> rShift) & 255] + lG[(word >>> gShift) & 255] + lB[(word >>> bShift) & 255]) * greyWord);
  }
}

/** Whether any effect is on, so the caller can skip reading the pixels back at all. */
export function anyEffect(effects: PixelEffects): boolean {
  return effects.greenScreen || effects.grayscale || effects.fourShades;
}

function applyToWords(words: Uint32Array, effects: PixelEffects): void {
  const { greenScreen, grayscale, fourShades } = effects;
  const table = greenScreen ? alphaTable(effects.tolerance) : null;
  const recolour = grayscale || fourShades;
  // The first pixel's key is itself, so its distance is 0; the others compare with it as written.
  const first = words[0];
  const firstAlpha = table ? table[0] << aShift : first & alphaMask;
  words[0] = recolour ? firstAlpha | (greyOf(first, fourShades) * greyWord) : (first & colourMask) | firstAlpha;
  if (table) setKey(words[0]);
  if (!recolour) {
    if (table) keyOnly(words, 1, table);
  } else if (fourShades) {
    if (table) keyedShades(words, 1, table);
    else plainShades(words, 1);
  } else if (table) {
    keyedLumas(words, 1, table);
  } else {
    plainLumas(words, 1);
  }
}

let simdAsked = false;

/** The SIMD effects, set by js/pixel-effects-simd.js when ready; asked for at the first frame with an effect. */
function simdApplied(data: Uint8ClampedArray, effects: PixelEffects): boolean | undefined {
  const simd = (globalThis as { tamberSimdPixelEffects?: (data: Uint8ClampedArray, effects: PixelEffects) => boolean }).tamberSimdPixelEffects;
  if (simd) return simd(data, effects);
  if (simdAsked || !globalThis.document) return;
  simdAsked = true;
  document.head.append(Object.assign(document.createElement('script'), { src: `${sharedScriptFolder()}pixel-effects-simd.js` }));
}

/**
 * Applies the effects to RGBA bytes, pixel by pixel from the top-left one. The key colour of the
 * green screen is the first pixel as it stands once processed (so after grayscale or four shades),
 * and the first pixel itself always becomes transparent. Bytes past the last whole pixel stay.
 */
export function applyPixelEffects(data: Uint8ClampedArray, effects: PixelEffects): void {
  if (anyEffect(effects) && !simdApplied(data, effects)) applyWordEffects(data, effects);
}

/** The effects in plain JavaScript, a word a pixel: until the SIMD ones are ready, or where they can't run. */
export function applyWordEffects(data: Uint8ClampedArray, effects: PixelEffects): void {
  const pixels = data.length >> 2;
  if (pixels === 0) return;
  // Bytes that don't start on a word boundary are worked on in a copy that does; the stream's never do.
  const aligned = data.byteOffset % 4 === 0;
  const bytes = aligned ? data : data.slice(0, pixels * 4);
  applyToWords(new Uint32Array(bytes.buffer, bytes.byteOffset, pixels), effects);
  if (!aligned) data.set(bytes);
}
