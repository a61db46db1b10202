// Navigation inside the app frame. Pages are addressed relative to the page base address: the
// folder of the page's own address.

let baseAddress: string | null = null;
let navigate: (address: string) => void = (address) => window.location.assign(address);

/** Puts a fake navigation in place of the page's location; null restores it. */
export function useNavigation(fake: ((address: string) => void) | null): void {
  navigate = fake ?? ((address) => window.location.assign(address));
}

/**
 * The base address of a page's address: up to and including its last "/", or none when the address
 * has no "." at all. The query and fragment are left out first, since they may hold "/" themselves.
 */
export function baseAddressOf(address: string): string | null {
  if (!address.includes('.')) return null;
  const path = address.split(/[?#]/, 1)[0];
  return path.slice(0, path.lastIndexOf('/') + 1);
}

export function setPageBaseAddress(address: string): void {
  baseAddress = baseAddressOf(address);
}

export function pageBaseAddress(): string | null {
  return baseAddress;
}

/** Loads `page` from the page's folder into the app frame; returns false (for link handlers). */
export function navigateTo(page: string): boolean {
  navigate((baseAddress ?? '') + page);
  return false;
}

/** One step back in the app frame's history. */
export function goBack(): void {
  window.history.back();
}

export function resetNavigation(): void {
  baseAddress = null;
}
