// The camera and the microphone: one device stream for both, played by a hidden, muted video
// element that the frame loop draws the overlay from. The microphone's track travels in the
// capture stream; switched on before a capture stream exists, it waits in the device stream and
// joins each capture stream when the stream goes live. The camera and microphone choices, the
// device stream and the video element are this module's.
import { captureStream } from './capture';
import { streamPlatform } from './stream-platform';
import { rebootWatchers } from './watchers';

interface DeviceMedia {
  camera: boolean;
  microphone: boolean;
  stream: MediaStream | null;
  /** The camera and microphone have been asked for and haven't answered yet. */
  requestPending: boolean;
  /** "audioreboot" waits for the microphone that the device request will bring. */
  audioRebootPending: boolean;
  video: HTMLVideoElement | null;
  videoReady: boolean;
}

function fresh(): DeviceMedia {
  return { camera: false, microphone: false, stream: null, requestPending: false, audioRebootPending: false, video: null, videoReady: false };
}

let media: DeviceMedia = fresh();

/** Whether the camera, and the microphone, are switched on for the stream. */
export function deviceChoices(): { camera: boolean; microphone: boolean } {
  return { camera: media.camera, microphone: media.microphone };
}

/** Switches the camera and the microphone as given (one left out stays as it is). */
export function chooseDevices(choice: { camera?: boolean; microphone?: boolean }): void {
  if (choice.camera !== undefined) media.camera = choice.camera;
  if (choice.microphone !== undefined) media.microphone = choice.microphone;
}

/** The device stream, or null while there is none. */
export function deviceStream(): MediaStream | null {
  return media.stream;
}

/** The camera's picture to draw: the playing video while the camera is on, otherwise null. */
export function cameraPicture(): HTMLVideoElement | null {
  return media.camera && media.videoReady ? media.video : null;
}

/** Whether "audioreboot" waits for the microphone the device request will bring. */
export function setAudioRebootPending(pending: boolean): void {
  media.audioRebootPending = pending;
}

export function resetDeviceMedia(): void {
  media = fresh();
}

function firstAudioTrack(stream: MediaStream | null): MediaStreamTrack | undefined {
  return stream?.getAudioTracks()[0];
}

/** Puts the microphone's track into the capture stream, once. */
export function addMicrophoneToCapture(): void {
  const capture = captureStream();
  const track = firstAudioTrack(media.stream);
  if (!capture || !track || capture.getTrackById(track.id)) return;
  capture.addTrack(track);
}

/** Stops the camera and microphone and forgets them. */
export function dropDeviceStream(): void {
  const stream = media.stream;
  media.stream = null;
  media.videoReady = false;
  if (!stream) return;
  for (const track of stream.getTracks()) {
    track.enabled = false;
    track.stop();
    // A later microphone joins the capture in its place; watchers don't get a dead track beside it.
    captureStream()?.removeTrack(track);
  }
  if (media.video) media.video.srcObject = null;
}

/** The name of a media failure (a DOMException's "NotAllowedError", ...), or "". */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : '';
}

/** A play cut short because the stream was dropped or replaced meanwhile is expected; anything else is told. */
function playFailed(error: unknown): void {
  if (errorName(error) === 'AbortError') return;
  console.error('tamber: the stream goes on without the camera picture:', error);
}

/** The camera and microphone a stream asked for, refused or missing: the stream goes on without them. */
function deviceRefused(error: unknown): void {
  // The error's own name says why: NotAllowedError (refused), NotFoundError, NotReadableError (held
  // by another program), OverconstrainedError, SecurityError.
  console.warn(`tamber: the stream goes on without camera and microphone: ${String(error)}`);
}

function hiddenVideo(): HTMLVideoElement {
  if (!media.video) {
    const video = streamPlatform().makeVideo();
    video.playsInline = true;
    video.addEventListener('loadedmetadata', () => {
      if (!media.stream) return;
      media.videoReady = true;
      video.play().catch(playFailed);
    });
    media.video = video;
  }
  return media.video;
}

function takeDeviceStream(stream: MediaStream): void {
  const wanted = media.camera || media.microphone;
  // The answer came after both were switched off again, or after another request won the race.
  if (!wanted || media.stream) {
    for (const track of stream.getTracks()) track.stop();
    return;
  }
  media.stream = stream;
  const video = hiddenVideo();
  media.videoReady = false;
  video.muted = true;
  video.srcObject = stream;
  const microphone = firstAudioTrack(stream);
  if (microphone) microphone.enabled = media.microphone;
  addMicrophoneToCapture();
}

/** Brings the device stream in line with the camera and microphone choices. */
export function setupStreams(): void {
  if (!media.camera && !media.microphone) {
    dropDeviceStream();
    return;
  }
  if (media.stream) {
    const microphone = firstAudioTrack(media.stream);
    if (microphone) microphone.enabled = media.microphone;
    return;
  }
  // One request at a time; its answer follows the choices as they stand when it arrives.
  if (media.requestPending) return;
  media.requestPending = true;
  streamPlatform()
    .getUserMedia({ video: true, audio: true })
    .then(takeDeviceStream, deviceRefused)
    .catch((error: unknown) => console.error('tamber: camera and microphone not added to the stream:', error))
    .finally(() => {
      media.requestPending = false;
      if (!media.audioRebootPending) return;
      media.audioRebootPending = false;
      rebootWatchers();
    });
}
