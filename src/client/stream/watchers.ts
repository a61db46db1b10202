// One peer connection per watcher: made on a watch request, carrying the capture stream's tracks,
// offered as "watchapprove", with local candidates sent as "setice" and the watcher's answer and
// candidates applied as they come.
import type { StreamItemHolder } from '../../contracts/records';
import { iceServers } from '../../common/settings';
import { candidateOf, descriptionOf } from '../../common/stream-protocol';
import { getInterface } from '../start/forwarding';
import { logEvent } from '../server/scores';
import { sendToStream } from './stream-messages';
import { streamPlatform } from './stream-platform';
import { captureStream } from './capture';
import { setWatchCycleFrames } from './watch-cycle';

/** After a shutdown the next watch cycle comes 100 frames later, without a frame-100 announcement. */
const counterAfterShutdown = 900;

/** The watchers served, by watcher id: this module's. */
const peers = new Map<string, StreamItemHolder>();

/** The watchers served, by watcher id, to read. */
export function streamPeers(): ReadonlyMap<string, StreamItemHolder> {
  return peers;
}

export function resetWatchers(): void {
  peers.clear();
}

/** The record that holds a connection, or undefined for a connection we no longer serve. */
export function getStreamItemForPeer(connection: RTCPeerConnection): StreamItemHolder | undefined {
  for (const item of peers.values()) {
    if (item.rtcConnection === connection) return item;
  }
  return undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function onStreamingNegotiationNeeded(connection: RTCPeerConnection): void {
  const item = getStreamItemForPeer(connection);
  if (!item || item.inNegotiation) return;
  item.inNegotiation = true;
  connection
    .createOffer()
    .then((offer) => connection.setLocalDescription(offer).then(() => offer))
    .then((offer) => {
      sendToStream('watchapprove', { for: item.uidref, offer: { type: offer.type, sdp: offer.sdp } });
    })
    .catch((error: unknown) => {
      // Let a later negotiation try again rather than leave the watcher stuck.
      item.inNegotiation = false;
      console.error(`tamber: no offer for watcher ${item.uidref}:`, errorText(error));
    });
}

function onStreamSignalStateChange(connection: RTCPeerConnection): void {
  const item = getStreamItemForPeer(connection);
  if (item && connection.signalingState === 'stable') item.inNegotiation = false;
}

function onStreamingIceCandidate(connection: RTCPeerConnection, event: RTCPeerConnectionIceEvent): void {
  const item = getStreamItemForPeer(connection);
  if (!item || !event.candidate) return;
  sendToStream('setice', { for: item.uidref, ice: event.candidate.toJSON() });
}

/** Strips a watcher's connection of the stream's tracks; the watcher closes its own end. */
export function shutDownStreamPeer(item: StreamItemHolder): void {
  for (const sender of item.tracksRef) {
    try {
      item.rtcConnection.removeTrack(sender);
    } catch (error) {
      logEvent('Caught Error', `${getInterface()}: tamber.shutDownStreamPeer`, errorText(error));
    }
  }
  setWatchCycleFrames(counterAfterShutdown);
}

export function disconnectAllPeers(): void {
  for (const item of peers.values()) shutDownStreamPeer(item);
  peers.clear();
}

/** Watchers reconnect on "audioreboot" and so receive the capture stream's new set of tracks. */
export function rebootWatchers(): void {
  sendToStream('audioreboot');
  disconnectAllPeers();
}

/** Forgets the watchers whose connections have closed. */
export function removeClosedPeers(): void {
  for (const [id, item] of [...peers]) {
    if (item.rtcConnection.connectionState !== 'closed') continue;
    shutDownStreamPeer(item);
    peers.delete(id);
  }
}

/** A peer connection with the stream's handlers, or null where the web view refuses one more. */
function newStreamConnection(watcherId: string): RTCPeerConnection | null {
  // The expected peer identity is the watcher id (a member that the web view's own list omits).
  const configuration: RTCConfiguration & { peerIdentity: string } = { iceServers: iceServers(), peerIdentity: watcherId };
  let connection: RTCPeerConnection;
  try {
    connection = streamPlatform().newPeerConnection(configuration);
  } catch (error) {
    // Web views cap the connections of a page and refuse ICE settings they can't use; the watcher
    // is told, so it can say the stream can't be watched instead of waiting for a picture.
    console.error(`tamber: watcher ${watcherId} not connected:`, errorText(error));
    sendToStream('watchrefused', { for: watcherId });
    return null;
  }
  connection.addEventListener('negotiationneeded', () => onStreamingNegotiationNeeded(connection));
  connection.addEventListener('signalingstatechange', () => onStreamSignalStateChange(connection));
  connection.addEventListener('icecandidate', (event) => onStreamingIceCandidate(connection, event));
  return connection;
}

/** A watch request from `watcherId`: a fresh connection carrying the capture stream. */
export function createNewStreamPeer(watcherId: string): void {
  const earlier = peers.get(watcherId);
  if (earlier) {
    shutDownStreamPeer(earlier);
    peers.delete(watcherId);
  }
  const capture = captureStream();
  if (!capture) return;
  const connection = newStreamConnection(watcherId);
  if (!connection) return;
  const item: StreamItemHolder = { rtcConnection: connection, uidref: watcherId, tracksRef: [], inNegotiation: false };
  peers.set(watcherId, item);
  for (const track of capture.getTracks()) item.tracksRef.push(connection.addTrack(track, capture));
}

/** The watcher's answer becomes its connection's remote description; a watcher may only answer. */
export function applyWatcherAnswer(watcherId: string, desc: unknown): void {
  const item = peers.get(watcherId);
  if (!item || !desc) return;
  const answer = descriptionOf(desc, 'answer');
  if (!answer) {
    console.error(`tamber: watcher ${watcherId} sent no answer; ignored.`);
    return;
  }
  item.rtcConnection
    .setRemoteDescription(answer)
    .catch((error: unknown) => console.error(`tamber: the answer of watcher ${watcherId} was refused:`, errorText(error)));
}

/** A candidate of the watcher's end joins its connection. */
export function applyWatcherCandidate(watcherId: string, desc: unknown): void {
  const item = peers.get(watcherId);
  if (!item || !desc) return;
  const refused = (reason: string): void => console.error(`tamber: watcher ${watcherId} candidate refused:`, reason);
  const candidate = candidateOf(desc);
  if (!candidate) {
    refused('it is not an ICE candidate record');
    return;
  }
  item.rtcConnection.addIceCandidate(candidate).catch((error: unknown) => refused(errorText(error)));
}
