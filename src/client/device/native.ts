// device/: the app page's pass-through device services.
//
// Shared steps of the device services: reads of the native host that fall back when it lacks the
// operation or fails, the JSON texts it answers with, and the texts it is handed.
import type { JsonValue } from '../../contracts/records';
import { bridge } from '../bridge';
import type { AndroidBridge } from '../../contracts/bridge';

/** A read of the native host; `fallback` when the host lacks the operation, fails or answers nothing. */
export function askNative<T>(read: (host: AndroidBridge) => T | null | undefined, fallback: T): T {
  try {
    return read(bridge()) ?? fallback;
  } catch {
    return fallback;
  }
}

/** A yes or no of the native host; anything but true is no. */
export function nativeSays(read: (host: AndroidBridge) => boolean | null | undefined): boolean {
  return askNative(read, false) === true;
}

export type Parsed = { ok: true; value: JsonValue } | { ok: false; error: unknown };

/** A JSON text of the native host, parsed; a missing text parses as null. */
export function parseNative(text: unknown): Parsed {
  if (text === undefined || text === null) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(String(text)) as JsonValue };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The text the native host is handed for a value the app gives: a text as it is, anything else as
 * its JSON text; null when the value has none (undefined, a function, a record that holds itself).
 */
export function dataText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? null;
  } catch {
    return null;
  }
}
