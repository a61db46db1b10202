// Reading what an assembly is asked for: the parts string, the frame list, the size, and the
// string hash that keys the picture cache.
import type { Maybe } from '../contracts/client-records';
import type { TokenPartRecord } from '../contracts/records';
import { asText } from '../common/as-text';

export const defaultSize = 48;
export const defaultFrames = '37';

/** One part to draw: its key, its colour ("#" and six digits) or null, and its drawing order. */
export interface WorkItem {
  key: string;
  colour: string | null;
  z: number;
}

/** Java-style string hash: h × 31 + code unit, per UTF-16 code unit, wrapped to a signed 32-bit integer. */
export function hash(str: string): number {
  const text = asText(str);
  let value = 0;
  for (let index = 0; index < text.length; index++) value = (Math.imul(value, 31) + text.charCodeAt(index)) | 0;
  return value;
}

/** The side of one output frame: a positive number, else the default. */
export function frameSide(size: Maybe<number>): number {
  const side = Math.floor(Number(size));
  return Number.isFinite(side) && side > 0 ? side : defaultSize;
}

/** The frame list's entries as frame numbers; an entry that is no number gives NaN (its output frame stays empty). */
export function frameNumbers(frames: Maybe<string>): number[] {
  const text = asText(frames) === '' ? defaultFrames : asText(frames);
  return text.split(',').map((entry) => parseInt(entry, 10));
}

/**
 * The colour of one entry of a parts string ("key" or "keyxRRGGBB"), when it is hexadecimal: it is
 * written into the part's SVG, so anything else would change the picture's markup and is ignored.
 */
function colourOf(entry: string): string | null {
  const at = entry.indexOf('x');
  if (at < 0) return null;
  const digits = entry.slice(at + 1).trim();
  return /^[0-9a-fA-F]{3,8}$/.test(digits) ? `#${digits}` : null;
}

/**
 * The parts to draw, in drawing order: keys in the omit list or missing from the catalogue are
 * left out, and the rest are sorted by `z` (as an integer; no number counts as 0), parts with the
 * same `z` keeping their order in the parts string.
 */
export function workItems(
  parts: Maybe<string>,
  omitParts: Maybe<string[]>,
  lookup: (key: string) => TokenPartRecord | undefined,
): WorkItem[] {
  const omitted = new Set((Array.isArray(omitParts) ? omitParts : []).map(asText));
  const items: WorkItem[] = [];
  for (const entry of asText(parts).split(',')) {
    const key = entry.split('x')[0].trim();
    if (key === '' || omitted.has(key)) continue;
    const record = lookup(key);
    if (!record) continue;
    const z = parseInt(asText(record.z), 10);
    items.push({ key, colour: colourOf(entry), z: Number.isNaN(z) ? 0 : z });
  }
  return items.sort((a, b) => a.z - b.z);
}

/** The SVG text with the part's #ff00ff fills and strokes in the chosen colour. */
export function recolour(svg: string, colour: string | null): string {
  if (!colour) return svg;
  return svg.split('fill:#ff00ff;').join(`fill:${colour};`).split('stroke:#ff00ff;').join(`stroke:${colour};`);
}
