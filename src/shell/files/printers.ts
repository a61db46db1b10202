// The remote raw printers (`remoteLPTPrinters`): what the print services on the account's other
// devices offer, by their session id, then by printer id. The signaling channel empties the table
// at every printer ping and hands each answer to `receiveResourceMessage`.
import type { PrinterMap, RemotePrinterTable } from '../../contracts/records';
import { isSignedIn, profileUserName } from '../account/account';

// Sessions and printers are visited in stored order, except that whole-number ids come first in
// rising order: the order in which the language keeps the keys of a record.
let remoteLPTPrinters: RemotePrinterTable = {};

export function remotePrinterTable(): RemotePrinterTable {
  return remoteLPTPrinters;
}

/** Forgets every printer; the next ping's answers fill the table again. */
export function clearRemotePrinters(): void {
  remoteLPTPrinters = {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A message of the shared-resources channel: a "printerinfo" for this user (its `for` absent, "all"
 * or the user's own name) stores its printers under its session, replacing what that session
 * offered before. Every other message, and any while signed out, is ignored.
 */
export function receiveResourceMessage(message: unknown): void {
  if (!isRecord(message) || message.code !== 'printerinfo' || !isSignedIn()) return;
  const addressee = message.for;
  if (addressee !== undefined && addressee !== null && addressee !== 'all' && addressee !== profileUserName()) return;
  const session = message.session;
  if ((typeof session !== 'string' && typeof session !== 'number') || String(session) === '' || !isRecord(message.printers)) return;
  remoteLPTPrinters[String(session)] = message.printers as PrinterMap;
}

/** Whether some session offers at least one printer. */
export function supportsRawPrinting(): boolean {
  return Object.values(remoteLPTPrinters).some((printers) => isRecord(printers) && Object.keys(printers).length > 0);
}

/** The printer table itself. */
export function getRawPrinterConfig(): RemotePrinterTable {
  return remoteLPTPrinters;
}
