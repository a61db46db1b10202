// Start-up statistics: eight analytics events sent once per shell page, and the launch counter.
import { isSignedIn } from '../account/account';
import { askHost, bridge, tellHost } from '../bridge';
import { installSource, platformCode } from '../start/platform';

export const launchCountKey = 'apptotlaunches';

let sent = false;

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Earlier launches kept in browser storage; an absent or unreadable count is 0. */
function earlierLaunches(): number {
  let text: string | null = null;
  try {
    text = storage()?.getItem(launchCountKey) ?? null;
  } catch {
    text = null;
  }
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The events in their order: [action, label]. */
function statisticsEvents(launches: number): Array<[string, string | number]> {
  const host = bridge();
  const language = askHost(() => host.getLanguageCode(), '');
  return [
    ['Login Status', isSignedIn() ? '1' : '0'],
    ['Resolution', `${window.innerWidth}x${window.innerHeight}`],
    ['Mobile OS', 'android'],
    ['Install Source', installSource(platformCode())],
    ['Operating System', 'Android'],
    ['Language', typeof language === 'string' && language !== '' ? language : 'en'],
    ['Memory', askHost<string | number>(() => host.getRAMGB(), '')],
    ['Total Launches', launches],
  ];
}

/** Sends the start-up statistics; later calls of the same page do nothing. */
export function doStatsLog(): void {
  if (sent) return;
  sent = true;
  const launches = earlierLaunches();
  for (const [action, label] of statisticsEvents(launches)) {
    tellHost('trackEvent', () => bridge().trackEvent('App Statistics', action, label, true));
  }
  try {
    storage()?.setItem(launchCountKey, String(launches + 1));
  } catch {
    // Storage off or full: the next launch counts from the old number.
  }
}

export function resetStatistics(): void {
  sent = false;
}
