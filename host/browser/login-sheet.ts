// The development host's sign-in screen: a small sheet over the phone's screen (the shell page, in
// the control page's phone or opened alone) listing the demo accounts. Choosing one signs it in, which the host
// reports through the shell's `tamberVeskAppsLoginStatusChange`; cancelling changes nothing.
import { demoAccounts, type DemoAccountRecord } from '../../shared/demo-accounts.js';
import { signIn } from './account.js';
import { shellWindow } from './core.js';
import { hostWindow, note } from './family.js';
import type { OpContext } from './ops.js';

export const loginSheetId = 'tamberDevHostLoginSheet';

const sheetStyle = [
  'position:fixed', 'inset:0', 'z-index:2147483000', 'display:flex', 'align-items:center', 'justify-content:center',
  'background:rgba(0,0,0,0.45)', 'font:15px/1.4 system-ui,sans-serif',
].join(';');
const cardStyle = [
  'background:#fff', 'color:#212121', 'border-radius:12px', 'padding:20px', 'min-width:240px', 'max-width:320px',
  'box-shadow:0 8px 32px rgba(0,0,0,0.35)', 'display:flex', 'flex-direction:column', 'gap:8px',
].join(';');
const accountStyle = [
  'display:flex', 'justify-content:space-between', 'gap:12px', 'padding:10px 12px', 'border:1px solid #cfd8dc',
  'border-radius:8px', 'background:#f5f7f8', 'cursor:pointer', 'font:inherit', 'text-align:left',
].join(';');
const cancelStyle = 'align-self:flex-end;padding:6px 12px;border:none;background:none;color:#1e88e5;cursor:pointer;font:inherit';

function accountButton(doc: Document, account: DemoAccountRecord, choose: () => void): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.setAttribute('style', accountStyle);
  button.dataset.account = account.userId;
  const name = doc.createElement('strong');
  name.textContent = account.name;
  const coins = doc.createElement('span');
  coins.textContent = `${account.coins} coins`;
  coins.style.color = '#757575';
  button.append(name, coins);
  button.addEventListener('click', choose);
  return button;
}

function closeLoginSheet(win: Window): void {
  win.document.getElementById(loginSheetId)?.remove();
}

/** Opens the sheet, once: a second request while it is open leaves it as it is. */
export function openLoginSheet(ctx: OpContext): void {
  // The phone's screen is the shell page, wherever it runs; before it is attached, the top window.
  const win = shellWindow(ctx.core) ?? hostWindow(ctx);
  const doc = win.document;
  if (doc.getElementById(loginSheetId)) return;
  const sheet = doc.createElement('div');
  sheet.id = loginSheetId;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', 'Sign in to Vesk Apps');
  sheet.setAttribute('style', sheetStyle);
  const card = doc.createElement('div');
  card.setAttribute('style', cardStyle);
  const heading = doc.createElement('h2');
  heading.textContent = 'Sign in to Vesk Apps';
  heading.style.cssText = 'margin:0;font-size:18px';
  const hint = doc.createElement('p');
  hint.textContent = 'Demo accounts of the development host';
  hint.style.cssText = 'margin:0 0 4px;color:#757575;font-size:13px';
  card.append(heading, hint);
  for (const account of demoAccounts) {
    card.append(
      accountButton(doc, account, () => {
        closeLoginSheet(win);
        // Another frame or the control page may have signed in meanwhile; the chosen account wins.
        signIn(ctx.core, account);
      }),
    );
  }
  const cancel = (): void => {
    closeLoginSheet(win);
    note(ctx, 'the sign-in was cancelled; nothing changes');
  };
  const cancelButton = doc.createElement('button');
  cancelButton.type = 'button';
  cancelButton.textContent = 'Cancel';
  cancelButton.setAttribute('style', cancelStyle);
  cancelButton.addEventListener('click', cancel);
  card.append(cancelButton);
  sheet.append(card);
  // Like a native sign-in screen: a tap beside the card or the Escape key backs out of it.
  sheet.addEventListener('click', (event) => {
    if (event.target === sheet) cancel();
  });
  sheet.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    cancel();
  });
  (doc.body ?? doc.documentElement).append(sheet);
  card.querySelector('button')?.focus();
  note(ctx, 'the host shows its sign-in screen with the demo accounts');
}
