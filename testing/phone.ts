// One phone of a kit session: the shell page in a browser context of its own with the app in its
// frame, the native host's events as calls, the bridge log, and the app's stored data.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BrowserContext, Frame } from 'playwright-core';
import type { HostControls, HostPresets } from '../host/browser/host-controls.js';
import { appFrame, pageScript, presetsKey, startState } from './pages.js';
import { appData } from './app-data.js';
import type { LogLine, OpenOptions, Phone, ScreenSize } from './index.mjs';
import { describeLines, readLog } from './log.js';
import { poll } from './wait.js';

export type { OpenOptions, Phone, ScreenSize };

/** The sizes of the control page: a phone, a tablet and a TV screen. */
export const screenSizes: Record<ScreenSize, { width: number; height: number }> = {
  narrow: { width: 412, height: 780 },
  wide: { width: 1024, height: 680 },
  tv: { width: 1280, height: 720 },
};

/**
 * What a host hands each of its phones. `timeoutMs` is the default for every wait and
 * `OpenOptions.timeoutMs` overrides it; `warningMs` only travels into the page script.
 */
export interface PhoneSetup {
  context: BrowserContext;
  url: string;
  data: { root: string; appId: string };
  timeoutMs: number;
  warningMs?: number;
}

type ControlName = keyof HostControls;

/**
 * Presets travel as JSON, which can't hold raw bytes, so file content goes as base64. A string is
 * encoded as UTF-8 first: "é" becomes the bytes C3 A9, then "w6k=".
 */
function base64Of(content: string | Uint8Array): string {
  return (typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content)).toString('base64');
}

function matches(line: LogLine, match: string | RegExp): boolean {
  return typeof match === 'string' ? line.text.includes(match) : match.test(line.text);
}

/**
 * Builds the presets, installs the page script, then loads the shell. `presets`, `earlier` and
 * `app` are shared by the closures below: the phone's methods change `presets`, and `reload`
 * carries them over to the next shell page.
 */
