// The stand-in servers' fault switches for a test: the next requests to a path of a site fail,
// wait until released, or come late; and what reached each site.
import type { StandIns } from '../servers/index.js';
import type { StandInFaults, StandInSite } from './index.mjs';

export type { StandInFaults, StandInSite };

/** The stand-in sites, as `tamberSettings.servers` names them. */
export const standInSites: readonly StandInSite[] = ['accounts', 'main', 'webApps', 'market', 'apps', 'tokens', 'chat', 'cloud', 'tiles'];

function checkSite(site: string): void {
  if (!(standInSites as readonly string[]).includes(site)) {
    throw new Error(`There is no stand-in site "${site}": use one of ${standInSites.join(', ')}`);
  }
}

function checkTimes(times: number): void {
  if (!Number.isInteger(times) || times < 1) throw new Error(`times must be a whole number from 1, not ${times}`);
}

export function standInFaults(standIns: StandIns): StandInFaults {
  return {
    fail: (site, path, { status = 500, times = 1 } = {}) => {
      checkSite(site);
      checkTimes(times);
      standIns.failNext(site, path, status, times);
    },
    hold: (site, path, times = 1) => {
      checkSite(site);
      checkTimes(times);
      standIns.holdNext(site, path, times);
    },
    delay: (site, path, ms, times = 1) => {
      checkSite(site);
      checkTimes(times);
      if (!Number.isFinite(ms) || ms < 0) throw new Error(`A delay is a number of milliseconds from 0, not ${ms}`);
      standIns.delayNext(site, path, ms, times);
    },
    release: () => standIns.releaseHeld(),
    clear: () => standIns.clearFaults(),
    requests: (site, path) => {
      checkSite(site);
      return standIns.requestsTo(site, path);
    },
  };
}
