// The app's variables: the package the shell read at start, changed by `storeVar` and written back
// by the shell as a whole.
import type { JsonValue, VarPackage, VarValue } from '../../contracts/records';
import { clientObject } from './client-object';
import { callShell } from '../shell';
import { setOwnMember } from '../../common/own-member';

/**
 * Values stored before the package has arrived. Handing the shell a package of only these would
 * replace the file and lose every variable kept in it, so they wait and are laid over the package
 * when it arrives.
 */
let storedBeforeArrival: VarPackage | null = null;

/** Empty text, 0, false and null count as "not set". */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== '' && value !== 0 && value !== false && value !== null;
}

function currentPackage(): VarPackage | null {
  const pkg = clientObject().varPackage;
  return pkg !== null && typeof pkg === 'object' ? pkg : null;
}

/**
 * Why a value can't be kept in the package, or null when it can. A value that JSON can't write (a
 * cycle, a big integer) would make every later write of the whole package fail, and so lose every
 * later change as well.
 */
function unstorable(value: unknown): string | null {
  try {
    JSON.stringify(value);
    return null;
  } catch (error) {
    return String(error);
  }
}

export function storeVar(name: string, value: JsonValue): void {
  const key = String(name);
  const problem = unstorable(value);
  if (problem !== null) {
    console.error(`tamber: storeVar("${key}") kept nothing: no JSON form (${problem}).`);
    return;
  }
  const api = clientObject();
  const pkg = currentPackage();
  // The development host's log says when a store comes this early; the page keeps it quietly.
  if (!pkg || storedBeforeArrival) {
    storedBeforeArrival ??= {};
    setOwnMember(storedBeforeArrival, key, value);
    const held: VarPackage = { ...pkg };
    setOwnMember(held, key, value);
    api.varPackage = held;
    return;
  }
  setOwnMember(pkg, key, value);
  api.varPackage = pkg;
  callShell('updateVarPackage', pkg);
}

/** The package the shell read becomes the page's; values stored before it came are laid over it and written. */
export function takeArrivedPackage(received: VarPackage): void {
  const api = clientObject();
  const pkg: VarPackage = received !== null && typeof received === 'object' && !Array.isArray(received) ? received : {};
  api.varPackage = pkg;
  if (!storedBeforeArrival) return;
  for (const [name, value] of Object.entries(storedBeforeArrival)) setOwnMember(pkg, name, value);
  storedBeforeArrival = null;
  callShell('updateVarPackage', pkg);
}

/** The stored value; when it isn't set, the default (when set itself), else the text "0". */
export function getVar(name: string, def?: JsonValue): VarValue {
  const pkg = currentPackage();
  const value = pkg && Object.hasOwn(pkg, name) ? pkg[name] : undefined;
  if (isSet(value)) return value as VarValue;
  return isSet(def) ? (def as VarValue) : '0';
}

/** Sets the page's global variable of each name to its stored value, then calls `callback`. */
export function getVars(names: string[], callback: () => void): void {
  const globals = window as unknown as Record<string, unknown>;
  if (Array.isArray(names)) for (const name of names) globals[String(name)] = getVar(String(name));
  else if (names !== null && names !== undefined) console.error('tamber.getVars takes a list of names.');
  if (typeof callback === 'function') callback();
}

export function resetVariables(): void {
  storedBeforeArrival = null;
}
