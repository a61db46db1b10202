// Outside markup reaches a page only through the one sanitizer of the shell page (js/sanitize.js,
// `tamberMarkup`). The shell, the UI kit and the client API of an app page in the shell's frame
// all call it through here, so the package carries a single copy of it. A page that can reach no
// sanitizer (its own window and its parents) shows the markup as plain text.
import type { MarkupGlobal, MarkupService } from '../contracts/markup';

let service: MarkupService | null = null;

function findService(): MarkupService | null {
  let view: Window = window;
  for (let depth = 0; depth < 8; depth += 1) {
    try {
      const found = (view as Window & MarkupGlobal).tamberMarkup;
      if (found && typeof found.setMarkup === 'function') return found;
    } catch {
      // a parent of another origin: nothing to borrow there
      return null;
    }
    if (view.parent === view) return null;
    view = view.parent;
  }
  return null;
}

/** Replaces the element's content with the sanitized markup, or with its text where no sanitizer is found. */
export function setMarkup(element: Element, markup: unknown): void {
  service ??= findService();
  if (service) {
    service.setMarkup(element, markup);
    return;
  }
  element.textContent = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
}

/** True when a text can be shown as it is: it holds nothing a markup parser would read (no tag, no entity). */
export function isPlainText(text: string): boolean {
  return !/[<&]/.test(text);
}

/** Forgets the sanitizer found, for tests. */
export function resetMarkup(): void {
  service = null;
}
