/*
 * Runs printing in a signed-in shell over a fake signaling connection. Printer offers enter as
 * signaling messages and fill the printer table, from which `printRaw` draws its choices. A job
 * then ends in one of three places the tests can read: a "printrequest" on the connection, a
 * document at the host's print service, or a list shown by the kit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFriendsRig, stopFriendsRig, type FriendsRig } from '../../../test/fixtures/friends-rig';
import type { FakeConnection } from '../../../test/fixtures/fake-event-channel';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import type { ListOptions } from '../../contracts/kit';
import { useKit } from '../start/kit';
import { onSignalSocketMessage } from '../friends/signal-messages';
import { connectToFriendsSignalingServer } from '../friends/signaling';
import { sharedResourcePing } from '../friends/resources';
import { getRawPrinterConfig, printContent, printRaw, supportsRawPrinting } from './printing';

let rig: FriendsRig;
let kit: FakeKit;
let connection: FakeConnection;

const printer = { name: 'Office', location: 'Hall', address: '192.0.2.5' };
/**
 * The offer names no addressee, and a later offer of the same session replaces its earlier
 * printers.
 */
const offer = (session: string, printers: Record<string, unknown>) =>
  onSignalSocketMessage({ type: 'resourcesignal', code: 'printerinfo', session, printers });

// The shell signed in as "ada" with its signaling connection up and the connect's own messages cleared.
beforeEach(() => {
  rig = startFriendsRig();
  kit = createFakeKit();
  useKit(kit.kit);
  connectToFriendsSignalingServer();
  // Taken after the connect call, since that call opens the connection; the tests fire its events
  // by hand.
  connection = rig.channel.last();
  connection.fire('connect');
  connection.emitted.length = 0;
});
afterEach(stopFriendsRig);

/** The envelopes of the print jobs sent on the signaling connection. */
const sent = () =>
  connection.sent().filter(([, msg]) => msg.code === 'printrequest').map(([destination, msg]) => ({ destination, msg }));
const printedDocuments = () => rig.fake.callsOf('printDocument').map((args) => String(args[0]));

describe('printing', () => {
  it('prints HTML at 0.5in unless a margin is given', () => {
    printContent('<b>x</b>');
    printContent('<b>y</b>', '1cm');
    // The pattern captures the margin up to the semicolon: the default for the first document, the
    // given "1cm" unchanged for the second.
    expect(printedDocuments().map((doc) => /@page \{ margin: ([^;]+);/.exec(doc)?.[1])).toEqual(['0.5in', '1cm']);
    expect(printedDocuments()[0]).toContain('<body><b>x</b></body>');
  });
});

describe('the printer table', () => {
  it('offers raw printing while some session has a printer, and not again after a ping until an answer comes', () => {
    expect(supportsRawPrinting()).toBe(false);
    // A session with an empty printer record is stored in the table but doesn't count as offering
    // a printer.
    offer('s4', {});
    expect(supportsRawPrinting()).toBe(false);
    offer('s1', { 1: printer });
    expect(supportsRawPrinting()).toBe(true);
    expect(getRawPrinterConfig()).toEqual({ s1: { 1: printer }, s4: {} });
    sharedResourcePing();
    expect(supportsRawPrinting()).toBe(false);
    // The ping emptied the whole table, so s4 and printer 1 are gone and only the new answer
    // remains.
    offer('s1', { 2: printer });
    expect(getRawPrinterConfig()).toEqual({ s1: { 2: printer } });
  });
});

describe('raw printing', () => {
  const job = { text: 'hello' };

  // The job has no `unformatted` text, so no system print entry is added; the printer is the sole
  // choice and is taken without asking.
  it('sends a job with one printer and no text to that printer without a list', () => {
    offer('s1', { p1: printer });
    printRaw(job);
    expect(kit.callsOf('showList')).toEqual([]);
    expect(sent()).toEqual([
      {
        destination: 'norbe-shared-resources-ada',
        msg: { type: 'resourcesignal', code: 'printrequest', un: 'ada', for: 'all', session: 's1', printer: 'p1', job },
      },
    ]);
  });

  // The margin is a number of inches: 2 becomes "2in", and a missing one falls back to "0.75in"
  // rather than the "0.5in" of plain HTML printing.
  it.each([
    [undefined, '0.75in'],
    [2, '2in'],
  ])('prints the text of a job at once through the system print when no printer is known (margin %j)', (margin, page) => {
    printRaw({ unformatted: 'a\nb', margin });
    expect(printedDocuments()).toHaveLength(1);
    expect(printedDocuments()[0]).toContain(`@page { margin: ${page}; }`);
    expect(printedDocuments()[0]).toContain('a<br />b</div>');
  });

  // Empty text counts as no text, so there are no choices and `printRaw` returns without a list.
  it('does nothing with neither printers nor text', () => {
    printRaw({ unformatted: '' });
    expect([sent(), printedDocuments(), kit.callsOf('showList')]).toEqual([[], [], []]);
  });

  // A job naming both server and printer is sent before the choices are built, so the table plays
  // no part.
  it('sends to the job’s own target, even with an empty table', () => {
    printRaw({ server: 'far', printer: '3' });
    expect(sent().map((envelope) => envelope.msg)).toEqual([expect.objectContaining({ session: 'far', printer: '3' })]);
  });

  it('lets the user pick among several choices, whole-number ids first', () => {
    // The ids are written x, 2, 1 but come out 1, 2, x, because a record keeps whole-number keys
    // first in rising order. The system print always follows the remote printers.
    offer('b', { x: { ...printer, name: 'X' }, 2: { ...printer, name: 'Two' }, 1: { ...printer, name: 'One' } });
    printRaw({ unformatted: 'text' });
    const list = kit.last<ListOptions>('showList');
    expect(list.title).toBe('Select Printer');
    expect(list.flyout).toEqual({ position: 'right' });
    expect(list.options.map((entry) => [entry.title, entry.tag])).toEqual([
      ['One', ['b', '1']],
      ['Two', ['b', '2']],
      ['X', ['b', 'x']],
      ['System Print', 'unformatted'],
    ]);
    expect(list.options[0]).toMatchObject({ description: 'Hall', status: '192.0.2.5', icon: 'print-outline' });
    // A selection without a tag means nothing was picked, so no job goes out.
    list.onSelection?.();
    expect(sent()).toEqual([]);
    // A pair of ids goes to that session's printer, while the plain "unformatted" tag below prints
    // the job's text through the host.
    list.onSelection?.(['b', 'x']);
    expect(sent().map((envelope) => envelope.msg)).toEqual([expect.objectContaining({ session: 'b', printer: 'x' })]);
    list.onSelection?.('unformatted');
    expect(printedDocuments()).toHaveLength(1);
  });

  // Each case takes away one condition for sending. The steps are functions because `rig` and
  // `connection` are set only in `beforeEach`, after this table is built. The job names its
  // target, so an empty printer table can't be what stops it.
  it.each([
    ['signed out', () => rig.signIn(null)],
    ['the connection lost', () => connection.fire('disconnect')],
    ['no profile', () => rig.fake.answer('getVeskAppsProfile', null)],
  ])('sends nothing when %s', (_, arrange) => {
    arrange();
    printRaw({ server: 's', printer: 'p' });
    expect(sent()).toEqual([]);
  });
});
