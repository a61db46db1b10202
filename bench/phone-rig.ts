// A phone-like rig for start-up: a plain static server over dist/html5 on loopback, the host's
// settings as a small script, and a bridge that answers every call at once and opens files on the
// next task, as a native host does. No development host, no bridge script of its size, no logging.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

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
        });
      };
    },
  });
})();`;

export interface PhoneRig {
  /** The shell page with Trevolt, or with the empty app page. */
  url(app: 'trevolt' | 'empty'): string;
  close(): Promise<void>;
}

/** Serves dist/html5 on 127.0.0.1 with a settings script per app page; files are cached as on a device. */
export async function startPhoneRig(packageRoot: string): Promise<PhoneRig> {
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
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
        response.writeHead(200, { 'content-type': types['.html'] }).end(emptyAppPage);
        return;
      }
      const file = normalize(join(packageRoot, path || 'index.html'));
      if (!file.startsWith(packageRoot + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(file);
        response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' }).end(body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (app) => `http://127.0.0.1:${port}/${app}/index.html`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
