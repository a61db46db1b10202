// The page's own records of the menu and toolbar entries it added. Every page starts and ends
// without entries, so the page forgets its records whenever the shell's entries are reset.

/** Forgets the page's side-menu entries. */
export function forgetMenuRecords(): void {
  // The page keeps no menu records yet.
}

/** Forgets the page's toolbar entries. */
export function forgetToolbarRecords(): void {
  // The page keeps no toolbar records yet.
}
