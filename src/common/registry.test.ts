/*
 * Runs one registry through a single sequence, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from './registry';

describe('answer registry', () => {
  it('numbers requests from 1 and answers each once', () => {
    const registry = createRegistry<string>();
    expect([registry.add('a'), registry.add('b')]).toEqual([1, 2]);
    expect(registry.take('2')).toBe('b');
    // Text '2' and number 2 reach the same entry, already removed.
    expect(registry.take(2)).toBeUndefined();
    expect(registry.peek(1)).toBe('a');
    registry.reset();
    expect(registry.add('c')).toBe(1);
  });
});
