// camera/: the camera capture view.
//
// The full-screen camera capture view (webcamCaptureHolder), its video element, the camera
// stream it shows and the pictures taken. The back key closes it before anything else.

export type FacingMode = 'environment' | 'user';

let shown = false;
let stream: MediaStream | null = null;
/** The pictures taken since the view last opened, as PNG data URLs, in capture order. */
let cameraFinalCaptures: string[] = [];
// Counts camera requests, so that a camera answering after a later switch, or after the view
// closed, is let go at once instead of running unseen.
let generation = 0;

export function captureHolder(): HTMLElement | null {
  return document.getElementById('webcamCaptureHolder');
}

export function captureVideo(): HTMLVideoElement | null {
  const element = document.getElementById('webcamCaptureVideo');
  return element instanceof HTMLVideoElement ? element : null;
}

function stopStream(): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
  stream = null;
}

/** Shows the capture view, with the camera stream it displays when one is given. */
export function showCaptureView(cameraStream: MediaStream | null = null): void {
  if (cameraStream) stream = cameraStream;
  shown = true;
  const view = captureHolder();
  if (view) view.style.display = 'block';
}

export function isCaptureViewShown(): boolean {
  return shown;
}

/** Keeps a picture taken; returns how many there are now. */
export function addCapture(picture: string): number {
  return cameraFinalCaptures.push(picture);
}

/** The pictures taken so far, in capture order. */
export function takenCaptures(): string[] {
  return [...cameraFinalCaptures];
}

export function clearCaptures(): void {
  cameraFinalCaptures = [];
}

/** Hides the view, stops every track of its camera stream and forgets the stream and the pictures. */
export function closeCaptureView(): void {
  cameraFinalCaptures = [];
  const view = captureHolder();
  if (view) view.style.display = 'none';
  generation += 1;
  stopStream();
  const video = captureVideo();
  if (video) video.srcObject = null;
  shown = false;
}

/** Shows the camera facing that way in the view, in place of the current one. */
export function switchVideoSource(facing: FacingMode = 'environment'): void {
  try {
    localStorage.setItem('lastCamFacing', facing);
  } catch {
    // Without browser storage the overlay faces the rear camera at its next opening.
  }
  stopStream();
  const video = captureVideo();
  if (video) video.srcObject = null;
  const request = ++generation;
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') {
    console.error('The camera capture has no camera: this web view offers none.');
    return;
  }
  devices
    .getUserMedia({ audio: false, video: { facingMode: facing, frameRate: { ideal: 30 } } })
    .then((cameraStream) => {
      if (request !== generation) {
        for (const track of cameraStream.getTracks()) track.stop();
        return;
      }
      stream = cameraStream;
      const shownVideo = captureVideo();
      if (!shownVideo) return;
      shownVideo.srcObject = cameraStream;
      // A play cut short because the overlay closed meanwhile is expected; a refusal is told.
      shownVideo.play()?.catch((error: unknown) => {
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') console.error('The camera capture could not show the camera:', error);
      });
    })
    .catch((error: unknown) => console.error('The camera capture could not open the camera:', error));
}

export function resetCaptureView(): void {
  shown = false;
  cameraFinalCaptures = [];
  stream = null;
  generation += 1;
}
