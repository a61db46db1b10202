// camera/: the camera capture view.
//
// The full-screen camera capture view (webcamCaptureHolder) and its camera stream. The back key
// closes it before anything else.

let shown = false;
let stream: MediaStream | null = null;

function holder(): HTMLElement | null {
  return document.getElementById('webcamCaptureHolder');
}

/** Shows the capture view with the camera stream it displays. */
export function showCaptureView(cameraStream: MediaStream | null): void {
  stream = cameraStream;
  shown = true;
  const view = holder();
  if (view) view.style.display = 'block';
}

export function isCaptureViewShown(): boolean {
  return shown;
}

/** Hides the view, stops every track of its camera stream and forgets the stream. */
export function closeCaptureView(): void {
  const view = holder();
  if (view) view.style.display = 'none';
  for (const track of stream?.getTracks() ?? []) track.stop();
  stream = null;
  shown = false;
}

export function resetCaptureView(): void {
  shown = false;
  stream = null;
}
