// Where the request operations get their HTTP requests from: the page's XMLHttpRequest, or a
// test's fake with the same small surface.

/** The part of XMLHttpRequest the request operations use. */
export interface HttpRequest {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  onload: ((this: unknown, event: ProgressEvent) => unknown) | null;
  onerror: ((this: unknown, event: ProgressEvent) => unknown) | null;
  onabort: ((this: unknown, event: ProgressEvent) => unknown) | null;
  ontimeout: ((this: unknown, event: ProgressEvent) => unknown) | null;
  onloadend: ((this: unknown, event: ProgressEvent) => unknown) | null;
}

let factory: (() => HttpRequest) | null = null;

export function newHttpRequest(): HttpRequest {
  return factory ? factory() : (new XMLHttpRequest() as unknown as HttpRequest);
}

/** Puts a fake in place of XMLHttpRequest; null restores it. */
export function useHttpRequests(make: (() => HttpRequest) | null): void {
  factory = make;
}
