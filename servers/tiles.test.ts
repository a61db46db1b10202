/*
 * Checks which tile paths exist and what the site answers for them, first through parseTilePath
 * alone, then through findHandler and the folder handlers, with no server running.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parseTilePath, tilePng, tilesSite } from './tiles';
import { findHandler } from './site';

describe('the tile stand-in', () => {
  // Column and row must stay below 2 ** z: 524287 is the last column at zoom 19, while zoom 1 has
  // no column 2.
  it.each([
    ['0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['13/4093/2724.png', { z: 13, x: 4093, y: 2724 }],
    ['19/524287/0.png', { z: 19, x: 524287, y: 0 }],
    ['1/2/0.png', null],
    ['20/0/0.png', null],
    ['13/-1/0.png', null],
    ['13/1/1.jpg', null],
    ['13/1/1.png/../../x', null],
    ['a/b/c.png', null],
  ])('reads %s as %j', (path, tile) => {
    expect(parseTilePath(path)).toEqual(tile);
  });

  it('answers a tile with a 256-pixel PNG that differs from tile to tile, and a wrong one with 404', async () => {
    const site = tilesSite();
    const ask = async (path: string) => findHandler(site, path)?.({ site: 'tiles', method: 'GET', path, query: {}, form: {}, body: '', remoteAddress: '', base: '' });
    const answer = await ask('3/1/2.png');
    expect(answer?.type).toBe('image/png');
    const bytes = answer?.body as Buffer;
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
    expect((await ask('3/9/0.png'))?.status).toBe(404);
    // Skips the signature (8 bytes), the header chunk (25) and the data chunk's length and type
    // (8), and drops its checksum and the end chunk (16); this needs a single data chunk.
    const pixels = (png: Buffer) => inflateSync(png.subarray(41, png.length - 16));
    expect(pixels(tilePng(3, 1, 2)).equals(pixels(tilePng(3, 2, 1)))).toBe(false);
  });
});
