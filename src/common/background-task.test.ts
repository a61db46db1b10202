import { afterEach, describe, expect, it, vi } from 'vitest';
import { inBackground } from './background-task';

type Scheduled = () => void;

function withScheduler(): Scheduled[] {
  const queued: Scheduled[] = [];
  vi.stubGlobal('scheduler', { postTask: (work: Scheduled) => (queued.push(work), Promise.resolve()) });
  return queued;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work left for the background', () => {
  it('runs once, at background priority, or after a quarter of a second when that never comes', () => {
    vi.useFakeTimers();
    const queued = withScheduler();
    const runs: string[] = [];
    inBackground(() => runs.push('first'));
    inBackground(() => runs.push('starved'));
    queued[0]();
    vi.advanceTimersByTime(249);
    expect(runs).toEqual(['first']);
    vi.advanceTimersByTime(1);
    queued[1]();
    queued[0]();
    vi.runAllTimers();
    expect(runs).toEqual(['first', 'starved']);
  });

  it('runs in a task of its own where the browser has no priorities', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const runs: number[] = [];
    inBackground(() => runs.push(1));
    expect(runs).toEqual([]);
    vi.runAllTimers();
    expect(runs).toEqual([1]);
  });
});
