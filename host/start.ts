// Starts the stand-in servers and the development host together.
import { mkdir } from 'node:fs/promises';
import { startStandIns, type StandIns } from '../servers/index.js';
import { defaultHostSettings, type HostSettings } from './host-settings.js';
import { startDevHost, type DevHost } from './server.js';

export interface RunningHost {
  host: DevHost;
  standIns: StandIns;
  settings: HostSettings;
  close(): Promise<void>;
}

export async function startEverything(options: { port: number; dataRoot: string }): Promise<RunningHost> {
  await mkdir(options.dataRoot, { recursive: true });
  const standIns = await startStandIns();
  const settings = defaultHostSettings(standIns.servers);
  const host = await startDevHost({ port: options.port, dataRoot: options.dataRoot, settings });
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
