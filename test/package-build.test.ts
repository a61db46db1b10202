// The built package as the development host serves it: every bundle minified, with its source map
// beside it, and the sanitizer in one bundle of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

afterAll(async () => {
  await rig?.close();
});

const bundles = ['js/frame-script.js', 'js/sanitize.js', 'js/tamber.js', 'js/legacytokenhelper.js', 'pirrel/js/pirrel.js', 'app/script.js'];

describe('the built package', () => {
  it.each(bundles)('%s is minified and its source map is served beside it', async (bundle) => {
    const script = await fetch(`${rig.url}/${bundle}`);
    const text = await script.text();
    const name = bundle.split('/').pop();
    expect(text.trimEnd().endsWith(`//# sourceMappingURL=${name}.map`)).toBe(true);
    // Minified: a few long lines, not one statement per line.
    expect(text.split('\n').length).toBeLessThan(text.length / 300);
    const map = await fetch(`${rig.url}/${bundle}.map`);
    expect(map.headers.get('content-type')).toContain('application/json');
    const sources = ((await map.json()) as { sources: string[] }).sources;
    expect(sources.some((source) => source.includes('/src/'))).toBe(true);
  });

  it('carries the HTML sanitizer in js/sanitize.js only', async () => {
    const holders: string[] = [];
    for (const bundle of bundles) {
      const sources = ((await (await fetch(`${rig.url}/${bundle}.map`)).json()) as { sources: string[] }).sources;
      if (sources.some((source) => source.includes('node_modules/dompurify/'))) holders.push(bundle);
    }
    expect(holders).toEqual(['js/sanitize.js']);
  });
});
