// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio, type Rgb } from '../src/kit/contrast';
import { startStandIns, type StandIns } from './index';
import { siteImageNames } from './pictures';

let standIns: StandIns;
let folder: string;
/**
 * The start of a PNG signature and three filler bytes. It is no complete picture, which is enough
 * because the test compares bytes and does not decode them.
 */
const iconBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tamber-icon-'));
  await writeFile(join(folder, 'icon.png'), iconBytes);
  // `missing.svg` is never written, so the servers have to pass over it and take the second file.
  // The icon is written before they start.
  standIns = await startStandIns(0, { app: { name: 'Trevolt', files: [join(folder, 'missing.svg'), join(folder, 'icon.png')] } });
});

afterAll(async () => {
  await standIns.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Reads two digits at positions 1, 3 and 5, past the `#`: `#1565c0` gives [21, 101, 192]. An empty
 * string gives NaN in each part.
 */
const hex = (color: string): Rgb => [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)) as Rgb;

/** The picture as SVG text, with its tile colour and the initial it shows, if any. */
async function picture(url: string): Promise<{ type: string | null; tile: string; initial: string | undefined; svg: string }> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  const svg = await answer.text();
  expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
  // Relies on the background rectangle following the opening tag directly, with its attributes in
  // this order and a lower-case colour. Change the tile markup and this pattern together, or the
  // colour comes back empty.
  const tile = /^<svg[^>]*><rect width="128" height="128" rx="28" fill="(#[0-9a-f]{6})"\/>/.exec(svg)?.[1] ?? '';
  return { type: answer.headers.get('content-type'), tile, initial: /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1], svg };
}

describe('stand-in pictures', () => {
  it("answers the hosted app's own icon for its About and catalogue entries", async () => {
    // A slug and an icon file name both lead to the catalogue's display name, Trevolt, which is
    // the name the hosted app was started with.
    for (const path of ['app_resources/geticon.php?a=trevolt', 'app_icons/trevolt.png']) {
      const answer = await fetch(`${standIns.servers.market}/${path}`);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await answer.arrayBuffer()).equals(iconBytes)).toBe(true);
    }
  });

  it("draws other apps' icons as their initial in white on a colour of their own", async () => {
    const tiles = new Set<string>();
    // The last path decodes to `<b>`, which is not in the catalogue and is drawn under that text.
    // Its `&` merely marks the case: the initial `<` must arrive escaped as `&#60;`.
    for (const [path, initial] of [['app_resources/geticon.php?a=star-hopper', 'S'], ['app_icons/word-weaver.png', 'W'], ['app_icons/laser-blaster.png', 'L'], ['app_resources/geticon.php?a=%3Cb%3E', '&']] as const) {
      const { type, tile, initial: shown, svg } = await picture(`${standIns.servers.market}/${path}`);
      expect(type).toBe('image/svg+xml');
      // A name is text in the picture, never markup.
      expect(shown).toBe(initial === '&' ? '&#60;' : initial);
      expect(svg).not.toMatch(/<b>|<script/);
      expect(contrastRatio(hex(tile), [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
      tiles.add(tile);
    }
    // Hues are a hash of the name modulo 360, so two names may share one. The test therefore asks
    // for more than one colour, not four.
    expect(tiles.size).toBeGreaterThan(1);
  });

  it("draws each of the web-apps site's pictures white on its own tile, and any other on a tile too", async () => {
    const tiles = new Set<string>();
    for (const name of [...siteImageNames, 'unknown-picture.png']) {
      const { type, tile } = await picture(`${standIns.servers.webApps}/images/${name}`);
      expect(type).toBe('image/svg+xml');
      // Pictograms need 3:1 against their ground to be made out.
      expect(contrastRatio(hex(tile), [255, 255, 255]), name).toBeGreaterThanOrEqual(3);
      tiles.add(tile);
    }
    // The extra one is the unknown picture, whose colour comes from its name. A new drawing that
    // reuses an existing tile colour breaks this count.
    expect(tiles.size).toBe(siteImageNames.length + 1);
  });
});
