// The host's sign-in sheet: it lists the demo accounts, signs the chosen one in through the shell's
// entry point, and cancelling or a second request changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidBridge } from '../../src/contracts/bridge.js';
import { demoAccounts } from '../../shared/demo-accounts.js';
import { accountOps } from './accountOps.js';
import { attachWindow, createCore, type HostCore } from './core.js';
import { loginSheetId } from './login-sheet.js';
import { buildBridge, type LooseOpTable } from './ops.js';

let core: HostCore;
let android: AndroidBridge;
/**
 * Holds the argument of each sign-in report the shell entry point receives, in order; every test
 * starts with an empty list.
 */
let changes: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Replacing the body also removes a sheet that an earlier test left open, since the sheet is
  // appended to the body.
  document.body.innerHTML = '<iframe id="appFrame"></iframe>';
  core = createCore();
  window.__tamberDevHost = core;
  attachWindow(core, window);
  changes = [];
  (window as unknown as Record<string, unknown>).tamberVeskAppsLoginStatusChange = (logged: unknown) => changes.push(logged);
  android = buildBridge(accountOps as LooseOpTable, core, window, 'shell') as unknown as AndroidBridge;
});

afterEach(() => {
  vi.useRealTimers();
  delete window.__tamberDevHost;
});

const sheet = () => document.getElementById(loginSheetId);
/**
 * Only account buttons carry `data-account`, so Cancel is left out, and their order is that of
 * `demoAccounts`.
 */
const accountButtons = () => [...document.querySelectorAll<HTMLButtonElement>(`#${loginSheetId} [data-account]`)];
const cancelButton = () => [...document.querySelectorAll<HTMLButtonElement>(`#${loginSheetId} button`)].find((button) => button.textContent === 'Cancel');

describe('the host sign-in sheet', () => {
  it('lists every demo account once, however often it is asked for', () => {
    android.showVeskLogin();
    android.showVeskLogin();
    expect(document.querySelectorAll(`#${loginSheetId}`)).toHaveLength(1);
    expect(accountButtons().map((button) => button.querySelector('strong')?.textContent)).toEqual(demoAccounts.map((account) => account.name));
    expect(changes).toEqual([]);
  });

  it('signs the chosen account in and reports it to the shell', () => {
    android.showVeskLogin();
    accountButtons()[1].click();
    // The click handler removes the sheet before it signs in, so this holds at once, while the
    // report is checked only after the timers have run.
    expect(sheet()).toBeNull();
    vi.runAllTimers();
    expect(changes).toEqual([true]);
    expect(JSON.parse(android.getVeskAppsProfile() ?? 'null')).toMatchObject({ un: demoAccounts[1].name });
  });

  // Each row reaches a different listener: Escape is sent to the focused button and must bubble up
  // to the sheet, and the tap is sent to the sheet itself because clicks landing inside the card
  // don't cancel.
  it.each([
    ['its Cancel button', () => cancelButton()?.click()],
    ['the Escape key', () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a tap beside the card', () => sheet()?.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
  ])('closes through %s without a sign-in, and does not open while signed in', (_way, cancel) => {
    android.showVeskLogin();
    // The Escape row depends on this focus; with the focus outside the sheet, its key listener
    // would hear nothing.
    expect(document.activeElement).toBe(accountButtons()[0]);
    cancel();
    // Runs whatever is still pending, so that a late report would show up in `changes`.
    vi.runAllTimers();
    expect(sheet()).toBeNull();
    expect(changes).toEqual([]);
    expect(android.isVeskAppsLoggedIn()).toBe(false);
    // Set directly rather than through the sheet, so only the signed-in state can keep the next
    // request from opening it.
    core.account = demoAccounts[0];
    android.showVeskLogin();
    expect(sheet()).toBeNull();
  });
});
