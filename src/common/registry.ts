// Numbered answer tables: where requests of one kind may overlap (saves, wallet requests, socket
// connects), each gets an id from 1 and its answer finds its callback by that id.

export interface AnswerRegistry<T> {
  /** Keeps a callback and returns its id. */
  add(callback: T): number;
  /** Takes a callback out by id; undefined when the id is unknown or already answered. */
  take(id: number | string): T | undefined;
  /** Reads a callback by id without removing it (for streams of answers). */
  peek(id: number | string): T | undefined;
  size(): number;
  reset(): void;
}

export function createRegistry<T>(): AnswerRegistry<T> {
  let next = 1;
  const pending = new Map<number, T>();
  return {
    add(callback) {
      const id = next++;
      pending.set(id, callback);
      return id;
    },
    take(id) {
      const key = Number(id);
      const callback = pending.get(key);
      pending.delete(key);
      return callback;
    },
    peek: (id) => pending.get(Number(id)),
    size: () => pending.size,
    reset() {
      next = 1;
      pending.clear();
    },
  };
}
