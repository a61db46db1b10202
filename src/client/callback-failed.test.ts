import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../contracts/shell';
import { deliverTo } from './callback-failed';
import { useShell } from './shell';

afterEach(() => {
  useShell(null);
  vi.restoreAllMocks();
});

describe('an app callback run by the client API', () => {
  it('that throws is shown on the console as the error itself and reported under the operation', () => {
    const reportAppException = vi.fn();
    useShell({ reportAppException } as Partial<ShellOperations>);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new TypeError('no such token');
    expect(() => deliverTo('getTokens', () => {
      throw failure;
    }, null)).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(reportAppException).toHaveBeenCalledWith('getTokens', failure);
  });

  it('gets its value, and a stray value in its place is skipped, even without a shell', () => {
    const heard: unknown[] = [];
    deliverTo('showMap', (value: number) => heard.push(value), 3);
    deliverTo('showMap', null, 4);
    deliverTo('showMap', 'not a function' as unknown as () => void, 5);
    expect(heard).toEqual([3]);
  });
});
