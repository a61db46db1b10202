// Draws the stand-in tokens server's parts catalogue: one SVG strip of 40 square frames per part,
// from the pixel grids below, and the catalogue that lists them. Also writes the strip that the
// browser test expects for one token, composed here from the same grids (without SVG or canvas).
// Run with `node scripts/make-token-art.mjs`; the output is committed.
//
// Frames: 0-9 face left, 10-19 right, 20-29 away, 30-39 towards the viewer; 37 is the standing
// front view. Odd steps below 6 are the walk's low steps, where the head and what sits on it drop
// one pixel. Areas drawn in #ff00ff take the colour a parts string gives.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'servers/tokens-art');
const side = 16;
const frameCount = 40;

const palette = {
  k: '#2b2238', // outline
  w: '#ffffff',
  s: '#f1c27d', // hands
  n: '#7a4b2a', // leather
  g: '#6b7280', // cloth grey
  l: '#c0c6d4', // metal
  y: '#f2c14e', // gold
  b: '#3f6fb5', // denim
  r: '#e05a5a', // blush
  p: '#c4475a', // mouth
  M: '#ff00ff', // takes the chosen colour (fill)
};
/** Pixels drawn as a stroke of #ff00ff rather than a fill. */
const strokeLetter = 'S';

/**
 * The parts. `rows` maps a row number to its 16 columns; `kind` says how the part follows the
 * frame: `body` stays put, `head` drops on low steps, `face` also turns with the head and hides
 * when it faces away, `hair` covers the head from behind.
 */
