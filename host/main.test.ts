// @vitest-environment node
// `npm start` ends on SIGHUP without passing it on: the host it ran must stop by itself.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the host under npm start', () => {
  it('stops once the npm process that ran it ends on SIGHUP', async () => {
    const dataRoot = await mkdtemp(join(tmpdir(), 'tamber-hangup-'));
    try {
      // A shell that runs the host in the background plays npm: SIGHUP ends it and leaves the host.
      const parent = spawn('sh', ['-c', 'node --import tsx host/main.ts & echo "host $!"; wait'], {
        cwd: projectRoot,
        env: { ...process.env, PORT: '0', TAMBER_HOST_DATA: dataRoot, npm_lifecycle_event: 'start' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      let ready: () => void = () => undefined;
      const started = new Promise<void>((done) => (ready = done));
      // The pipe closes once every process writing to it, the host included, has ended.
      const closed = new Promise<void>((done) => parent.stdout.on('end', done));
      parent.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (/Development host ready/.test(output)) ready();
      });
      const within = (ms: number, what: Promise<void>) =>
        Promise.race([what.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), ms))]);
      const up = await within(60_000, started);
      if (up) parent.kill('SIGHUP');
      // It checks for its parent every second: well within ten.
      const stopped = up && (await within(10_000, closed));
      // A host that stayed is ended here, so that a failing run leaves no server behind.
      const host = Number(/host (\d+)/.exec(output)?.[1]);
      if (!stopped && host) {
        try {
          process.kill(host, 'SIGKILL');
        } catch {
          // It has ended after all.
        }
      }
      expect(stopped).toBe(true);
      expect(output).toMatch(/Development host ready: open http:\/\/127\.0\.0\.1:\d+\//);
      expect(output).toContain('Stopping the development host (npm start, which ran it, has ended)');
    } finally {
      await rm(dataRoot, { recursive: true, force: true });
    }
  }, 90_000);
});
