// The client API's way to its shell page's global operations (the app frame's parent page), or a
// test's fake.
import type { ShellOperations } from '../contracts/shell';

let override: Partial<ShellOperations> | null = null;

/** The shell's operations, or null when the page runs without a shell (opened on its own). */
export function shellOperations(): Partial<ShellOperations> | null {
  if (override) return override;
  try {
    if (window.parent === window) return null;
    return window.parent as unknown as Partial<ShellOperations>;
  } catch {
    return null;
  }
}

/** Puts a fake in place of the shell page; null restores it. */
export function useShellOperations(fake: Partial<ShellOperations> | null): void {
  override = fake;
}

/** Calls a shell operation by name when the shell has it; a failure there stays in the shell. */
export function callShell<K extends keyof ShellOperations>(
  name: K,
  ...args: ShellOperations[K] extends (...a: infer A) => unknown ? A : never
): ShellOperations[K] extends (...a: never[]) => infer R ? R | undefined : undefined {
  const shell = shellOperations();
  const operation = shell?.[name];
  if (typeof operation !== 'function') return undefined as never;
  try {
    return (operation as (...a: unknown[]) => never).apply(shell, args);
  } catch (error) {
    console.error(`the shell's ${String(name)} failed`, error);
    return undefined as never;
  }
}
