// Assembling a token's picture from its parts string: each part's SVG recoloured, the parts
// stacked in drawing order on one surface, and the listed frames cut side by side into a strip.
// Parts are drawn one after another, so they land on the surface in their order.
//
// A part whose picture can't be fetched or decoded is left out, as one with an empty picture is:
// the token still draws, without that part.
import type { Maybe } from '../contracts/client-records';
import { partRecord } from './catalogue';
import { deliver } from '../common/deliver';
import { drawing, svgAddress, type Surface } from './drawing';
import { partPicture } from './part-pictures';
import { frameNumbers, frameSide, recolour, workItems, type WorkItem } from './parts-string';

/** The strip's size: one square output frame per frame list entry. */
export function stripSize(size: Maybe<number>, frames: Maybe<string>): { width: number; height: number } {
  const side = frameSide(size);
  return { width: side * frameNumbers(frames).length, height: side };
}

/** Copies each listed frame of the part's picture into its place on the strip. */
function drawFrames(surface: Surface, image: HTMLImageElement, frames: number[], side: number): void {
  const height = image.naturalHeight || image.height;
  if (!height) return;
  frames.forEach((frame, slot) => {
    if (Number.isNaN(frame)) return;
    // A frame beyond the end of the strip lies outside the picture, and nothing of it is drawn.
    surface.drawImage(image, frame * height, 0, height, height, slot * side, 0, side, side);
  });
}

function drawPart(surface: Surface, item: WorkItem, frames: number[], side: number, next: () => void): void {
  const record = partRecord(item.key);
  if (!record) return next();
  partPicture(record, (svg) => {
    if (!svg) return next();
    drawing().decode(svgAddress(recolour(svg, item.colour)), (image) => {
      try {
        if (image) drawFrames(surface, image, frames, side);
      } finally {
        next();
      }
    });
  });
}

/** Assembles a parts string into an image strip of the listed frames (`getLegacyToken`). */
export function getLegacyToken(
  size: Maybe<number>,
  parts: string,
  frames: Maybe<string>,
  omitParts: Maybe<string[]>,
  callback?: (image: HTMLImageElement) => void,
): void {
  const side = frameSide(size);
  const frameList = frameNumbers(frames);
  const items = workItems(parts, omitParts, partRecord);
  const { width, height } = stripSize(side, frames);
  const surface = drawing().newSurface(width, height);
  let index = 0;
  const next = (): void => {
    if (index < items.length) return drawPart(surface, items[index++], frameList, side, next);
    drawing().decode(surface.toPngAddress(), (image) => {
      if (image) deliver(callback, image);
    });
  };
  next();
}
