// The signed-in account's options.

/** Shows the account options list. */
export function showProfileOptions(): void {
  // The account options arrive with their own work.
}
