// The live stream's state: one record for the page, shared by the stream's modules and started
// afresh by a reset in tests.
import type { StreamItemHolder, StreamMessage, StreamWatcherRecord } from '../../contracts/records';
import type { StreamSocket } from './stream-platform';

/** The camera overlay's default width in pixels. */
export const defaultWebcamWidth = 200;
export const defaultGreenscreenTolerance = 150;

export interface StreamState {
  streamIsActive: boolean;
  streamSocket: StreamSocket | null;
  streamSocketConnected: boolean;
  /** A start is waiting for the connection: it goes live on "connect" unless a stop cancels it. */
  startPending: boolean;
  /** "tamber-global-streaming-" and the user's name while a start holds; null after a stop. */
  streamChannel: string | null;
  /** The stream room the connection has joined; it stays joined after a stop. */
  joinedChannel: string | null;
  sourceSurface: HTMLCanvasElement | null;
  streamSurface: HTMLCanvasElement | null;
  streamContext: CanvasRenderingContext2D | null;
  captureStream: MediaStream | null;
  deviceStream: MediaStream | null;
  /** The camera and microphone have been asked for and haven't answered yet. */
  deviceRequestPending: boolean;
  /** "audioreboot" waits for the microphone that the device request will bring. */
  audioRebootPending: boolean;
  deviceVideo: HTMLVideoElement | null;
  deviceVideoReady: boolean;
  overlaySurface: HTMLCanvasElement | null;
  overlayContext: CanvasRenderingContext2D | null;
  webcamDisplayWidth: number;
  streamDoCam: boolean;
  streamDoAudio: boolean;
  streamDoGreenScreen: boolean;
  greenscreenTolerance: number;
  doStreamBlackAndWhite: boolean;
  doStreamGameboy: boolean;
  skipTick: boolean;
  streamWatchAccounceTimer: number;
  watchingPeers: StreamWatcherRecord[];
  streamPeers: Map<string, StreamItemHolder>;
  listener: ((event: StreamMessage) => void) | null;
}

function freshState(): StreamState {
  return {
    streamIsActive: false,
    streamSocket: null,
    streamSocketConnected: false,
    startPending: false,
    streamChannel: null,
    joinedChannel: null,
    sourceSurface: null,
    streamSurface: null,
    streamContext: null,
    captureStream: null,
    deviceStream: null,
    deviceRequestPending: false,
    audioRebootPending: false,
    deviceVideo: null,
    deviceVideoReady: false,
    overlaySurface: null,
    overlayContext: null,
    webcamDisplayWidth: defaultWebcamWidth,
    streamDoCam: false,
    streamDoAudio: false,
    streamDoGreenScreen: false,
    greenscreenTolerance: defaultGreenscreenTolerance,
    doStreamBlackAndWhite: false,
    doStreamGameboy: false,
    skipTick: false,
    streamWatchAccounceTimer: 0,
    watchingPeers: [],
    streamPeers: new Map(),
    listener: null,
  };
}

let state: StreamState = freshState();

export function streamState(): StreamState {
  return state;
}

export function resetStreamState(): void {
  state = freshState();
}
