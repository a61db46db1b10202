/*
 * Checks the score functions against a fake shell installed with `useShell`: calls are passed on
 * to its operations, and a missing or throwing operation does not disturb the caller. The daily
 * readout is followed through its order of use, where `getDailyTopScore` hands over the element
 * that later `setDailyReadout` calls write to. That element outlives a single call, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../contracts/shell';
import { getDailyTopScore, getRemoteIp, reportAchievement, resetScores, setDailyReadout, showScores } from './scores';
import { useShell } from './shell';

afterEach(() => {
  useShell(null);
  resetScores();
});

describe('client scores and forwarding', () => {
  it('forwards to the shell operations of the same or the older name', () => {
    const shell = { toggleScores: vi.fn(), reportAchievement: vi.fn(), getRemoteIp: () => '203.0.113.7' };
    useShell(shell as Partial<ShellOperations>);
    showScores(2);
    reportAchievement('t');
    expect(shell.toggleScores).toHaveBeenCalledWith(2);
    // The omitted increment is still handed on, as an explicit undefined second argument.
    expect(shell.reportAchievement).toHaveBeenCalledWith('t', undefined);
    expect(getRemoteIp()).toBe('203.0.113.7');
  });

  it('empties and keeps the daily readout element, then writes the readout into it as text', () => {
    const shell = { getDailyTopScore: vi.fn() };
    useShell(shell as Partial<ShellOperations>);
    // With no element kept yet, this call must pass without an error and leave nothing behind for
    // the element supplied later.
    setDailyReadout('before any element');
    const element = document.createElement('div');
    element.innerHTML = '<b>old</b>';
    getDailyTopScore('daily', element);
    expect(element.innerHTML).toBe('');
    expect(shell.getDailyTopScore).toHaveBeenCalledWith('daily');
    setDailyReadout('<i>1200</i>');
    expect(element.textContent).toBe('<i>1200</i>');
    // No child elements means the `<i>` tags were stored as characters and not parsed as markup.
    expect(element.children).toHaveLength(0);
  });

  it('stays quiet without a shell, or when the shell operation throws', () => {
    expect(getRemoteIp()).toBeUndefined();
    // Silences the console, since the broken operation below may be reported there.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useShell({ toggleScores: () => { throw new Error('broken'); } });
    expect(() => showScores(1)).not.toThrow();
    quiet.mockRestore();
  });
});
