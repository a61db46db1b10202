// Outside values as text. A record parsed from JSON may carry its own `toString` or `valueOf`
// member (`{"toString": 0}`), and `String` then throws instead of giving text.

/** The value as text: none gives empty text, and a value that can't be written as text does too. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Text of a value for labels: strings as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
