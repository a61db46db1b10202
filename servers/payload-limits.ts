// How deep and how large a relayed message may be. Socket.IO looks for binary parts in every
// payload it sends by walking it recursively, so a deeply nested array would overflow the stack on
// the way out; the relay measures each payload without recursion before it sends anything on.

/** The deepest nesting of arrays and records a relayed message may have. */
export const messageDepthLimit = 32;
/** The largest relayed message, in bytes as measured by `measurePayload` (about its JSON size). */
export const messageByteLimit = 256_000;

export type PayloadMeasure =
  | { ok: true; bytes: number }
  | { ok: false; reason: string };

/**
 * The approximate JSON size of `value` in bytes, or why it is refused: nested deeper than
 * `depthLimit` or larger than `byteLimit`. Stops as soon as a limit is passed, so a huge payload
 * costs no more than the limit.
 */
export function measurePayload(value: unknown, depthLimit = messageDepthLimit, byteLimit = messageByteLimit): PayloadMeasure {
  let bytes = 0;
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const item = next.value;
    if (typeof item === 'string') bytes += Buffer.byteLength(item) + 2;
    else if (item === null || typeof item !== 'object') bytes += 8;
    else if (ArrayBuffer.isView(item)) bytes += item.byteLength;
    else if (item instanceof ArrayBuffer) bytes += item.byteLength;
    else {
      const depth = next.depth + 1;
      if (depth > depthLimit) return { ok: false, reason: `it is nested deeper than ${depthLimit} levels` };
      const members = Array.isArray(item) ? item.length : Object.keys(item).length;
      bytes += 2 + members;
      if (bytes > byteLimit) break;
      if (Array.isArray(item)) {
        for (const member of item) pending.push({ value: member, depth });
      } else {
        for (const [key, member] of Object.entries(item)) {
          bytes += Buffer.byteLength(key) + 4;
          pending.push({ value: member, depth });
        }
      }
    }
    if (bytes > byteLimit) break;
  }
  if (bytes > byteLimit) return { ok: false, reason: `it is larger than ${byteLimit} bytes` };
  return { ok: true, bytes };
}
