// The capture of the stream surface that watchers receive: made anew at each start, with the
// microphone's track added while the microphone is on. The capture is this module's.
let capture: MediaStream | null = null;

/** The capture, or null before the first start. */
export function captureStream(): MediaStream | null {
  return capture;
}

/** A new capture of the stream surface (a start); the earlier one stays where none can be made. */
export function captureSurface(surface: HTMLCanvasElement | null, make: (surface: HTMLCanvasElement) => MediaStream | null): void {
  if (!surface) return;
  capture = make(surface) ?? capture;
}

export function resetCapture(): void {
  capture = null;
}
