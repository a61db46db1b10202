// The stream's outgoing messages and the app's stream event listener, which is this module's. Every
// message the streamer sends has type "streaming", a code and the app's Vesk Market id.
import type { StreamMessage } from '../../contracts/records';
import { getVeskMarketId } from '../account/account';
import { directoryChannel } from '../../common/stream-protocol';
import { streamConnection } from './stream-connection';
import { deliverTo } from '../callback-failed';

let listener: ((event: StreamMessage) => void) | null = null;

/** The app's listener of stream events; null removes it. */
export function setStreamListener(given: ((event: StreamMessage) => void) | null): void {
  listener = given;
}

export function streamMessage(code: string, fields: Record<string, unknown> = {}): StreamMessage {
  return { type: 'streaming', code, ...fields, appid: getVeskMarketId() };
}

function send(destination: string | null, message: StreamMessage): void {
  const socket = streamConnection().socket;
  if (!socket || !destination) return;
  try {
    socket.emit('gamemessage', { destination, msg: message });
  } catch (error) {
    // The client serialises as it sends: an app's extra data that isn't JSON stops here.
    console.error(`tamber: the stream message "${message.code}" not sent: no JSON form:`, error);
  }
}

/**
 * Sends to the stream's channel; after a stop, to the stream room the connection is still in, so
 * watchers that ask there hear that the stream is off.
 */
export function sendToStream(code: string, fields?: Record<string, unknown>): StreamMessage {
  const message = streamMessage(code, fields);
  const { channel, joinedChannel } = streamConnection();
  send(channel ?? joinedChannel, message);
  return message;
}

/** Tells the directory whether this user is streaming and to how many. */
export function sendDirectoryEntry(userName: string | null, live: boolean, viewers: number): void {
  send(directoryChannel, streamMessage('directory', { req: 'iamstreaming', status: live, user: userName, viewers }));
}

/** Hands a stream event to the app's listener; a listener that throws stays out of the stream. */
export function notifyStreamListener(event: StreamMessage): void {
  deliverTo('setStreamEventListener', listener, event);
}
