// The stream server connection, made through the shell's event channel client: joining the
// stream's and the directory's rooms, going live, and the messages that watchers and the
// directory send.
import { getVeskAppsProfile, isVeskAppsLoggedIn } from '../account/account';
import { serverUrl } from '../../common/settings';
import { callShell, shell } from '../shell';
import { directoryChannel, isStreamMessage } from '../../common/stream-protocol';
import { textOf } from '../../common/as-text';
import { addMicrophoneToCapture } from './device-media';
import { notifyStreamListener, sendDirectoryEntry, sendToStream } from './stream-messages';
import { streamPlatform, type StreamSocket } from './stream-platform';
import { captureSurface } from './capture';
import { streamSurfaces } from './frame-loop';
import { dropConnection, isLive, setConnected, setJoinedChannel, setLive, setStartPending, streamConnection, useConnection } from './stream-connection';
import { addWatcher, endWatchCycleSoon, watchingPeers } from './watch-cycle';
import { applyWatcherAnswer, applyWatcherCandidate, createNewStreamPeer } from './watchers';

const captureFramesPerSecond = 15;
const onlineAnnounceDelay = 500;

/** The signed-in user's name, or null when signed out. */
export function signedInUserName(): string | null {
  if (!isVeskAppsLoggedIn()) return null;
  const name = getVeskAppsProfile()?.un;
  return typeof name === 'string' && name !== '' ? name : null;
}

type CapturingCanvas = HTMLCanvasElement & { mozCaptureStream?: (frameRate?: number) => MediaStream };

function captureOf(surface: HTMLCanvasElement): MediaStream | null {
  const canvas = surface as CapturingCanvas;
  if (typeof canvas.captureStream === 'function') return canvas.captureStream(captureFramesPerSecond);
  if (typeof canvas.mozCaptureStream === 'function') return canvas.mozCaptureStream(captureFramesPerSecond);
  return null;
}

function sendOnline(): void {
  sendToStream('iamonline', { streaming: isLive() });
}

/** Tells the directory whether this user is streaming now and to how many. */
function sendOwnDirectoryEntry(): void {
  sendDirectoryEntry(signedInUserName(), isLive(), watchingPeers().length);
}

/** Goes live: a new capture of the stream surface, and "iamonline" half a second later. */
export function doStartStream(): void {
  setStartPending(false);
  try {
    captureSurface(streamSurfaces().stream.surface, captureOf);
  } catch (error) {
    console.error('tamber: the stream surface could not be captured:', error);
  }
  addMicrophoneToCapture();
  setLive(true);
  streamPlatform().later(sendOnline, onlineAnnounceDelay);
}

/** Joins the stream's room when the connection isn't in it yet (a start under another name). */
export function joinStreamChannel(): void {
  const { socket, channel, joinedChannel } = streamConnection();
  if (!socket || !channel || joinedChannel === channel) return;
  socket.emit('joinroom', channel);
  setJoinedChannel(channel);
}

function onConnect(socket: StreamSocket): void {
  const connection = streamConnection();
  if (connection.socket !== socket) return;
  setConnected(true);
  // Rooms belong to one connection on the server: a reconnection joins them again.
  const room = connection.channel ?? connection.joinedChannel;
  setJoinedChannel(room);
  if (room) socket.emit('joinroom', room);
  socket.emit('joinroom', directoryChannel);
  if (connection.startPending) doStartStream();
  else if (connection.live) sendOnline();
  sendOwnDirectoryEntry();
}

function onDisconnect(socket: StreamSocket): void {
  if (streamConnection().socket !== socket) return;
  // The event channel client reconnects by itself; the stream carries on when it does.
  setConnected(false);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A message from the stream's or the directory's room. */
export function onStreamMessage(payload: unknown): void {
  if (!isStreamMessage(payload)) return;
  const from = text(payload.from);
  switch (payload.code) {
    case 'directory':
      if (payload.req === 'whoisstreaming') sendOwnDirectoryEntry();
      return;
    case 'watchreq':
      if (!from) return;
      // Not live: no picture to give; the watcher hears that the stream is off.
      if (!isLive()) sendOnline();
      else createNewStreamPeer(from);
      return;
    case 'answer':
      if (from) applyWatcherAnswer(from, payload.desc);
      notifyStreamListener(payload);
      return;
    case 'clientice':
      if (from) applyWatcherCandidate(from, payload.desc);
      return;
    case 'useriswatching':
      addWatcher({ u: textOf(payload.username), a: textOf(payload.avatar) });
      notifyStreamListener(payload);
      return;
    case 'userhasjoined':
      notifyStreamListener(payload);
      endWatchCycleSoon();
      return;
    case 'areyouonline':
      sendOnline();
      notifyStreamListener(payload);
      return;
    default:
  }
}

/** Opens a new stream server connection; a start waits for it to connect. */
export function createStreamSocket(): void {
  const socket = streamPlatform().connect(serverUrl('stream'));
  if (!socket) {
    console.error('tamber: no event channel client; no stream');
    return;
  }
  useConnection(socket);
  socket.on('connect', () => onConnect(socket));
  // A connection the page has let go may still hear a little while it closes: only the current one speaks.
  socket.on('message', (payload) => streamConnection().socket === socket && onStreamMessage(payload));
  socket.on('disconnect', () => onDisconnect(socket));
  // The connection lives in the shell page, which outlasts this page: it ends with the page.
  window.addEventListener('pagehide', () => closeWithPage(socket), { once: true });
}

function closeWithPage(socket: StreamSocket): void {
  if (streamConnection().socket !== socket) return;
  if (isLive()) sendToStream('endstream');
  dropConnection();
  // Closed at once, the connection would lose "endstream": the server drops events that arrive
  // with the client's disconnect. The shell, which outlives this page, closes it once they have left.
  if (typeof shell()?.closeEventChannel === 'function') {
    callShell('closeEventChannel', socket);
    return;
  }
  try {
    socket.close();
  } catch {
    // Already gone with the shell page.
  }
}
