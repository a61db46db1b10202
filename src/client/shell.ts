// The client API's way to the shell: the operations of the shell page (the app frame's parent), or
// a test's fake. An operation the shell doesn't offer is skipped, and a failing one stays out of the app.
import type { Socket } from 'socket.io-client';
import { accountChannelOptions, eventChannelOptions } from '../common/event-channel';
import { channelLogin } from '../common/account-keys';
import { bridge } from './bridge';
import type { ShellOperations } from '../contracts/shell';

type Operation = (...args: never[]) => unknown;
type OperationName = {
  [K in keyof ShellOperations]-?: NonNullable<ShellOperations[K]> extends Operation ? K : never;
}[keyof ShellOperations];
type ArgsOf<K extends OperationName> = Parameters<NonNullable<ShellOperations[K]>>;
type ResultOf<K extends OperationName> = ReturnType<NonNullable<ShellOperations[K]>>;

let override: Partial<ShellOperations> | null = null;

/** The shell page's operations, or null when the page isn't inside a shell page we may reach. */
export function shell(): Partial<ShellOperations> | null {
  if (override) return override;
  try {
    const parent = window.parent;
    if (!parent || parent === window) return null;
    void parent.document;
    return parent as unknown as Partial<ShellOperations>;
  } catch {
    return null;
  }
}

/** Puts a fake shell in place of the parent page; null restores it. */
export function useShell(fake: Partial<ShellOperations> | null): void {
  override = fake;
}

/** Calls a shell operation; undefined when the shell lacks it or it failed. */
export function callShell<K extends OperationName>(name: K, ...args: ArgsOf<K>): ResultOf<K> | undefined {
  const target = shell();
  const operation = target?.[name];
  if (typeof operation !== 'function') return undefined;
  try {
    return (operation as (...rest: ArgsOf<K>) => ResultOf<K>).apply(target, args);
  } catch (error) {
    console.error(`tamber: the shell's ${name} failed:`, error);
    return undefined;
  }
}

/**
 * A new event channel connection to `address` through the shell page's client (app pages load none
 * of their own), under the package's connection rule; null without a shell page or client.
 */
export function openEventChannel(address: string): Socket | null {
  return callShell('io', address, eventChannelOptions(address)) ?? null;
}

/** A connection to one of the account system's channel servers, presenting the signed-in account's keys. */
export function openAccountChannel(address: string): Socket | null {
  return callShell('io', address, accountChannelOptions(address, () => channelLogin(bridge()))) ?? null;
}

/**
 * Stands in the assembly for a member that hands its arguments, as they are, to the shell operation
 * of its own name and answers nothing; `withShellForwards` puts that forward in its place. Written
 * once instead of a function per member, the forwards keep each member's name out of the script twice.
 */
export function toShell(..._args: unknown[]): void {}

/** The client API object with every `toShell` member made the forward to its shell operation. */
export function withShellForwards<T extends object>(api: T): T {
  for (const [name, member] of Object.entries(api)) {
    if (member !== toShell) continue;
    (api as Record<string, unknown>)[name] = (...args: unknown[]) => void callShell(name as OperationName, ...(args as never));
  }
  return api;
}
