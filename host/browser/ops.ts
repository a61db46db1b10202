// How the development host's bridge operations are declared, checked and logged.
import type { AndroidBridge } from '../../src/contracts/bridge.js';
import type { HostId } from '../../src/contracts/records.js';
import { addLog, asLogText, hiddenText, withoutKeys, type HostCore, type LogLine } from './core.js';

/**
 * What an argument must be; a trailing "?" also allows null and a missing argument. "id" is a
 * number or a text (ids the host handed out, event labels); "bytes" a byte array or a list of numbers;
 * "value" a text, number or boolean.
 */
export type ArgKind =
  | 'text' | 'text?' | 'number' | 'number?' | 'boolean' | 'boolean?'
  | 'id' | 'id?' | 'bytes' | 'value?' | 'any';

export interface OpContext {
  core: HostCore;
  /** The window whose bridge was called. */
  win: Window;
  /** Short name of that frame for the log. */
  frame: string;
}

type BridgeFunction = (...args: never[]) => unknown;

/** The values each kind of argument stands for (a list of numbers also passes as bytes). */
interface KindValues {
  text: string;
  number: number;
  boolean: boolean;
  id: HostId;
  bytes: Uint8Array;
  value: string | number | boolean;
}

/** The kinds whose values a parameter of type P takes. */
type FittingKinds<P> = { [K in keyof KindValues]: KindValues[K] extends P ? K : never }[keyof KindValues];

/**
 * The kinds a parameter of the bridge contract may be checked as. The host may be more lenient than
 * the contract ("?" lets a missing argument pass, "any" everything), never stricter: a parameter
 * that may be null or left out takes only an optional kind, so no call the contract allows is refused.
 */
type KindFor<P> =
  | 'any'
  | Extract<`${FittingKinds<NonNullable<P>>}?`, ArgKind>
  | (null extends P ? never : undefined extends P ? never : Extract<FittingKinds<P>, ArgKind>);

/** The argument list of an operation, one entry per parameter of its contract, each of a fitting kind. */
export type ArgsOf<F extends BridgeFunction> = ArgsFor<Parameters<F>>;
type ArgsFor<P extends unknown[]> = { [I in keyof P]: [name: string, kind: KindFor<P[I]>] };

export interface OpDefinition<F extends BridgeFunction> {
  /** Expected arguments, in order, each with its name for log lines; typed from the bridge contract. */
  args: ArgsOf<F>;
  /** Argument positions that hold secrets: logged hidden. */
  secretArgs?: number[];
  /** The result is a secret (account keys): logged hidden. */
  secretResult?: boolean;
  /**
   * Frequent calls that would drown the log (the shell's own log lines are shown as they are), or
   * the calls of it, by their arguments, whose line the operation writes itself.
   */
  quiet?: boolean | ((...args: Parameters<F>) => boolean);
  run: (ctx: OpContext, ...args: Parameters<F>) => ReturnType<F>;
}

type Bridge = Required<AndroidBridge>;

/** Every bridge operation, each with its checked arguments and its work. */
export type OpTable = { [K in keyof Bridge]: OpDefinition<Bridge[K] extends BridgeFunction ? Bridge[K] : never> };

/** A family's share of the table. */
export type OpFamily = Partial<OpTable>;

/** Any set of operations, their argument types erased, as `buildBridge` takes them. */
export type LooseOpTable = Record<string, Omit<OpDefinition<BridgeFunction>, 'args'> & { args: Array<[name: string, kind: ArgKind]> }>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A byte array of any frame (each frame has its own Uint8Array), or a list of numbers. */
function isByteList(value: unknown): value is ArrayLike<number> {
  if (ArrayBuffer.isView(value)) return /^\[object (Uint8|Uint8Clamped|Int8)Array\]$/.test(Object.prototype.toString.call(value));
  return Array.isArray(value) && value.every((item) => typeof item === 'number' && Number.isFinite(item));
}

