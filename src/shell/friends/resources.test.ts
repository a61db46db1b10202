// Resource messages: the printer table that the account's devices fill, and the ping that empties it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFriendsRig, stopFriendsRig, type FriendsRig } from '../../../test/fixtures/friends-rig';
import { onSignalSocketMessage } from './signal-messages';
import { connectToFriendsSignalingServer } from './signaling';
import { addResourceSignalListener, remotePrinters, sendPrintRequest, sendToOwnDevices, sharedResourcePing } from './resources';

const desk = { p1: { name: 'Desk printer', location: 'Study', address: '192.0.2.10' } };
const shop = { p9: { name: 'Label printer', location: 'Shop', address: '192.0.2.99' } };
/**
 * Without a target the `for` key is left out altogether rather than set to undefined, because the
 * 'no "for"' row needs a message that lacks the key.
 */
const info = (session: string, printers: unknown, target?: unknown) =>
  ({ type: 'resourcesignal', code: 'printerinfo', session, printers, ...(target === undefined ? {} : { for: target }) });

let rig: FriendsRig;
beforeEach(() => {
  rig = startFriendsRig();
});
afterEach(stopFriendsRig);

describe('printer answers', () => {
  // The third column is the whole table after the messages. Two answers of s1, first `desk` and
  // then `shop`, leave only p9 under s1: the printers of one session are replaced, not merged.
  // Printers given as a text, or an empty session, add no entry.
  it.each([
    ['"for" another user', [info('s1', desk, 'BorisK')], {}],
    ['"for" all', [info('s1', desk, 'all')], { s1: desk }],
    ['"for" this user', [info('s1', desk, 'ada')], { s1: desk }],
    ['no "for"', [info('s1', desk)], { s1: desk }],
    ['two answers of one session: the second', [info('s1', desk), info('s1', shop)], { s1: shop }],
    ['two sessions', [info('s1', desk), info('s2', shop)], { s1: desk, s2: shop }],
    ['no printers, or no session', [info('s1', 'none'), info('', desk)], {}],
    ['the own ping and print request coming back', [
      { type: 'resourcesignal', code: 'pingprinters', un: 'ada', for: 'all' },
      { type: 'resourcesignal', code: 'printrequest', un: 'ada', for: 'all', session: 's1', printer: 'p1', job: {} },
    ], {}],
  ])('%s', (_name, messages, table) => {
    for (const message of messages) onSignalSocketMessage(message);
    expect(remotePrinters()).toEqual(table);
  });

  it('ignores answers while signed out', () => {
    rig.signIn(null);
    onSignalSocketMessage(info('s1', desk));
    expect(remotePrinters()).toEqual({});
  });

  it('tells listeners of the messages meant for this account; one that throws leaves the others', () => {
    const heard: unknown[] = [];
    // The listener's error is expected on the console; the spy keeps it out of the test output and
    // counts it.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing listener is added first, so the second one hears a message only if the error is
    // caught for each listener separately.
    addResourceSignalListener(() => { throw new Error('listener bug'); });
    const stop = addResourceSignalListener((msg) => heard.push(msg.code));
    // This message is for another user and must not get to either listener. The next one gets to
    // both, and the last, after `stop`, only to the failing one. That makes one code heard and two
    // errors reported.
    onSignalSocketMessage(info('s1', desk, 'BorisK'));
    onSignalSocketMessage(info('s1', desk));
    stop();
    onSignalSocketMessage(info('s2', desk));
    expect(heard).toEqual(['printerinfo']);
    expect(reported).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });
});

describe('the printer ping', () => {
  it('empties the same table and asks the own devices, only while connected', () => {
    // The reference is taken before the ping, to show that the table is emptied in place and that
    // those who hold it see the change.
    const table = remotePrinters();
    onSignalSocketMessage(info('s1', desk));
    // Without a connection no device could answer, so the ping must leave the known printers alone
    // instead of emptying a table that nothing would refill.
    sharedResourcePing();
    expect(table).toEqual({ s1: desk });
    connectToFriendsSignalingServer();
    const connection = rig.channel.last();
    // Opening the connection isn't enough: it counts as connected only from its "connect" event
    // on.
    connection.fire('connect');
    onSignalSocketMessage(info('s1', desk));
    // Drops whatever was emitted while connecting, so the checks below see the ping alone.
    connection.emitted.length = 0;
    sharedResourcePing();
    expect(remotePrinters()).toBe(table);
    expect(table).toEqual({});
    expect(connection.sent()).toEqual([['norbe-shared-resources-ada', { type: 'resourcesignal', code: 'pingprinters', un: 'ada', for: 'all' }]]);
    connection.fire('disconnect');
    // The connection object is still held after "disconnect", but the ping goes by the connected
    // state, so the count stays at one.
    sharedResourcePing();
    expect(connection.sent()).toHaveLength(1);
    // Sending to the own devices needs only a held connection, since the client queues messages
    // while it is offline. It therefore succeeds where the ping just did nothing.
    expect(sendToOwnDevices({ type: 'resourcesignal', code: 'pingprinters', un: 'ada', for: 'all' })).toBe(true);
  });

  it('sends a print job to a printer of another device, the options unchanged', () => {
    // No connection has been opened yet, so the request is refused and reports false.
    expect(sendPrintRequest('s1', 'p1', { text: 'hi' })).toBe(false);
    connectToFriendsSignalingServer();
    const connection = rig.channel.last();
    connection.fire('connect');
    connection.emitted.length = 0;
    // The extra fields show that the job travels whole, with no field picked out, renamed or
    // converted.
    const job = { text: 'hi', unformatted: 'hi', margin: 0.5 };
    expect(sendPrintRequest('s1', 'p1', job)).toBe(true);
    expect(connection.sent()).toEqual([['norbe-shared-resources-ada', {
      type: 'resourcesignal', code: 'printrequest', un: 'ada', for: 'all', session: 's1', printer: 'p1', job,
    }]]);
  });

  // Each row starts from a working connection and spoils one condition, so a refusal can be put
  // down to that condition alone.
  it.each([
    ['no session', () => undefined, '', 'p1'],
    ['no printer', () => undefined, 's1', ''],
    ['the connection lost', (connection: { fire(event: string): void }) => connection.fire('disconnect'), 's1', 'p1'],
    ['no profile', () => rig.fake.answer('getVeskAppsProfile', null), 's1', 'p1'],
    ['signed out', () => rig.signIn(null), 's1', 'p1'],
  ])('sends no print job with %s', (_name, change, session, printer) => {
    // The setup connects first and clears the emitted list before `change` runs; otherwise the
    // messages of connecting could be taken for a print job.
    connectToFriendsSignalingServer();
    const connection = rig.channel.last();
    connection.fire('connect');
    connection.emitted.length = 0;
    change(connection);
    // Losing the connection refuses the job here although the client could queue it, so a print
    // request, unlike a plain send to the own devices, isn't kept for later.
    expect(sendPrintRequest(session, printer, { text: 'hi' })).toBe(false);
    expect(connection.sent()).toEqual([]);
  });
});
