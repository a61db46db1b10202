// The control page's view of the signed-in demo account's tokens, drawn by the shell's own token
// helper from the stand-in tokens server, so what shows here is what apps get.
import type { LegacyTokenHelper } from '../../src/contracts/client-records.js';
import type { TokenRecord } from '../../src/contracts/records.js';
import type { HostCore } from '../browser/core.js';

/**
 * Each level is optional because the frame's window exists before the shell's scripts have filled
 * it; the lookup then yields undefined instead of throwing.
 */
type HelperWindow = Window & { veskApps?: { utilities?: { legacyTokenHelper?: LegacyTokenHelper } } };

function tokenFigure(token: TokenRecord): HTMLElement {
  const figure = document.createElement('figure');
  // Exactly six hex digits become a colour: "FF8800" gives "#FF8800", while "#F80" or "red" gives
  // no colour and the property is left unset.
  const bg = typeof token.bg === 'string' && /^[0-9a-fA-F]{6}$/.test(token.bg) ? `#${token.bg}` : '';
  if (bg) figure.style.setProperty('--token-bg', bg);
  const name = typeof token.name === 'string' ? token.name : `Token ${String(token.id)}`;
  const picture = document.createElement('img');
  picture.alt = name;
  if (typeof token.url === 'string') picture.src = token.url;
  const caption = document.createElement('figcaption');
  caption.textContent = token.primary === true ? `${name} ★` : name;
  caption.title = `id ${String(token.id)}: ${String(token.token)}`;
  figure.append(picture, caption);
  return figure;
}

/** Shows the tokens of the account signed in now; again after a sign-in change, a shell reload or "Refresh". */
export function bindTokens(core: HostCore, shellFrame: HTMLIFrameElement, list: HTMLElement, refresh: HTMLButtonElement): void {
  // Undefined means nothing was shown yet, null means the signed-out hint was shown.
  let shownFor: string | null | undefined;
  let asked = 0;
  const show = () => {
    const name = core.account?.name ?? null;
    shownFor = name;
    // Numbers each drawing, also one that ends in a hint. If ada's request is 1 and she signs out
    // before the answer, asked becomes 2, so the late answer fails the test in the callback and
    // can't replace the hint.
    const request = ++asked;
    if (name === null) return list.replaceChildren(hint('Sign in to see the account’s tokens.'));
    // Looked up on every drawing, since a reloaded frame brings a new helper.
    const helper = (shellFrame.contentWindow as HelperWindow | null)?.veskApps?.utilities?.legacyTokenHelper;
    if (!helper) return list.replaceChildren(hint('The shell is still loading its token helper.'));
    list.replaceChildren(hint(`Drawing ${name}’s tokens…`));
    helper.getTokens(name, 48, '37', (tokens) => {
      if (request !== asked) return;
      if (!Array.isArray(tokens)) return list.replaceChildren(hint('The tokens server did not answer with a list of tokens.'));
      if (tokens.length === 0) return list.replaceChildren(hint(`${name} has no tokens yet.`));
      list.replaceChildren(...tokens.map(tokenFigure));
    });
  };
  // Core listeners hear of other changes too; comparing names keeps those from asking for the
  // tokens again.
  core.listeners.push(() => {
    if ((core.account?.name ?? null) !== shownFor) show();
  });
  shellFrame.addEventListener('load', show);
  refresh.addEventListener('click', show);
  show();
}

/**
 * Sets the line as plain text, so an account name in it is never read as markup.
 */
function hint(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'hint';
  line.textContent = text;
  return line;
}
