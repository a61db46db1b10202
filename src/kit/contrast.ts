// Shades of the accent that stay legible. An app may pick any accent (Trevolt's is nearly white),
// so text drawn in it needs 4.5:1 against the surface below and rings, tracks and borders 3:1, the
// usual thresholds for text and for marks; the accent is darkened or lightened just enough.

export type Rgb = [number, number, number];

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance([red, green, blue]: Rgb): number {
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function mix(from: Rgb, to: Rgb, share: number): Rgb {
  return from.map((part, at) => Math.round(part + (to[at] - part) * share)) as Rgb;
}

/** The colour itself when it reaches the ratio on the surface, else the smallest step towards black or white that does. */
export function legibleOn(color: Rgb, surface: Rgb, ratio: number): Rgb {
  if (contrastRatio(color, surface) >= ratio) return color;
  const target = contrastRatio(black, surface) >= contrastRatio(white, surface) ? black : white;
  const steps = 20;
  for (let step = 1; step < steps; step++) {
    const shade = mix(color, target, step / steps);
    if (contrastRatio(shade, surface) >= ratio) return shade;
  }
  return target;
}

export function hexOf(rgb: Rgb): string {
  return `#${rgb.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}
