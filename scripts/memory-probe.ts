// Resident memory of the development host under large requests, run by hand (never in the tests):
//   npx tsx scripts/memory-probe.ts [saves|saves-chunked|feedback|feedback-own|refused|mixed ...]
// Each probe starts a host of its own in a child process, sends what a page of another site (or a
// program) could send, and prints the host's peak resident memory (VmHWM) and, after a full garbage
// collection, its resident memory and the heap it still holds. Takes a minute or two per probe and
// up to a few GB of memory while it runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1_000_000;

interface Host {
  child: ChildProcess;
  url: string;
  standIns: string;
  memory(): Promise<Record<string, number>>;
}

async function startHost(dataRoot: string): Promise<Host> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: projectRoot,
    env: { ...process.env, TAMBER_PROBE_HOST: '1', PORT: '0', TAMBER_HOST_DATA: dataRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const waiters: Array<() => void> = [];
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    for (const waiter of waiters.splice(0)) waiter();
  });
  const seen = (pattern: RegExp, from: number) => new Promise<RegExpExecArray>((resolve) => {
    const look = () => {
      const found = pattern.exec(output.slice(from));
      if (found) resolve(found);
      else waiters.push(look);
    };
    look();
  });
  const url = (await seen(/Development host ready: open (http:\/\/127\.0\.0\.1:\d+)\//, 0))[1];
  const settings = await (await fetch(`${url}/strings.js`)).text();
  const standIns = /"market": "(http:\/\/127\.0\.0\.1:\d+)\/market"/.exec(settings)?.[1] ?? '';
  return {
    child,
    url,
    standIns,
    memory: async () => {
      const from = output.length;
      child.kill('SIGUSR2');
      const report = JSON.parse((await seen(/memory (\{.*\})/, from))[1]) as Record<string, number>;
      const status = await readFile(`/proc/${child.pid}/status`, 'utf8');
      const peak = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1000;
      return { ...report, peak };
    },
  };
}

/** One POST or PUT with a known length; resolves with its status, 0 when the connection broke. */
function send(url: string, method: string, body: Buffer, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const outgoing = request(url, { method, agent: false, headers: { 'content-length': String(body.length), ...headers } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    outgoing.on('error', () => resolve(0));
    outgoing.end(body);
  });
}

/** One PUT of `body` sent in 1 MB chunks with no announced length. */
function sendChunked(url: string, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const outgoing = request(url, { method: 'PUT', agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    outgoing.on('error', () => resolve(0));
    let at = 0;
    const pump = () => {
      while (at < body.length) {
        const chunk = body.subarray(at, at + MB);
        at += chunk.length;
        if (!outgoing.write(chunk)) return void outgoing.once('drain', pump);
      }
      outgoing.end();
    };
    pump();
  });
}

/** Sends `count` requests, `parallel` at a time, and counts the statuses. */
async function many(count: number, parallel: number, one: (index: number) => Promise<number>): Promise<Record<number, number>> {
  const statuses: Record<number, number> = {};
  for (let start = 0; start < count; start += parallel) {
    const batch = Array.from({ length: Math.min(parallel, count - start) }, (_, at) => one(start + at));
    for (const status of await Promise.all(batch)) statuses[status] = (statuses[status] ?? 0) + 1;
  }
  return statuses;
}

const formBody = (text: string) => Buffer.from(`a=424&p=1&c=${text}&v=1.0&d=Probe&vesk=`);

const probes: Record<string, (host: Host) => Promise<Record<number, number>>> = {
  /** 30 saves of 60 MB at once. */
  saves: (host) => {
    const body = Buffer.alloc(60 * MB, 120);
    return many(30, 30, (index) => send(`${host.url}/__host/files/probe/big-${index}.bin`, 'PUT', body));
  },
  /** The same saves with no announced length, in chunks. */
  'saves-chunked': (host) => {
    const body = Buffer.alloc(60 * MB, 120);
    return many(30, 30, (index) => sendChunked(`${host.url}/__host/files/probe/chunked-${index}.bin`, body));
  },
  /** 1,500 feedback posts of nearly a megabyte from a page of another site. */
  feedback: (host) => {
    const body = formBody('f'.repeat(990_000));
    const headers = { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://127.0.0.1:1' };
    return many(1500, 20, () => send(`${host.standIns}/market/app_resources/feedback.php`, 'POST', body, headers));
  },
  /** The same, from the host's own page: kept, up to the stand-in's bounds. */
  'feedback-own': (host) => {
    const body = formBody('f'.repeat(990_000));
    const headers = { 'content-type': 'application/x-www-form-urlencoded', origin: host.url };
    return many(1500, 20, () => send(`${host.standIns}/market/app_resources/feedback.php`, 'POST', body, headers));
  },
  /** 1,000 posts of nearly a megabyte that the stand-ins refuse, each one logged. */
  refused: (host) => {
    const body = Buffer.from(`f=24&s1=x&s2=y&ak=z&pad=${'r'.repeat(990_000)}`);
    return many(1000, 20, () => send(`${host.standIns}/accounts/api.php`, 'POST', body, { 'content-type': 'application/x-www-form-urlencoded' }));
  },
  /** Saves and stand-in posts together: every body in flight shares one budget. */
  mixed: async (host) => {
    const save = Buffer.alloc(60 * MB, 120);
    const post = formBody('m'.repeat(990_000));
    const [saves, posts] = await Promise.all([
      many(20, 20, (index) => send(`${host.url}/__host/files/probe/mixed-${index}.bin`, 'PUT', save)),
      many(400, 100, () => send(`${host.standIns}/accounts/api.php`, 'POST', post)),
    ]);
    const statuses: Record<number, number> = { ...saves };
    for (const [status, count] of Object.entries(posts)) statuses[Number(status)] = (statuses[Number(status)] ?? 0) + count;
    return statuses;
  },
};

const inMB = (bytes: number) => `${Math.round(bytes / MB)} MB`;

async function probeAll(names: string[]): Promise<void> {
  for (const name of names.length ? names : Object.keys(probes)) {
    const probe = probes[name];
    if (!probe) throw new Error(`no probe "${name}"; there are ${Object.keys(probes).join(', ')}`);
    const dataRoot = await mkdtemp(join(tmpdir(), 'tamber-probe-'));
    const host = await startHost(dataRoot);
    try {
      const idle = await host.memory();
      const started = Date.now();
      const statuses = await probe(host);
      const after = await host.memory();
      console.log(
        `${name}: answers ${JSON.stringify(statuses)} in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
          `resident idle ${inMB(idle.rss)}, peak ${inMB(after.peak)}, after ${inMB(after.rss)}; heap after ${inMB(after.heapUsed)}, buffers after ${inMB(after.arrayBuffers)}`,
      );
    } finally {
      host.child.kill('SIGTERM');
      await new Promise((done) => host.child.once('exit', done));
      await rm(dataRoot, { recursive: true, force: true });
    }
  }
}

if (process.env.TAMBER_PROBE_HOST === '1') {
  // The host side: on SIGUSR2 it collects its garbage and reports its memory on stdout.
  // Buffers' memory is given back by a sweeper after the collection, so it collects twice.
  const collect = () => (globalThis as { gc?: () => void }).gc?.();
  process.on('SIGUSR2', () => {
    collect();
    setTimeout(() => {
      collect();
      const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
      console.log(`memory ${JSON.stringify({ rss, heapUsed, external, arrayBuffers })}`);
    }, 1000);
  });
  await import(join(projectRoot, 'host/main.ts'));
} else {
  await probeAll(process.argv.slice(2));
}
