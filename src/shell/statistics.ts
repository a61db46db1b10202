// Start-up statistics sent once to the native host's analytics.
export function doStatsLog(): void {
  // filled in below
}
