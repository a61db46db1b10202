// How the API explorer reads the arguments typed for a call, and shows what comes back.
import { describeValue } from '../browser/api-checks.js';
import { asLogText, withoutKeys } from '../browser/core.js';
import type { ApiParameter, TypeShape } from '../browser/api-checks.js';

/** Bare words that stand for a callback among typed arguments. */
const callbackWords = new Set(['callback', 'cb', 'fn', 'function', 'func']);
const marker = '__tamberExplorerCallback';

export interface ParsedArguments {
  args: unknown[];
  /** How many callbacks the arguments hold, numbered from 1 in the order typed. */
  callbacks: number;
}

/**
 * Reads arguments typed as JSON (a list, or a single value), where a bare word such as
 * `callback` stands for a function that records what it receives. `json` parses in the realm the
 * call goes to, so lists and records are that page's own. Throws a readable error.
 */
export function parseArguments(text: string, makeCallback: (number: number) => (...args: unknown[]) => void, json: JSON = JSON): ParsedArguments {
  let callbacks = 0;
  let out = '';
  for (let at = 0; at < text.length;) {
    const char = text[at];
    if (char === '"') {
      let end = at + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      out += text.slice(at, end + 1);
      at = end + 1;
    } else if (/[A-Za-z_$]/.test(char)) {
      const word = /^[A-Za-z_$][\w$]*/.exec(text.slice(at))![0];
      if (callbackWords.has(word.toLowerCase())) out += `{"${marker}":${++callbacks}}`;
      else out += word;
      at += word.length;
    } else {
      out += char;
      at += 1;
    }
  }
  const trimmed = out.trim();
  if (trimmed === '') return { args: [], callbacks: 0 };
  let parsed: unknown;
  try {
    parsed = json.parse(trimmed);
  } catch (error) {
    throw new Error(`The arguments are not JSON (${error instanceof Error ? error.message : String(error)}): write a list such as ["name", 3, callback].`);
  }
  const revive = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => { value[index] = revive(item); });
      return value;
    }
    if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record);
      if (keys.length === 1 && keys[0] === marker && typeof record[marker] === 'number') return makeCallback(record[marker]);
      for (const key of keys) record[key] = revive(record[key]);
    }
    return value;
  };
  const args = revive(parsed);
  return { args: Array.isArray(args) ? args : [args], callbacks };
}

/** A value the call returned or a callback received, as text, with account keys blotted out. */
export function shownValue(value: unknown): string {
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return describeValue(value);
  if (value && typeof value === 'object' && (value as { nodeType?: unknown }).nodeType !== undefined) return `<${(value as { nodeName?: string }).nodeName ?? 'node'}>`;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  return withoutKeys(asLogText(value));
}

/** A starting point for a parameter's argument in the typed list. */
function sample(shape: TypeShape): string {
  switch (shape.t) {
    case 'string': return '""';
    case 'number': return '0';
    case 'boolean': return 'false';
    case 'function': return 'callback';
    case 'array': return '[]';
    case 'object': return '{}';
    case 'literal': return JSON.stringify(shape.v);
    case 'union': {
      const members = shape.of as TypeShape[];
      const useful = members.find((member) => member.t !== 'null' && member.t !== 'undefined') ?? members[0];
      return useful ? sample(useful) : 'null';
    }
    default: return 'null';
  }
}

/** The typed list a call starts from: a sample for every parameter that must be given. */
export function sampleArguments(parameters: ApiParameter[]): string {
  const needed = parameters.filter((parameter) => !parameter.optional && !parameter.rest);
  return `[${needed.map((parameter) => sample(parameter.type)).join(', ')}]`;
}
