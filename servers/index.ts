// Local stand-ins of the account system's servers, for the development host and the tests.
// One HTTP server answers for every site under its own path prefix; the request log lets tests
// see what reached each site.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  site: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

export interface StandIns {
  /** Base address of every server, as the shell's `tamberSettings.servers` expects them. */
  servers: Record<string, string>;
  /** Requests received so far, oldest first. */
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** The path prefix of each site on the one HTTP server. */
export const sitePrefixes = ['accounts', 'main', 'webApps', 'market', 'apps', 'tokens', 'chat', 'cloud'] as const;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

function answer(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
  res.end(text);
}

export async function startStandIns(port = 0): Promise<StandIns> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const [, site = '', ...rest] = url.pathname.split('/');
    void readBody(req).then((body) => {
      requests.push({ site, method: req.method ?? 'GET', path: rest.join('/'), query: Object.fromEntries(url.searchParams), body });
      if (req.method === 'OPTIONS') return answer(res, 204, '');
      answer(res, 404, `the ${site} stand-in has no ${rest.join('/')}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const servers: Record<string, string> = Object.fromEntries(sitePrefixes.map((site) => [site, `${base}/${site}`]));
  servers.signaling = base;
  servers.stream = base;
  servers.mapTiles = `${base}/tiles/{z}/{x}/{y}.png`;
  return {
    servers,
    requests,
    close: () => new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
