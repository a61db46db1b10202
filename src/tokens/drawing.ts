// The page's drawing services as the assembly uses them: a drawing surface, and decoding a
// picture address into an image. A test puts a fake in their place.

/** The part of a 2D drawing context the assembly uses. */
export interface Surface {
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  /** The surface as a PNG data address. */
  toPngAddress(): string;
}

export interface Drawing {
  /** A transparent surface of that size, drawing with the nearest pixel when it scales. */
  newSurface(width: number, height: number): Surface;
  /** Decodes the picture at `src`; `done` gets the image, or null when it can't be decoded. */
  decode(src: string, done: (image: HTMLImageElement | null) => void): void;
}

const pageDrawing: Drawing = {
  newSurface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context) context.imageSmoothingEnabled = false;
    return {
      drawImage: (image, sx, sy, sw, sh, dx, dy, dw, dh) => context?.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh),
      toPngAddress: () => canvas.toDataURL('image/png'),
    };
  },
  decode(src, done) {
    const image = new Image();
    image.onload = () => done(image);
    image.onerror = () => done(null);
    image.src = src;
  },
};

let override: Drawing | null = null;

export function drawing(): Drawing {
  return override ?? pageDrawing;
}

/** Puts a fake in place of the page's drawing services; null restores them. */
export function useDrawing(fake: Drawing | null): void {
  override = fake;
}

/** An SVG text as an address an image can load. */
export function svgAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
