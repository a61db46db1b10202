// Audio recording from the microphone into WebM/Opus bytes. One recording at a time: idle, waiting
// for the microphone, recording, finishing (after `stopRecording`, until the bytes are delivered).
import { deliverTo } from '../callback-failed';

export const recordingType = 'audio/webm; codecs=opus';

type RecordingCallback = (audio: Uint8Array | null) => void;

let recorder: MediaRecorder | null = null;
let callback: RecordingCallback | null = null;

/** Empties both slots, so a new recording may start at once, and hands back what remains to deliver. */
function finish(): RecordingCallback | null {
  const waiting = callback;
  callback = null;
  recorder = null;
  return waiting;
}

function deliver(waiting: RecordingCallback | null, audio: Uint8Array | null): void {
  deliverTo('recordAudio', waiting, audio);
}

function release(microphone: MediaStream): void {
  for (const track of microphone.getTracks()) track.stop();
}

function record(microphone: MediaStream): void {
  const chunks: Blob[] = [];
  const made = new MediaRecorder(microphone, { mimeType: recordingType });
  made.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  made.addEventListener('stop', () => {
    // The microphone is let go as soon as the recording ends, so the device stops showing it in use.
    release(microphone);
    const block = new Blob(chunks, { type: recordingType });
    const waiting = finish();
    block.arrayBuffer().then(
      (buffer) => deliver(waiting, new Uint8Array(buffer)),
      (error: unknown) => {
        console.error('tamber: the recording could not be read:', error);
        deliver(waiting, null);
      },
    );
  });
  recorder = made;
  made.start();
}

/** Records from the microphone until `stopRecording`; `done` receives the bytes, or null when refused. */
export function recordAudio(done: RecordingCallback): void {
  if (recorder || callback) return;
  callback = done;
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const granted = devices?.getUserMedia
    ? devices.getUserMedia({ audio: true, video: false })
    : Promise.reject(new Error('this web view offers no microphone'));
  granted
    .then((microphone) => {
      try {
        record(microphone);
      } catch (error) {
        release(microphone);
        throw error;
      }
    })
    .catch((error: unknown) => {
      console.error('tamber: the recording could not start:', error);
      deliver(finish(), null);
    });
}

/** Ends the recording; its bytes reach the `recordAudio` callback once the recorder has finished. */
export function stopRecording(): void {
  const running = recorder;
  if (!running) return;
  recorder = null;
  try {
    if (running.state !== 'inactive') {
      running.requestData();
      running.stop();
    }
  } catch (error) {
    console.error('tamber: the recording could not be stopped:', error);
  }
}

export function resetRecording(): void {
  recorder = null;
  callback = null;
}
