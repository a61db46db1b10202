// The stream server's room protocol as the streamer and its watchers both speak it: the room names,
// the message envelope, and the WebRTC records that cross it. A record from the other end is taken
// apart here before it reaches a peer connection, so that each side applies only what the other may
// send: a watcher answers and never offers, a streamer offers and never answers.
import type { StreamMessage } from '../contracts/records';
import { isRecord } from './is-record';

export const streamChannelPrefix = 'tamber-global-streaming-';
export const directoryChannel = 'tamber-global-streaming-directory';

export function isStreamMessage(value: unknown): value is StreamMessage {
  return isRecord(value) && value.type === 'streaming' && typeof value.code === 'string';
}

/** A session description of the one type the other end may send, as a fresh record; else null. */
export function descriptionOf(value: unknown, type: 'offer' | 'answer'): RTCSessionDescriptionInit | null {
  if (!isRecord(value) || value.type !== type || typeof value.sdp !== 'string' || value.sdp === '') return null;
  return { type, sdp: value.sdp };
}

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** An ICE candidate record as WebRTC serialises it, with only its own members; else null. */
export function candidateOf(value: unknown): RTCIceCandidateInit | null {
  if (!isRecord(value) || typeof value.candidate !== 'string') return null;
  const { candidate, sdpMid, sdpMLineIndex, usernameFragment } = value;
  const lineIndexOk = sdpMLineIndex === undefined || sdpMLineIndex === null || (Number.isInteger(sdpMLineIndex) && Number(sdpMLineIndex) >= 0);
  if (!optionalText(sdpMid) || !optionalText(usernameFragment) || !lineIndexOk) return null;
  const init: RTCIceCandidateInit = { candidate };
  if (sdpMid !== undefined) init.sdpMid = sdpMid;
  if (sdpMLineIndex !== undefined) init.sdpMLineIndex = sdpMLineIndex as number | null;
  if (usernameFragment !== undefined) init.usernameFragment = usernameFragment;
  return init;
}
