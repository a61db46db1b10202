// The geometry and filters that make a still picture look like the camera preview: the preview
// covers its holder, centred, through a filter of the W3C Filter Effects syntax.

export interface DrawnFrame {
  scale: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a w by h camera picture lands on a W by H surface when it covers the surface centred: the
 * smallest scale at which it fills both directions, with the overflow cut equally on both sides.
 */
export function coverFrame(w: number, h: number, W: number, H: number): DrawnFrame {
  let scale = W / w;
  if (h * scale < H) scale = H / h;
  const width = w * scale;
  const height = h * scale;
  return { scale, x: W / 2 - width / 2, y: H / 2 - height / 2, width, height };
}

/** How far "blur" blurs, in pixels. */
export const blurRadius = 20;

/**
 * The filter text for a filter name: "blur" blurs by 20 pixels, "none" is no filter, and any other
 * name is that filter function at its default amount ("grayscale" becomes "grayscale()", fully grey).
 */
export function filterText(name: string): string {
  const trimmed = String(name).trim();
  if (trimmed === 'blur') return `blur(${blurRadius}px)`;
  if (trimmed === 'none') return 'none';
  return `${trimmed}()`;
}
