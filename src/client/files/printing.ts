// Printing of text, HTML and raw jobs. Text becomes a monospaced block and everything goes to the
// shell's print document; raw jobs go to the account's remote printers when there are any.
import type { RawPrinterConfig, RawPrintOptions, RemotePrinterTable } from '../../contracts/records';
import { monospacedPrintBlock } from '../../common/print-document';
import { callShell } from '../shell';

/** What `getRawPrinterConfig` answers while no remote raw printer is known. */
export function defaultRawPrinterConfig(): RawPrinterConfig {
  return {
    printerLocation: null,
    printerDriver: null,
    paperSize: null,
    printWidth: 0,
    supports10cpi: false,
    supports12cpi: false,
    supports17cpi: false,
    supports20cpi: false,
    supports5cpi: false,
    cpl5cpi: 0,
    cpl10cpi: 0,
    cpl12cpi: 0,
    cpl17cpi: 0,
    cpl20cpi: 0,
  };
}

/** Prints plain text in a monospaced block; `noRaw` is kept for callers and has no effect. */
export function printText(text: string, margin?: string, _noRaw?: boolean): void {
  callShell('printContent', monospacedPrintBlock(text), margin);
}

export function printHTML(html: string, margin?: string): void {
  callShell('printContent', html, margin);
}

export function supportsRawPrinting(): boolean {
  return callShell('supportsRawPrinting') === true;
}

/** A raw job to a remote printer; without any, its `text` through the system print (nothing when it has none). */
export function printRaw(options: RawPrintOptions): void {
  if (supportsRawPrinting()) {
    callShell('printRaw', options);
    return;
  }
  const text: unknown = options?.text;
  if (typeof text !== 'string' && typeof text !== 'number') {
    console.warn('tamber: printRaw: no printer, no text');
    return;
  }
  printText(String(text));
}

export function getRawPrinterConfig(): RemotePrinterTable | RawPrinterConfig {
  return (supportsRawPrinting() ? callShell('getRawPrinterConfig') : undefined) ?? defaultRawPrinterConfig();
}
