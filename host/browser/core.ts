// The development host's state, shared by every frame: one record in the top window that the
// bridge of each frame reaches, as a phone's web view has one native host for all its frames.
import { demoAccounts, type DemoAccountRecord as DemoAccount } from '../../shared/demo-accounts.js';
import type { ShellEntryPoints } from '../../src/contracts/entries.js';

/** Switches of the native host that the control page sets. */
export interface HostSwitches {
  platform: string;
  tv: boolean;
  dark: boolean;
  kidSafe: boolean;
  usesToolbar: boolean;
  themeStyle: string;
}


export interface LogLine {
  time: number;
  frame: string;
  text: string;
  refused?: boolean;
  /** A call that did nothing because of the app's situation: a hint, not a fault. */
  warning?: boolean;
  /** What the user saw or heard (a toast, a dialog, a sound). */
  seen?: boolean;
  /** The frame whose call led to this line, when another frame's code wrote it (the app's save, done by the shell). */
  cause?: string;
}

/** How a line looks and whose it is, besides its frame and text. */
export type LineMarks = Pick<LogLine, 'warning' | 'seen' | 'cause'>;

export interface HostCore {
  switches: HostSwitches;
  account: DemoAccount | null;
  log: LogLine[];
  /** Named values the shell keeps through the host variable store. */
  vars: Record<string, string>;
  /** State that bridge operation families keep between calls, by family name. */
  families: Record<string, unknown>;
  windows: Window[];
  listeners: Array<(line: LogLine) => void>;
}

declare global {
  interface Window {
    __tamberDevHost?: HostCore;
  }
}

const accountStoreKey = 'tamberDevHost.account';

export function createCore(): HostCore {
  return {
    switches: { platform: '1', tv: false, dark: false, kidSafe: false, usesToolbar: true, themeStyle: '1' },
    account: null,
    log: [],
    vars: {},
    families: {},
    windows: [],
    listeners: [],
  };
}

/** The core in the top window, made there when this script runs in the top window itself. */
export function findCore(win: Window): HostCore {
  let top: Window | null = null;
  try {
    top = win.top;
    void top?.document;
  } catch {
    top = null;
  }
  if (top && top !== win && top.__tamberDevHost) return top.__tamberDevHost;
  if (!win.__tamberDevHost) win.__tamberDevHost = createCore();
  return win.__tamberDevHost;
}

export function attachWindow(core: HostCore, win: Window): void {
  core.windows = core.windows.filter((known) => !known.closed && known !== win);
  core.windows.push(win);
}

/** A short name for the frame a call came from, for the log. */
export function frameName(win: Window): string {
  try {
    const path = win.location.pathname;
    if (win.document.getElementById('appFrame') || path === '/index.html') return 'shell';
    if (path.startsWith('/app/')) return 'app';
    return path;
  } catch {
    return 'frame';
  }
}

/** The shell page: the attached window whose document holds the app frame. */
export function shellWindow(core: HostCore): Window | null {
  for (const win of core.windows) {
    try {
      if (!win.closed && win.document.getElementById('appFrame')) return win;
    } catch {
      // A window that navigated to another origin is no longer ours.
    }
  }
  return null;
}

/** Shown in the log in place of an account key. */
export const hiddenText = '•••';

const accountKeys = demoAccounts.flatMap((account) => [account.keys.a, account.keys.b, account.keys.c]);

/**
 * The text with every account key the host hands out blotted out: a page may log a request or a
 * record that carries them, and the log is on screen.
 */
export function withoutKeys(text: string): string {
  return accountKeys.reduce((masked, key) => masked.split(key).join(hiddenText), text);
}

/** A value as the log shows it: its JSON, or its kind when it has none (a cycle, a BigInt). */
export function asLogText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return `<${typeof value}>`;
  }
}

export function addLog(core: HostCore, frame: string, text: string, refused = false, marks: LineMarks = {}): void {
  const line: LogLine = { time: Date.now(), frame, text: withoutKeys(text), refused };
  if (marks.warning) line.warning = true;
  if (marks.seen) line.seen = true;
  if (marks.cause !== undefined && marks.cause !== frame) line.cause = marks.cause;
  core.log.push(line);
  if (core.log.length > 2000) core.log.splice(0, core.log.length - 2000);
  for (const listener of core.listeners) {
    try {
      listener(line);
    } catch {
      // A broken log view must not stop the host.
    }
  }
}

type EntryFunction = (...args: unknown[]) => unknown;

/** The entry points that take no arguments: the ones a control of the host sends as they are. */
export type EntryWithoutArguments = {
  [K in keyof ShellEntryPoints]: Parameters<ShellEntryPoints[K]> extends [] ? K : never;
}[keyof ShellEntryPoints];

/** Entry points whose arguments at these positions are account keys, shown hidden in the log. */
const secretEntryArgs: Partial<Record<keyof ShellEntryPoints, number[]>> = {
  androidCredXferForChat: [0, 1, 2],
};

/**
 * Calls a global entry point of the shell page by name, as the native host does; an entry point
 * that the shell lacks is logged and skipped.
 */
export function callShellEntry<K extends keyof ShellEntryPoints>(core: HostCore, name: K, ...args: Parameters<ShellEntryPoints[K]>): unknown {
  const shell = shellWindow(core);
  const secret: number[] = secretEntryArgs[name] ?? [];
  const shown = args.map((arg, index) => (secret.includes(index) ? `"${hiddenText}"` : asLogText(arg))).join(', ');
  if (!shell) {
    addLog(core, 'host', `no shell page to call ${name}(${shown})`, true);
    return undefined;
  }
  const entry = (shell as unknown as Record<string, unknown>)[name];
  if (typeof entry !== 'function') {
    addLog(core, 'host', `the shell has no entry point ${name}(${shown})`, true);
    return undefined;
  }
  addLog(core, 'host', `→ ${name}(${shown})`);
  try {
    return (entry as EntryFunction).apply(shell, args);
  } catch (error) {
    addLog(core, 'host', `${name} threw: ${String(error)}`, true);
    return undefined;
  }
}

/** Calls an entry point later, as answers of a phone come after the bridge call has returned. */
export function answerLater<K extends keyof ShellEntryPoints>(core: HostCore, name: K, args: Parameters<ShellEntryPoints[K]>, delay = 30): void {
  setTimeout(() => callShellEntry(core, name, ...args), delay);
}

export function saveAccount(account: DemoAccount | null): void {
  try {
    if (account) localStorage.setItem(accountStoreKey, account.userId);
    else localStorage.removeItem(accountStoreKey);
  } catch {
    // Storage may be off; the sign-in then lasts for this page only.
  }
}

export function savedAccountId(): string | null {
  try {
    return localStorage.getItem(accountStoreKey);
  } catch {
    return null;
  }
}
