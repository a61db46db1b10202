// The stand-in raw printer service: another device signed in to each demo account that shares its
// printers, as a phone's print service app does. It sits in the development host's process as an
// event channel client of the signaling stand-in, signed in to each demo account, joins its
// shared-resources room, answers "pingprinters" with "printerinfo", and keeps the "printrequest" jobs sent to it.
import { io, type Socket } from 'socket.io-client';
import type { PrinterMap } from '../src/contracts/records.js';
import { demoAccounts, signalingLoginOf } from '../shared/demo-accounts.js';
import { isRecord } from '../src/common/is-record.js';
import { sharedResourcesChannelOf } from '../src/common/room-names.js';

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

/** One device per demo account: the signaling server lets a connection into its own account's rooms only. */
export function startRawPrinter(signalingUrl: string): RawPrinterService {
  const jobs: ReceivedPrintJob[] = [];
  const sockets = demoAccounts.map((account) => {
    const room = sharedResourcesChannelOf(account.name);
    const socket: Socket = io(signalingUrl, { reconnectionDelayMax: 2000, forceNew: true, auth: signalingLoginOf(account) });
    socket.on('connect', () => void socket.emit('joinroom', room));
    socket.on('message', (msg: unknown) => {
      // The server lets only the account's own devices speak in its room, so `un` is the account.
      if (!isRecord(msg) || msg.type !== 'resourcesignal' || msg.un !== account.name) return;
      if (msg.code === 'pingprinters') {
        socket.emit('gamemessage', {
          destination: room,
          msg: { type: 'resourcesignal', code: 'printerinfo', session: printerSession, printers: standInPrinters, for: account.name },
        });
      } else if (msg.code === 'printrequest' && msg.session === printerSession && typeof msg.printer === 'string' && msg.printer in standInPrinters) {
        jobs.push({ time: Date.now(), account: account.name, printer: msg.printer, job: msg.job });
        if (jobs.length > printJobLimit) jobs.splice(0, jobs.length - printJobLimit);
      }
    });
    return socket;
  });
  return { jobs, close: () => sockets.forEach((socket) => socket.close()) };
}
