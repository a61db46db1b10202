/*
 * Runs each shape of request data through `parameterText` twice, encoded and as is, then checks
 * the value encoder on its own. Keys are written as they stand in both modes; only values differ.
 */
import { describe, expect, it } from 'vitest';
import type { RequestFields } from '../contracts/records';
import { encodeFormValue } from './encode';
import { parameterText } from './parameters';

describe('parameterText', () => {
  // A ready text stays unchanged even when encoding is asked for, so its space survives in both
  // columns. Whoever passes one must already have encoded it.
  const cases: Array<[string, RequestFields, string, string]> = [
    // name, data, encoded (shell GET), as is (shell POST, client)
    ['a list in order', [{ key: 'f', value: '24' }, { key: 'plt', value: 4 }], 'f=24&plt=4', 'f=24&plt=4'],
    ['a single record', { key: 'u', value: 'ada plays' }, 'u=ada%20plays', 'u=ada plays'],
    ['a ready text', 'x=1&y=a b', 'x=1&y=a b', 'x=1&y=a b'],
    ['nothing', null, '', ''],
    ['undefined', undefined, '', ''],
    ['an empty list', [], '', ''],
    ['marks and unicode', [{ key: 'q', value: "a&b+c=d/é!~*'()" }], "q=a%26b%2Bc%3Dd%2F%C3%A9!~*'()", "q=a&b+c=d/é!~*'()"],
    ['a number value', [{ key: 'n', value: 1.5 }], 'n=1.5', 'n=1.5'],
  ];
  it.each(cases)('%s', (_name, data, encoded, plain) => {
    expect(parameterText(data, true)).toBe(encoded);
    expect(parameterText(data, false)).toBe(plain);
  });

  it('skips entries of a list that are not fields', () => {
    // The cast gets entries past the compiler that the field type forbids. Null and 'junk' must be
    // dropped before the `in` test, which throws on anything but an object.
    const data = [{ key: 'a', value: 1 }, null, 'junk', { key: 'b', value: 2 }] as unknown as RequestFields;
    expect(parameterText(data, false)).toBe('a=1&b=2');
  });
});

describe('encodeFormValue', () => {
  it.each([
    ['Fish & chips + peas', 'Fish%20%26%20chips%20%2B%20peas'],
    ['100%', '100%25'],
    ['😀', '%F0%9F%98%80'],
    ['lone \uD83D half', 'lone%20%EF%BF%BD%20half'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j', (value, expected) => {
    expect(encodeFormValue(value)).toBe(expected);
  });

  // Unencoded, the & would end the value after 'a=b', the + would be read as a space and %41 would
  // turn into A.
  it('survives a round trip through a form body', () => {
    const typed = 'a=b&c+d %41';
    const body = new URLSearchParams(`c=${encodeFormValue(typed)}&v=1`);
    expect(body.get('c')).toBe(typed);
  });
});
