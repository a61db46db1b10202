import { beforeEach, describe, expect, it } from 'vitest';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import type { ListOptions } from '../../contracts/kit';
import type { ChannelEnvelope, ResourceSignal } from '../../contracts/records';
import { useKit } from '../start/kit';
import { setSignalingChannels } from '../friends/signaling';
import { usePrinterLink } from './printer-link';
import { clearRemotePrinters, getRawPrinterConfig, receiveResourceMessage, supportsRawPrinting } from './printers';
import { printContent, printRaw } from './printing';

let rig: ShellRig;
let kit: FakeKit;
let sent: Array<ChannelEnvelope<ResourceSignal>>;
let connected: boolean;

const printer = { name: 'Office', location: 'Hall', address: '10.1.1.5' };
const offer = (session: string, printers: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  receiveResourceMessage({ type: 'resourcesignal', code: 'printerinfo', session, printers, ...extra });

beforeEach(() => {
  rig = startShellRig({ isVeskAppsLoggedIn: true, getVeskAppsProfile: '{"un":"ada"}' });
  kit = createFakeKit();
  useKit(kit.kit);
  clearRemotePrinters();
  setSignalingChannels('norbe-friends-signaling-ada', 'norbe-shared-resources-ada');
  sent = [];
  connected = true;
  usePrinterLink({ connected: () => connected, send: (envelope) => void sent.push(envelope) });
});

const printedDocuments = () => rig.fake.callsOf('printDocument').map((args) => String(args[0]));

describe('printing', () => {
  it('prints HTML at 0.5in unless a margin is given', () => {
    printContent('<b>x</b>');
    printContent('<b>y</b>', '1cm');
    expect(printedDocuments().map((doc) => /@page \{ margin: ([^;]+);/.exec(doc)?.[1])).toEqual(['0.5in', '1cm']);
    expect(printedDocuments()[0]).toContain('<body><b>x</b></body>');
  });
});

describe('the printer table', () => {
  it('stores answers for this user by session, the later answer of a session replacing the earlier', () => {
    expect(supportsRawPrinting()).toBe(false);
    offer('s1', { 1: printer });
    offer('s1', { 2: printer });
    offer('s2', { 9: printer }, { for: 'all' });
    offer('s3', { 9: printer }, { for: 'boris' });
    offer('s4', {});
    receiveResourceMessage({ type: 'resourcesignal', code: 'pingprinters', un: 'ada', for: 'all' });
    expect(getRawPrinterConfig()).toEqual({ s1: { 2: printer }, s2: { 9: printer }, s4: {} });
    expect(supportsRawPrinting()).toBe(true);
    clearRemotePrinters();
    expect(supportsRawPrinting()).toBe(false);
  });
});

describe('raw printing', () => {
  const job = { text: 'hello' };

  it('sends a job with one printer and no text to that printer without a list', () => {
    offer('s1', { p1: printer });
    printRaw(job);
    expect(kit.callsOf('showList')).toEqual([]);
    expect(sent).toEqual([
      {
        destination: 'norbe-shared-resources-ada',
        msg: { type: 'resourcesignal', code: 'printrequest', un: 'ada', for: 'all', session: 's1', printer: 'p1', job },
      },
    ]);
  });

  it.each([
    [undefined, '0.75in'],
    [2, '2in'],
  ])('prints the text of a job at once through the system print when no printer is known (margin %j)', (margin, page) => {
    printRaw({ unformatted: 'a\nb', margin });
    expect(printedDocuments()).toHaveLength(1);
    expect(printedDocuments()[0]).toContain(`@page { margin: ${page}; }`);
    expect(printedDocuments()[0]).toContain('a<br />b</div>');
  });

  it('does nothing with neither printers nor text', () => {
    printRaw({ unformatted: '' });
    expect([sent, printedDocuments(), kit.callsOf('showList')]).toEqual([[], [], []]);
  });

  it('sends to the job’s own target, even with an empty table', () => {
    printRaw({ server: 'far', printer: '3' });
    expect(sent.map((envelope) => envelope.msg)).toEqual([expect.objectContaining({ session: 'far', printer: '3' })]);
  });

  it('lets the user pick among several choices, whole-number ids first', () => {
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
    expect(list.options[0]).toMatchObject({ description: 'Hall', status: '10.1.1.5', icon: 'print-outline' });
    list.onSelection?.();
    expect(sent).toEqual([]);
    list.onSelection?.(['b', 'x']);
    expect(sent.map((envelope) => envelope.msg)).toEqual([expect.objectContaining({ session: 'b', printer: 'x' })]);
    list.onSelection?.('unformatted');
    expect(printedDocuments()).toHaveLength(1);
  });

  it.each([
    ['signed out', () => rig.fake.answer('isVeskAppsLoggedIn', false)],
    ['no shared-resources channel', () => setSignalingChannels(null, null)],
    ['the socket not connected', () => (connected = false)],
    ['no profile', () => rig.fake.answer('getVeskAppsProfile', null)],
    ['no signaling link', () => usePrinterLink(null)],
  ])('sends nothing when %s', (_, arrange) => {
    arrange();
    printRaw({ server: 's', printer: 'p' });
    expect(sent).toEqual([]);
  });
});
