// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from '../servers/index.js';
import { demoAccounts, signalingLoginOf } from '../shared/demo-accounts.js';
import { printerSession, standInPrinters, startRawPrinter, type RawPrinterService } from './raw-printer.js';

/**
 * Both tests share one set of servers and one print service, so jobs kept by the first test are
 * still there in the second.
 */
let standIns: StandIns;
let printer: RawPrinterService;
beforeAll(async () => {
  standIns = await startStandIns();
  printer = startRawPrinter(standIns.servers.signaling);
});
afterAll(async () => {
  printer.close();
  await standIns.close();
});

const [ada, boris] = demoAccounts;
const room = 'norbe-shared-resources-ada_plays';

describe('the stand-in print service', () => {
  it('answers a printer ping of a demo account and keeps the jobs sent to its printers only', async () => {
    const { io } = await import('socket.io-client');
    // `forceNew` gives each client its own connection, so clients with different logins to the
    // same address never share one.
    const device = io(standIns.servers.signaling, { transports: ['websocket'], forceNew: true, auth: signalingLoginOf(ada) });
    try {
      await new Promise((done) => device.once('connect', () => done(null)));
      device.emit('joinroom', room);
      // Two members are this device and the print service. Waiting for both keeps the ping from
      // going out before the service is there to hear it.
      await expect.poll(() => standIns.relay.rooms().get(room)).toBe(2);
      // Listening starts before the ping is sent, so a quick answer cannot be missed; messages
      // with other codes are passed over.
      const answered = new Promise((done) =>
        device.on('message', (msg: { code?: string }) => {
          if (msg.code === 'printerinfo') done(msg);
        }),
      );
      device.emit('gamemessage', { destination: room, msg: { type: 'resourcesignal', code: 'pingprinters', un: 'ada_plays', for: 'all' } });
      expect(await answered).toEqual({
        type: 'resourcesignal', code: 'printerinfo', session: printerSession, printers: standInPrinters, for: 'ada_plays',
      });

      const request = (session: string, printerId: string, job: unknown) =>
        device.emit('gamemessage', {
          destination: room,
          msg: { type: 'resourcesignal', code: 'printrequest', un: 'ada_plays', for: 'all', session, printer: printerId, job },
        });
      // The two requests to be ignored, one with a foreign session and one with an unknown
      // printer, go first. Had either been kept, it would be `jobs[0]` in place of the label.
      request('another-device', '1', { text: 'not mine' });
      request(printerSession, '9', { text: 'no such printer' });
      request(printerSession, '2', { text: 'label' });
      await expect.poll(() => printer.jobs.length).toBe(1);
      expect(printer.jobs[0]).toMatchObject({ account: 'ada_plays', printer: '2', job: { text: 'label' } });
    } finally {
      device.close();
    }
  });

  it('takes no job in an account\'s name from a device of another account or of none', async () => {
    const { io } = await import('socket.io-client');
    // Session and printer are valid here, so only the sender can be the reason for turning the job
    // down.
    const job = { type: 'resourcesignal', code: 'printrequest', un: ada.name, for: 'all', session: printerSession, printer: '1', job: { text: 'forged' } };
    const connectAs = (auth: Record<string, string>) => io(standIns.servers.signaling, { transports: ['websocket'], forceNew: true, auth });
    // Three logins that must fail: another account's, none at all, and the right account with a
    // wrong `sidc`.
    const intruders = [connectAs(signalingLoginOf(boris)), connectAs({}), connectAs({ ...signalingLoginOf(ada), sidc: 'guessed' })];
    try {
      await Promise.all(intruders.map((socket) => new Promise((done) => socket.once('connect', () => done(null)))));
      // Counted from here because the first test's job is still kept: with 1 before, exactly 2 are
      // expected, although six forged messages were sent.
      const before = printer.jobs.length;
      const members = standIns.relay.rooms().get(room);
      for (const socket of intruders) {
        socket.emit('joinroom', room);
        socket.emit('gamemessage', { destination: room, msg: job });
        // Nor in its own name into the account's room.
        socket.emit('gamemessage', { destination: room, msg: { ...job, un: boris.name } });
      }
      // A message that does reach the room, after the forged ones: the service has seen them all by then.
      const owner = connectAs(signalingLoginOf(ada));
      await new Promise((done) => owner.once('connect', () => done(null)));
      owner.emit('gamemessage', { destination: room, msg: { ...job, job: { text: 'real' } } });
      await expect.poll(() => printer.jobs.length).toBe(before + 1);
      expect(printer.jobs.at(-1)).toMatchObject({ account: ada.name, job: { text: 'real' } });
      // The owner sends without joining, so an unchanged count means that none of the intruders'
      // joins was let in.
      expect(standIns.relay.rooms().get(room)).toBe(members);
      owner.close();
    } finally {
      for (const socket of intruders) socket.close();
    }
  });
});
