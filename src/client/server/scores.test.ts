/*
 * Calls score, event and achievement members against small fake shells and checks which shell
 * operation each one reaches, with which arguments. Some members are imported directly and others
 * come from the assembled API object, but both find the fake through the one override that
 * `useShell` sets. The daily readout is the second piece of shared state: `getDailyTopScore` keeps
 * an element that `setDailyReadout` later fills.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../../contracts/shell';
import { getDailyTopScore, getRemoteIp, logEvent, resetScores, setDailyReadout, showScores } from './scores';
import { buildTamber } from '../assembly';
import { useShell } from '../shell';

const { getHighScoresUsername, reportAchievement, showAchievements, submitHighScore } = buildTamber();

// Both the fake shell and the kept readout element are module state, so without this they would
// leak into the next test.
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
    expect(shell.reportAchievement).toHaveBeenCalledWith('t');
    expect(getRemoteIp()).toBe('203.0.113.7');
  });

  it.each([
    ['logEvent', () => logEvent('Game', 'Shot', 'shotgun'), 'logEvent', ['Game', 'Shot', 'shotgun']],
    ['submitHighScore', () => submitHighScore(3, 1200), 'submitHighScore', [3, 1200]],
    ['reportAchievement', () => reportAchievement('first-blood', 2), 'reportAchievement', ['first-blood', 2]],
    ['showAchievements', () => showAchievements(), 'showAchievements', []],
    ['showScores', () => showScores('daily'), 'toggleScores', ['daily']],
    ['getHighScoresUsername', () => getHighScoresUsername(), 'getHighScoresUsername', []],
  ] as const)('%s reaches the shell as %s with its arguments', (_member, call, operation, args) => {
    // The fake offers only the expected operation: a call under another name would be skipped
    // silently and leave the recorded calls empty.
    const shell = { [operation]: vi.fn() };
    useShell(shell as Partial<ShellOperations>);
    expect(call()).toBeUndefined();
    expect(shell[operation].mock.calls).toEqual([args]);
  });

  it('empties and keeps the daily readout element, then writes the readout into it as text', () => {
    const shell = { getDailyTopScore: vi.fn() };
    useShell(shell as Partial<ShellOperations>);
    // No element is kept yet, so this must do nothing rather than throw.
    setDailyReadout('before any element');
    const element = document.createElement('div');
    element.innerHTML = '<b>old</b>';
    getDailyTopScore('daily', element);
    expect(element.innerHTML).toBe('');
    expect(shell.getDailyTopScore).toHaveBeenCalledWith('daily');
    setDailyReadout('<i>1200</i>');
    // Written through `textContent`, the tags stay plain characters and create no child element.
    expect(element.textContent).toBe('<i>1200</i>');
    expect(element.children).toHaveLength(0);
  });

  it('stays quiet without a shell, or when the shell operation throws', () => {
    expect(getRemoteIp()).toBeUndefined();
    // Restored by hand below, because `afterEach` doesn't restore spies.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useShell({ toggleScores: () => { throw new Error('broken'); } });
    expect(() => showScores(1)).not.toThrow();
    expect(quiet.mock.calls.map((args) => String(args[0]))).toEqual(["tamber: the shell's toggleScores failed:"]);
    quiet.mockRestore();
  });
});
