// Other apps on the device: a small list of demo apps. A launched demo app returns at once with a
// record of what it was handed, so an app can try its round trip on a desktop.
import type { HostCore } from './core.js';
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

interface AppsState {
  installed: InstalledApp[];
  prepared: InstalledApp[] | null;
  result: string | null;
  watching: boolean;
}

function state(core: HostCore): AppsState {
  return familyState<AppsState>(core, 'apps', () => ({ installed: demoApps.map((app) => ({ ...app })), prepared: null, result: null, watching: false }));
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
        state(ctx.core).result = JSON.stringify({ packageId, data: data ?? null });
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
      const apps = state(ctx.core);
      // A phone asks the user first; the host's user always agrees.
      later(ctx, () => {
        apps.installed = apps.installed.filter((other) => other.packageId !== packageId);
        note(ctx, `uninstalled ${app.name}`);
        if (apps.watching) answer(ctx, 'tamberInstallActionHappened', ['removed', app.name, packageId], 0);
      }, 500);
    },
  },
  exitWithResult: {
    args: [['data', 'text']],
    run: (ctx, data) => note(ctx, `the app would close now and hand back ${data.length} characters to the app that started it`),
  },
} satisfies OpFamily;
