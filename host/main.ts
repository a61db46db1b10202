// `npm start`: the development host with Trevolt (or the app in APP_DIR), on 127.0.0.1.
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { defaultDataRoot } from './paths.js';
import { startEverything, type HostOptions, type RunningHost } from './start.js';

const port = Number(process.env.PORT ?? 8080);
const dataRoot = process.env.TAMBER_HOST_DATA ?? defaultDataRoot;
/** Loopback or private origins the web-apps relay may reach, comma-separated; "*" for every one. */
const relayPrivateTargets = (process.env.TAMBER_RELAY_PRIVATE ?? '').split(',').map((origin) => origin.trim()).filter(Boolean);

/** An app author's own app page folder, from APP_DIR (with APP_ID and APP_NAME, both optional). */
function authorsApp(): HostOptions['app'] {
  const folder = process.env.APP_DIR;
  if (!folder) return undefined;
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`APP_DIR is ${root}, but it holds no index.html: point it at the folder of your app page`);
    process.exit(1);
  }
  const id = process.env.APP_ID || basename(root).replace(/[^A-Za-z0-9_-]+/g, '') || 'app';
  return { root, id, name: process.env.APP_NAME || id };
}

/** How often the host looks whether the npm process that started it is still there. */
const parentCheckInterval = 1000;

/**
 * Ctrl-C, `kill` or a closed terminal stops the host and the stand-ins; a second one stops at once.
 * npm passes SIGINT and SIGTERM on to the host but not SIGHUP: it ends by itself and leaves the host
 * running without it. So under `npm start` the host also stops once npm, its parent, has gone.
 */
function stopOnSignals(running: RunningHost): void {
  let stopping = false;
  const stop = (reason: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`Stopping the development host (${reason})`);
    const forced = setTimeout(() => process.exit(1), 3000);
    forced.unref();
    void running.close().finally(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  if (process.env.npm_lifecycle_event !== 'start') return;
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    stop('npm start, which ran it, has ended');
  }, parentCheckInterval);
  watch.unref();
}

const app = authorsApp();
startEverything({ port, dataRoot, app, relayPrivateTargets }).then(
  (running) => {
    const { host, settings } = running;
    stopOnSignals(running);
    console.log(`Development host ready: open ${host.url}/ (control page; the shell alone is ${host.url}/index.html)`);
    console.log(`Hosting ${settings.appName}${app ? ` from ${app.root}` : ''}; apps' files are kept in ${dataRoot}`);
    if (relayPrivateTargets.length) console.log(`The web-apps relay may also reach ${relayPrivateTargets.join(', ')}`);
  },
  (error: unknown) => {
    const code = (error as { code?: string }).code;
    console.error(code === 'EADDRINUSE' ? `Port ${port} is taken: start with PORT=<another port> npm start` : String(error));
    process.exit(1);
  },
);
