// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostedIcon } from './hosted-icon';

let scratch: string;
let root: string;

beforeAll(async () => {
  // The scratch folder is the parent of the app folder, so a file can lie outside `root` and still
  // be removed with the rest.
  scratch = await mkdtemp(join(tmpdir(), 'tamber-icon-'));
  root = join(scratch, 'app');
  await mkdir(join(root, 'images'), { recursive: true });
  await writeFile(join(scratch, 'private.png'), 'kept outside the app folder');
  await symlink(join(scratch, 'private.png'), join(root, 'icon.png'));
  await writeFile(join(root, 'images', 'own.png'), 'the app\'s own picture');
  await symlink(join(root, 'images', 'own.png'), join(root, 'icon.svg'));
});

afterAll(() => rm(scratch, { recursive: true, force: true }));

describe('the hosted app\'s icon', () => {
  it('passes over a picture file that links out of the app folder and takes one that links inside', async () => {
    const files = ['icon.png', 'icon.svg'].map((file) => join(root, file));
    // The outward link comes first, so an SVG answer proves that it was passed over. The type
    // follows the link's own name, icon.svg, although its target is a .png file. "My App" and "my
    // app" share the slug "my-app".
    const answer = await hostedIcon({ name: 'My App', files, root }, 'my app');
    expect(answer && [answer.type, answer.body.toString()]).toEqual(['image/svg+xml', 'the app\'s own picture']);
    // With the outward link as the one candidate, nothing is left to show.
    expect(await hostedIcon({ name: 'My App', files: files.slice(0, 1), root }, 'My App')).toBeNull();
  });
});
