// What the development host shows in the browser in place of a phone's own screens: a file picker
// for imports, downloads for exports, and a print preview for printed documents. All of it
// lives in the top window, over the control page or the shell opened alone.
import { hostWindow } from './family.js';
import type { OpContext } from './ops.js';

const requestPanelId = 'tamberHostRequest';
/** The picker's input: browser tests hand it files by this id. */
const pickerInputId = 'tamberHostFilePicker';

/**
 * The `accept` list of a file input for a types text of the app: "txt,json" and ".txt" name file
 * extensions, "image/*" a media type; "*" or nothing accepts every file.
 */
export function acceptList(types: string | null | undefined): string {
  const parts = (types ?? '')
    .split(/[,;|\s]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== '*' && part !== '*.*' && part !== '*/*');
  return parts.map((part) => (part.includes('/') || part.startsWith('.') ? part : `.${part.replace(/^\*\./, '')}`)).join(',');
}

/** A panel of the host over everything on the page, replacing an earlier one of the same id. */
function hostDialog(doc: Document, id: string, label: string, css: string): HTMLDivElement {
  doc.getElementById(id)?.remove();
  const panel = doc.createElement('div');
  panel.id = id;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', label);
  panel.style.cssText = `position:fixed;z-index:2147483647;font:13px/1.4 system-ui,sans-serif;${css}`;
  return panel;
}

export interface FileRequest {
  /** What the panel says the app wants. */
  title: string;
  accept: string;
  onFile: (file: File) => void;
  onCancel: () => void;
}

/**
 * Asks the user for a file: opens the browser's file dialog at once (which the browser allows
 * while the user's tap that led here is fresh) and keeps a small panel with the same picker until
 * a file is chosen or the request is cancelled, for when the browser did not open the dialog.
 */
export function askForFile(ctx: Pick<OpContext, 'win'>, request: FileRequest): void {
  const doc = hostWindow(ctx).document;
  const panel = hostDialog(
    doc,
    requestPanelId,
    'File request of the app',
    'left:16px;bottom:16px;max-width:340px;padding:12px 14px;border-radius:10px;' +
      'background:#fff;color:#1c1f24;box-shadow:0 6px 24px #0006;display:grid;gap:8px',
  );
  const title = doc.createElement('strong');
  title.textContent = request.title;
  const hint = doc.createElement('span');
  hint.textContent = request.accept ? `Types: ${request.accept}` : 'Any file';
  hint.style.opacity = '0.7';
  const input = doc.createElement('input');
  input.type = 'file';
  input.id = pickerInputId;
  if (request.accept) input.accept = request.accept;
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.style.justifySelf = 'end';
  panel.append(title, hint, input, cancel);

  let settled = false;
  const settle = (file: File | null) => {
    if (settled) return;
    settled = true;
    panel.remove();
    if (file) request.onFile(file);
    else request.onCancel();
  };
  input.addEventListener('change', () => settle(input.files?.[0] ?? null));
  input.addEventListener('cancel', () => settle(null));
  cancel.addEventListener('click', () => settle(null));
  doc.body.append(panel);
  try {
    input.click();
  } catch {
    // Without a fresh tap the browser keeps its dialog closed; the panel stays for a click.
  }
}

/** Hands a file to the browser's downloads, as a phone's save-as puts it where the user chose. */
export function download(ctx: Pick<OpContext, 'win'>, filename: string, body: Blob): void {
  const win = hostWindow(ctx);
  const link = win.document.createElement('a');
  link.href = URL.createObjectURL(body);
  link.download = filename;
  link.style.display = 'none';
  win.document.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

/** The print preview's panel: browser tests find the previewed document in its frame. */
export const printPreviewId = 'tamberHostPrintPreview';

/**
 * Shows an HTML document in a print preview over the page, as a phone's print service shows one,
 * with buttons for the browser's print and for closing. The document is shown in a sandboxed
 * frame that runs none of its scripts: printing it is the job, running it is not.
 */
export function printHtml(ctx: Pick<OpContext, 'win'>, html: string): void {
  const win = hostWindow(ctx);
  const doc = win.document;
  const panel = hostDialog(
    doc,
    printPreviewId,
    'Print preview',
    'inset:0;display:grid;grid-template-rows:auto 1fr;gap:10px;padding:16px;background:#1c1f24e6;color:#fff',
  );
  const bar = doc.createElement('div');
  bar.style.cssText = 'display:flex;gap:8px;align-items:center';
  const title = doc.createElement('strong');
  title.textContent = 'Print preview';
  title.style.flex = '1';
  const print = doc.createElement('button');
  print.type = 'button';
  print.textContent = 'Print';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  bar.append(title, print, close);
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.title = 'Printed document';
  frame.style.cssText = 'width:min(100%,8.5in);height:100%;justify-self:center;border:0;background:#fff;box-shadow:0 6px 24px #0008';
  frame.srcdoc = html;
  panel.append(bar, frame);
  print.addEventListener('click', () => frame.contentWindow?.print());
  close.addEventListener('click', () => panel.remove());
  doc.body.append(panel);
}
