// The sanitizer script (js/sanitize.js): one copy per shell page, shared by the shell, the UI kit
// and the client API of every app page in its frame.

export interface MarkupService {
  /** Replaces the element's content with the sanitized markup (the element may be in another document). */
  setMarkup(element: Element, markup: unknown): void;
}

/** The global under which js/sanitize.js offers the service. */
export type MarkupGlobal = { tamberMarkup?: MarkupService };
