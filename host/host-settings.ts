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

/** The app the host shows: Trevolt from the package, or an app author's own. */
export interface HostedApp {
  id: string;
  name: string;
}

const packagedApp: HostedApp = { id: 'trevolt', name: 'Trevolt' };

export function defaultHostSettings(servers: Record<string, string>, app: HostedApp = packagedApp): HostSettings {
  return {
    appUrl: 'app/index.html',
    webAppId: app.id,
    appName: app.name,
    shareURL: `https://apps.vesk.example/${encodeURIComponent(app.id)}`,
    tamberSettings: { servers },
  };
}
