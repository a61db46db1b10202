// The watch cycle, one step per display frame while live: every 1000 frames the streamer asks who
// is watching ("areyouwatching") and starts a new list; 100 frames into a cycle it announces how
// many answered, and it announces the full count once more when the cycle ends. Its frame counter
// and the list of who is watching are this module's.
import type { StreamWatcherRecord } from '../../contracts/records';
import { notifyStreamListener, sendToStream } from './stream-messages';
import { connectedSocket } from './stream-connection';

const announceAt = 100;
const cycleLength = 1000;
/** Added on "userhasjoined" so that the cycle ends on the very next frame. */
export const joinedBoost = 999999;

let counter = 0;
// One list for the page's life, emptied in place: the app's status record shows the same list.
const watching: StreamWatcherRecord[] = [];

/** Who answered "areyouwatching" in this cycle (the list itself, to read). */
export function watchingPeers(): StreamWatcherRecord[] {
  return watching;
}

export function addWatcher(watcher: StreamWatcherRecord): void {
  watching.push(watcher);
}

/** The frames counted in this cycle. */
export function watchCycleFrames(): number {
  return counter;
}

/** A watcher joined: the cycle ends on the very next frame. */
export function endWatchCycleSoon(): void {
  counter += joinedBoost;
}

/** Sets where the cycle stands, as a watcher's shutdown does to delay the next one. */
export function setWatchCycleFrames(frames: number): void {
  counter = frames;
}

export function resetWatchCycle(): void {
  counter = 0;
  watching.length = 0;
}

export function announceWatchCount(): void {
  // While a lost connection is reconnecting the client would queue the cycle's messages and
  // deliver stale counts and questions later, so the cycle sends nothing.
  if (!connectedSocket()) return;
  const message = sendToStream('currentwatchcount', { count: watching.length });
  notifyStreamListener(message);
}

/** One frame of the cycle; true when a cycle ended, so the closed watchers can be forgotten. */
export function watchCycleStep(): boolean {
  counter += 1;
  if (counter === announceAt) announceWatchCount();
  if (counter < cycleLength) return false;
  announceWatchCount();
  counter = 0;
  watching.length = 0;
  if (connectedSocket()) sendToStream('areyouwatching');
  return true;
}
