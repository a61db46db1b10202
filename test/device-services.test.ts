// The device services of an app page against the development host: real TCP sockets of the host's
// process, and location reports from the host's settable position.
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tamber } from '../src/contracts/tamber.js';
import { appWithTamber, openShell, startRig, type TestRig } from './helpers/browser.js';

/**
 * The callbacks given to evaluate run in the page, where only the type of window differs. A type
 * is erased before that, so naming it there is fine, while a variable of this module would be
 * undefined.
 */
type AppWindow = Window & { tamber: Tamber };

let rig: TestRig;
let echo: Server;
let echoPort = 0;
beforeAll(async () => {
  rig = await startRig();
  // Piping a socket into itself sends every byte back unchanged and ends the connection when the
  // other side ends its half.
  echo = createServer((socket) => socket.pipe(socket));
  // Port 0 lets the system choose. The wait matters because address() gives null until the server
  // listens, and the next line reads the port from it.
  await new Promise<void>((done) => echo.listen(0, '127.0.0.1', done));
  echoPort = (echo.address() as AddressInfo).port;
});
afterAll(async () => {
  // The rig goes first: a server's close calls back only when its open connections have ended, and
  // the host process holds the other ends of them.
  await rig?.close();
  await new Promise((done) => echo?.close(done));
});

