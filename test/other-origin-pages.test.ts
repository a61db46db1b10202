// A page of another loopback port, in the same browser as the development host: it can neither load
// the host settings (which name the stand-ins' port) nor leave feedback in the market stand-in,
// while the host's own shell still gets both.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
let other: Server;
let otherUrl = '';

beforeAll(async () => {
  rig = await startRig(undefined, { printService: false });
  // Whatever path is asked for, the same small HTML page comes back. Its own port makes it a
  // different origin from the host, although both are on this machine.
  other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><title>Other page</title></head><body>another page</body></html>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // close calls back only when no connection is left, so one the browser still holds open could
  // stall the teardown.
  other?.closeAllConnections();
  await new Promise((done) => other?.close(done));
  await rig?.close();
});

describe('a page on another port of this machine', () => {
  it('gets no host settings and leaves no feedback; the shell gets its settings', async () => {
    const context = await rig.newContext();
    const page = await context.newPage();
    await page.goto(otherUrl);
    const market = rig.running.standIns.servers.market;
    const seen = await page.evaluate(async ({ host, market }) => {
      const loaded = await new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.src = `${host}/strings.js`;
        // A script tag may load across origins without CORS, so a refusal here must come from the
        // host. Both outcomes resolve, so the evaluation ends either way.
        script.onload = () => resolve('loaded');
        script.onerror = () => resolve('refused');
        document.head.append(script);
      });
      const body = new URLSearchParams({ a: '424', c: 'posted from another page' });
      await fetch(`${market}/app_resources/feedback.php`, { method: 'POST', body, mode: 'no-cors' }).catch(() => undefined);
      return { loaded, settings: 'tamberSettings' in window };
    }, { host: rig.url, market });
    expect(seen).toEqual({ loaded: 'refused', settings: false });
    expect(rig.running.standIns.state.feedback.map((record) => record.text)).not.toContain('posted from another page');

    await page.goto(`${rig.url}/index.html`);
    await page.waitForFunction(() => 'tamberSettings' in window);
    const sent = await page.evaluate(async (market) => {
      const body = new URLSearchParams({ a: '424', c: 'posted from the shell' });
      // Without no-cors the page can read the real status; an opaque answer would give 0.
      return (await fetch(`${market}/app_resources/feedback.php`, { method: 'POST', body })).status;
    }, market);
    expect(sent).toBe(200);
    expect(rig.running.standIns.state.feedback.map((record) => record.text)).toContain('posted from the shell');
  });
});
