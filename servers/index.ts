// Local stand-ins of the account system's servers, for the development host and the tests.
// One HTTP server answers for every site under its own path prefix; the request log lets tests
// see what reached each site. Data lives in memory for as long as the server runs.
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerAddresses } from '../src/contracts/shell.js';
import { fromOwnPages, guardedServer, isLoopbackOrigin, megabytes, ownHosts, parseTarget, readLimitedBody, refuse } from '../shared/request-guard.js';
import { accountsSite } from './accounts.js';
import { appsSite } from './apps-site.js';
import { chatSite } from './chat.js';
import { cloudSite } from './cloud.js';
import { ownCopy, parseForm, text, type StandInAnswer, type StandInRequest } from './http.js';
import { mainSite } from './main-site.js';
import { marketSite } from './market.js';
import type { HostedAppIcon } from './hosted-icon.js';
import { findHandler, ownEntry, type Site } from './site.js';
import { startEventRelay, type EventRelay } from './event-relay.js';
import { createState, type StandInState } from './state.js';
import { webAppsSite } from './web-apps.js';
import { tokensSite } from './tokens.js';
import { tilesSite } from './tiles.js';

export interface ReceivedRequest {
  site: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  /** The body read as a form. */
  form: Record<string, string>;
  /** The status the stand-in answered with. */
  status: number;
  /** Name of the demo account whose keys the request carried, when they were checked and matched. */
  account?: string;
  time: number;
  /** The body was longer than the log keeps: `body` and `form` hold its start only. */
  cut?: boolean;
}

export interface StandInOptions {
  /** Loopback or private origins the web-apps relay may reach besides the stand-ins; "*" allows all. */
  privateTargets?: readonly string[];
  /** The hosted app, whose own icon the market shows for it. */
  app?: HostedAppIcon;
}

export interface StandIns {
  /** Base address of every server, as the shell's `tamberSettings.servers` expects them. */
  servers: ServerAddresses;
  /** The last requests received (at most `requestLogLimit`), oldest first. */
  requests: ReceivedRequest[];
  /**
   * The origins of the pages that may use the web-apps relay: the development host's. Until this is
   * called, pages on any loopback address may.
   */
  admitPages(origins: readonly string[]): void;
  /** The requests that reached one path of a site. */
  requestsTo(site: string, path: string): ReceivedRequest[];
  /** Makes the next `times` requests to a path of a site fail with `status` (500 by default; 0 drops the connection unanswered). */
  failNext(site: string, path: string, status?: number, times?: number): void;
  /**
   * Holds the next `times` requests to a path of a site unanswered, as a slow server does, until
   * `releaseHeld`; then each gets its usual answer. Closing the stand-ins drops the held ones.
   */
  holdNext(site: string, path: string, times?: number): void;
  /** Answers the next `times` requests to a path of a site `ms` milliseconds late, as a slow server does. */
  delayNext(site: string, path: string, ms: number, times?: number): void;
  /** Lets every held request go on to its answer; the number released. */
  releaseHeld(): number;
  /** Forgets every failure still to come. */
  clearFaults(): void;
  /** What the stand-ins remember (playtime, feedback). */
  state: StandInState;
  /** The HTTP server, for the event channel servers that share its port. */
  httpServer: Server;
  /** The event channel relay that plays the signaling and the stream servers on the same port. */
  relay: EventRelay;
  close(): Promise<void>;
}


export const requestLogLimit = 1000;
/** Characters of a body that the log keeps. */
export const loggedBodyLimit = 16_000;
/** The largest request body the stand-ins take: the real servers take forms and short texts. */
export const standInBodyLimit = 1_000_000;

const corsMethods = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

function send(res: ServerResponse, answer: StandInAnswer, cors: Record<string, string>): void {
  res.writeHead(answer.status, { 'content-type': answer.type, 'cache-control': 'no-store', ...corsMethods, ...cors });
  res.end(answer.body);
}

interface Fault {
  /** The status to fail with; 0 drops the connection, "hold" keeps the request waiting and "delay" answers late. */
  status: number | 'hold' | 'delay';
  left: number;
  /** How late a delayed request is answered. */
  ms?: number;
}

