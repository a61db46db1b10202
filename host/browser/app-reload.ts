// The app frame reloads itself when a file of the author's app folder changes: the host's event
// stream names the changed files, and the top window, which holds the host's state, reloads the
// shell's app frame and says why in the bridge log.
import { addLog, shellWindow, type HostCore } from './core.js';

/** The changed files of one event, or null for an event of another shape. */
export function changedFiles(data: unknown): string[] | null {
  if (typeof data !== 'string') return null;
  try {
    const record: unknown = JSON.parse(data);
    if (typeof record !== 'object' || record === null || !('files' in record) || !Array.isArray(record.files)) return null;
    const files: unknown[] = record.files;
    return files.every((file) => typeof file === 'string') ? (files as string[]) : null;
  } catch {
    return null;
  }
}

export function reloadOnAppChanges(core: HostCore, win: Window): void {
  // Every frame runs the bridge; one stream per tab, from the window that holds the state.
  if (win.top !== win || typeof EventSource !== 'function') return;
  const changes = new EventSource('/__host/app-changes');
  changes.addEventListener('message', (event: MessageEvent<unknown>) => {
    const files = changedFiles(event.data);
    const frame = shellWindow(core)?.document.getElementById('appFrame') as HTMLIFrameElement | null | undefined;
    if (!files || !files.length || !frame?.contentWindow) return;
    const named = files.length > 3 ? `${files.slice(0, 3).join(', ')} and ${files.length - 3} more` : files.join(', ');
    addLog(core, 'host', `app file changed: ${named} — reloading the app page`);
    frame.contentWindow.location.reload();
  });
}
