// The minute counter and the playtime report to the accounts server.
export function incrementPlaytime(): void {
  // filled in below
}

export function reportPlaytime(): void {
  // filled in below
}
