// Work that can wait for everything already asked of the page: at background priority where the
// browser schedules tasks by priority, so answers and events queued before it go first; else in a
// task of its own.

interface PriorityScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<unknown>;
}

export function inBackground(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: PriorityScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(work, { priority: 'background' });
  else setTimeout(work);
}
