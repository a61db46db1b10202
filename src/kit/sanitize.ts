// Markup from apps and servers (descriptions, messages) is shown as markup, but only after
// DOMPurify has taken out scripts, event handlers and anything else that could run: the shell page
// holds the bridge. The clean result is a DOM fragment, so it is never parsed a second time.
import DOMPurify from 'dompurify';

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // A link must never navigate the page that hosts the kit away from itself.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** A clean fragment for caller markup. */
export function sanitizedFragment(markup: unknown): DocumentFragment {
  hookLinks();
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const clean = DOMPurify.sanitize(text, {
    RETURN_DOM_FRAGMENT: true,
    // Style sheets and form controls would reach beyond the text they came with.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'],
  });
  return clean ?? document.createDocumentFragment();
}

/** Replaces the element's content with the clean markup. */
export function setMarkup(element: HTMLElement, markup: unknown): void {
  element.replaceChildren(sanitizedFragment(markup));
}