/** Why an argument doesn't fit its kind, or null when it does. */
export function argumentProblem(kind: ArgKind, value: unknown): string | null {
  if (kind === 'any') return null;
  const optional = kind.endsWith('?');
  const base = optional ? kind.slice(0, -1) : kind;
  if (value === undefined || value === null) return optional ? null : `is missing (${base} expected)`;
  if (base === 'id') {
    if (typeof value === 'string') return null;
    return typeof value === 'number' ? argumentProblem('number', value) : `should be a number or text, got ${kindOf(value)}`;
  }
  if (base === 'value') {
    if (typeof value === 'string' || typeof value === 'boolean') return null;
    return typeof value === 'number' ? argumentProblem('number', value) : `should be a text, number or boolean, got ${kindOf(value)}`;
  }
  if (base === 'bytes') return isByteList(value) ? null : `should be bytes (a byte array or a list of numbers), got ${kindOf(value)}`;
  const expected = base === 'text' ? 'string' : base;
  if (typeof value !== expected) return `should be ${base}, got ${kindOf(value)}`;
  if (base === 'number' && !Number.isFinite(value as number)) return 'should be a finite number';
  return null;
}

/** An argument or result as a log line shows it: keys hidden, long texts and lists cut. */
export function shown(value: unknown): string {
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value) && value.length > 24) return `<list of ${value.length}>`;
  if (typeof value === 'string') {
    // Keys go before the cut, so that no piece of one is left showing.
    const masked = withoutKeys(value);
    return JSON.stringify(masked.length > 120 ? `${masked.slice(0, 117)}...` : masked);
  }
  return asLogText(value);
}

/** Runs an operation with the log lines it adds held back, so the call's own line can go first. */
export function heldBack(
  core: HostCore,
  work: () => unknown,
): { result: unknown; lines: LogLine[]; failure: unknown; thrown: { error: unknown } | null } {
  // Found by identity: the log drops its oldest lines when it grows long.
  const last = core.log[core.log.length - 1];
  const listeners = core.listeners;
  core.listeners = [];
  let result: unknown = null;
  let failure: unknown = null;
  let thrown: { error: unknown } | null = null;
  try {
    result = work();
  } catch (error) {
    failure = error ?? 'error';
    thrown = { error };
  } finally {
    core.listeners = listeners;
  }
  const at = last === undefined ? 0 : core.log.lastIndexOf(last) + 1;
  return { result, lines: at > 0 || last === undefined ? core.log.splice(at) : [], failure, thrown };
}

/** Builds the `Android` object of one frame from the table. */
export function buildBridge(table: LooseOpTable, core: HostCore, win: Window, frame: string) {
  const ctx: OpContext = { core, win, frame };
  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, op] of Object.entries(table)) {
    bridge[name] = (...args: unknown[]) => {
      for (let index = 0; index < op.args.length; index++) {
        const [argName, kind] = op.args[index];
        const problem = argumentProblem(kind, args[index]);
        if (problem) {
          addLog(core, frame, `refused ${name}: argument ${index + 1} (${argName}) ${problem}`, true);
          return null;
        }
      }
      const texts = args.map((arg, index) => (op.secretArgs?.includes(index) ? `"${hiddenText}"` : shown(arg)));
      const { result, lines, failure } = heldBack(core, () => (op.run as (ctx: OpContext, ...rest: unknown[]) => unknown)(ctx, ...args));
      // The call goes first and the host's lines about it follow; a refusal names the call itself.
      const refused = failure !== null || lines.some((line) => line.refused && line.frame === frame);
      const quiet = typeof op.quiet === 'function' ? op.quiet(...(args as never[])) : op.quiet === true;
      if (!quiet && !refused) {
        const resultText = result === undefined ? '' : ` = ${op.secretResult && result !== null ? `"${hiddenText}"` : shown(result)}`;
        addLog(core, frame, `${name}(${texts.join(', ')})${resultText}`);
      }
      for (const line of lines) addLog(core, line.frame, line.text, line.refused, line);
      if (failure !== null) {
        addLog(core, frame, `${name} failed in the host: ${String(failure)}`, true);
        return null;
      }
      return result;
    };
  }
  return bridge;
}
