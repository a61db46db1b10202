// Markup from apps and servers (list descriptions, messages, the title screen's texts, the news
// reply) is shown as markup, but only after DOMPurify has taken out scripts, event handlers and
// anything else that could run: the shell page holds the bridge. The UI kit and the shell both use
// it, and nothing else puts outside markup into a page. The clean result is a DOM fragment, so it
// is never parsed a second time.
//
// Markup stays in the box it is shown in: inline styles keep only text properties (no position,
// size, transform, z-order or margin), and the box clips what is drawn inside it. Links never
// navigate the page that shows them: every kind (HTML `a` and `area`, SVG `a`) loses its address
// to a data attribute, and a tap hands a web address to the outside navigation.
import DOMPurify from 'dompurify';
import { outsideLinkEvent } from './outside-link';

/** Tags that would reach beyond the text they came with (style sheets, form controls, frames). */
const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];

/** Inline style properties that change how text looks and nothing about where or how big it is. */
const keptStyleProperties = [
  'color',
  'background-color',
  'font-family',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-transform',
];

const linkAttribute = 'data-outside-link';
const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The address a markup link may open outside: web and mail addresses, relative ones resolved. */
function outsideAddress(href: string, base: string): string | null {
  if (href.trim() === '' || href.trim().startsWith('#')) return null;
  try {
    const url = new URL(href, base);
    return ['http:', 'https:', 'mailto:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (const property of keptStyleProperties) {
    const value = style.getPropertyValue(property);
    if (value && !/url\(|expression|\\/i.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

function isLink(node: Element): boolean {
  const name = node.localName;
  return name === 'a' || name === 'area';
}

function disarmLink(node: Element): void {
  const href = node.getAttribute('href') ?? node.getAttributeNS(xlinkNamespace, 'href');
  node.removeAttribute('href');
  node.removeAttributeNS(xlinkNamespace, 'href');
  for (const attribute of ['target', 'ping', 'download', 'rel']) node.removeAttribute(attribute);
  const address = href === null ? null : outsideAddress(href, document.baseURI);
  if (address === null) return;
  node.setAttribute(linkAttribute, address);
  node.setAttribute('role', 'link');
  node.setAttribute('tabindex', '0');
}

let hooked = false;

function hookSanitizer(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      const style = (node as HTMLElement | SVGElement).style;
      const kept = style ? keptStyle(style) : '';
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
    if (isLink(node)) disarmLink(node);
  });
}

/** A clean fragment for outside markup; anything but text or a number gives an empty one. */
function sanitizedFragment(markup: unknown): DocumentFragment {
  hookSanitizer();
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const clean =
    DOMPurify.sanitize(text, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: forbiddenTags, FORBID_ATTR: [linkAttribute] }) ??
    document.createDocumentFragment();
  for (const link of clean.querySelectorAll<HTMLElement | SVGElement>(`[${linkAttribute}]`)) {
    link.style.setProperty('cursor', 'pointer');
    link.style.setProperty('text-decoration', 'underline');
  }
  return clean;
}

/** Whether a window's outside navigation (the shell's, where it listens) took the address. */
function handedOutside(view: Window, address: string): boolean {
  // The event is made by the window it is sent to, so that window's listeners see their own kind.
  const { CustomEvent: WindowEvent } = view as Window & typeof globalThis;
  return !view.dispatchEvent(new WindowEvent(outsideLinkEvent, { detail: address, cancelable: true }));
}

/**
 * Hands a link's address to whoever opens links outside the app: the shell listens on its own
 * window, which is also where this code runs when it fills an element of the app page. A page
 * without a shell opens it in a new browsing context, never in itself.
 */
function openOutside(element: Element, address: string): void {
  const view = element.ownerDocument.defaultView;
  if (!view) return;
  if (handedOutside(view, address) || (view !== window && handedOutside(window, address))) return;
  view.open(address, '_blank', 'noopener,noreferrer');
}

const watchedBoxes = new WeakSet<Element>();

function watchLinks(box: Element): void {
  if (watchedBoxes.has(box)) return;
  watchedBoxes.add(box);
  const follow = (event: Event): void => {
    // The box may belong to another page of the shell (the app frame's), whose elements are not
    // instances of this page's Element: ask for what an element does instead.
    const tapped = event.target as Partial<Element> | null;
    const target = typeof tapped?.closest === 'function' ? tapped.closest(`[${linkAttribute}]`) : null;
    if (!target || !box.contains(target)) return;
    event.preventDefault();
    event.stopPropagation();
    openOutside(box, target.getAttribute(linkAttribute) ?? '');
  };
  box.addEventListener('click', follow);
  box.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') follow(event);
  });
}

/** Replaces the element's content with the clean markup (adopted into the element's document). */
export function setMarkup(element: Element, markup: unknown): void {
  element.replaceChildren(sanitizedFragment(markup));
  // Paint containment clips the content to the box and makes the box the containing block of
  // anything positioned inside it, fixed positioning too.
  (element as HTMLElement).style?.setProperty('contain', 'paint');
  watchLinks(element);
}