/** A port nothing listens on now, found by letting the system pick one. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  // The probe has to be closed completely before the port is handed out, or the page's listening
  // socket would find it still in use.
  await new Promise((done) => probe.close(done));
  return port;
}

describe('device services through the development host', () => {
  it('let an app page talk to a local echo server over TCP, and to its own listening socket', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    // The port travels as an argument because the callback is serialised into the page and can't
    // reach echoPort. The promise settles with the first message heard.
    const heard = await app.evaluate((port) => new Promise<unknown[]>((resolve) => {
      const { tamber } = window as unknown as AppWindow;
      tamber.connectTcpSocket('127.0.0.1', String(port), (id) => {
        // The listener is set before anything is sent, so the echo can't arrive unheard. The id
        // isn't known beforehand, so the page compares it and returns booleans. On a client socket
        // the third argument is the socket's own id.
        tamber.setTcpSocketListener(id, (socketId, message, tag) => resolve([socketId === id, message, tag === id]));
        tamber.sendTcpSocketMessage(id, 'hello over tcp');
      });
    }), echoPort);
    expect(heard).toEqual([true, 'hello over tcp', true]);

    const pong = await app.evaluate((port) => new Promise<string>((resolve) => {
      const { tamber } = window as unknown as AppWindow;
      tamber.createTcpSocket(port, (serverId) => {
        // On a listening socket the third argument tells which connection spoke. Passing it back
        // as the last argument of the send directs the reply to that connection, so "ping" returns
        // to its sender as "pong to ping".
        tamber.setTcpSocketListener(serverId, (_id, message, from) => tamber.sendTcpSocketMessage(serverId, `pong to ${message}`, String(from)));
        // Connecting inside the callback of createTcpSocket guarantees that the server socket
        // exists first. The port is a number here and a string in the exchange above, so both
        // forms are exercised.
        tamber.connectTcpSocket('localhost', port, (clientId) => {
          tamber.setTcpSocketListener(clientId, (_id, message) => resolve(message));
          tamber.sendTcpSocketMessage(clientId, 'ping');
        });
      });
    }), await freePort());
    expect(pong).toBe('pong to ping');
  });

  it('play a looping MIDI song through the host to its end, again, and stop it with one "done"', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    // One track at 120 beats a minute, 96 ticks a beat: middle C for a quarter beat (0.125 s).
    const song = [0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 1, 0, 96, 0x4d, 0x54, 0x72, 0x6b, 0, 0, 0, 12, 0x00, 0x90, 60, 90, 0x18, 0x80, 60, 0, 0x00, 0xff, 0x2f, 0x00];
    const outcome = await app.evaluate((bytes) => new Promise<unknown>((resolve) => {
      const { tamber } = window as unknown as AppWindow;
      const done: string[] = [];
      tamber.playMidi(new Uint8Array(bytes), 0, true, (result) => done.push(result), 80);
      // The host's log is on the top window, not in the app frame. Without a host there the list
      // is empty and the polling simply goes on.
      const log = () => (window.top as Window & { __tamberDevHost?: { log: Array<{ text: string }> } }).__tamberDevHost?.log ?? [];
      const ends = () => log().filter((line) => line.text.startsWith('→ tamberMidiPlaybackComplete')).length;
      const check = window.setInterval(() => {
        // Two logged ends mean that the song has come round twice and the third pass has begun,
        // hence the three plays expected below. Stopping after the first end would not show that
        // the loop repeats.
        if (ends() < 2) return;
        window.clearInterval(check);
        tamber.stopMidi();
        resolve({ done, plays: log().filter((line) => line.text.startsWith('playMidiBytes(')).length, played: log().some((line) => line.text.includes('plays 1 note over')) });
      }, 50);
    }), song);
    expect(outcome).toEqual({ done: ['done'], plays: 3, played: true });
  });

  it('hand location reports from the position set on the control page to the listener, after one failed fix is tried again', async () => {
    const control = await (await rig.newContext({ width: 1400, height: 900 })).newPage();
    await control.goto(`${rig.url}/`);
    const shell = (await (await control.waitForSelector('#shellFrame')).contentFrame())!;
    const app = (await (await shell.waitForSelector('#appFrame')).contentFrame())!;
    // The frame can be found before its app page has loaded, so the wait checks both the API
    // object and the address.
    await app.waitForFunction(() => 'tamber' in window && location.pathname.includes('/app/'));
    await control.locator('#servicesFold > summary').click();
    await control.locator('#positionLat').fill('48.2');
    await control.locator('#positionLon').fill('16.37');
    await control.locator('#positionAlt').fill('180');
    // With walking off the position stays put, so the reports can be compared exactly, with 0 for
    // deg and mps.
    await control.locator('#positionWalk').uncheck();
    await control.getByRole('button', { name: 'Set position' }).click();
    // The failure is armed before the app asks for anything, so it hits the first fix. It adds no
    // entry to the list; only the retry line in the log, checked further down, shows it.
    await control.getByRole('button', { name: 'Fail next fix' }).click();
    const reports = await app.evaluate(() => new Promise<unknown[]>((resolve) => {
      const { tamber } = window as unknown as AppWindow;
      const seen: unknown[] = [];
      tamber.getCurrentLocation((fix) => seen.push(['fix', fix.lat, fix.lon]));
      tamber.setLocationListener((report) => {
        seen.push([report.lat, report.lon, report.alt, report.deg, report.mps]);
        // The single fix and the listener's reports share one list in order of arrival. Three
        // entries are the fix followed by two reports, which proves that the listener is called
        // repeatedly.
        if (seen.length >= 3) resolve(seen);
      });
    }));
    expect(reports).toEqual([['fix', 48.2, 16.37], [48.2, 16.37, 180, 0, 0], [48.2, 16.37, 180, 0, 0]]);
    const log = await control.evaluate(() => window.__tamberDevHost!.log.map((line) => line.text));
    expect(log).toContain('→ tryLocationOneMoreTime()');

    // The same page: a demo app installed from the control page, and a rewarded video closed early.
    await app.evaluate(() => {
      // The list hangs on the page's window because a later, separate evaluate has to read it.
      const target = window as unknown as AppWindow & { events: unknown[] };
      target.events = [];
      target.tamber.setAppInstallationListener((type, name, packageId) => target.events.push([type, name, packageId]));
      target.tamber.playRewardedVideo((status) => target.events.push(['video', status]));
    });
    await control.locator('#demoApp').selectOption('com.vesk.paint');
    await control.getByRole('button', { name: 'Install' }).click();
    // The install is clicked before the video is closed, and the expected list relies on that
    // order. Closing without a reward reaches the app as false.
    await control.getByRole('dialog', { name: 'Rewarded video' }).getByRole('button', { name: 'Close (no reward)' }).click();
    await expect.poll(() => app.evaluate(() => (window as unknown as { events: unknown[] }).events)).toEqual([
      ['added', 'Vesk Paint', 'com.vesk.paint'],
      ['video', false],
    ]);
    await expect(control.locator('#installedApps').textContent()).resolves.toContain('Vesk Paint');
  });
});
