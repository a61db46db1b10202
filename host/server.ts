// The development host's web server: serves the package with the host's bridge injected into every
// HTML page, the host settings script, the control page, and the apps' files on disk.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { hostScriptsRoot, packageRoot } from './paths.js';
import { settingsScript } from './settings-script.js';
import type { HostSettings } from './host-settings.js';
import { createTcpRelay } from './tcp-relay.js';
import { watchAppFolder } from './app-watch.js';
import { deleteAppFile, listAppFolder, listFolderEntries, readAppBytes, removeLeftoverSaves, resolveAppPath, staysInAppFolder, writeAppFile } from './storage.js';
import { staysInFolder } from '../shared/served-folder.js';
import { fromOwnPages, guardedServer, megabytes, ownHosts, parseTarget, readLimitedBody, refuse } from '../shared/request-guard.js';

export interface DevHostOptions {
  port: number;
  dataRoot: string;
  settings: HostSettings;
  /** Defaults to 127.0.0.1: the host serves the local machine only. */
  hostname?: string;
  /** An app author's own app folder, served at /app/ in place of the package's app. */
  appRoot?: string;
  /** The jobs the stand-in raw printer received, served at /__host/printer-jobs for the control page. */
  printJobs?: () => unknown[];
}

export interface DevHost {
  url: string;
  server: Server;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ts': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The bridge goes first in the head, as a web view injects its bridge before any page script. */
const injection = '<script src="/__host/bridge.js"></script>';

function injectBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + injection + html.slice(head.index + head[0].length);
  return injection + html;
}

/** Maps a URL path into a folder, or null when it would leave the folder. */
function withinFolder(folder: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(folder, decoded));
  return full === folder || full.startsWith(folder + sep) ? full : null;
}

/**
 * Package files may be kept for two seconds and carry a validator after that, close to how a web
 * view reads its local files: one start-up reads each file once (the shell and the app page both
 * load the request library), yet a page reloaded after a rebuild soon gets the new files, and an
 * unchanged file then costs only a short "not modified" answer.
 */
const packageCaching = 'max-age=2';

/** An author's app files are checked again at every load, so a saved edit shows at the next one. */
const appCaching = 'no-cache';

/** A validator of the exact bytes served (HTML pages with the bridge injected included). */
function entityTag(body: Buffer | string): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

