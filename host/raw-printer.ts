// The stand-in raw printer service: another device signed in to each demo account that shares its
// printers, as a phone's print service app does. It sits in the development host's process as an
// event channel client of the signaling stand-in, joins every demo account's shared-resources
// room, answers "pingprinters" with "printerinfo", and keeps the "printrequest" jobs sent to it.
import { io, type Socket } from 'socket.io-client';
import type { PrinterMap } from '../src/contracts/records.js';
import { demoAccounts } from './demo-accounts.js';
import { isRecord } from '../src/common/is-record.js';
import { sharedResourcesChannelOf } from '../src/shell/friends/channels.js';

export interface ReceivedPrintJob {
  time: number;
  /** The account that sent the job. */
  account: string;
  /** Id of the printer the job is for. */
  printer: string;
  /** The app's print options, as they arrived. */
  job: unknown;
}

export interface RawPrinterService {
  /** Jobs received, oldest first (at most `printJobLimit`). */
  jobs: ReceivedPrintJob[];
  close(): void;
}

export const printJobLimit = 100;
export const printerSession = 'devhost-print-service';

export const standInPrinters: PrinterMap = {
  1: { name: 'Receipt printer', location: 'Development host', address: 'lpt://127.0.0.1/receipt' },
  2: { name: 'Label printer', location: 'Development host', address: 'lpt://127.0.0.1/label' },
};

export function startRawPrinter(signalingUrl: string): RawPrinterService {
  const accounts = new Set(demoAccounts.map((account) => account.name));
  const jobs: ReceivedPrintJob[] = [];
  const socket: Socket = io(signalingUrl, { reconnectionDelayMax: 2000 });
  socket.on('connect', () => {
    for (const name of accounts) socket.emit('joinroom', sharedResourcesChannelOf(name));
  });
  socket.on('message', (msg: unknown) => {
    if (!isRecord(msg) || msg.type !== 'resourcesignal' || typeof msg.un !== 'string' || !accounts.has(msg.un)) return;
    if (msg.code === 'pingprinters') {
      socket.emit('gamemessage', {
        destination: sharedResourcesChannelOf(msg.un),
        msg: { type: 'resourcesignal', code: 'printerinfo', session: printerSession, printers: standInPrinters, for: msg.un },
      });
    } else if (msg.code === 'printrequest' && msg.session === printerSession && typeof msg.printer === 'string' && msg.printer in standInPrinters) {
      jobs.push({ time: Date.now(), account: msg.un, printer: msg.printer, job: msg.job });
      if (jobs.length > printJobLimit) jobs.splice(0, jobs.length - printJobLimit);
    }
  });
  return { jobs, close: () => void socket.close() };
}
