// The page renderer: a library that draws a page element into a drawing surface (html2canvas-pro,
// shipped in the shared script folder as js/html2canvas-pro.min.js). Neither page loads it at
// start: the first picture of an element loads it into that element's own page, since the renderer
// reads the document it runs in, and later pictures reuse it.

/** The renderer's file in the shared script folder. */
export const pageRendererFile = 'html2canvas-pro.min.js';

/** Options of the renderer that this system uses. */
export interface RendererOptions {
  /** Draw cross-origin pictures too (the surface is then tainted). */
  allowTaint?: boolean;
  /** Leave the renderer's working copy of the page in the document. */
  removeContainer?: boolean;
}

type Renderer = (element: HTMLElement, options: RendererOptions) => Promise<HTMLCanvasElement>;
type RendererWindow = Window & { html2canvas?: unknown };

export type RendererScriptLoader = (doc: Document, src: string, done: (loaded: boolean) => void) => void;

function appendScript(doc: Document, src: string, done: (loaded: boolean) => void): void {
  const script = doc.createElement('script');
  script.src = src;
  script.onload = () => done(true);
  script.onerror = () => done(false);
  (doc.head ?? doc.documentElement).appendChild(script);
}

let loadScript: RendererScriptLoader = appendScript;
// Pictures asked for while the renderer is still loading into a document wait for that one load.
const waiting = new Map<Document, Array<(loaded: boolean) => void>>();

/** For tests: a fake script loader; null restores the script tag. */
export function useRendererLoader(fake: RendererScriptLoader | null): void {
  loadScript = fake ?? appendScript;
  waiting.clear();
}

function rendererOf(doc: Document): Renderer | null {
  const found = (doc.defaultView as RendererWindow | null)?.html2canvas;
  return typeof found === 'function' ? (found as Renderer) : null;
}

function withRenderer(doc: Document, src: string, use: (renderer: Renderer | null) => void): void {
  const present = rendererOf(doc);
  if (present) {
    use(present);
    return;
  }
  const queue = waiting.get(doc);
  const done = () => use(rendererOf(doc));
  if (queue) {
    queue.push(done);
    return;
  }
  waiting.set(doc, [done]);
  loadScript(doc, src, (loaded) => {
    const callbacks = waiting.get(doc) ?? [];
    waiting.delete(doc);
    if (!loaded) console.error(`The page renderer ${src} did not load; no page pictures.`);
    for (const callback of callbacks) callback(loaded);
  });
}

/**
 * Draws an element into a drawing surface, loading the renderer from `src` into the element's
 * page first when it is not there. `done` receives the surface, or null when the renderer is
 * missing or failed (the reason goes to the console).
 */
export function renderElement(element: HTMLElement, src: string, options: RendererOptions, done: (surface: HTMLCanvasElement | null) => void): void {
  withRenderer(element.ownerDocument, src, (renderer) => {
    if (!renderer) {
      done(null);
      return;
    }
    let rendering: Promise<HTMLCanvasElement>;
    try {
      rendering = renderer(element, options);
    } catch (error) {
      console.error('The page renderer failed:', error);
      done(null);
      return;
    }
    rendering.then(done, (error: unknown) => {
      console.error('The page renderer failed:', error);
      done(null);
    });
  });
}

/** Whether an element (of any page) is of the tag, without `instanceof`, which fails across frames. */
export function isElementOf(element: unknown, tag: 'IMG' | 'CANVAS'): boolean {
  return element !== null && typeof element === 'object' && (element as { tagName?: unknown }).tagName === tag;
}

/** Whether a value is an element of some page (of any frame, so without `instanceof`). */
export function isPageElement(value: unknown): value is HTMLElement {
  if (value === null || typeof value !== 'object') return false;
  const node = value as { nodeType?: unknown; ownerDocument?: unknown };
  return node.nodeType === 1 && typeof node.ownerDocument === 'object' && node.ownerDocument !== null;
}
