// A served folder serves only what lies in it once links are followed; where a link leads can't be
// told (a loop of links), the file counts as leading out.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staysInFolder } from './served-folder';

let top = '';
let root = '';
beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), 'tamber-served-'));
  root = join(top, 'app');
  await mkdir(root);
  await writeFile(join(root, 'icon.png'), 'x');
  await writeFile(join(top, 'secret.txt'), 'x');
  await symlink(join(top, 'secret.txt'), join(root, 'out.png'));
  await symlink(join(root, 'icon.png'), join(root, 'in.png'));
  await symlink(join(root, 'loop-b'), join(root, 'loop-a'));
  await symlink(join(root, 'loop-a'), join(root, 'loop-b'));
});
afterAll(() => rm(top, { recursive: true, force: true }));

describe('a file of a served folder', () => {
  it.each([
    ['a file in it', 'icon.png', true],
    ['a link to a file in it', 'in.png', true],
    ['a file that is not there (the read says "not found")', 'none.png', true],
    ['a link that leads out', 'out.png', false],
    ['a loop of links', 'loop-a', false],
  ])('%s', async (_case, name, stays) => {
    expect(await staysInFolder(root, join(root, name))).toBe(stays);
  });
});
