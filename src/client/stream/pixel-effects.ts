// stream/: live streaming of the app's drawing surface.
//
// The camera overlay's pixel effects: green-screen keying against the top-left pixel, grayscale
// and four shades of grey. They run over the overlay's RGBA bytes in place on every composited
// frame, so the loop keeps to typed-array reads and writes: a Uint8ClampedArray rounds every
// value written to the nearest whole number (halves to the even neighbour) and clamps it to 0-255,
// which is exactly the rule the effects need.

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
  if (!greenScreen && !grayscale && !fourShades) return;
  const tolerance = effects.tolerance;
  const recolour = grayscale || fourShades;
  // The first pixel's key is itself, so its distance is 0; later pixels compare with it as written.
  let keyR = data[0];
  let keyG = data[1];
  let keyB = data[2];
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    if (greenScreen) {
      const diff = Math.abs(r - keyR) + Math.abs(g - keyG) + Math.abs(b - keyB);
      data[i + 3] = (diff * diff) / tolerance;
    }
    if (recolour) {
      const value = fourShades ? shadeOf(r + g + b) : 0.2126 * r + 0.7152 * g + 0.0722 * b;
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
