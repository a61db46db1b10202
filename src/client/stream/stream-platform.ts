// What live streaming needs of the web view, behind one accessor so tests can put fakes in its
// place: display frames, a timer, drawing surfaces, the hidden video element, the shell's event
// channel client, peer connections and the camera.
import type { Socket } from 'socket.io-client';
import { openAccountChannel } from '../shell';

/** The part of an event channel (Socket.IO) connection that streaming uses. */
export type StreamSocket = Pick<Socket, 'on' | 'emit' | 'close'>;

export interface StreamPlatform {
  /** Runs `step` at the next display frame. */
  requestFrame(step: () => void): void;
  later(action: () => void, ms: number): void;
  makeCanvas(): HTMLCanvasElement;
  makeVideo(): HTMLVideoElement;
  /** A new connection to the stream server through the shell's event channel client, or null where the shell has none. */
  connect(address: string): StreamSocket | null;
  newPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  /** Camera and microphone; rejects when refused or missing. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

const webView: StreamPlatform = {
  requestFrame: (step) => void window.requestAnimationFrame(step),
  later: (action, ms) => void window.setTimeout(action, ms),
  makeCanvas: () => document.createElement('canvas'),
  makeVideo: () => document.createElement('video'),
  connect: (address) => openAccountChannel(address),
  newPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  getUserMedia: (constraints) =>
    navigator.mediaDevices?.getUserMedia
      ? navigator.mediaDevices.getUserMedia(constraints)
      : Promise.reject(new Error('this web view offers no camera')),
};

let override: StreamPlatform | null = null;

export function streamPlatform(): StreamPlatform {
  return override ?? webView;
}

/** Puts a fake platform in place of the web view; null restores it. */
export function useStreamPlatform(fake: StreamPlatform | null): void {
  override = fake;
}
