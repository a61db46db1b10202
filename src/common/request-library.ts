// The request library (js/fetch.js, a fetch over XMLHttpRequest) replaces the web view's built-in
// fetch in the shell page and in every app page, so requests behave alike on every host: some web
// views ship a fetch that ignores cookies or time-outs. It installs itself only where no fetch is.

export type ScriptLoader = (doc: Document, src: string, done: () => void) => void;

function appendScript(doc: Document, src: string, done: () => void): void {
  const script = doc.createElement('script');
  script.src = src;
  script.onload = () => done();
  // Start-up must not hang on a missing library: go on without it and say so.
  script.onerror = () => {
    console.error(`The request library ${src} did not load; reload the page to make requests.`);
    done();
  };
  (doc.head ?? doc.documentElement).appendChild(script);
}

let loader: ScriptLoader = appendScript;

/** Puts a fake script loader in place of the script tag; null restores it. */
export function useScriptLoader(fake: ScriptLoader | null): void {
  loader = fake ?? appendScript;
}

/** Removes the page's built-in fetch and loads the request library by script tag; `done` runs once it has loaded. */
export function replaceFetch(doc: Document, src: string, done: () => void = () => undefined): void {
  const win = doc.defaultView as { fetch?: unknown } | null;
  if (win) {
    try {
      delete win.fetch;
    } catch {
      // A non-configurable fetch can still be overwritten.
    }
    if (win.fetch) win.fetch = undefined;
  }
  loader(doc, src, done);
}
