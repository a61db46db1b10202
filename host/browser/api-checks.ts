// Checks of the arguments an app page hands to `tamber`, against the types the client API contract
// declares. The host only says what is wrong; the call goes on as a phone would take it.

/** A declared type as the checks see it (made by the build from the contract). */
export type TypeShape =
  | { t: 'any' | 'string' | 'number' | 'boolean' | 'function' | 'null' | 'undefined' | 'json' | 'element' | 'bytes' | 'object' }
  | { t: 'literal'; v: string | number | boolean }
  | { t: 'array' | 'union'; of: TypeShape | TypeShape[] };

export interface ApiParameter {
  name: string;
  type: TypeShape;
  /** The type as the contract writes it. */
  text: string;
  optional: boolean;
  rest: boolean;
}

export interface ApiMember {
  name: string;
  doc: string;
  /** "operation" the app calls, "entry" the framework calls, "slot" a value the app or framework fills. */
  kind: 'operation' | 'entry' | 'slot';
  version: string;
  /** One parameter list per overload. */
  signatures: ApiParameter[][];
  returns: string;
}

/** A value as a problem names it. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 37)}...` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value === 'number' ? 'the number ' : ''}${String(value)}`;
  if (typeof value === 'bigint') return `the BigInt ${String(value)}`;
  if (typeof value === 'symbol') return 'a symbol';
  if (Array.isArray(value)) return 'a list';
  const tag = Object.prototype.toString.call(value).slice(8, -1);
  return tag === 'Object' ? 'an object' : `a ${tag}`;
}

/** Where a value breaks JSON: what a stored package would lose or change, or null. */
export function jsonProblem(value: unknown, path = 'it', seen: unknown[] = []): string | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} is ${String(value)}, which JSON keeps as null`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return `${path} is ${describeValue(value)}, which has no JSON form and is dropped`;
  if (typeof value === 'bigint') return `${path} is a BigInt, which has no JSON form`;
  if (seen.includes(value)) return `${path} refers back to itself, which JSON cannot hold`;
  if (seen.length > 32) return null;
  const inner = [...seen, value];
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      // Inside a list, what has no JSON form becomes null rather than vanishing.
      const problem = jsonProblem(item, `${path}[${index}]`, inner);
      if (problem) return problem.replace('has no JSON form and is dropped', 'has no JSON form and becomes null');
    }
    return null;
  }
  const tag = Object.prototype.toString.call(value).slice(8, -1);
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return null;
  if (tag !== 'Object') return `${path} is ${describeValue(value)}, which JSON keeps as ${tag === 'Map' || tag === 'Set' ? '{}' : 'a plain object or less'}`;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const problem = jsonProblem(item, `${path}.${key}`, inner);
    if (problem) return problem;
  }
  return null;
}

const isBytes = (value: unknown): boolean =>
  /^\[object (Uint8Array|Uint8ClampedArray|Int8Array|ArrayBuffer)\]$/.test(Object.prototype.toString.call(value)) ||
  (Array.isArray(value) && value.every((item) => typeof item === 'number'));

/** Whether a value fits a shape; for JSON values the reason it does not. */
function fits(shape: TypeShape, value: unknown, name: string): string | null | true {
  switch (shape.t) {
    case 'any': return true;
    case 'string': case 'boolean': case 'function': return typeof value === shape.t || null;
    case 'number': return (typeof value === 'number' && !Number.isNaN(value)) || null;
    case 'null': return value === null || null;
    case 'undefined': return value === undefined || null;
    case 'literal': return value === shape.v || null;
    case 'element': return (typeof value === 'object' && value !== null && (value as { nodeType?: unknown }).nodeType === 1) || null;
    case 'bytes': return isBytes(value) || null;
    case 'object': return (typeof value === 'object' && value !== null) || null;
    case 'json': return jsonProblem(value, name) ?? true;
    case 'array': {
      if (!Array.isArray(value)) return null;
      const of = shape.of as TypeShape;
      return value.every((item: unknown, index) => fits(of, item, `${name}[${index}]`) === true) || null;
    }
    case 'union': {
      let reason: string | null = null;
      for (const member of shape.of as TypeShape[]) {
        const result = fits(member, value, name);
        if (result === true) return true;
        reason ??= result;
      }
      return reason;
    }
  }
}

/** What is wrong with one parameter list's arguments, one text per argument at fault. */
function signatureProblems(parameters: ApiParameter[], args: unknown[]): string[] {
  const problems: string[] = [];
  parameters.forEach((parameter, index) => {
    if (parameter.rest) return;
    const value = args[index];
    if (value === undefined && parameter.optional) return;
    const result = fits(parameter.type, value, parameter.name);
    if (result === true) return;
    const expected = `should be ${parameter.text}`;
    problems.push(`argument ${index + 1} (${parameter.name}) ${result ? `${expected}, but ${result}` : `${expected}, got ${describeValue(value)}`}`);
  });
  return problems;
}

/** The problems of a call against the member's overloads: none when any overload fits. */
export function callProblems(member: ApiMember, args: unknown[]): string[] {
  let best: string[] | null = null;
  for (const parameters of member.signatures) {
    const problems = signatureProblems(parameters, args);
    if (problems.length === 0) return [];
    if (!best || problems.length < best.length) best = problems;
  }
  return best ?? [];
}
