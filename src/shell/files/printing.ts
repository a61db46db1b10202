// Printing: HTML through the device's print service, in the one print document, and raw jobs to
// the remote printers of the account's other devices (or, for their plain text, the system print).
// The printers are those of the signaling channel's table, and jobs go over its connection.
import type { ListEntry, RawPrintOptions, RemotePrinterTable } from '../../contracts/records';
import { buildPrintDocument, defaultPrintMargin, monospacedPrintBlock } from '../../common/print-document';
import { bridge, hostLog, tellHost } from '../bridge';
import { remotePrinters, sendPrintRequest } from '../friends/resources';
import { withKit } from '../start/kit';
import { asText } from '../../common/as-text';
import { callApp } from '../start/app-frame';

/** Margin of the system print of a raw job's text when the job names none. */
export const unformattedMargin = '0.75in';
export const systemPrintTag = 'unformatted';

export function printContent(content: string, margin?: string): void {
  const pageMargin = typeof margin === 'string' && margin.trim() !== '' ? margin : defaultPrintMargin;
  tellHost('printContent', () => bridge().printDocument(buildPrintDocument(String(content ?? ''), pageMargin)));
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether some session offers at least one printer. */
export function supportsRawPrinting(): boolean {
  return Object.values(remotePrinters()).some((printers) => Object.keys(printers).length > 0);
}

/** The printer table itself (`remoteLPTPrinters`). */
export function getRawPrinterConfig(): RemotePrinterTable {
  return remotePrinters();
}

/** The choices of a raw job: every remote printer in table order, then the system print when the job has text. */
export function printerChoices(options: RawPrintOptions): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const [session, printers] of Object.entries(remotePrinters())) {
    for (const [printer, record] of Object.entries(printers)) {
      entries.push({
        title: asText(record?.name),
        description: asText(record?.location),
        status: asText(record?.address),
        icon: 'print-outline',
        tag: [session, printer],
      });
    }
  }
  if (typeof options.unformatted === 'string' && options.unformatted !== '') {
    entries.push({
      title: 'System Print',
      description: 'Print using your default system print dialog.',
      icon: 'document-text-outline',
      tag: systemPrintTag,
    });
  }
  return entries;
}

function takeChoice(tag: unknown, options: RawPrintOptions): void {
  if (tag === systemPrintTag) {
    const margin = given(options.margin) ? `${String(options.margin)}in` : unformattedMargin;
    printContent(monospacedPrintBlock(String(options.unformatted)), margin);
    return;
  }
  // The job goes only while signed in, with a profile, on a connected channel, to both ids.
  if (Array.isArray(tag) && tag.length === 2) sendPrintRequest(String(tag[0]), String(tag[1]), options);
}

/** Prints a raw job: to its own target when it names one, else to the one choice, else to the one the user picks. */
export function printRaw(options: RawPrintOptions): void {
  if (options === null || typeof options !== 'object') {
    hostLog('printRaw refused: give it a record of print options');
    return;
  }
  if (given(options.server) && given(options.printer)) {
    sendPrintRequest(String(options.server), String(options.printer), options);
    return;
  }
  const choices = printerChoices(options);
  if (choices.length === 0) return;
  if (choices.length === 1) {
    takeChoice(choices[0].tag, options);
    return;
  }
  withKit('printer list', (pirrel) =>
    pirrel.showList({
      title: 'Select Printer',
      options: choices,
      flyout: { position: 'right' },
      onSelection: (tag?: unknown) => {
        if (tag !== undefined) callApp('printer choice', () => takeChoice(tag, options));
      },
    }),
  );
}
