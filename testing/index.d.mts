// The Tamber test kit: end-to-end tests of an app page in the development host, driven through
// the real shell page in headless Chromium.
//
//   import { after, test } from 'node:test';
//   import assert from 'node:assert/strict';
//   import { startHost } from '<framework>/testing/index.mjs';
//
//   const host = await startHost({ folder: import.meta.dirname });
//   after(() => host.close());
//
//   test('starts', async () => {
//     const phone = await host.open();
//     await phone.expectNoRedLines();
//     assert.equal(await phone.app.locator('h1').textContent(), 'My App');
//   });
// The kit's own modules take these types from here, so there is one description of the kit.
import type { Frame, Page } from 'playwright-core';

/** The phone's screen: 412 × 780 (a phone), 1024 × 680 (a tablet), 1280 × 720 (a TV). */
export type ScreenSize = 'narrow' | 'wide' | 'tv';

export const screenSizes: Record<ScreenSize, { width: number; height: number }>;

/** The stand-in servers of the account system, as `tamberSettings.servers` names them. */
export type StandInSite = 'accounts' | 'main' | 'webApps' | 'market' | 'apps' | 'tokens' | 'chat' | 'cloud' | 'tiles';

export const standInSites: readonly StandInSite[];

/** A line of the development host's bridge log. */
export interface LogLine {
  time: number;
  /** The frame that wrote the line: "shell", "app", "host", or a page's path. */
  frame: string;
  text: string;
  /** A red line: a refused call, an error of the app page, or a warning of the host. */
  refused: boolean;
  /** A call that did nothing in the app's situation: a hint, not a fault. */
  warning: boolean;
  /** What the user saw or heard: a toast, a dialog, a sound. */
  seen: boolean;
  /** The frame whose call led to the line, when another frame's code wrote it (the app's save, done by the shell). */
  cause?: string;
}

export interface HostOptions {
  /** The app's folder, with its index.html (default: the framework's own Trevolt). */
  folder?: string;
  /** The app identifier the host keeps its files under (default: from the folder's name, as new-app makes it). */
  id?: string;
  /** The app's display name (default: from the folder's name). */
  name?: string;
  /** How long the kit waits for a start or an expected state, in milliseconds (default: `TAMBER_KIT_TIMEOUT_MS`, else 15,000). */
  timeoutMs?: number;
  /** How long the host waits for `startApp` and `clearSplash` before its red line (default: the host's 5,000). */
  warningMs?: number;
}

export interface OpenOptions {
  /** The screen (default "narrow"). */
  size?: ScreenSize;
  /** A demo account signed in from the start: "ada_plays", "BorisK" or "cleo" (or its user id). */
  account?: string;
  /** The phone's dark theme, read by the shell at start. */
  dark?: boolean;
  /** A TV device, read by the shell at start. */
  tv?: boolean;
  /** The file the phone starts the app with, as when the user opens a file with it. */
  launchFile?: { name: string; content: string | Uint8Array };
  /**
   * Wait until the app's start callback has run and the splash is cleared (default true); `open`
   * fails with what went wrong when the app doesn't start. False opens a broken app to look at it.
   */
  waitForStart?: boolean;
  /** How long this phone waits (default: the host's `timeoutMs`). */
  timeoutMs?: number;
}

/** A received request of a stand-in server. */
export interface ReceivedRequest {
  site: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  /** The body read as a form. */
  form: Record<string, string>;
  status: number;
  /** The demo account whose keys the request carried, when they matched. */
  account?: string;
  time: number;
}

/** The stand-in servers' fault switches, for a test of how the app copes with a failing server. */
export interface StandInFaults {
  /** The next `times` requests (default 1) to a path of a site answer `status` (default 500; 0 drops the connection). */
  fail(site: StandInSite, path: string, options?: { status?: number; times?: number }): void;
  /** The next `times` requests wait unanswered until `release`. */
  hold(site: StandInSite, path: string, times?: number): void;
  /** The next `times` requests are answered `ms` milliseconds late. */
  delay(site: StandInSite, path: string, ms: number, times?: number): void;
  /** Lets every held request go on to its answer; answers how many. */
  release(): number;
  /** Forgets every fault still to come. */
  clear(): void;
  /** The requests that reached a path of a site, oldest first. */
  requests(site: StandInSite, path: string): ReceivedRequest[];
}

