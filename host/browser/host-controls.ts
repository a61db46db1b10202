// The native host's events as plain calls, for scripts that drive the host from outside (the test
// kit, or an author at the browser console): what the control page's buttons do, with the same
// log lines. Settings handed to the page before it loads (`tamberDevHostPresets`) start a fresh
// host state as a phone would start the app: with its switches, an account and a launch file.
import { accountNamed, demoAccounts, type DemoAccountRecord } from '../../shared/demo-accounts.js';
import { signIn, signOut } from './account.js';
import { completeCoinPurchase } from './coins.js';
import { addLog, callShellEntry, type HostCore, type HostSwitches } from './core.js';
import { setLaunchFile } from './launch.js';
import { locationState, positionProblem, setHostPosition } from './location.js';
import { grantCameraPermission, setCameraPermission } from './pictures.js';
import type { ShellEntryPoints } from '../../src/contracts/entries.js';

/** What a page may be started with; the launch file's bytes are given as base64. */
export interface HostPresets {
  switches?: Partial<HostSwitches>;
  /** A demo account (user name or id) signed in from the start, as kept from an earlier run. */
  account?: string;
  launchFile?: { name: string; base64: string } | null;
}

export interface HostControls {
  /** Calls a global entry point of the shell page, as the native host does. */
  entry(name: string, ...args: unknown[]): unknown;
  gamepad(pressed: boolean, key: string, gamepad: number): void;
  /** Signs in the demo account of this user name or id; false when there is none. */
  signIn(account: string): boolean;
  signOut(): void;
  setSwitches(switches: Partial<HostSwitches>): void;
  setLaunchFile(file: { name: string; base64: string } | null): void;
  setCameraPermission(granted: boolean): void;
  /** The user grants the camera when the phone asks. */
  grantCamera(): void;
  /** Why the position can't be used, or null once it is set. */
  setPosition(position: { lat: number; lon: number; alt: number }, walking: boolean): string | null;
  failNextLocationFix(): void;
  /** Completes a coin purchase for the signed-in account; false when none is signed in. */
  buyCoins(): boolean;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function demoAccount(wanted: string): DemoAccountRecord | undefined {
  return accountNamed(wanted) ?? demoAccounts.find((candidate) => candidate.userId === wanted);
}

function setSwitches(core: HostCore, switches: Partial<HostSwitches>): void {
  for (const [name, value] of Object.entries(switches) as Array<[keyof HostSwitches, HostSwitches[keyof HostSwitches]]>) {
    if (typeof value !== typeof core.switches[name]) continue;
    (core.switches as unknown as Record<string, unknown>)[name] = value;
    if (name === 'dark') core.switches.themeStyle = value ? '2' : '1';
    addLog(core, 'host', `${name} is now ${typeof value === 'boolean' ? (value ? 'on' : 'off') : JSON.stringify(value)}`);
  }
}

export function hostControls(core: HostCore): HostControls {
  return {
    // A script names the entry point at run time; one that the shell lacks is logged in red and skipped.
    entry: (name, ...args) => callShellEntry(core, name as keyof ShellEntryPoints, ...(args as Parameters<ShellEntryPoints[keyof ShellEntryPoints]>)),
    gamepad: (pressed, key, gamepad) => void callShellEntry(core, pressed ? 'onGamepadDown' : 'onGamepadUp', gamepad, key),
    signIn: (wanted) => {
      const account = demoAccount(wanted);
      if (account) signIn(core, account);
      return account !== undefined;
    },
    signOut: () => signOut(core),
    setSwitches: (switches) => setSwitches(core, switches),
    setLaunchFile: (file) => setLaunchFile(core, file ? { name: file.name, bytes: bytesOf(file.base64) } : null),
    setCameraPermission: (granted) => setCameraPermission(core, granted),
    grantCamera: () => grantCameraPermission(core, (entry) => callShellEntry(core, entry)),
    setPosition: (position, walking) => {
      const problem = positionProblem(position.lat, position.lon, position.alt);
      if (problem) return problem;
      setHostPosition(core, position, walking);
      addLog(core, 'host', `the phone is now at ${position.lat}, ${position.lon} (${position.alt} m), ${walking ? 'walking round it' : 'standing still'}`);
      return null;
    },
    failNextLocationFix: () => {
      locationState(core).failNext = true;
      addLog(core, 'host', 'the next location fix will fail');
    },
    buyCoins: () => {
      if (!core.account) return false;
      completeCoinPurchase(core, core.account);
      return true;
    },
  };
}

/** Applies the presets a script left on the window, once, to the host state this window made. */
export function applyPresets(core: HostCore, win: Window): void {
  const presets = (win as Window & { tamberDevHostPresets?: HostPresets }).tamberDevHostPresets;
  if (!presets || typeof presets !== 'object') return;
  if (presets.switches) setSwitches(core, presets.switches);
  if (typeof presets.account === 'string') core.account = demoAccount(presets.account) ?? null;
  if (presets.launchFile) setLaunchFile(core, { name: presets.launchFile.name, bytes: bytesOf(presets.launchFile.base64) });
}
