import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../../contracts/shell';
import { playAudio, playSoundEffect, stopAudio, stopLoop } from './audio';
import { buildTamber } from '../assembly';
import { useShell } from '../shell';

afterEach(() => useShell(null));

describe("the app page's sound operations", () => {
  it("pass each request to the shell's audio engine, with the instance's arguments reordered", () => {
    const calls: unknown[][] = [];
    const record = (name: string, result?: unknown) => (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result;
    };
    useShell({
      playAudio: record('playAudio'),
      loopAudio: record('loopAudio'),
      killLoop: record('killLoop'),
      playAudioInstance: record('playAudioInstance', 'the-name'),
      stopAudioInstance: record('stopAudioInstance'),
    } as Partial<ShellOperations>);
    const callback = vi.fn();
    const bytes = new Uint8Array([1, 2]);
    playSoundEffect('shot', 50);
    buildTamber().loopAudio('engine', 0.5);
    stopLoop();
    expect(playAudio(bytes, callback, 2)).toBe('the-name');
    stopAudio('the-name');
    expect(calls).toEqual([
      ['playAudio', 'shot', 50],
      ['loopAudio', 'engine', 0.5],
      ['killLoop'],
      ['playAudioInstance', bytes, 2, callback],
      ['stopAudioInstance', 'the-name'],
    ]);
  });

  it('give an empty instance name when the page has no shell to play it', () => {
    useShell({});
    expect(playAudio('shot')).toBe('');
  });
});