export async function startStandIns(port = 0, options: StandInOptions = {}): Promise<StandIns> {
  const requests: ReceivedRequest[] = [];
  const state = createState();
  let base = '';
  let hostPages: Set<string> | null = null;
  const pageAdmitted = (origin: string) => (hostPages ? hostPages.has(origin) || origin === base : isLoopbackOrigin(origin));
  const relayAdmits = (request: StandInRequest) => fromOwnPages(request.headers ?? {}, pageAdmitted, true);
  const isRelay = (request: StandInRequest) => request.site === 'webApps' && request.path === 'norbeproxy.php';
  /** Every site's answers may be read by any page, but the relay's by the host's pages only. */
  const corsFor = (request: StandInRequest): Record<string, string> => {
    if (!isRelay(request)) return { 'access-control-allow-origin': '*' };
    const origin = request.headers?.origin;
    // What the relay fetched is data for the page that asked: opened as a page of its own, it must not
    // run as the stand-ins' origin, which other stand-ins trust.
    const inert = { 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' };
    return origin && relayAdmits(request) ? { 'access-control-allow-origin': origin, vary: 'origin', ...inert } : { vary: 'origin', ...inert };
  };
  const sites: Record<string, Site> = {
    accounts: accountsSite(state),
    main: mainSite(state),
    webApps: webAppsSite({ admits: relayAdmits, privateTargets: options.privateTargets ?? [] }),
    market: marketSite(state, { app: options.app, fromHostPages: (request) => fromOwnPages(request.headers ?? {}, pageAdmitted) }),
    apps: appsSite(),
    tokens: tokensSite(),
    chat: chatSite(),
    cloud: cloudSite(),
    tiles: tilesSite(),
  };
  const faults = new Map<string, Fault>();
  const held: Array<() => void> = [];
  let closing = false;
  const log = (entry: ReceivedRequest) => {
    requests.push(entry);
    if (requests.length > requestLogLimit) requests.splice(0, requests.length - requestLogLimit);
  };

  const answerFor = async (request: StandInRequest): Promise<StandInAnswer> => {
    const faultKey = `${request.site}/${request.path}`;
    const fault = faults.get(faultKey);
    if (fault) {
      fault.left -= 1;
      if (fault.left <= 0) faults.delete(faultKey);
      if (fault.status === 'hold') {
        await new Promise<void>((release) => held.push(release));
        if (closing) return { ...text('', 0), hangUp: true };
      } else if (fault.status === 'delay') {
        await new Promise<void>((wake) => setTimeout(wake, fault.ms));
      } else if (fault.status === 0) {
        return { ...text('', 0), hangUp: true };
      } else {
        return text(`the ${request.site} stand-in was told to fail`, fault.status);
      }
    }
    const site = ownEntry(sites, request.site);
    const handler = site && findHandler(site, request.path);
    if (!handler) return text(`the ${request.site} stand-in has no ${request.path}`, 404);
    try {
      return await handler(request);
    } catch (error) {
      console.error(`[stand-in servers] the ${request.site} stand-in failed on /${request.path}:`, error);
      return text(`the ${request.site} stand-in failed: ${String(error)}`, 500);
    }
  };

  let hosts = new Set<string>();
  const server = guardedServer('stand-in servers', async (req, res) => {
    const target = parseTarget(req, hosts);
    if (!target.ok) return refuse(res, target.status, target.reason);
    const url = target.url;
    const [, site = '', ...rest] = url.pathname.split('/');
    const path = rest.map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    }).join('/');
    const method = req.method ?? 'GET';
    const bytes = await readLimitedBody(req, res, standInBodyLimit);
    const body = bytes.ok ? bytes.body.toString('utf8') : '';
    const request: StandInRequest = {
      site,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      form: {},
      body,
      remoteAddress: req.socket.remoteAddress ?? '',
      base,
      headers: req.headers,
    };
    const cors = corsFor(request);
    if (!bytes.ok) {
      return refuse(res, bytes.status, bytes.status === 413 ? `the stand-ins take request bodies of at most ${megabytes(standInBodyLimit)}` : bytes.reason, cors);
    }
    if (method === 'OPTIONS') return send(res, { status: 204, type: 'text/plain', body: '' }, cors);
    request.form = parseForm(body);
    const answer = await answerFor(request);
    const cut = body.length > loggedBodyLimit;
    const loggedBody = cut ? ownCopy(body.slice(0, loggedBodyLimit)) : body;
    log({
      site,
      method,
      path,
      query: request.query,
      body: loggedBody,
      form: cut ? parseForm(loggedBody) : request.form,
      status: answer.status,
      account: answer.account?.name,
      time: Date.now(),
      ...(cut ? { cut } : {}),
    });
    if (answer.hangUp) res.socket?.destroy();
    else send(res, answer, cors);
  });
  // The event channel answers the same callers as the sites: this server's own address, loopback pages.
  const relay = startEventRelay(server, {
    admits: (req) => {
      const origin = req.headers.origin;
      return hosts.has((req.headers.host ?? '').toLowerCase()) && (origin === undefined || isLoopbackOrigin(origin));
    },
    friendships: state.friendships,
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: boundPort } = server.address() as AddressInfo;
  hosts = ownHosts(boundPort);
  base = `http://127.0.0.1:${boundPort}`;
  // Each site answers under its own path prefix on the one HTTP server; the event channels at its root.
  const site = (name: keyof ServerAddresses) => `${base}/${name}`;
  const servers: ServerAddresses = {
    accounts: site('accounts'),
    main: site('main'),
    webApps: site('webApps'),
    market: site('market'),
    apps: site('apps'),
    tokens: site('tokens'),
    chat: site('chat'),
    cloud: site('cloud'),
    signaling: base,
    stream: base,
    mapTiles: `${base}/tiles/{z}/{x}/{y}.png`,
  };
  return {
    servers,
    requests,
    admitPages: (origins) => {
      hostPages = new Set(origins);
    },
    requestsTo: (site, path) => requests.filter((request) => request.site === site && request.path === path),
    failNext: (site, path, status = 500, times = 1) => {
      faults.set(`${site}/${path}`, { status, left: times });
    },
    holdNext: (site, path, times = 1) => {
      faults.set(`${site}/${path}`, { status: 'hold', left: times });
    },
    delayNext: (site, path, ms, times = 1) => {
      faults.set(`${site}/${path}`, { status: 'delay', left: times, ms });
    },
    releaseHeld: () => held.splice(0).map((release) => release()).length,
    clearFaults: () => faults.clear(),
    state,
    httpServer: server,
    relay,
    close: () => new Promise<void>((done) => {
      closing = true;
      for (const release of held.splice(0)) release();
      void relay.close();
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
