// The camera and the microphone: one device stream for both, played by a hidden, muted video
// element that the frame loop draws the overlay from. The microphone's track travels in the
// capture stream; switched on before a capture stream exists, it waits in the device stream and
// joins each capture stream when the stream goes live.
import { streamPlatform } from './stream-platform';
import { streamState } from './stream-state';
import { rebootWatchers } from './watchers';

function firstAudioTrack(stream: MediaStream | null): MediaStreamTrack | undefined {
  return stream?.getAudioTracks()[0];
}

/** Puts the microphone's track into the capture stream, once. */
export function addMicrophoneToCapture(): void {
  const { captureStream, deviceStream } = streamState();
  const track = firstAudioTrack(deviceStream);
  if (!captureStream || !track || captureStream.getTrackById(track.id)) return;
  captureStream.addTrack(track);
}

/** Stops the camera and microphone and forgets them. */
export function dropDeviceStream(): void {
  const state = streamState();
  const stream = state.deviceStream;
  state.deviceStream = null;
  state.deviceVideoReady = false;
  if (!stream) return;
  for (const track of stream.getTracks()) {
    track.enabled = false;
    track.stop();
    // A later microphone joins the capture in its place; watchers don't get a dead track beside it.
    state.captureStream?.removeTrack(track);
  }
  if (state.deviceVideo) state.deviceVideo.srcObject = null;
}

/** The name of a media failure (a DOMException's "NotAllowedError", ...), or "". */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : '';
}

/** A play cut short because the stream was dropped or replaced meanwhile is expected; anything else is told. */
function playFailed(error: unknown): void {
  if (errorName(error) === 'AbortError') return;
  console.error('tamber: the camera picture could not be played for the stream; it goes on without it:', error);
}

/** The camera and microphone a stream asked for, refused or missing: the stream goes on without them. */
function deviceRefused(error: unknown): void {
  const name = errorName(error);
  const why: Record<string, string> = {
    NotAllowedError: 'the user or the device refused them',
    NotFoundError: 'the device has none',
    NotReadableError: 'another program holds them',
    OverconstrainedError: 'the device has none that fits',
    SecurityError: 'the page may not use them',
  };
  console.warn(`tamber: the stream goes on without the camera and microphone: ${why[name] ?? String(error)}`);
}

function hiddenVideo(): HTMLVideoElement {
  const state = streamState();
  if (!state.deviceVideo) {
    const video = streamPlatform().makeVideo();
    video.playsInline = true;
    video.addEventListener('loadedmetadata', () => {
      if (!streamState().deviceStream) return;
      streamState().deviceVideoReady = true;
      video.play().catch(playFailed);
    });
    state.deviceVideo = video;
  }
  return state.deviceVideo;
}

function takeDeviceStream(stream: MediaStream): void {
  const state = streamState();
  const wanted = state.streamDoCam || state.streamDoAudio;
  // The answer came after both were switched off again, or after another request won the race.
  if (!wanted || state.deviceStream) {
    for (const track of stream.getTracks()) track.stop();
    return;
  }
  state.deviceStream = stream;
  const video = hiddenVideo();
  state.deviceVideoReady = false;
  video.muted = true;
  video.srcObject = stream;
  const microphone = firstAudioTrack(stream);
  if (microphone) microphone.enabled = state.streamDoAudio;
  addMicrophoneToCapture();
}

/** Brings the device stream in line with the camera and microphone choices. */
export function setupStreams(): void {
  const state = streamState();
  if (!state.streamDoCam && !state.streamDoAudio) {
    dropDeviceStream();
    return;
  }
  if (state.deviceStream) {
    const microphone = firstAudioTrack(state.deviceStream);
    if (microphone) microphone.enabled = state.streamDoAudio;
    return;
  }
  // One request at a time; its answer follows the choices as they stand when it arrives.
  if (state.deviceRequestPending) return;
  state.deviceRequestPending = true;
  streamPlatform()
    .getUserMedia({ video: true, audio: true })
    .then(takeDeviceStream, deviceRefused)
    .catch((error: unknown) => console.error('tamber: the camera and microphone could not be added to the stream:', error))
    .finally(() => {
      const current = streamState();
      current.deviceRequestPending = false;
      if (!current.audioRebootPending) return;
      current.audioRebootPending = false;
      rebootWatchers();
    });
}
