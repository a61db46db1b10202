// The community chat invitation address, looked up once at start.
export function getDiscordLink(): void {
  // filled in below
}

export function discordLink(): string | undefined {
  return undefined;
}
