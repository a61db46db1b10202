// Demo sign-in of the development host: the account the bridge reports, kept across reloads.
import { demoAccounts, type DemoAccountRecord } from '../../shared/demo-accounts.js';
import { addLog, answerLater, savedAccountId, saveAccount, type HostCore } from './core.js';

export function signIn(core: HostCore, account: DemoAccountRecord): void {
  core.account = account;
  saveAccount(account);
  addLog(core, 'host', `signed in as ${account.name}`);
  answerLater(core, 'tamberVeskAppsLoginStatusChange', [true]);
}

export function signOut(core: HostCore): void {
  if (!core.account) return;
  addLog(core, 'host', `signed out ${core.account.name}`);
  core.account = null;
  saveAccount(null);
  answerLater(core, 'tamberVeskAppsLoginStatusChange', [false]);
}

/** Takes up the sign-in kept from an earlier visit, once per host core. */
export function restoreAccount(core: HostCore): void {
  if (core.account) return;
  const id = savedAccountId();
  core.account = demoAccounts.find((account) => account.userId === id) ?? null;
}