export async function openPhone(setup: PhoneSetup, options: OpenOptions = {}): Promise<Phone> {
  const timeoutMs = options.timeoutMs ?? setup.timeoutMs;
  const presets: HostPresets = { switches: {} };
  // An option left out adds no key, so an explicit false stays distinct from "not set".
  if (options.dark !== undefined) presets.switches = { ...presets.switches, dark: options.dark };
  if (options.tv !== undefined) presets.switches = { ...presets.switches, tv: options.tv };
  if (options.account !== undefined) presets.account = options.account;
  if (options.launchFile) presets.launchFile = { name: options.launchFile.name, base64: base64Of(options.launchFile.content) };

  const { context } = setup;
  // Must come before the first navigation, since an init script only runs in documents loaded
  // after it was added. The presets are turned into text here, so later changes to the object
  // reach the page through sessionStorage instead.
  await context.addInitScript({ content: pageScript({ presets, warningMs: setup.warningMs }) });
  const shell = await context.newPage();
  await shell.setViewportSize(screenSizes[options.size ?? 'narrow']);
  /** Lines of the shell pages before the last reload: each shell page starts the host's log afresh. */
  const earlier: LogLine[] = [];
  // Set by `load`, and replaced at each reload because the new shell page has a new frame.
  let app: Frame;

  // The callback runs in the page and can't see this scope, so the name and arguments are passed
  // in and must be serialisable.
  const control = async (name: ControlName, ...args: unknown[]): Promise<unknown> =>
    shell.evaluate(([which, values]) => {
      const controls = window.__tamberDevHostControls as unknown as Record<string, (...rest: unknown[]) => unknown> | undefined;
      if (!controls) throw new Error('The development host has no controls on this page: rebuild the framework (npm run build)');
      return controls[which as string](...(values as unknown[]));
    }, [name, args] as const);

  // Lines from before a reload stay in front, so an index into this list keeps its meaning across
  // reloads.
  const log = async () => [...earlier, ...(await readLog(shell))];
  const redLines = async () => (await log()).filter((line) => line.refused);
  const redNote = async () => {
    const red = await redLines();
    return red.length ? `\nRed lines of the bridge log:\n${describeLines(red)}` : '\nThe bridge log has no red line.';
  };

  // Two waits in turn, first for the start callback and then for the splash, each with the full
  // `timeoutMs`: with 15,000 a failure can take about 30 s.
  const started = async () => {
    const seconds = `${timeoutMs / 1000} s`;
    const state = await poll(async () => {
      const seen = await startState(app);
      return seen.ran ? seen : undefined;
    }, timeoutMs);
    if (!state) {
      // Read again after the time-out, to tell a page that never called `startApp` from one whose
      // callback never ran.
      const seen = await startState(app);
      const why = seen.called
        ? 'it called tamber.startApp(callback), but the start callback never ran'
        : 'its page never called tamber.startApp(callback)';
      throw new Error(`The app did not start within ${seconds}: ${why}.${await redNote()}`);
    }
    // The page script sets `threw` before `ran`, so once `ran` is seen this value is final.
    if (state.threw) throw new Error(`The app's start callback threw: ${state.threw}.${await redNote()}`);
    // Only this shell page's lines: each load starts behind the splash again.
    const cleared = await poll(async () => ((await readLog(shell)).some((line) => line.text.startsWith('clearSplash(')) ? true : undefined), timeoutMs);
    if (!cleared) {
      throw new Error(`The app started but has not called tamber.clearSplash() within ${seconds}: a phone would still show its splash screen over it.${await redNote()}`);
    }
  };

  const load = async (navigate: () => Promise<unknown>) => {
    await navigate();
    try {
      app = await appFrame(shell, timeoutMs);
    } catch (error) {
      // Only the first line of the error is kept, as Playwright may add a call log below it.
      throw new Error(`The shell did not load the app page within ${timeoutMs / 1000} s (${String(error).split('\n')[0]}).${await redNote()}`);
    }
    // Holds for reloads too: a phone opened with `waitForStart: false` never waits here, but
    // `started()` can still be called.
    if (options.waitForStart !== false) await started();
  };

  const reload = async () => {
    // Must precede the navigation, which discards the old page's log.
    earlier.push(...(await readLog(shell)));
    // sessionStorage survives a reload of the same tab, and the page script prefers this copy to
    // the presets it was built with.
    await shell.evaluate(([key, kept]) => sessionStorage.setItem(key, kept), [presetsKey, JSON.stringify(presets)] as const);
    await load(() => shell.reload());
  };

  const phone: Phone = {
    shell,
    // A getter, so callers get the current frame after a reload; a plain property would keep the
    // value from when the object was built.
    get app() {
      return app;
    },
    started,
    reload,
    pause: async () => void (await control('entry', 'onPause')),
    resume: async () => void (await control('entry', 'onResume')),
    back: async () => void (await control('entry', 'interfaceBackPress')),
    shortBack: async () => void (await control('entry', 'onBack')),
    shake: async () => void (await control('entry', 'sakeEventCallback')),
    press: async (key, gamepad = 1) => void (await control('gamepad', true, key, gamepad)),
    release: async (key, gamepad = 1) => void (await control('gamepad', false, key, gamepad)),
    signIn: async (account) => {
      // A refused sign-in throws before `presets.account` changes, so a later reload keeps the
      // previous account.
      if (!(await control('signIn', account))) throw new Error(`There is no demo account "${account}": sign in as ada_plays, BorisK or cleo`);
      presets.account = account;
    },
    signOut: async () => {
      await control('signOut');
      delete presets.account;
    },
    setDark: async (on) => {
      // Stored for the next reload as well as applied to the running page.
      presets.switches = { ...presets.switches, dark: on };
      await control('setSwitches', { dark: on });
    },
    setTv: async (on) => {
      presets.switches = { ...presets.switches, tv: on };
      await control('setSwitches', { tv: on });
    },
    setSize: (size) => shell.setViewportSize(screenSizes[size]),
    startWithFile: async (name, content) => {
      presets.launchFile = { name, base64: base64Of(content) };
      await reload();
    },
    startWithoutFile: async () => {
      presets.launchFile = null;
      await reload();
    },
    setCameraPermission: async (granted) => void (await control('setCameraPermission', granted)),
    grantCamera: async () => void (await control('grantCamera')),
    setPosition: async (position, { walking = false } = {}) => {
      // A string result is the reason for a refusal; any other result counts as success.
      const problem = await control('setPosition', { lat: position.lat, lon: position.lon, alt: position.alt ?? 0 }, walking);
      if (typeof problem === 'string') throw new Error(`The position was not set: ${problem}`);
    },
    failNextLocationFix: async () => void (await control('failNextLocationFix')),
    buyCoins: async () => {
      if (!(await control('buyCoins'))) throw new Error('A coin purchase needs a signed-in account: call signIn first');
    },
    entry: (name, ...args) => control('entry', name, ...args),
    log,
    redLines,
    expectNoRedLines: async () => {
      const red = await redLines();
      if (red.length) throw new Error(`The bridge log has ${red.length} red line${red.length === 1 ? '' : 's'}:\n${describeLines(red)}`);
    },
    waitForLog: async (match, { timeoutMs: wait = timeoutMs, from = 0 } = {}) => {
      // `from` counts over the joined log: with 10 lines from before a reload and 5 since, `from`
      // 12 searches the last 3.
      const line = await poll(async () => (await log()).slice(from).find((candidate) => matches(candidate, match)), wait);
      if (!line) throw new Error(`No line of the bridge log matched ${String(match)} within ${wait / 1000} s.`);
      return line;
    },
    screenshot: async (path) => {
      if (path) await mkdir(dirname(path), { recursive: true });
      return shell.screenshot(path ? { path } : {});
    },
    close: () => context.close(),
    ...appData(setup.data.root, setup.data.appId, timeoutMs),
  };
  try {
    await load(() => shell.goto(`${setup.url}/index.html`));
  } catch (error) {
    // A phone that fails to open leaves no context behind, and a failure to close must not hide
    // the first error.
    await context.close().catch(() => undefined);
    throw error;
  }
  return phone;
}
