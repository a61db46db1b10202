// Markup from apps and servers (list descriptions, messages, the title screen's texts, the news
// reply) is shown as markup, but only after DOMPurify has taken out scripts, event handlers and
// anything else that could run: the shell page holds the bridge. The UI kit and the shell both use
// it. The clean result is a DOM fragment, so it is never parsed a second time.
import DOMPurify from 'dompurify';

/** Tags that would reach beyond the text they came with (style sheets, form controls, frames). */
const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // A link must never navigate the page that shows it away from itself.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** A clean fragment for outside markup; anything but text or a number gives an empty one. */
function sanitizedFragment(markup: unknown): DocumentFragment {
  hookLinks();
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const clean = DOMPurify.sanitize(text, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: forbiddenTags });
  return clean ?? document.createDocumentFragment();
}

/** Replaces the element's content with the clean markup (adopted into the element's document). */
export function setMarkup(element: Element, markup: unknown): void {
  element.replaceChildren(sanitizedFragment(markup));
}
