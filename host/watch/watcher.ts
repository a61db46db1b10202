// The watching end of a live stream, as the development host plays it: it joins the streamer's
// room on the stream server, asks whether the stream is live, asks to watch, answers the
// streamer's offer and candidates over one peer connection, and answers "areyouwatching".
import type { Socket } from 'socket.io-client';
import type { StreamMessage } from '../../src/contracts/records.js';
import { candidateOf, descriptionOf, directoryChannel, isStreamMessage, streamChannelPrefix } from '../../src/common/stream-protocol.js';

export type WatchStatus = 'connecting' | 'waiting' | 'offline' | 'live' | 'refused' | 'ended' | 'disconnected';

export interface WatchOptions {
  /** Opens an event channel connection (the page's Socket.IO client). */
  connect(address: string): Socket;
  address: string;
  iceServers: RTCIceServer[];
  /** The streamer's user name; empty to follow the directory only. */
  streamer: string;
  /** The name and avatar the watcher answers "areyouwatching" with. */
  name: string;
  avatar: string;
  onStatus(status: WatchStatus): void;
  onVideo(stream: MediaStream | null): void;
  onCount(count: number): void;
  onExtraData(data: unknown): void;
  /** A streamer's entry in the directory of live streams. */
  onDirectory(user: string, live: boolean, viewers: number): void;
}

export interface Watching {
  /** The id the streamer knows this watcher by. */
  id: string;
  /** Asks the directory who is streaming. */
  refreshDirectory(): void;
  close(): void;
}

export function watchStream(options: WatchOptions): Watching {
  const id = `watcher-${crypto.randomUUID()}`;
  const room = options.streamer ? streamChannelPrefix + options.streamer : null;
  const socket = options.connect(options.address);
  let peer: RTCPeerConnection | null = null;
  let asked = false;
  // Refused by the streamer's app: no more asking until the stream starts anew.
  let refused = false;

  const send = (destination: string | null, code: string, fields: Record<string, unknown> = {}): void => {
    if (destination) socket.emit('gamemessage', { destination, msg: { type: 'streaming', code, from: id, ...fields } });
  };

  const dropPeer = (): void => {
    peer?.close();
    peer = null;
    asked = false;
    options.onVideo(null);
  };

  const askToWatch = (): void => {
    if (asked || peer) return;
    asked = true;
    send(room, 'watchreq');
  };

  const newPeer = (): RTCPeerConnection => {
    const connection = new RTCPeerConnection({ iceServers: options.iceServers });
    connection.addEventListener('icecandidate', (event) => {
      if (event.candidate) send(room, 'clientice', { desc: event.candidate.toJSON() });
    });
    connection.addEventListener('track', (event) => {
      options.onVideo(event.streams[0] ?? new MediaStream([event.track]));
    });
    return connection;
  };

  const answerOffer = (offer: RTCSessionDescriptionInit): void => {
    peer ??= newPeer();
    const connection = peer;
    connection
      .setRemoteDescription(offer)
      .then(() => connection.createAnswer())
      .then((answer) => connection.setLocalDescription(answer).then(() => answer))
      .then((answer) => send(room, 'answer', { desc: { type: answer.type, sdp: answer.sdp } }))
      .catch((error: unknown) => console.error('watch: the offer could not be answered:', error));
  };

  const onMessage = (message: StreamMessage): void => {
    const forMe = message.for === id;
    switch (message.code) {
      case 'iamonline':
        if (refused) return;
        if (message.streaming === true) {
          options.onStatus('live');
          askToWatch();
        } else if (!asked && !peer) {
          // Another device of the streamer's account may be in the room without streaming.
          options.onStatus('offline');
        }
        return;
      case 'watchapprove': {
        // The streamer offers; an answer or a rollback in its name is not applied.
        const offer = descriptionOf(message.offer, 'offer');
        if (forMe && offer) answerOffer(offer);
        return;
      }
      case 'setice': {
        const candidate = candidateOf(message.ice);
        if (forMe && peer && candidate) {
          peer.addIceCandidate(candidate).catch((error: unknown) => console.error('watch: a candidate was refused:', error));
        }
        return;
      }
      case 'watchrefused':
        // The streamer's app could make no connection for this watcher; asking again waits for a new start.
        if (forMe) {
          dropPeer();
          refused = true;
          options.onStatus('refused');
        }
        return;
      case 'areyouwatching':
        send(room, 'useriswatching', { username: options.name, avatar: options.avatar });
        return;
      case 'currentwatchcount':
        if (typeof message.count === 'number') options.onCount(message.count);
        return;
      case 'audioreboot':
        // The streamer's tracks changed: watch again to receive the new set.
        dropPeer();
        askToWatch();
        return;
      case 'endstream':
        refused = false;
        dropPeer();
        options.onStatus('ended');
        return;
      case 'extradata':
        options.onExtraData(message.data);
        return;
      case 'directory':
        if (message.req === 'iamstreaming' && typeof message.user === 'string') {
          options.onDirectory(message.user, message.status === true, Number(message.viewers) || 0);
        }
        return;
      default:
    }
  };

  const refreshDirectory = (): void => send(directoryChannel, 'directory', { req: 'whoisstreaming' });

  if (room) options.onStatus('connecting');
  socket.on('connect', () => {
    socket.emit('joinroom', directoryChannel);
    if (room) {
      socket.emit('joinroom', room);
      options.onStatus('waiting');
      send(room, 'userhasjoined');
      send(room, 'areyouonline');
    }
    refreshDirectory();
  });
  socket.on('message', (payload: unknown) => {
    if (isStreamMessage(payload)) onMessage(payload);
  });
  socket.on('disconnect', () => {
    dropPeer();
    if (room) options.onStatus('disconnected');
  });

  return {
    id,
    refreshDirectory,
    close: () => {
      dropPeer();
      socket.disconnect();
    },
  };
}
