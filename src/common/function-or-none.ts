// Callbacks from app pages: whatever an app passes where a function belongs is kept only when it
// is one, so a later call never throws on a stray value.

/** The app's callback when it gave a function, else none. */
export function functionOrNone<T>(value: unknown): T | null {
  return typeof value === 'function' ? (value as T) : null;
}
