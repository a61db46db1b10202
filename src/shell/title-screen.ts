// The title screen over the app: logo, background, subtitle, options, fade and news line.

/** Readies the title screen at start. */
export function prepareTitleScreen(): void {
  // The title screen arrives with its own work; nothing to ready yet.
}
