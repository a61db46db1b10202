// Other apps on the device: a small list of demo apps, which the control page installs and removes
// (the watchers hear of it). A launched demo app returns at once with a record of what it was
// handed, or with the text the control page set, so an app can try its round trip on a desktop.
import { callShellEntry, type HostCore } from './core.js';
import { answer, familyState, later, note, refuse } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

export interface InstalledApp {
  name: string;
  packageId: string;
  version: string;
}

const demoApps: InstalledApp[] = [
  { name: 'Trevolt', packageId: 'com.vesk.trevolt', version: '1.0.0' },
  { name: 'Vesk Notes', packageId: 'com.vesk.notes', version: '2.3.1' },
  { name: 'Vesk Chess', packageId: 'com.vesk.chess', version: '1.8.0' },
];
/** Apps the control page can install on the demo phone. */
export const installableApps: InstalledApp[] = [...demoApps, { name: 'Vesk Paint', packageId: 'com.vesk.paint', version: '0.9.2' }];

interface AppsState {
  installed: InstalledApp[];
  prepared: InstalledApp[] | null;
  result: string | null;
  /** What every launched app returns; null: a record of what it was handed. */
  launchReturns: string | null;
  watching: boolean;
}

export function appsState(core: HostCore): AppsState {
  return familyState<AppsState>(core, 'apps', () => ({
    installed: demoApps.map((app) => ({ ...app })),
    prepared: null,
    result: null,
    launchReturns: null,
    watching: false,
  }));
}
const state = appsState;

/** Installs or removes a demo app, as the user would in the store, and tells the watchers. */
export function changeInstalledApp(core: HostCore, packageId: string, install: boolean): void {
  const apps = state(core);
  const app = installableApps.find((candidate) => candidate.packageId === packageId);
  const present = apps.installed.some((other) => other.packageId === packageId);
  if (!app || present === install) return;
  apps.installed = install ? [...apps.installed, { ...app }] : apps.installed.filter((other) => other.packageId !== packageId);
  if (apps.watching) callShellEntry(core, 'tamberInstallActionHappened', install ? 'added' : 'removed', app.name, packageId);
}

function find(ctx: OpContext, packageId: string): InstalledApp | undefined {
  return state(ctx.core).installed.find((app) => app.packageId === packageId);
}

export const appOps = {
  prepareInstalledApps: {
    args: [['fullBleed', 'boolean?'], ['alsoGetRegular', 'boolean?']],
    run: (ctx) => {
      const apps = state(ctx.core);
      apps.prepared = apps.installed.map((app) => ({ ...app }));
      answer(ctx, 'tamberPackagedDataReturnReady', [], 300);
    },
  },
  returnInstalledAppsString: {
    args: [],
    run: (ctx) => {
      const apps = state(ctx.core);
      return JSON.stringify(apps.prepared ?? apps.installed);
    },
  },
  isPackageInstalled: { args: [['packageId', 'text']], run: (ctx, packageId) => find(ctx, packageId) !== undefined },
  launchApplication: {
    args: [['packageId', 'text'], ['data', 'text?']],
    run: (ctx, packageId, data) => {
      const app = find(ctx, packageId);
      if (!app) {
        note(ctx, `${packageId} is not installed; a phone would offer it in the store`);
        return;
      }
      note(ctx, `${app.name} starts with ${data === null || data === undefined ? 'no data' : `${data.length} characters of data`} and returns at once`);
      later(ctx, () => {
        const apps = state(ctx.core);
        apps.result = apps.launchReturns ?? JSON.stringify({ packageId, data: data ?? null });
        answer(ctx, 'onActivityResultDataReady', [], 0);
      }, 800);
    },
  },
  getActivityResultData: { args: [], run: (ctx) => state(ctx.core).result },
  registerInstallationWatchers: {
    args: [],
    run: (ctx) => {
      state(ctx.core).watching = true;
    },
  },
  uninstallApplication: {
    args: [['packageId', 'text']],
    run: (ctx, packageId) => {
      const app = find(ctx, packageId);
      if (!app) {
        refuse(ctx, 'uninstallApplication', `${packageId} is not installed`);
        return;
      }
      // A phone asks the user first; the host's user always agrees.
      later(ctx, () => {
        note(ctx, `uninstalled ${app.name}`);
        changeInstalledApp(ctx.core, packageId, false);
      }, 500);
    },
  },
  exitWithResult: {
    args: [['data', 'text']],
    run: (ctx, data) => note(ctx, `the app would close now and hand back ${data.length} characters to the app that started it`),
  },
} satisfies OpFamily;
