// The test kit's host: the development host with its stand-in servers on a free loopback port,
// hosting an author's app folder (or Trevolt), its data in a temporary folder, and one headless
// Chromium whose contexts are the phones. Closing it stops everything and removes the data.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { packagedApp } from '../host/host-settings.js';
import { hostScriptsRoot, packageRoot } from '../host/paths.js';
import { startEverything, type RunningHost } from '../host/start.js';
import { appIdOf, appNameOf } from '../scripts/new-app.mjs';
import { launchChromium } from './chromium.js';
import { standInFaults } from './faults.js';
import type { HostOptions, TestHost } from './index.mjs';
import { openPhone, screenSizes } from './phone.js';

export type { HostOptions, TestHost };

/** The wait a test run sets for every host it starts, as a slow CI machine may need. */
function timeoutFromEnvironment(): number | undefined {
  const setting = process.env.TAMBER_KIT_TIMEOUT_MS;
  if (setting === undefined || setting === '') return undefined;
  const ms = Number(setting);
  if (!Number.isFinite(ms) || ms <= 0) throw new Error(`TAMBER_KIT_TIMEOUT_MS is "${setting}": give a number of milliseconds`);
  return ms;
}

function checkBuilt(): void {
  if (!existsSync(join(packageRoot, 'index.html')) || !existsSync(join(hostScriptsRoot, 'bridge.js'))) {
    throw new Error(`The framework is not built: run \`npm run build\` in ${resolve(packageRoot, '../..')}`);
  }
}

function checkFolder(folder: string): void {
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`${folder} has no index.html: give the folder of the app page`);
  }
}

export async function startHost(options: HostOptions = {}): Promise<TestHost> {
  checkBuilt();
  // A folder named but unset (an import.meta.dirname of an old Node) would quietly test Trevolt.
  if ('folder' in options && typeof options.folder !== 'string') throw new Error('startHost: folder is not a path; give the app folder (or leave it out for Trevolt)');
  const folder = options.folder === undefined ? null : resolve(options.folder);
  if (folder) checkFolder(folder);
  const app = folder ? { root: folder, id: options.id ?? appIdOf(folder), name: options.name ?? appNameOf(folder) } : undefined;
  const appId = app?.id ?? packagedApp.id;
  const timeoutMs = options.timeoutMs ?? timeoutFromEnvironment() ?? 15_000;
  const { warningMs } = options;

  const dataRoot = await mkdtemp(join(tmpdir(), 'tamber-kit-'));
  let running: RunningHost | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  let closed: Promise<void> | null = null;
  const close = () => {
    closed ??= (async () => {
      for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
      await browser?.close().catch(() => undefined);
      await running?.close();
      await rm(dataRoot, { recursive: true, force: true });
    })();
    return closed;
  };
  try {
    running = await startEverything({ port: 0, dataRoot, app });
    browser = await launchChromium();
  } catch (error) {
    await close();
    throw error;
  }
  const url = running.host.url;
  const launched = browser;
  return {
    url,
    dataRoot,
    appId,
    servers: standInFaults(running.standIns),
    open: async (openOptions = {}) => {
      const context = await launched.newContext({ viewport: screenSizes[openOptions.size ?? 'narrow'] });
      contexts.push(context);
      return openPhone({ context, url, data: { root: dataRoot, appId }, timeoutMs, warningMs }, openOptions);
    },
    close,
  };
}
