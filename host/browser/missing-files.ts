// Files of the app folder that a page asked for and the host doesn't have (a misspelt sound or
// picture name) go into the bridge log: the browser's console shows only a bare 404 without the
// frame or the name the app gave.
import { addLog, type HostCore } from './core.js';

/** Resource timing entries carry the answer's status in current browsers; older ones leave it out. */
type TimedResource = PerformanceEntry & { responseStatus?: number };

/** The log line for a request of the page that the host answered with "not found", or null for any other. */
export function missingAppFileLine(address: string, status: number | undefined): string | null {
  if (status !== 404) return null;
  let path: string;
  try {
    path = decodeURIComponent(new URL(address).pathname);
  } catch {
    return null;
  }
  if (!path.startsWith('/app/')) return null;
  const missing = `${path.slice(1)} is not in the app folder`;
  const sound = /^\/app\/audio\/mp3\/(.+)\.mp3$/.exec(path);
  if (!sound) return missing;
  // Sounds are asked for by name: the shell adds the folder and the extension itself.
  const name = sound[1].replace(/\.mp3$/, '').replace(/^.*\//, '');
  return `${missing}: a sound's name has no folder or extension, "${name}" plays audio/mp3/${name}.mp3`;
}

/**
 * A page of the app folder that the app frame was sent to and the host doesn't have: the frame then
 * shows the server's bare "not found" text, which carries no bridge of the host to report it.
 */
function watchAppFrameNavigation(core: HostCore, win: Window): void {
  win.document.addEventListener('load', (event) => {
    const frame = event.target as HTMLIFrameElement | null;
    if (frame?.tagName !== 'IFRAME' || frame.id !== 'appFrame') return;
    try {
      const arrived = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as TimedResource | undefined;
      const line = arrived ? missingAppFileLine(arrived.name, arrived.responseStatus) : null;
      if (line) addLog(core, 'app', `${line}: the app frame shows "not found"; check the page's name where the app navigates to it`, true);
    } catch {
      // A frame of another origin tells nothing of its answer.
    }
  }, true);
}

export function watchMissingAppFiles(core: HostCore, win: Window): void {
  watchAppFrameNavigation(core, win);
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (typeof Observer !== 'function') return;
  try {
    new Observer((list) => {
      for (const entry of list.getEntries() as TimedResource[]) {
        const line = missingAppFileLine(entry.name, entry.responseStatus);
        // A file of the app folder is the app's to mend, though the shell may have asked for it
        // (sounds are read there), so "App frame only" keeps the line.
        if (line) addLog(core, 'app', line, true);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // A browser without resource timing simply logs no missing files.
  }
}
