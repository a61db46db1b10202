// The page's client API object, for the concerns that read or fill its value slots.
import type { Tamber } from '../../contracts/tamber';

let current: Partial<Tamber> = {};

export function clientObject(): Partial<Tamber> {
  return current;
}

/** Makes `api` the object the concerns work on (the one the page sets as `window.tamber`). */
export function setClientObject(api: Partial<Tamber>): void {
  current = api;
}
