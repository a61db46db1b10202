// An app callback that the client API ran has thrown. The page goes on; its author sees the error
// with its stack on the page's console, and the native host gets the report the shell sends for its
// own calls into the app, under the operation the app called.
import { callShell } from './shell';

export function callbackFailed(operation: string, error: unknown): void {
  console.error(error);
  callShell('reportAppException', operation, error);
}

/** Hands a result to an app callback, if it gave one; one that throws is reported as above. */
export function deliverTo<T>(operation: string, callback: ((value: T) => void) | null | undefined, value: T): void {
  if (typeof callback !== 'function') return;
  try {
    callback(value);
  } catch (error) {
    callbackFailed(operation, error);
  }
}
