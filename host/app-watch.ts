// Watches an author's app folder and tells the host's pages when its files change, so the app
// frame can reload itself: `/__host/app-changes` is an event stream of the changed files' names.
import { watch, type FSWatcher } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sep } from 'node:path';

export interface AppWatch {
  /** Answers `/__host/app-changes`: a stream with one event per burst of changes. */
  serve(req: IncomingMessage, res: ServerResponse): void;
  close(): void;
}

/** An editor's save is several writes (a temp file, a rename, a touch): they make one event. */
export const settleTime = 150;

/** Under the host's idle time-out, so a quiet stream isn't cut off. */
const keepAliveTime = 30_000;

/** Editors' and tools' own files, which change without changing the app. */
function ignored(name: string): boolean {
  const parts = name.split(sep);
  const file = parts[parts.length - 1] ?? '';
  return parts.some((part) => part === 'node_modules' || part === '.git')
    || file.startsWith('.#') || file.endsWith('~') || /\.sw[a-p]$/.test(file) || file === '4913';
}

export function watchAppFolder(folder: string, onError: (error: Error) => void = (error) => console.error(`Watching ${folder} stopped: ${error.message}`)): AppWatch {
  const clients = new Set<ServerResponse>();
  const pending = new Set<string>();
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    timer = null;
    const files = [...pending].sort();
    pending.clear();
    const event = `data: ${JSON.stringify({ files: files.map((file) => file.split(sep).join('/')) })}\n\n`;
    for (const client of clients) client.write(event);
  };
  let watcher: FSWatcher | null = null;
  try {
    watcher = watch(folder, { recursive: true }, (_kind, name) => {
      if (typeof name !== 'string' || ignored(name)) return;
      pending.add(name);
      if (timer) clearTimeout(timer);
      timer = setTimeout(flush, settleTime);
    });
    watcher.on('error', onError);
  } catch (error) {
    onError(error instanceof Error ? error : new Error(String(error)));
  }
  const keepAlive = setInterval(() => {
    for (const client of clients) client.write(': still watching\n\n');
  }, keepAliveTime);
  keepAlive.unref();
  return {
    serve(req, res) {
      res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });
      res.write(': watching the app folder\n\n');
      clients.add(res);
      const forget = () => clients.delete(res);
      req.on('close', forget);
      res.on('close', forget);
    },
    close() {
      if (timer) clearTimeout(timer);
      clearInterval(keepAlive);
      watcher?.close();
      for (const client of clients) client.end();
      clients.clear();
    },
  };
}
