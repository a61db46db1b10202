// Local stand-ins of the account system's servers, for the development host and the tests.
// One HTTP server answers for every site under its own path prefix; the request log lets tests
// see what reached each site. Data lives in memory for as long as the server runs.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountsSite } from './accounts.js';
import { appsSite } from './apps-site.js';
import { chatSite } from './chat.js';
import { parseForm, text, type StandInAnswer, type StandInRequest } from './http.js';
import { mainSite } from './main-site.js';
import { marketSite } from './market.js';
import { findHandler, type Site } from './site.js';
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
}

export interface StandIns {
  /** Base address of every server, as the shell's `tamberSettings.servers` expects them. */
  servers: Record<string, string>;
  /** Requests received so far, oldest first. */
  requests: ReceivedRequest[];
  /** The requests that reached one path of a site. */
  requestsTo(site: string, path: string): ReceivedRequest[];
  /** Makes the next `times` requests to a path of a site fail with `status` (500 by default; 0 drops the connection unanswered). */
  failNext(site: string, path: string, status?: number, times?: number): void;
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

/** The path prefix of each site on the one HTTP server. */
const sitePrefixes = ['accounts', 'main', 'webApps', 'market', 'apps', 'tokens', 'chat', 'cloud'] as const;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

function send(res: ServerResponse, answer: StandInAnswer): void {
  res.writeHead(answer.status, { 'content-type': answer.type, 'cache-control': 'no-store', ...corsHeaders });
  res.end(answer.body);
}

interface Fault {
  status: number;
  left: number;
}

export async function startStandIns(port = 0): Promise<StandIns> {
  const requests: ReceivedRequest[] = [];
  const state = createState();
  const sites: Record<string, Site> = {
    accounts: accountsSite(state),
    main: mainSite(state),
    webApps: webAppsSite(),
    market: marketSite(state),
    apps: appsSite(),
    tokens: tokensSite(),
    chat: chatSite(),
    tiles: tilesSite(),
  };
  const faults = new Map<string, Fault>();
  let base = '';

  const answerFor = async (request: StandInRequest): Promise<StandInAnswer> => {
    const faultKey = `${request.site}/${request.path}`;
    const fault = faults.get(faultKey);
    if (fault) {
      fault.left -= 1;
      if (fault.left <= 0) faults.delete(faultKey);
      if (fault.status === 0) return { ...text('', 0), hangUp: true };
      return text(`the ${request.site} stand-in was told to fail`, fault.status);
    }
    const site = sites[request.site];
    const handler = site && findHandler(site, request.path);
    if (!handler) return text(`the ${request.site} stand-in has no ${request.path}`, 404);
    try {
      return await handler(request);
    } catch (error) {
      return text(`the ${request.site} stand-in failed: ${String(error)}`, 500);
    }
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const [, site = '', ...rest] = url.pathname.split('/');
    const path = rest.map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    }).join('/');
    void readBody(req).then(async (body) => {
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') return send(res, { status: 204, type: 'text/plain', body: '' });
      const request: StandInRequest = {
        site,
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        form: parseForm(body),
        body,
        remoteAddress: req.socket.remoteAddress ?? '',
        base,
      };
      const answer = await answerFor(request);
      requests.push({
        site,
        method,
        path,
        query: request.query,
        body,
        form: request.form,
        status: answer.status,
        account: answer.account?.name,
        time: Date.now(),
      });
      if (answer.hangUp) res.socket?.destroy();
      else send(res, answer);
    });
  });
  const relay = startEventRelay(server);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const servers: Record<string, string> = Object.fromEntries(sitePrefixes.map((site) => [site, `${base}/${site}`]));
  servers.signaling = base;
  servers.stream = base;
  servers.mapTiles = `${base}/tiles/{z}/{x}/{y}.png`;
  return {
    servers,
    requests,
    requestsTo: (site, path) => requests.filter((request) => request.site === site && request.path === path),
    failNext: (site, path, status = 500, times = 1) => {
      faults.set(`${site}/${path}`, { status, left: times });
    },
    clearFaults: () => faults.clear(),
    state,
    httpServer: server,
    relay,
    close: () => new Promise<void>((done) => {
      void relay.close();
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