function stillFresh(req: IncomingMessage, tag: string): boolean {
  const asked = req.headers['if-none-match'];
  return typeof asked === 'string' && asked.split(',').some((one) => one.trim().replace(/^W\//, '') === tag);
}

/** A file of a served folder, or 404 (500 when it can't be read) naming what was asked for, never where it would lie on disk. */
async function sendFile(req: IncomingMessage, res: ServerResponse, path: string | null, inject: boolean, asked: string, caching = packageCaching): Promise<void> {
  if (path === null) return sendText(res, 400, `"${asked}" is no path inside the served folders`);
  try {
    let target = path;
    if ((await stat(target)).isDirectory()) target = join(target, 'index.html');
    const type = contentTypes[extname(target)] ?? 'application/octet-stream';
    let body: Buffer | string = await readFile(target);
    if (inject && type.startsWith('text/html')) body = injectBridge(body.toString('utf8'));
    const tag = entityTag(body);
    if (stillFresh(req, tag)) {
      res.writeHead(304, { etag: tag, 'cache-control': caching });
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': caching, etag: tag });
    res.end(body);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return sendText(res, 404, `not found: ${asked}`);
    // Something is there that the host can't read (no permission, too many open files): that is
    // the host's failure to report, not a file that is missing.
    console.error(`[development host] could not serve ${asked}:`, error);
    sendText(res, 500, `the development host could not read ${asked} (${code ?? 'unknown error'}); its terminal tells more`);
  }
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * A file of a served folder (the package, the host's pages, an author's app folder), refused when
 * a link inside the folder leads out of it: the folder is served as it is, links and all, yet only
 * what lies in it.
 */
async function sendServed(req: IncomingMessage, res: ServerResponse, folder: string, urlPath: string, asked: string, caching = packageCaching): Promise<void> {
  const path = withinFolder(folder, urlPath);
  if (path !== null && !((await staysInFolder(folder, path)) && (await staysInFolder(folder, join(path, 'index.html'))))) {
    return sendText(res, 403, `"${asked}" is a link that leads out of the served folder`);
  }
  return sendFile(req, res, path, true, asked, caching);
}

/** The largest file a save takes: far more than any app's files, far less than the host's memory. */
export const saveLimit = 64 * 1024 * 1024;

function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** Why a save failed, named by the file's place in the app's storage. */
function saveProblem(error: unknown, appId: string, relative: string): [number, string] | null {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EISDIR') return [409, `${appId}/${relative} is a folder; give a file name`];
  if (code === 'ENOTDIR' || code === 'EEXIST') return [409, `a folder on the way to ${appId}/${relative} is a file`];
  return null;
}

/** `/__host/files/<app>/<path>`: read (GET), write (PUT), delete (DELETE); `?list` lists a folder. */
async function serveAppFiles(req: IncomingMessage, res: ServerResponse, dataRoot: string, rest: string, listing: boolean) {
  const slash = rest.indexOf('/');
  const appId = decoded(slash < 0 ? rest : rest.slice(0, slash));
  const relative = slash < 0 ? '' : decoded(rest.slice(slash + 1));
  if (appId === null || relative === null) return sendText(res, 400, 'the file name is not valid percent-encoding');
  const resolved = resolveAppPath(dataRoot, appId, relative);
  if (!resolved.ok) return sendText(res, resolved.status ?? 403, resolved.error);
  const path = resolved.value;
  const appRoot = join(dataRoot, appId);
  if (req.method !== 'GET' && req.method !== 'HEAD' && path === appRoot) {
    return sendText(res, 403, 'give a file name inside the app\'s storage, not its folder');
  }
  if (!(await staysInAppFolder(appRoot, path))) {
    return sendText(res, 403, relative ? `"${relative}" is a link that leads out of the app's storage` : `the storage of "${appId}" is a link that leads out of the data folder`);
  }
  if (req.method === 'GET' && listing) {
    return sendText(res, 200, JSON.stringify(await listAppFolder(path)), contentTypes['.json']);
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    const bytes = await readAppBytes(path);
    // A missing file is an ordinary answer (a first start has no saved files yet), so it comes as
    // "no content" rather than an error that the browser's console would show to the app author.
    if (bytes === null) {
      res.writeHead(204, { 'x-tamber-missing': '1', 'cache-control': 'no-store' });
      return res.end();
    }
    res.writeHead(200, { 'content-type': contentTypes[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    return res.end(bytes);
  }
  if (req.method === 'PUT') {
    const body = await readLimitedBody(req, res, saveLimit);
    if (!body.ok) return sendText(res, body.status, body.status === 413 ? `a saved file may hold at most ${megabytes(saveLimit)}` : body.reason);
    try {
      await writeAppFile(path, body.body);
    } catch (error) {
      const problem = saveProblem(error, appId, relative);
      if (!problem) throw error;
      return sendText(res, ...problem);
    }
    return sendText(res, 204, '');
  }
  if (req.method === 'DELETE') {
    return sendText(res, (await deleteAppFile(path)) ? 204 : 404, '');
  }
  return sendText(res, 405, 'method not allowed');
}

/**
 * `/__host/package?path=html5/app/images`: names in a folder of the package, as a phone lists the
 * folders of its app package ("assets/" in front and a trailing "/" are allowed).
 */
async function servePackageListing(res: ServerResponse, path: string | null): Promise<void> {
  const relative = (path ?? '').replace(/^\/?(assets\/)?/, '').replace(/^html5(\/|$)/, '');
  const folder = withinFolder(packageRoot, relative);
  if (folder === null || !(await staysInFolder(packageRoot, folder))) return sendText(res, 403, `"${path}" leaves the app package`);
  return sendText(res, 200, JSON.stringify((await listFolderEntries(folder)) ?? []), contentTypes['.json']);
}

/** Folder of the device's photos, beside the apps' folders; a leading dot keeps it apart from app ids. */
const photosFolder = '.photos';

/**
 * Whether a request for the host settings script comes from one of the host's own pages. The
 * settings name the stand-ins' port, and a script loads across origins, so a page on another port
 * of loopback (same-site, not same-origin) must not get them either. A browser names where the
 * request comes from in `Sec-Fetch-Site`, or else in `Origin` or `Referer`; a program outside the
 * browser sends none of them and could read the settings anyway.
 */
function settingsReader(req: IncomingMessage, ownOrigin: (origin: string) => boolean): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const { origin, referer } = req.headers;
  if (origin !== undefined && !ownOrigin(origin)) return false;
  if (referer === undefined) return true;
  try {
    return ownOrigin(new URL(referer).origin);
  } catch {
    return false;
  }
}

/** Methods that change what the host keeps; only the host's own pages may use them. */
const readOnly = new Set(['GET', 'HEAD', 'OPTIONS']);

export function startDevHost(options: DevHostOptions): Promise<DevHost> {
  const { dataRoot, settings } = options;
  const tcpRelay = createTcpRelay();
  const appWatch = options.appRoot ? watchAppFolder(options.appRoot) : null;
  let hosts = new Set<string>();
  const ownOrigin = (origin: string) => hosts.has(origin.replace(/^http:\/\//, '')) && origin.startsWith('http://');
  const server = guardedServer('development host', async (req, res) => {
    const target = parseTarget(req, hosts);
    if (!target.ok) return refuse(res, target.status, target.reason);
    if (!readOnly.has(req.method ?? '') && !fromOwnPages(req.headers, ownOrigin)) {
      return refuse(res, 403, 'only the development host\'s own pages may change its files');
    }
    const url = target.url;
    const path = url.pathname;
    if (path === '/' || path === '/__host/' || path === '/__host') {
      return sendFile(req, res, join(hostScriptsRoot, 'control.html'), true, path);
    }
    if (path === '/strings.js') {
      if (!settingsReader(req, ownOrigin)) return refuse(res, 403, 'the host settings are for the host\'s own pages');
      return sendText(res, 200, settingsScript(settings), contentTypes['.js']);
    }
    if (path === '/__host/package') {
      return servePackageListing(res, url.searchParams.get('path'));
    }
    if (path === '/__host/app-changes') {
      // No author's folder, nothing to watch: "no content" tells the page not to ask again.
      if (!appWatch) return sendText(res, 204, '');
      return appWatch.serve(req, res);
    }
    if (path.startsWith('/__host/tcp/') && (await tcpRelay.handle(req, res, path))) return;
    if (path.startsWith('/__host/photos/')) {
      return serveAppFiles(req, res, dataRoot, `${photosFolder}/${path.slice('/__host/photos/'.length)}`, url.searchParams.has('list'));
    }
    if (path === '/__host/printer-jobs') {
      return sendText(res, 200, JSON.stringify(options.printJobs?.() ?? []), contentTypes['.json']);
    }
    if (path.startsWith('/__host/files/')) {
      return serveAppFiles(req, res, dataRoot, path.slice('/__host/files/'.length), url.searchParams.has('list'));
    }
    if (path.startsWith('/__host/')) {
      return sendServed(req, res, hostScriptsRoot, path.slice('/__host/'.length), path);
    }
    if (options.appRoot && (path === '/app' || path.startsWith('/app/'))) {
      return sendServed(req, res, options.appRoot, path.slice('/app'.length) || '/', path, appCaching);
    }
    return sendServed(req, res, packageRoot, path, path);
  });
  return removeLeftoverSaves(dataRoot).then((removed) => {
    if (removed) console.log(`Removed ${removed} unfinished save${removed === 1 ? '' : 's'} that an earlier host left in ${dataRoot}`);
  }).then(() => new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.hostname ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      hosts = ownHosts(port, options.hostname);
      resolve({
        url: `http://127.0.0.1:${port}`,
        server,
        close: () => new Promise<void>((done) => {
          tcpRelay.close();
          appWatch?.close();
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  }));
}
