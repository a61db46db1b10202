// Percent-encoding of texts the system builds from what a user typed. The request operations write
// form bodies and client queries unencoded (their callers rely on that), so a typed "&" would cut
// the value short on the server and a "+" would arrive as a space. Such values go through
// `encodeFormValue` before they reach an operation that doesn't encode.

/** Replaces lone surrogate halves, which `encodeURIComponent` refuses, with U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * A value written as a URI component (UTF-8; everything but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) as %XX). Numbers are written in decimal; null and undefined as the empty text.
 */
export function encodeFormValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(wellFormed(String(value)));
}
