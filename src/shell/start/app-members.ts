// Calls into the app page's client API object by member name: entries (`executeMenuFunction`,
// `toastBack`) and the callback slots the app filled (`choice1`, `colorSelected`). Without an app
// page that has built `tamber`, or with an empty member, nothing happens. An exception thrown by
// the app is reported as an app error and stays out of the shell.
import type { Tamber } from '../../contracts/tamber';
import { callApp, clientApi } from './app-frame';

/** Names of `tamber` members that hold functions. */
export type AppFunctionName = {
  [K in keyof Tamber]-?: NonNullable<Tamber[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof Tamber];

/** The arguments a function member of `tamber` takes, as its contract declares them. */
export type AppMemberArgs<K extends AppFunctionName> = Parameters<Extract<NonNullable<Tamber[K]>, (...args: never[]) => unknown>>;

/** Runs the member when the app page has it as a function; true when it ran without failing. */
export function runAppMember<K extends AppFunctionName>(name: K, ...args: AppMemberArgs<K>): boolean {
  const api = clientApi();
  const member: unknown = api?.[name];
  if (typeof member !== 'function') return false;
  return callApp(name, () => (member as (...values: unknown[]) => unknown).apply(api, args)).ok;
}

/** Whether an app page with a client API object is present. */
export function appPagePresent(): boolean {
  return clientApi() !== undefined;
}
