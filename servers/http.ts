// What the stand-in sites see of a request and how they answer.
import type { IncomingHttpHeaders } from 'node:http';
import type { DemoAccountRecord } from '../shared/demo-accounts.js';

export interface StandInRequest {
  site: string;
  method: string;
  /** The path below the site's prefix, without a leading "/". */
  path: string;
  query: Record<string, string>;
  /** The body read as a form (empty for other bodies). */
  form: Record<string, string>;
  body: string;
  /** The caller's address as the server saw it. */
  remoteAddress: string;
  /** The base address of the stand-ins (scheme, host, port). */
  base: string;
  /** The request's headers, for checks of the page that sent it. */
  headers?: IncomingHttpHeaders;
}

export interface StandInAnswer {
  status: number;
  type: string;
  body: string | Buffer;
  /** The demo account whose keys the request carried, for the log. */
  account?: DemoAccountRecord;
  /** Drop the connection without answering (status 0 in the log). */
  hangUp?: boolean;
}

export type Handler = (request: StandInRequest) => StandInAnswer | Promise<StandInAnswer>;

export function text(body: string, status = 200): StandInAnswer {
  return { status, type: 'text/plain; charset=utf-8', body };
}

export function html(title: string, content: string, status = 200): StandInAnswer {
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`;
  return { status, type: 'text/html; charset=utf-8', body: page };
}

export function json(value: unknown, status = 200): StandInAnswer {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function png(body: Buffer): StandInAnswer {
  return { status: 200, type: 'image/png', body };
}

/**
 * Reads a form body as a server would: pairs split at "&" and "=", "+" as a space, %XX decoded.
 * A value that is not valid percent-encoding is kept as it came.
 */
export function parseForm(body: string): Record<string, string> {
  // Built from pairs, so a field named "__proto__" stays a field like any other.
  const pairs: Array<[string, string]> = [];
  for (const part of body ? body.split('&') : []) {
    if (!part) continue;
    const equals = part.indexOf('=');
    const rawKey = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    pairs.push([decodeFormPart(rawKey), decodeFormPart(rawValue)]);
  }
  return Object.fromEntries(pairs);
}

function decodeFormPart(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Escapes a text for an HTML page of a stand-in. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A text of its own: the start of a long text made with `slice` points into the whole one and keeps
 * it alive, so what is kept for long (the request log, stored feedback) is copied first.
 */
export function ownCopy(value: string): string {
  // UTF-16 code units go over as they are, a lone surrogate at a cut included.
  return Buffer.from(value, 'utf16le').toString('utf16le');
}