/** One phone: the shell page in a browser context of its own, with the app started in its frame. */
export interface Phone {
  /** The shell page, the top window: evaluate in it, click its toolbars and dialogs, read its state. */
  readonly shell: Page;
  /** The app page in the shell's frame (a new frame after each reload): evaluate in it and click in it. */
  readonly app: Frame;
  /** Waits until the start callback has run and the splash is cleared; fails naming what went wrong. */
  started(): Promise<void>;
  /** Reloads the shell page ("Reload shell"), keeping the account, switches and launch file; waits for the start. */
  reload(): Promise<void>;

  /** The native host's events. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The back key. */
  back(): Promise<void>;
  /** The short back: offered to the app, its answer ignored. */
  shortBack(): Promise<void>;
  shake(): Promise<void>;
  /** A gamepad key pressed: "up", "down", "left", "right", "a", "b", "x", "y", "lb", "rb", "lt", "rt", "start", "select". */
  press(key: string, gamepad?: number): Promise<void>;
  release(key: string, gamepad?: number): Promise<void>;
  /** Signs in a demo account: "ada_plays", "BorisK" or "cleo". */
  signIn(account: string): Promise<void>;
  signOut(): Promise<void>;
  /** Sets the dark theme switch; the shell reads it at start, so `reload()` to start afresh with it. */
  setDark(on: boolean): Promise<void>;
  /** Sets the TV switch; the shell reads it at start, so `reload()` to start afresh with it. */
  setTv(on: boolean): Promise<void>;
  setSize(size: ScreenSize): Promise<void>;
  /** Starts the app again with a launch file, as when the user opens a file with it. */
  startWithFile(name: string, content: string | Uint8Array): Promise<void>;
  /** Starts the app again without a launch file. */
  startWithoutFile(): Promise<void>;
  /** Whether the app holds the camera permission; without it the phone asks at the next use. */
  setCameraPermission(granted: boolean): Promise<void>;
  /** The user grants the camera when the phone asks. */
  grantCamera(): Promise<void>;
  /** Where the phone is (altitude in metres, default 0); location reports walk round it when `walking`. */
  setPosition(position: { lat: number; lon: number; alt?: number }, options?: { walking?: boolean }): Promise<void>;
  /** The next one-shot location fix fails, as without a signal. */
  failNextLocationFix(): Promise<void>;
  /** Completes a purchase of a coin pack for the signed-in account, as the store does. */
  buyCoins(): Promise<void>;
  /** Calls any other entry point of the shell by name, as the native host does; answers its result. */
  entry(name: string, ...args: unknown[]): Promise<unknown>;

  /** The bridge log since the phone opened, oldest first. */
  log(): Promise<LogLine[]>;
  redLines(): Promise<LogLine[]>;
  /** Fails, listing them, when the bridge log has red lines. */
  expectNoRedLines(): Promise<void>;
  /**
   * Waits for a line whose text holds the text or matches the pattern, looking from line `from` of
   * `log()` (default 0: every line since the phone opened); fails after the time-out.
   */
  waitForLog(match: string | RegExp, options?: { timeoutMs?: number; from?: number }): Promise<LogLine>;

  /** The app's folder in the host's data folder. */
  readonly dataFolder: string;
  /** The stored variables as written to disk (the shell writes them 300 ms after the last store). */
  variables(): Promise<Record<string, unknown>>;
  /** Waits until the stored variable has this value; fails saying what it is. */
  expectVariable(name: string, value: unknown): Promise<void>;
  /** The app's files, as paths inside its folder, sorted. */
  files(): Promise<string[]>;
  /** A file's bytes, or null when there is none. */
  readFile(path: string): Promise<Buffer | null>;

  /** A PNG of the phone's screen, also written to `path` when given. */
  screenshot(path?: string): Promise<Buffer>;
  close(): Promise<void>;
}

export interface TestHost {
  /** The host's address, http://127.0.0.1:<port>. */
  readonly url: string;
  /** The host's temporary data folder, removed at close. */
  readonly dataRoot: string;
  readonly appId: string;
  readonly servers: StandInFaults;
  /**
   * Opens the shell with the app in a fresh browser context, as a phone starts it. The phones of one
   * host share the app's storage, as one phone keeps it from one start to the next.
   */
  open(options?: OpenOptions): Promise<Phone>;
  /** Closes the phones, the browser, the host and the stand-ins, and removes the data folder. */
  close(): Promise<void>;
}

/** Starts the development host with the app on a free loopback port, and a headless Chromium. */
export function startHost(options?: HostOptions): Promise<TestHost>;
