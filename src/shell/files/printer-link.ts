// The way from raw printing to the signaling connection: whether its socket is connected, and how
// to emit on it. The signaling module supplies it; until it does, raw jobs go nowhere.
import type { ChannelEnvelope, ResourceSignal } from '../../contracts/records';

export interface PrinterLink {
  /** Whether the signaling socket is connected now. */
  connected(): boolean;
  /** Emits "gamemessage" with the envelope on the signaling socket. */
  send(envelope: ChannelEnvelope<ResourceSignal>): void;
}

let link: PrinterLink | null = null;

/** Connects raw printing to the signaling socket (null: no connection to print over). */
export function usePrinterLink(next: PrinterLink | null): void {
  link = next;
}

export function printerLink(): PrinterLink | null {
  return link;
}
