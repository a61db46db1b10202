// Starts the stand-in servers and the development host together.
import { mkdir } from 'node:fs/promises';
import { startStandIns, type StandIns } from '../servers/index.js';
import { defaultHostSettings, type HostedApp, type HostSettings } from './host-settings.js';
import { startDevHost, type DevHost } from './server.js';

export interface RunningHost {
  host: DevHost;
  standIns: StandIns;
  settings: HostSettings;
  close(): Promise<void>;
}

export interface HostOptions {
  port: number;
  dataRoot: string;
  /** An app author's own app: its folder (served at /app/), identifier and display name. */
  app?: HostedApp & { root: string };
  /** Loopback or private origins the web-apps relay may reach besides the stand-ins ("*": all). */
  relayPrivateTargets?: readonly string[];
}

export async function startEverything(options: HostOptions): Promise<RunningHost> {
  await mkdir(options.dataRoot, { recursive: true });
  const standIns = await startStandIns(0, { privateTargets: options.relayPrivateTargets });
  const settings = defaultHostSettings(standIns.servers, options.app);
  const host = await startDevHost({ port: options.port, dataRoot: options.dataRoot, settings, appRoot: options.app?.root })
    .catch(async (error: unknown) => {
      await standIns.close();
      throw error;
    });
  standIns.admitPages([host.url, host.url.replace('//127.0.0.1:', '//localhost:')]);
  return {
    host,
    standIns,
    settings,
    close: async () => {
      await host.close();
      await standIns.close();
    },
  };
}
