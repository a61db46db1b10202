// Script errors of the shell page and of the app frame, reported to the native host as an
// analytics event and an error report. The user never sees them.
import { bridge } from '../bridge';

const shellCategory = 'Android Web Frame Error ';
const appCategory = 'Android Webapp Error ';

interface ErrorFacts {
  scriptName: string;
  line: number;
  message: string;
}

/** The script's file name: the part of its address after the last "/". */
function scriptNameOf(filename: unknown): string {
  const text = typeof filename === 'string' ? filename : '';
  return text.slice(text.lastIndexOf('/') + 1);
}

function factsOfEvent(event: Event | ErrorEvent): ErrorFacts {
  const error = event as Partial<ErrorEvent>;
  return {
    scriptName: scriptNameOf(error.filename),
    line: typeof error.lineno === 'number' ? error.lineno : 0,
    message: typeof error.message === 'string' ? error.message : '',
  };
}

function report(category: string, facts: ErrorFacts): void {
  // A failing bridge must not turn an error report into another error event.
  try {
    const host = bridge();
    const version = String(host.getAppVersion() ?? '');
    host.trackEvent(category + version, `${facts.scriptName}:${facts.line}`, facts.message, false);
    host.logError(facts.scriptName, String(facts.line), facts.message);
  } catch (failure) {
    console.error('The error report could not reach the native host:', facts, failure);
  }
}

/** Error events of the shell page. */
export function onGeneralError(event: Event | ErrorEvent): void {
  report(shellCategory, factsOfEvent(event));
}

/** Error events of the app frame (its element, and the script errors of the page it holds). */
export function onFrameError(event: Event | ErrorEvent): void {
  report(appCategory, factsOfEvent(event));
}

/** Where an exception was thrown: the script and line of the first frame of its stack. */
export function locateException(error: unknown): { scriptName: string; line: number } {
  const stack = error !== null && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  const match = typeof stack === 'string' ? /([^\s()@]+):(\d+):\d+\)?\s*(?:\n|$)/.exec(stack) : null;
  return match ? { scriptName: scriptNameOf(match[1]), line: Number(match[2]) } : { scriptName: '', line: 0 };
}

function describeException(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${String(message)}`;
  }
  return String(error);
}

/** An exception thrown by an app operation that the shell called, reported as an app-frame error. */
export function reportAppException(operation: string, error: unknown): void {
  report(appCategory, { ...locateException(error), message: `${describeException(error)} (in the app's ${operation})` });
}