const parts = [
  { i: 'ac1', id: 'extra', name: 'Cape', z: 0, kind: 'body', rows: {
    10: '....kkkkkkkk....', 11: '...kMMMMMMMMk...', 12: '..kMMMMMMMMMMk..', 13: '..kMMMMMMMMMMk..', 14: '.kMMMMMMMMMMMMk.', 15: '.kkkkk....kkkkk.' } },
  { i: 'bd1', id: 'body', name: 'Tunic', z: 1, kind: 'body', rows: {
    10: '......kkkk......', 11: '....kkMMMMkk....', 12: '...kMMMMMMMMk...', 13: '...ksnnnnnnsk...', 14: '....kggkkggk....', 15: '....kkk..kkk....' } },
  { i: 'bd2', id: 'body', name: 'Robe', z: 1, kind: 'body', rows: {
    10: '......kkkk......', 11: '....kkMyyMkk....', 12: '...kMMMyyMMMk...', 13: '...ksMMyyMMsk...', 14: '...kMMMyyMMMk...', 15: '...kkkkkkkkkk...' } },
  { i: 'bd3', id: 'body', name: 'Armour', z: '1', kind: 'body', rows: {
    10: '......kkkk......', 11: '...kkllMMllkk...', 12: '...kllMMMMllk...', 13: '...kslMMMMlsk...', 14: '....kggkkggk....', 15: '....kkk..kkk....' } },
  { i: 'bd4', id: 'body', name: 'Hoodie', z: 1, kind: 'body', rows: {
    10: '.....kMMMMk.....', 11: '....kMMwwMMk....', 12: '...kMMMwwMMMk...', 13: '...ksMMMMMMsk...', 14: '....kbbkkbbk....', 15: '....kkk..kkk....' } },
  { i: 'hd1', id: 'head', name: 'Round head', z: 2, kind: 'head', rows: {
    3: '.....kkkkkk.....', 4: '....kMMMMMMk....', 5: '...kMMMMMMMMk...', 6: '...kMMMMMMMMk...', 7: '...kMMMMMMMMk...', 8: '...kMMMMMMMMk...', 9: '....kMMMMMMk....', 10: '.....kkkkkk.....' } },
  { i: 'hd2', id: 'head', name: 'Square head', z: 2, kind: 'head', rows: {
    3: '....kkkkkkkk....', 4: '...kMMMMMMMMk...', 5: '...kMMMMMMMMk...', 6: '...kMMMMMMMMk...', 7: '...kMMMMMMMMk...', 8: '...kMMMMMMMMk...', 9: '...kMMMMMMMMk...', 10: '....kkkkkkkk....' } },
  { i: 'hd3', id: 'head', name: 'Pointed ears', z: 2, kind: 'head', rows: {
    3: '.....kkkkkk.....', 4: '....kMMMMMMk....', 5: '.k.kMMMMMMMMk.k.', 6: '.kMkMMMMMMMMkMk.', 7: '..kMMMMMMMMMMk..', 8: '...kMMMMMMMMk...', 9: '....kMMMMMMk....', 10: '.....kkkkkk.....' } },
  { i: 'ey1', id: 'face', name: 'Smile', z: 3, kind: 'face', rows: {
    6: '......k..k......', 7: '......k..k......', 8: '.......pp.......' } },
  { i: 'ey2', id: 'face', name: 'Big eyes', z: 3, kind: 'face', rows: {
    5: '.....ww..ww.....', 6: '.....wM..Mw.....', 7: '.....kM..Mk.....', 8: '.......pp.......' } },
  { i: 'ey3', id: 'face', name: 'Sleepy', z: 3, kind: 'face', rows: {
    6: '.....kk..kk.....', 7: '....r......r....', 8: '.......pp.......' } },
  { i: 'ey4', id: 'face', name: 'Glasses', z: 3, kind: 'face', rows: {
    5: '.....SSSSSS.....', 6: '.....SkSSkS.....', 7: '.....SSSSSS.....', 8: '.......pp.......' } },
  { i: 'hr1', id: 'hair', name: 'Short hair', z: 4, kind: 'hair', rows: {
    2: '.....kkkkkk.....', 3: '....kMMMMMMk....', 4: '...kMMMMMMMMk...', 5: '...kMk....kMk...' } },
  { i: 'hr2', id: 'hair', name: 'Long hair', z: 4, kind: 'hair', rows: {
    2: '.....kkkkkk.....', 3: '....kMMMMMMk....', 4: '...kMMMMMMMMk...', 5: '..kMMk....kMMk..', 6: '..kMk......kMk..', 7: '..kMk......kMk..', 8: '..kMk......kMk..', 9: '..kMk......kMk..', 10: '..kk........kk..' } },
  { i: 'hr3', id: 'hair', name: 'Spikes', z: 4, kind: 'hair', rows: {
    0: '....k..k..k.....', 1: '...kMkkMkkMk....', 2: '...kMMMMMMMMk...', 3: '...kMMMMMMMMk...', 4: '...kMMkMMkMMk...', 5: '...kk......kk...' } },
  { i: 'hr4', id: 'hair', name: 'Bun', z: 4, kind: 'hair', rows: {
    0: '......kkkk......', 1: '.....kMMMMk.....', 2: '.....kkkkkk.....', 3: '....kMMMMMMk....', 4: '...kMMMMMMMMk...', 5: '...kMk....kMk...' } },
  { i: 'ht1', id: 'hat', name: 'Cap', z: 5, kind: 'head', rows: {
    1: '.....kkkkkk.....', 2: '....kMMMMMMk....', 3: '...kMMMwMMMMk...', 4: '..kkkkkkkkkkkk..' } },
  { i: 'ht2', id: 'hat', name: 'Wizard hat', z: 5, kind: 'head', rows: {
    0: '.......kk.......', 1: '......kMMk......', 2: '.....kMyMMk.....', 3: '....kMMMMMMk....', 4: '..kkkkkkkkkkkk..' } },
  { i: 'ht3', id: 'hat', name: 'Crown', z: 5, kind: 'head', rows: {
    0: '....k..k..k.....', 1: '....kykykyk.....', 2: '....kyyMyyk.....', 3: '....kkkkkkk.....' } },
  { i: 'ht4', id: 'hat', name: 'Beanie', z: 5, kind: 'head', rows: {
    0: '.......ww.......', 1: '.....kkwwkk.....', 2: '....kMMMMMMk....', 3: '...kMMMMMMMMk...', 4: '...kwwwwwwwwk...' } },
  { i: 'ac2', id: 'extra', name: 'Scarf', z: 6, kind: 'head', rows: {
    10: '....kMMMMMMk....', 11: '.....kMMkMk.....', 12: '.........kMk....', 13: '..........k.....' } },
  { i: 'ac3', id: 'extra', name: 'Sword', z: 6, kind: 'body', rows: {
    7: '.............k..', 8: '............klk.', 9: '............klk.', 10: '............klk.', 11: '............klk.', 12: '...........kyyyk', 13: '............knk.', 14: '.............k..' } },
];

/** A part's front grid: 16 rows of 16 letters. */
function frontGrid(part) {
  return Array.from({ length: side }, (_, row) => (part.rows[row] ?? '.'.repeat(side)).split(''));
}

function shifted(grid, dx, dy) {
  return grid.map((_, row) => grid[0].map((__, col) => grid[row - dy]?.[col - dx] ?? '.'));
}

/** Seen from behind: hair fills the back of the head, inside the head's own outline. */
function hairFromBehind(grid) {
  const back = grid.map((row) => [...row]);
  for (let row = 5; row <= 9; row++) {
    const [from, to] = row === 9 ? [5, 10] : [4, 11];
    for (let col = from; col <= to; col++) back[row][col] = 'M';
  }
  return back;
}

