// Small helpers that the bridge operation families share: their state in the host core, and timers
// and answers that run in the top window, so that they outlive the frame that asked and one frame
// can cancel what another started.
import { addLog, callShellEntry, type HostCore } from './core.js';
import type { ShellEntryPoints } from '../../src/contracts/entries.js';
import type { OpContext } from './ops.js';

/** A family's state in the host core, made on first use. */
export function familyState<T extends object>(core: HostCore, name: string, init: () => T): T {
  core.families[name] ??= init();
  return core.families[name] as T;
}

/** The window that holds the host core: the control page, or the shell page opened alone. */
export function hostWindow(ctx: Pick<OpContext, 'win'>): Window {
  try {
    const top = ctx.win.top;
    if (top && top.__tamberDevHost) return top;
  } catch {
    // A top window of another origin can't hold our core.
  }
  return ctx.win;
}

export function later(ctx: Pick<OpContext, 'win'>, work: () => void, delay: number): number {
  return hostWindow(ctx).setTimeout(work, delay);
}

export function cancelLater(ctx: Pick<OpContext, 'win'>, id: number | null | undefined): void {
  if (id != null) hostWindow(ctx).clearTimeout(id);
}

/** Calls a shell entry point after a moment, as a phone answers after the bridge call returned. */
export function answer<K extends keyof ShellEntryPoints>(ctx: OpContext, entry: K, args: Parameters<ShellEntryPoints[K]>, delay = 30): number {
  return later(ctx, () => callShellEntry(ctx.core, entry, ...args), delay);
}

/** A log line of the host about what a phone would do now. */
export function note(ctx: OpContext, text: string): void {
  addLog(ctx.core, 'host', text);
}

/** A call that does nothing because of the app's situation: a hint in the log's own look, not a refusal. */
export function hint(ctx: OpContext, text: string): void {
  addLog(ctx.core, 'host', text, false, { warning: true });
}

/** A refusal: logged in the log's refusal colour; the operation then does nothing. */
export function refuse(ctx: OpContext, operation: string, why: string): void {
  addLog(ctx.core, ctx.frame, `refused ${operation}: ${why}`, true);
}
