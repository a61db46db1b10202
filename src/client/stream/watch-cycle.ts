// The watch cycle, one step per display frame while live: every 1000 frames the streamer asks who
// is watching ("areyouwatching") and starts a new list; 100 frames into a cycle it announces how
// many answered, and it announces the full count once more when the cycle ends.
import { notifyStreamListener, sendToStream } from './stream-messages';
import { streamState } from './stream-state';
import { removeClosedPeers } from './watchers';

const announceAt = 100;
const cycleLength = 1000;
/** Added on "userhasjoined" so that the cycle ends on the very next frame. */
export const joinedBoost = 999999;

/**
 * Whether the cycle's messages can go out now. While a lost connection is reconnecting the client
 * would queue them and deliver stale counts and questions later, so the cycle sends nothing.
 */
function connected(): boolean {
  const state = streamState();
  return state.streamSocket !== null && state.streamSocketConnected;
}

export function announceWatchCount(): void {
  const state = streamState();
  if (!connected()) return;
  const message = sendToStream('currentwatchcount', { count: state.watchingPeers.length });
  notifyStreamListener(message);
}

export function watchCycleStep(): void {
  const state = streamState();
  state.streamWatchAccounceTimer += 1;
  if (state.streamWatchAccounceTimer === announceAt) announceWatchCount();
  if (state.streamWatchAccounceTimer < cycleLength) return;
  announceWatchCount();
  state.streamWatchAccounceTimer = 0;
  state.watchingPeers.length = 0;
  removeClosedPeers();
  if (connected()) sendToStream('areyouwatching');
}
