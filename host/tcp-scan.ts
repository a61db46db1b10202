// The port scan of the development host's sockets: this machine only, or, with the network turned
// on, also the neighbours on this machine's local IPv4 networks.
import { createConnection } from 'node:net';
import { networkInterfaces } from 'node:os';

export interface FoundPort {
  ip: string;
  port: number;
}

const probeTimeout = 400;
const probesAtOnce = 32;

function probe(ip: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: ip, port, timeout: probeTimeout });
    const done = (open: boolean) => {
      socket.destroy();
      resolve(open);
    };
    socket.once('connect', () => done(true));
    socket.once('timeout', () => done(false));
    socket.once('error', () => done(false));
  });
}

/** The first IPv4 address of this machine on a network, if it has one. */
export function localNetworkAddress(): string | null {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return null;
}

function neighbours(): string[] {
  const own = localNetworkAddress();
  if (!own) return [];
  const prefix = own.split('.').slice(0, 3).join('.');
  return Array.from({ length: 254 }, (_, index) => `${prefix}.${index + 1}`).filter((ip) => ip !== own);
}

/** The addresses where something listens at `port`. */
export async function scanPort(port: number, withNetwork: boolean): Promise<FoundPort[]> {
  const candidates = ['127.0.0.1', ...(withNetwork ? neighbours() : [])];
  const found: FoundPort[] = [];
  for (let start = 0; start < candidates.length; start += probesAtOnce) {
    const batch = candidates.slice(start, start + probesAtOnce);
    const open = await Promise.all(batch.map((ip) => probe(ip, port)));
    batch.forEach((ip, index) => open[index] && found.push({ ip, port }));
  }
  return found;
}
