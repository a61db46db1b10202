// Bounded waiting: the kit looks again every 50 ms until a check holds or its time is up.
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it answers something other than undefined, or the time is up (undefined then). */
export async function poll<T>(check: () => Promise<T | undefined>, timeoutMs: number): Promise<T | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await check();
    if (found !== undefined || Date.now() >= deadline) return found;
    await pause(50);
  }
}
