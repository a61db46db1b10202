// The app package's own folders, listed by the native host. A listing that comes back empty or
// unreadable is asked for once more after a moment under the other spelling of the path that hosts
// use (without a final "/", or under "assets/"); after that the answer is final and an empty one is
// logged as an analytics event.
import type { Maybe } from '../../contracts/client-records';
import type { JsonValue } from '../../contracts/records';
import { callShell } from '../shell';
import { getInterface } from '../start/forwarding';
import { askNative, parseNative } from './native';

type ListingCallback = (entries: JsonValue[]) => void;

/** The host may still be unpacking the folder on the first try. */
export const listingRetryDelay = 500;

const pendingRetries = new Set<ReturnType<typeof setTimeout>>();

/** The first path asked for: "html5/app" followed by the directory, which starts with "/". */
export function firstListingPath(directory: Maybe<string>): string {
  const text = typeof directory === 'string' ? directory : '';
  if (text.trim() === '') return 'html5/app/';
  return `html5/app${text.startsWith('/') ? '' : '/'}${text}`;
}

/** The retry's path: without its final "/", or with "assets/" in front. */
export function retryListingPath(path: string): string {
  if (path.length <= 1) return path;
  return path.endsWith('/') ? path.slice(0, -1) : `assets/${path}`;
}

interface Outcome {
  text: string;
  entries: JsonValue[] | null;
  error?: unknown;
}

function ask(path: string): Outcome {
  const answer = askNative((host) => host.openPackageListing(path), null);
  const text = answer === null ? '' : String(answer);
  // A blank answer is a host that read nothing, as a missing one is.
  const parsed = parseNative(text.trim() === '' ? null : text);
  if (!parsed.ok) return { text, entries: null, error: parsed.error };
  return { text, entries: Array.isArray(parsed.value) ? parsed.value : [] };
}

function deliver(callback: ListingCallback, entries: JsonValue[]): void {
  if (typeof callback === 'function') callback(entries);
}

export function openPackageListing(directory: Maybe<string>, callback: ListingCallback): void {
  const path = firstListingPath(directory);
  const first = ask(path);
  if (first.entries && first.entries.length > 0) {
    deliver(callback, first.entries);
    return;
  }
  const timer = setTimeout(() => {
    pendingRetries.delete(timer);
    const retry = ask(retryListingPath(path));
    if (retry.entries && retry.entries.length > 0) {
      deliver(callback, retry.entries);
      return;
    }
    if (retry.entries) {
      callShell('logEvent', 'openPackageListing', 'Empty', retry.text);
    } else {
      callShell('logEvent', 'openPackageListing', 'Failed', retry.text);
      const message = retry.error instanceof Error ? retry.error.message : String(retry.error);
      callShell('logEvent', 'Caught Error', `${getInterface()}: tamber.openPackageListing`, message);
    }
    deliver(callback, []);
  }, listingRetryDelay);
  pendingRetries.add(timer);
}

export function resetPackageListing(): void {
  for (const timer of pendingRetries) clearTimeout(timer);
  pendingRetries.clear();
}