/** The grid a part shows in one frame. */
function frameGrid(part, frame) {
  const facing = ['left', 'right', 'away', 'front'][Math.floor(frame / 10)];
  const step = frame % 10;
  const drop = part.kind !== 'body' && step % 2 === 1 && step < 6 ? 1 : 0;
  let grid = frontGrid(part);
  if (part.kind === 'face') {
    if (facing === 'away') return frontGrid({ rows: {} });
    if (facing !== 'front') grid = shifted(grid, facing === 'left' ? -1 : 1, 0);
  }
  if (part.kind === 'hair' && facing === 'away') grid = hairFromBehind(grid);
  return shifted(grid, 0, drop);
}

/** The distinct grids of a part, and which one each frame uses. */
function variants(part) {
  const grids = [];
  const keys = [];
  const uses = [];
  for (let frame = 0; frame < frameCount; frame++) {
    const grid = frameGrid(part, frame);
    const key = grid.map((row) => row.join('')).join('/');
    let index = keys.indexOf(key);
    if (index < 0) {
      index = keys.length;
      keys.push(key);
      grids.push(grid);
    }
    uses.push(index);
  }
  return { grids, uses };
}

/** One path per letter, made of the grid's horizontal runs. */
function paths(grid) {
  const runs = new Map();
  grid.forEach((row, y) => {
    let x = 0;
    while (x < side) {
      const letter = row[x];
      let end = x + 1;
      while (end < side && row[end] === letter) end++;
      if (letter !== '.') runs.set(letter, [...(runs.get(letter) ?? []), { x, y, length: end - x }]);
      x = end;
    }
  });
  return [...runs].map(([letter, list]) => {
    if (letter === strokeLetter) {
      const d = list.map(({ x, y, length }) => `M${x} ${y + 0.5}h${length}`).join('');
      return `<path style="fill:none;stroke:#ff00ff;stroke-width:1;" d="${d}"/>`;
    }
    const d = list.map(({ x, y, length }) => `M${x} ${y}h${length}v1h-${length}z`).join('');
    return `<path style="fill:${palette[letter]};" d="${d}"/>`;
  });
}

function strip(part) {
  const { grids, uses } = variants(part);
  const defs = grids.map((grid, index) => `<g id="v${index}">${paths(grid).join('')}</g>`).join('\n');
  const frames = uses.map((index, frame) => `<use href="#v${index}" x="${frame * side}"/>`).join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side * frameCount}" height="${side}" ` +
    `viewBox="0 0 ${side * frameCount} ${side}" shape-rendering="crispEdges">\n` +
    `<title>${part.name}</title>\n<defs>\n${defs}\n</defs>\n${frames}\n</svg>\n`
  );
}

/**
 * The token the browser test assembles, composed from the grids: parts in z order (stable), the
 * chosen colours in place of #ff00ff, one output frame per listed frame.
 */
const expectedToken = { parts: 'hr1x8a4b2f,bd1x2e86c1,hd1xf1c27d,ey4xe03131,ac1', frames: '37,0,25' };

function composeExpected() {
  const byKey = new Map(parts.map((part) => [part.i, part]));
  const specs = expectedToken.parts.split(',').map((spec) => {
    const [key, colour] = spec.split('x');
    return { part: byKey.get(key), colour: colour ? `#${colour}` : null };
  });
  specs.sort((a, b) => Number(a.part.z) - Number(b.part.z));
  const frames = expectedToken.frames.split(',').map(Number);
  const colours = {};
  const letters = 'ABCDEFGHIJ';
  const rows = Array.from({ length: side }, () => Array(side * frames.length).fill('.'));
  specs.forEach(({ part, colour }, index) => {
    frames.forEach((frame, slot) => {
      frameGrid(part, frame).forEach((row, y) => row.forEach((letter, x) => {
        if (letter === '.') return;
        const recoloured = (letter === 'M' || letter === strokeLetter) && colour;
        const key = recoloured ? letters[index] : letter === strokeLetter ? 'M' : letter;
        if (recoloured) colours[key] = colour;
        rows[y][slot * side + x] = key;
      }));
    });
  });
  return { ...expectedToken, size: side, palette: { ...palette, ...colours }, rows: rows.map((row) => row.join('')) };
}

async function main() {
  await rm(artDir, { recursive: true, force: true });
  for (const part of parts) {
    await mkdir(join(artDir, part.id), { recursive: true });
    await writeFile(join(artDir, part.id, `${part.i}.svg`), strip(part));
  }
  const catalogue = parts.map(({ i, id, name, z }) => ({ i, id, ls: `${i}.svg`, z, name }));
  await writeFile(join(artDir, 'catalogue.json'), `${JSON.stringify(catalogue, null, 1)}\n`);
  await writeFile(join(root, 'test/fixtures/token-strip.json'), `${JSON.stringify(composeExpected(), null, 1)}\n`);
  console.log(`make-token-art: ${parts.length} parts in servers/tokens-art, and test/fixtures/token-strip.json`);
}

await main();
