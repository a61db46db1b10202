// The settings the development host hands to the shell: the app to host and the addresses of the
// local stand-in servers.

export interface HostSettings {
  appUrl: string;
  webAppId: string;
  appName: string;
  shareURL: string;
  /** Overrides of the shell's and client API's settings (server addresses and the like). */
  tamberSettings: { servers: Record<string, string> } & Record<string, unknown>;
}

export function defaultHostSettings(servers: Record<string, string>): HostSettings {
  return {
    appUrl: 'app/index.html',
    webAppId: 'trevolt',
    appName: 'Trevolt',
    shareURL: 'https://apps.vesk.example/trevolt',
    tamberSettings: { servers },
  };
}
