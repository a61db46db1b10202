// The map tile stand-in: plain 256-pixel tiles, each a light grid with its own zoom/x/y written in
// the middle, so a map works without a network and a test can tell which tiles it shows.
import { png, text, type StandInAnswer } from './http.js';
import { encodePng } from './png.js';
import type { Site } from './site.js';

export const tileSize = 256;
const maxZoom = 19;

/** 3 by 5 pixel glyphs for the tile label, one text per row. */
const glyphs: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
};

type Colour = [number, number, number];

function paint(rgb: Buffer, x: number, y: number, [r, g, b]: Colour): void {
  if (x < 0 || y < 0 || x >= tileSize || y >= tileSize) return;
  const offset = (y * tileSize + x) * 3;
  rgb[offset] = r;
  rgb[offset + 1] = g;
  rgb[offset + 2] = b;
}

function drawLabel(rgb: Buffer, label: string, colour: Colour): void {
  // Four pixels a glyph pixel, one glyph pixel between glyphs, shrunk to fit long labels.
  const scale = Math.max(1, Math.min(4, Math.floor((tileSize - 16) / (label.length * 4))));
  const width = (label.length * 4 - 1) * scale;
  const left = Math.floor((tileSize - width) / 2);
  const top = Math.floor((tileSize - 5 * scale) / 2);
  [...label].forEach((char, index) => {
    const rows = glyphs[char] ?? [];
    rows.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) paint(rgb, left + (index * 4 + gx) * scale + dx, top + gy * scale + dy, colour);
        }
      });
    });
  });
}

/** The PNG tile for zoom z and column x, row y: a grid every 32 pixels, a darker edge, the label. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const rgb = Buffer.alloc(tileSize * tileSize * 3);
  const ground: Colour = [236, 240, 232];
  const grid: Colour = [188, 198, 184];
  const edge: Colour = [120, 132, 116];
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      const onEdge = px < 2 || py < 2 || px >= tileSize - 2 || py >= tileSize - 2;
      const onGrid = px % 32 === 0 || py % 32 === 0;
      paint(rgb, px, py, onEdge ? edge : onGrid ? grid : ground);
    }
  }
  drawLabel(rgb, `${z}/${x}/${y}`, [40, 60, 90]);
  return encodePng(tileSize, tileSize, rgb);
}

/** Reads "z/x/y.png" as a tile that exists: zoom 0 to 19, column and row inside the world at that zoom. */
export function parseTilePath(path: string): { z: number; x: number; y: number } | null {
  const match = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number);
  const count = 2 ** z;
  if (z > maxZoom || x >= count || y >= count) return null;
  return { z, x, y };
}

function answerTile(path: string): StandInAnswer {
  const tile = parseTilePath(path);
  if (!tile) return text(`the tile stand-in has no tile ${path}; tiles are z/x/y.png with zoom 0 to ${maxZoom}`, 404);
  return png(tilePng(tile.z, tile.x, tile.y));
}

/** One folder a zoom level, each answering for the tiles below it. */
export function tilesSite(): Site {
  const folders: Site['folders'] = {};
  for (let zoom = 0; zoom <= maxZoom; zoom++) folders[`${zoom}/`] = (request) => answerTile(request.path);
  return { paths: {}, folders };
}
