// The app frame and the app page's client API object. The window handle stays the same when the
// frame navigates; `tamber` is looked up on it at every use, since each page builds its own and a
// loading page has none yet.
import type { Tamber } from '../../contracts/tamber';
import { reportAppException } from './errors';

let initialised = false;
let frame: HTMLIFrameElement | null = null;
let appWindow: Window | null = null;
let currentAddress = '';
let startAddress = '';

export function isInitialised(): boolean {
  return initialised;
}

export function setInitialised(value: boolean): void {
  initialised = value;
}

/** Takes the frame and its window as the app's, with the frame's resolved address as the start address. */
export function linkAppFrame(element: HTMLIFrameElement, win: Window | null, start: string): void {
  frame = element;
  appWindow = win;
  startAddress = start;
}

export function appFrameElement(): HTMLIFrameElement | null {
  return frame;
}

/** Replaces a frame handle that went missing (the window handle is kept). */
export function setAppFrameElement(element: HTMLIFrameElement | null): void {
  frame = element;
}

export function appFrameLinked(): boolean {
  return frame !== null && appWindow !== null;
}

export function appWindowHandle(): Window | null {
  return appWindow;
}

/** The app page's client API object, when the linked frame holds a page that has built one. */
export function clientApi(): Partial<Tamber> | undefined {
  if (!appFrameLinked() || !appWindow) return undefined;
  try {
    const api = (appWindow as unknown as { tamber?: unknown }).tamber;
    return api !== null && typeof api === 'object' ? (api as Partial<Tamber>) : undefined;
  } catch {
    // A page of another origin in the frame has no client API we may reach.
    return undefined;
  }
}

/** The address the app page last reported; empty until the first report. */
export function currentFrameAddress(): string {
  return currentAddress;
}

export function setCurrentFrameAddress(address: string): void {
  currentAddress = address;
}

/** The app page's address as the frame resolved it at start-up. */
export function startFrameAddress(): string {
  return startAddress;
}

export type AppCallOutcome<T> = { ok: true; value: T } | { ok: false };

/** The app page's console, where its author looks; the shell's own when the page can't be reached. */
function appConsole(): Console {
  try {
    return (appWindow as (Window & { console?: Console }) | null)?.console ?? console;
  } catch {
    return console;
  }
}

/**
 * Runs a call into the app page. An exception stays out of the shell: it is reported like an error
 * of the app frame, shown with its stack on the app page's console, and the outcome says the call failed.
 */
export function callApp<T>(operation: string, run: () => T): AppCallOutcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    reportAppException(operation, error);
    try {
      appConsole().error(error);
    } catch {
      // Nothing more can be said about a failure whose console is gone.
    }
    return { ok: false };
  }
}

export function resetAppFrame(): void {
  initialised = false;
  frame = null;
  appWindow = null;
  currentAddress = '';
  startAddress = '';
}
