// Work that can wait for everything already asked of the page: at background priority where the
// browser schedules tasks by priority, so answers and events queued before it go first; else in a
// task of its own. A page that keeps its thread busy without a pause still gets the work done,
// within a quarter of a second.

interface PriorityScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<unknown>;
}

const latestMs = 250;

export function inBackground(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: PriorityScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    setTimeout(work);
    return;
  }
  let pending = true;
  const once = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(backstop);
    work();
  };
  const backstop = setTimeout(once, latestMs);
  void scheduler.postTask(once, { priority: 'background' });
}
