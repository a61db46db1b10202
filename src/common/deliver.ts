// Hands a result to a caller's callback. Such callbacks belong to app pages: one that throws is
// reported in the console and goes no further, so the caller's own work carries on.

export function deliver<T>(callback: ((value: T) => void) | null | undefined, value: T): void {
  if (typeof callback !== 'function') return;
  try {
    callback(value);
  } catch (error) {
    console.error('tamber: a callback of the app page failed', error);
  }
}
