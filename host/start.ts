// Starts the stand-in servers and the development host together.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startStandIns, type StandIns } from '../servers/index.js';
import { defaultHostSettings, packagedApp, type HostedApp, type HostSettings } from './host-settings.js';
import { startDevHost, type DevHost } from './server.js';
import { packageRoot } from './paths.js';
import { startRawPrinter, type RawPrinterService } from './raw-printer.js';

/** Where an author's app keeps its icon, tried in order; Trevolt's is its menu picture. */
export const appIconFiles = ['icon.png', 'icon.svg', 'images/icon.png', 'images/icon_150.png'];

export interface RunningHost {
  host: DevHost;
  standIns: StandIns;
  settings: HostSettings;
  /** The stand-in print service of the demo accounts' other device, unless it was left out. */
  printer: RawPrinterService | null;
  close(): Promise<void>;
}

export interface HostOptions {
  port: number;
  dataRoot: string;
  /** An app author's own app: its folder (served at /app/), identifier and display name. */
  app?: HostedApp & { root: string };
  /** Loopback or private origins the web-apps relay may reach besides the stand-ins ("*": all). */
  relayPrivateTargets?: readonly string[];
  /**
   * Whether the demo accounts' other device shares its printers (default true). It keeps a
   * connection of the signaling stand-in and joins the accounts' shared-resources rooms, which
   * tests that count the shells' connections and room members leave out.
   */
  printService?: boolean;
  /** Leaves the package's built-in STUN and TURN settings in place (default false: none, loopback only). */
  builtInIce?: boolean;
}

export async function startEverything(options: HostOptions): Promise<RunningHost> {
  await mkdir(options.dataRoot, { recursive: true });
  const appRoot = options.app?.root ?? join(packageRoot, 'app');
  const icon = { name: (options.app ?? packagedApp).name, files: appIconFiles.map((file) => join(appRoot, file)), root: appRoot };
  const standIns = await startStandIns(0, { privateTargets: options.relayPrivateTargets, app: icon });
  const settings = defaultHostSettings(standIns.servers, options.app, options.builtInIce);
  const printer = options.printService === false ? null : startRawPrinter(standIns.servers.signaling);
  const printJobs = () => printer?.jobs ?? [];
  const host = await startDevHost({ port: options.port, dataRoot: options.dataRoot, settings, appRoot: options.app?.root, printJobs })
    .catch(async (error: unknown) => {
      printer?.close();
      await standIns.close();
      throw error;
    });
  standIns.admitPages([host.url, host.url.replace('//127.0.0.1:', '//localhost:')]);
  return {
    host,
    standIns,
    settings,
    printer,
    close: async () => {
      printer?.close();
      await host.close();
      await standIns.close();
    },
  };
}
