// Shared resources of the account's own devices: the printer ping on the shared-resources channel
// and the printer table the answers fill (`remoteLPTPrinters`, read by printing through
// `remotePrinters`). Printing sends its jobs with `sendPrintRequest`; other resource messages go
// with `sendToOwnDevices`, and accepted ones are heard through `addResourceSignalListener`.
import type { PrinterMap, RawPrintOptions, RemotePrinterTable, ResourceSignal } from '../../contracts/records';
import { getVeskAppsProfile, isSignedIn, profileUserName } from '../account/account';
import { setOwnMember } from '../../common/own-member';
import { signalingChannels } from './channels';
import { isSignalSocketConnected, sendToRoom, signalConnection } from './connection';
import { isRecord } from '../../common/is-record';

// One table for the shell page's life: readers may hold it, so a ping empties it in place.
const remoteLPTPrinters: RemotePrinterTable = {};
const listeners: Array<(msg: ResourceSignal) => void> = [];

/** Printers offered by the account's other devices, by their session identifier. */
export function remotePrinters(): RemotePrinterTable {
  return remoteLPTPrinters;
}

/**
 * Hears every resource message meant for this account ("printerinfo", "printrequest", ...), after
 * the printer table has taken its part. Returns the way to stop hearing them.
 */
export function addResourceSignalListener(listener: (msg: ResourceSignal) => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/**
 * Sends a resource message to the account's own devices (its shared-resources channel). False when
 * there is no connection or no channel yet.
 */
export function sendToOwnDevices(msg: ResourceSignal): boolean {
  const room = signalingChannels().sharedResources;
  return room !== null && sendToRoom(room, msg);
}

/**
 * Sends a raw print job to a printer that another device of the account offers ("printrequest"),
 * the options record unchanged as the job. False when it can't go: signed out, no profile, no
 * shared-resources channel, the connection not up (a job queued while it is lost could print long
 * after the user gave up), or no session or printer named.
 */
export function sendPrintRequest(session: string, printer: string, job: RawPrintOptions): boolean {
  if (!isSignedIn() || !isSignalSocketConnected() || !session || !printer) return false;
  const profile = getVeskAppsProfile();
  if (!profile) return false;
  const un = profileUserName(profile);
  return sendToOwnDevices({ type: 'resourcesignal', code: 'printrequest', un, for: 'all', session, printer, job });
}

/** A resource message for this account: kept in the printer table when it offers printers. */
export function handleResourceSignalMessage(message: unknown): void {
  if (!isRecord(message) || !isSignedIn()) return;
  const own = profileUserName();
  if ('for' in message && message.for !== 'all' && message.for !== own) return;
  const { code, session, printers } = message;
  if (code === 'printerinfo' && typeof session === 'string' && session !== '' && isRecord(printers)) {
    // The session comes from another device; "__proto__" must be kept as a device, not become the table's prototype.
    setOwnMember(remoteLPTPrinters, session, printers as PrinterMap);
  }
  for (const listener of [...listeners]) {
    try {
      listener(message as unknown as ResourceSignal);
    } catch (error) {
      console.error('A listener of shared-resource messages failed:', error);
    }
  }
}

/** Asks the account's devices for their printers afresh; the answers fill the emptied table. */
export function sharedResourcePing(): void {
  if (!isSignalSocketConnected() || !signalConnection() || !isSignedIn()) return;
  const profile = getVeskAppsProfile();
  if (!profile) return;
  clearPrinters();
  sendToOwnDevices({ type: 'resourcesignal', code: 'pingprinters', un: profileUserName(profile), for: 'all' });
}

function clearPrinters(): void {
  for (const session of Object.keys(remoteLPTPrinters)) delete remoteLPTPrinters[session];
}

export function resetResources(): void {
  clearPrinters();
  listeners.length = 0;
}
