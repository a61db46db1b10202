// A phone-like rig for start-up: a plain static server over dist/html5 on loopback, the host's
// settings as a small script, and a bridge that answers every call at once and opens files on the
// next task, as a native host does. No development host, no bridge script of its size, no logging,
// and no automation: each start is a Chromium of its own with a fresh profile, opened at the shell
// page as a phone opens its web view, and the pages report their times to the server themselves.
// (A browser driven over its debugging protocol pays for it on every request a script makes.)
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromiumFlags } from '../testing/chromium.js';
import { findChromium } from '../scripts/find-chromium.mjs';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** An app page with nothing of its own: the floor of what any app page costs through the shell. */
export const emptyAppPage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Empty</title>
<script src="../js/tamber.js"></script>
<script>window.addEventListener('load', function () { tamber.startApp(function () {}); });</script>
</head><body></body></html>`;

function settingsScript(appUrl: string): string {
  return [
    `var appUrl = ${JSON.stringify(appUrl)};`,
    'var webAppId = "bench";',
    'var appName = "Bench";',
    'var shareURL = "http://127.0.0.1/";',
    'var tamberSettings = { servers: { accounts: "http://127.0.0.1:9", main: "http://127.0.0.1:9", webApps: "http://127.0.0.1:9", market: "http://127.0.0.1:9", apps: "http://127.0.0.1:9", tokens: "http://127.0.0.1:9", chat: "http://127.0.0.1:9", signaling: "http://127.0.0.1:9", stream: "http://127.0.0.1:9", cloud: "http://127.0.0.1:9", mapTiles: "http://127.0.0.1:9/{z}/{x}/{y}.png" } };',
  ].join('\n');
}

/**
 * The bridge of the rig, given to every frame before its scripts: each operation answers at once
 * with nothing; `openFile` reports the file ready on the next task, and the times of the open and
 * of its answer are noted on the shell page's clock.
 */
export const phoneBridgeScript = `(() => {
  if (window !== window.top) return;
  const marks = (window.__rigMarks = {});
  window.addEventListener('load', () => { marks.load = performance.now(); });
  const answers = {
    getAppThemeStyle: () => '1',
    getUsesToolbar: () => true,
    getOpenedFile: () => '',
    getPlatform: () => '1',
    getLanguageCode: () => 'en',
    getAppVersion: () => '1.0',
    getTamberVersion: () => '4.6.0',
    isVeskAppsLoggedIn: () => false,
    openFile: () => {
      if (marks.openFile === undefined) marks.openFile = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (marks.fileReady === undefined) marks.fileReady = performance.now();
        if (typeof window.onOpenFileReady === 'function') window.onOpenFileReady();
      };
      channel.port2.postMessage(0);
    },
  };
  window.Android = new Proxy({}, { get: (_target, name) => answers[name] || (() => undefined), has: () => true });
  // Called by the app page once its start callback has run: every time, after the shell's load.
  window.__rigReport = () => {
    const load = marks.load ?? 0;
    const at = (name) => (marks[name] ?? load) - load;
    let app = null;
    for (const frame of Array.from(document.querySelectorAll('iframe'))) {
      try {
        if (frame.contentWindow && frame.contentWindow.location.protocol.startsWith('http')) app = frame.contentWindow;
      } catch (error) {}
    }
    const entry = app && app.performance.getEntriesByType('navigation')[0];
    const client = app && app.performance.getEntriesByType('resource').find((resource) => resource.name.endsWith('/js/tamber.js'));
    const onShellClock = (appTime) => (app ? app.performance.timeOrigin - performance.timeOrigin : 0) + appTime - load;
    const start = {
      started: at('started'),
      appRequested: onShellClock(0),
      appHtml: onShellClock(entry ? entry.responseEnd : 0),
      clientScript: onShellClock(client ? client.responseEnd : 0),
      tamberBuilt: at('tamberBuilt'),
      appDomReady: onShellClock(entry ? entry.domContentLoadedEventStart : 0),
      appLoad: at('appLoad'),
      startApp: at('startApp'),
      openFile: at('openFile'),
      fileReady: at('fileReady'),
    };
    navigator.sendBeacon('/report', JSON.stringify(start));
  };
})();`;

/**
 * Notes, on the shell page's clock, when the app page's start callback runs. An app page wraps
 * `startApp` the moment the client API sets its object.
 */
export const startMarkScript = `(() => {
  // The frame's first document is a blank one of its own; only the app page counts.
  if (window === window.top || location.protocol === 'about:') return;
  const top = window.top;
  let api;
  // Registered before the client API's own, so it notes when the page's load handlers begin.
  window.addEventListener('load', () => {
    if (top.__rigMarks.appLoad === undefined) top.__rigMarks.appLoad = top.performance.now();
  });
  Object.defineProperty(window, 'tamber', {
    configurable: true,
    get: () => api,
    set: (value) => {
      api = value;
      if (top.__rigMarks.tamberBuilt === undefined) top.__rigMarks.tamberBuilt = top.performance.now();
      const startApp = value.startApp;
      value.startApp = (callback) => {
        if (top.__rigMarks.startApp === undefined) top.__rigMarks.startApp = top.performance.now();
        return startApp(() => {
          if (top.__rigMarks.started === undefined) top.__rigMarks.started = top.performance.now();
          if (typeof callback === 'function') callback();
          // The report waits until the start's own work is done, so it takes nothing from it.
          setTimeout(() => top.__rigReport(), 20);
        });
      };
    },
  });
})();`;

/** Times after the shell's load event, in ms, as the shell page and the app page report them. */
export interface Start {
  started: number;
  appRequested: number;
  appHtml: number;
  clientScript: number;
  tamberBuilt: number;
  appDomReady: number;
  appLoad: number;
  startApp: number;
  openFile: number;
  fileReady: number;
}

export interface PhoneRig {
  /** One start of the shell page with Trevolt, or with the empty app page, in a Chromium of its own. */
  start(app: 'trevolt' | 'empty'): Promise<Start>;
  close(): Promise<void>;
}

/** The rig's scripts go first in a page's head, before anything of the page runs. */
function withScript(markup: string, script: string): string {
  return markup.replace(/<head[^>]*>/i, (head) => `${head}<script>${script}</script>`);
}

const startTimeoutMs = 20_000;

/** Serves dist/html5 on 127.0.0.1 with a settings script per app page; files are cached as on a device. */
export async function startPhoneRig(packageRoot: string): Promise<PhoneRig> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install it or point CHROMIUM_PATH at one');
  let reported: ((start: Start) => void) | null = null;
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/report' && request.method === 'POST') {
        const chunks: Buffer[] = [];
        for await (const chunk of request) chunks.push(chunk as Buffer);
        response.writeHead(204).end();
        reported?.(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Start);
        return;
      }
      const [, app, ...rest] = url.pathname.split('/');
      const path = rest.join('/');
      if (app !== 'trevolt' && app !== 'empty') {
        response.writeHead(404).end();
        return;
      }
      if (path === 'strings.js') {
        response.writeHead(200, { 'content-type': types['.js'] }).end(settingsScript(app === 'empty' ? 'app/empty.html' : 'app/index.html'));
        return;
      }
      if (path === 'app/empty.html') {
        response.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'max-age=3600' }).end(withScript(emptyAppPage, startMarkScript));
        return;
      }
      const file = normalize(join(packageRoot, path || 'index.html'));
      if (!file.startsWith(packageRoot + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        let body: Buffer | string = await readFile(file);
        if (file === join(packageRoot, 'index.html')) body = withScript(body.toString('utf8'), phoneBridgeScript);
        else if (file === join(packageRoot, 'app', 'index.html')) body = withScript(body.toString('utf8'), startMarkScript);
        response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' }).end(body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  async function start(app: 'trevolt' | 'empty'): Promise<Start> {
    const profile = await mkdtemp(join(tmpdir(), 'tamber-phone-rig-'));
    const flags = [...chromiumFlags, '--headless', `--user-data-dir=${profile}`];
    // Chromium refuses to start as root with its sandbox on; other users keep it.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const browser = spawn(executable as string, [...flags, `http://127.0.0.1:${port}/${app}/index.html`], { stdio: 'ignore', detached: true });
    try {
      return await new Promise<Start>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the ${app} start sent no report within ${startTimeoutMs / 1000} s`)), startTimeoutMs);
        browser.once('exit', (code) => reject(new Error(`Chromium ended (code ${code}) before the ${app} start reported`)));
        reported = (report) => {
          clearTimeout(timer);
          resolve(report);
        };
      });
    } finally {
      reported = null;
      const ended = new Promise((resolve) => (browser.exitCode === null ? browser.once('exit', resolve) : resolve(null)));
      try {
        if (browser.pid && browser.exitCode === null) process.kill(-browser.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      await ended;
      await rm(profile, { recursive: true, force: true });
    }
  }

  return {
    start,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
