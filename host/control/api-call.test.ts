/*
 * Checks the explorer's argument parser, the sample list it starts from and the text it shows for
 * values. The parser cases go through a helper that turns callbacks into texts with their numbers,
 * so whole argument lists compare as plain data.
 */
import { describe, expect, it } from 'vitest';
import { parseArguments, sampleArguments, shownValue } from './api-call';
import { demoAccounts } from '../../shared/demo-accounts';

/**
 * The number sits on the function itself, so a test can tell which callback landed where.
 */
const numbered = (number: number) => Object.assign(() => undefined, { number });
const read = (text: string) => {
  const { args, callbacks } = parseArguments(text, numbered);
  // JSON would turn a function in a list into null and drop it from a record; the replacer sees it
  // first and returns a text instead.
  const plain = JSON.parse(JSON.stringify(args, (_key, value: unknown) => (typeof value === 'function' ? `<callback ${(value as unknown as { number: number }).number}>` : value)));
  return { plain, callbacks };
};

describe('typed arguments', () => {
  it.each<[string, unknown[], number]>([
    ['', [], 0],
    ['["name", 3, true, null]', ['name', 3, true, null], 0],
    ['"just one"', ['just one'], 0],
    ['[callback]', ['<callback 1>'], 1],
    ['["x", cb, {"func": fn}]', ['x', '<callback 1>', { func: '<callback 2>' }], 2],
    // Inside a text the word is only a word.
    ['["callback \\" callback", Callback]', ['callback " callback', '<callback 1>'], 1],
  ])('%s', (text, args, callbacks) => {
    expect(read(text)).toEqual({ plain: args, callbacks });
  });

  it('says what is wrong with text that is no JSON', () => {
    expect(() => parseArguments('[1, nope]', numbered)).toThrow(/not JSON .*\["name", 3, callback\]/);
  });

  it('starts from samples of the parameters that must be given', () => {
    // `name` gives an empty text, `done` skips the null member of its union and gives `callback`,
    // and the optional `dir` is left out.
    expect(sampleArguments([
      { name: 'name', type: { t: 'string' }, text: 'string', optional: false, rest: false },
      { name: 'done', type: { t: 'union', of: [{ t: 'null' }, { t: 'function' }] }, text: 'Maybe<() => void>', optional: false, rest: false },
      { name: 'dir', type: { t: 'string' }, text: 'string', optional: true, rest: false },
    ])).toBe('["", callback]');
  });

  it('shows values with the account keys blotted out', () => {
    const keys = demoAccounts[0].keys;
    expect(shownValue({ a: keys.a, n: 1 })).toBe('{"a":"•••","n":1}');
    expect(shownValue(() => 1)).toBe('a function');
    expect(shownValue(new Uint8Array(3))).toBe('<3 bytes>');
  });
});
