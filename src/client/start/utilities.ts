// Small helpers of the client API that need neither the shell nor the host.
export { replaceAll } from '../../common/replace-all';

/** A random whole number from `min` to `max`, both included (for whole bounds). */
export function randomIntFromInterval(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min);
}

/** Does nothing: the default callback of requests. */
export function placeholder(..._args: unknown[]): void {}

/** Accepted for compatibility; there is no such service here. */
export function sendKongregateStat(..._args: unknown[]): void {}
