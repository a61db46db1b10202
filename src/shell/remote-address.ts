// The device's public address, looked up once at start.
export function tryToGetRemoteIpAndLocation(): void {
  // filled in below
}

export function getRemoteIp(): string | undefined {
  return undefined;
}
