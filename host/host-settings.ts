// The settings the development host hands to the shell: the app to host and the addresses of the
// local stand-in servers.
import type { HostSettings as ShellHostSettings, ServerAddresses, TamberSettingsOverride } from '../src/contracts/shell.js';

/** The shell's host settings that the settings script defines; the rest the shell reads from the bridge. */
export type HostSettings = Pick<ShellHostSettings, 'appUrl' | 'webAppId' | 'appName' | 'shareURL'> & {
  /** Overrides of the shell's and client API's settings: every server at its local stand-in. */
  tamberSettings: TamberSettingsOverride & { servers: ServerAddresses };
};

/** The app the host shows: Trevolt from the package, or an app author's own. */
export interface HostedApp {
  id: string;
  name: string;
}

export const packagedApp: HostedApp = { id: 'trevolt', name: 'Trevolt' };

/**
 * `builtInIce` keeps the package's own STUN and TURN defaults instead of none, as a phone's host
 * that sets no ICE servers would run.
 */
export function defaultHostSettings(servers: ServerAddresses, app: HostedApp = packagedApp, builtInIce = false): HostSettings {
  return {
    appUrl: 'app/index.html',
    webAppId: app.id,
    appName: app.name,
    shareURL: `https://apps.vesk.example/${encodeURIComponent(app.id)}`,
    // No STUN or TURN server: peers on one desktop meet through their host candidates on loopback.
    tamberSettings: builtInIce ? { servers } : { servers, stunServers: [], turnServer: '' },
  };
}
