// stream/: live streaming of the app's drawing surface.
//
// The camera overlay's pixel effects: green-screen keying against the top-left pixel, grayscale
// and four shades of grey. They run over the overlay's RGBA bytes in place on every composited
// frame, so the loop keeps to whole numbers and typed arrays: every value written is rounded to the
// nearest whole number (halves to the even neighbour) and clamped to 0-255.

export interface PixelEffects {
  greenScreen: boolean;
  /** Divides the squared colour distance from the key colour; 150 by default. */
  tolerance: number;
  grayscale: boolean;
  fourShades: boolean;
}

/** The four greys: sum of R, G and B above 570, 380, 190 and otherwise. */
function shadeOf(sum: number): number {
  if (sum > 570) return 255;
  if (sum > 380) return 170;
  if (sum > 190) return 85;
  return 0;
}

/**
 * BT.709 luma, 0.2126 R + 0.7152 G + 0.0722 B, in whole ten-thousandths so that halves are exact,
 * rounded to the nearest whole number with halves to the even neighbour.
 */
export function lumaOf(r: number, g: number, b: number): number {
  const scaled = 2126 * r + 7152 * g + 722 * b;
  const whole = Math.floor(scaled / 10000);
  const rest = scaled - whole * 10000;
  if (rest > 5000) return whole + 1;
  if (rest < 5000) return whole;
  return whole + (whole & 1);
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

/** Whether any effect is on, so the caller can skip reading the pixels back at all. */
export function anyEffect(effects: PixelEffects): boolean {
  return effects.greenScreen || effects.grayscale || effects.fourShades;
}

/**
 * Applies the effects to RGBA bytes, pixel by pixel from the top-left one. The key colour of the
 * green screen is the first pixel as it stands once processed (so after grayscale or four shades),
 * and the first pixel itself always becomes transparent.
 */
export function applyPixelEffects(data: Uint8ClampedArray, effects: PixelEffects): void {
  const { greenScreen, grayscale, fourShades } = effects;
  if (!anyEffect(effects) || data.length < 4) return;
  const alphas = greenScreen ? alphaTable(effects.tolerance) : null;
  const recolour = grayscale || fourShades;
  // The first pixel's key is itself, so its distance is 0; later pixels compare with it as written.
  let keyR = data[0];
  let keyG = data[1];
  let keyB = data[2];
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    if (alphas) {
      const diff = (r > keyR ? r - keyR : keyR - r) + (g > keyG ? g - keyG : keyG - g) + (b > keyB ? b - keyB : keyB - b);
      data[i + 3] = alphas[diff];
    }
    if (recolour) {
      const value = fourShades ? shadeOf(r + g + b) : lumaOf(r, g, b);
      data[i] = value;
      data[i + 1] = value;
      data[i + 2] = value;
    }
    if (i === 0) {
      keyR = data[0];
      keyG = data[1];
      keyB = data[2];
    }
  }
}
