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

export function announceWatchCount(): void {
  const state = streamState();
  if (!state.streamSocket) return;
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
  if (state.streamSocket) sendToStream('areyouwatching');
}
