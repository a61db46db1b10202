// One pending callback of a kind of request: a second request replaces the first one's callback,
// and the answer takes the callback out before it runs, so a callback that asks again keeps its
// new request.
import type { Maybe } from '../../contracts/client-records';

export interface Slot<T> {
  /** Keeps the callback; anything but a function empties the slot. */
  set(callback: Maybe<T> | unknown): void;
  /** The callback, the slot emptied; null when none was pending. */
  take(): T | null;
  /** The callback, kept in the slot (for listeners that hear every event). */
  peek(): T | null;
  reset(): void;
}

export function createSlot<T extends (...args: never[]) => unknown>(): Slot<T> {
  let pending: T | null = null;
  return {
    set(callback) {
      pending = typeof callback === 'function' ? (callback as T) : null;
    },
    take() {
      const callback = pending;
      pending = null;
      return callback;
    },
    peek: () => pending,
    reset() {
      pending = null;
    },
  };
}
