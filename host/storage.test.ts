// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveAppPath } from './storage.js';

const root = join('/', 'data');

describe('resolveAppPath', () => {
  it.each([
    ['an empty app id', '', 'a.txt'],
    ['an app id of "."', '.', 'a.txt'],
    ['an app id of ".."', '..', 'a.txt'],
    ['an app id holding a slash', 'a/b', 'a.txt'],
    ['an app id holding a backslash', 'a\\..', 'a.txt'],
    ['a ".." segment', 'trevolt', '../other/a.txt'],
    ['a ".." segment deeper down', 'trevolt', 'save/../../other/a.txt'],
    ['a ".." segment after backslashes', 'trevolt', 'save\\..\\..\\a.txt'],
    ['an absolute path', 'trevolt', '/etc/passwd'],
    ['a drive path', 'trevolt', 'C:/a.txt'],
    ['a NUL character', 'trevolt', 'a\0.txt'],
  ])('refuses %s', (_name, appId, relative) => {
    expect(resolveAppPath(root, appId, relative).ok).toBe(false);
  });

  it.each([
    ['a plain name', 'a.txt', join(root, 'trevolt', 'a.txt')],
    ['a name in a folder, with "." and doubled slashes', './save//slot 1.json', join(root, 'trevolt', 'save', 'slot 1.json')],
    ['a name that only starts with dots', '..a/b..', join(root, 'trevolt', '..a', 'b..')],
    ['the app folder itself', '', join(root, 'trevolt')],
  ])('keeps %s inside the app folder', (_name, relative, expected) => {
    expect(resolveAppPath(root, 'trevolt', relative)).toEqual({ ok: true, value: expected });
  });
});
