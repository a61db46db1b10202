// The camera overlay's pixel effects in Chromium, where their WebAssembly SIMD module runs: the app
// page loads js/pixel-effects-simd.js and its module from beside tamber.js at the first frame with
// an effect, and the module, as built into the package, writes the bytes the byte-wise reference
// writes over the same frames, effects and tolerances as the unit tests; so do the word-wide
// JavaScript effects the page keeps until then, and for good where the module cannot run.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The word-wide effects, the reference and the shared frames, bundled onto a global of the test's own. */
async function comparisonScript(): Promise<string> {
  const source = [
    "import { applyWordEffects } from './src/client/stream/pixel-effects';",
    "import { referencePixelEffects } from './test/fixtures/pixel-effects-reference';",
    "import { effectCombinations, effectFrames, effectTolerances } from './test/fixtures/pixel-effects-frames';",
    'window.__compare = { applyWordEffects, referencePixelEffects, effectCombinations, effectFrames, effectTolerances };',
  ].join('\n');
  const built = await build({ stdin: { contents: source, resolveDir: root, loader: 'ts' }, bundle: true, format: 'iife', write: false, target: 'es2020' });
  return built.outputFiles[0].text;
}

type Effects = (data: Uint8ClampedArray, effects: unknown) => unknown;
interface ComparingWindow {
  tamberSimdPixelEffects?: Effects;
  __compare: {
    applyWordEffects: Effects;
    referencePixelEffects: Effects;
    effectCombinations: Array<Record<string, boolean>>;
    effectFrames(): Array<[string, Uint8ClampedArray]>;
    effectTolerances: number[];
  };
}

/** Each path's cases that differ from the reference, by frame, effects and tolerance. */
function differencesInPage(): Record<string, string[]> {
  const win = window as unknown as ComparingWindow;
  const { applyWordEffects, referencePixelEffects, effectCombinations, effectFrames, effectTolerances } = win.__compare;
  const simd = win.tamberSimdPixelEffects!;
  const paths: Record<string, Effects> = { simd, words: applyWordEffects };
  const found: Record<string, string[]> = { simd: [], words: [] };
  for (const [path, apply] of Object.entries(paths)) {
    for (const tolerance of effectTolerances) {
      for (const [name, frame] of effectFrames()) {
        for (const combination of effectCombinations) {
          const effects = { ...combination, tolerance };
          const expected = frame.slice();
          referencePixelEffects(expected, effects);
          const actual = frame.slice();
          if (apply(actual, effects) === false) found[path].push(`${name} ${JSON.stringify(effects)}: not applied`);
          else if (actual.some((value, index) => value !== expected[index])) found[path].push(`${name} ${JSON.stringify(effects)}`);
        }
      }
    }
  }
  return found;
}

describe('the camera overlay pixel effects in Chromium', () => {
  it("run the package's SIMD module in the app page, and it and the word-wide effects write the byte-wise bytes", async () => {
    const page = await openShell(rig);
    const app: Frame = await appWithTamber(page);
    await app.addScriptTag({ content: await comparisonScript() });
    // tamber.js does not load the module with the page, only once an effect is first needed.
    expect(await app.evaluate(() => [...document.scripts].some((script) => script.src.endsWith('/pixel-effects-simd.js')))).toBe(false);
    // tamber.js asks for the module at its first frame with an effect, which needs a live stream
    // (the next test); here the script is added from the same folder as tamber.js adds it.
    await app.evaluate(() => {
      const script = document.createElement('script');
      script.src = new URL('../js/pixel-effects-simd.js', document.baseURI).href;
      document.head.append(script);
    });
    await app.waitForFunction(() => typeof (window as unknown as ComparingWindow).tamberSimdPixelEffects === 'function', undefined, { timeout: 10_000 });
    expect(await app.evaluate(differencesInPage)).toEqual({ simd: [], words: [] });
    await page.context().close();
  });

  /** A signed-in app page streaming with the camera and the green screen on. */
  async function streamWithGreenScreen(before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; app: Frame; warnings: string[] }> {
    const [ada] = demoAccounts;
    const context = await rig.newContext();
    await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), ada.userId);
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await before?.(page);
    await page.goto(`${rig.url}/index.html`);
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const { tamber } = window as unknown as { tamber: Tamber };
      const surface = document.createElement('canvas');
      surface.width = 320;
      surface.height = 240;
      tamber.setStreamWebcam(true);
      tamber.setStreamWebcamGreenscreen(true);
      tamber.startStreaming(surface);
    });
    // The green screen keys against the top-left pixel, which so becomes transparent.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.getStreamWebcamOutputData()?.data[3] ?? -1), { timeout: 15_000 })
      .toBe(0);
    return { page, app, warnings };
  }

  const simdScripts = (app: Frame) => app.evaluate(() => [...document.scripts].filter((script) => script.src.endsWith('/pixel-effects-simd.js')).length);

  it('are on the SIMD path once a live stream has shown the camera with an effect', async () => {
    const { page, app } = await streamWithGreenScreen();
    await app.waitForFunction(() => typeof (window as unknown as ComparingWindow).tamberSimdPixelEffects === 'function', undefined, { timeout: 20_000 });
    expect(await simdScripts(app)).toBe(1);
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.stopStreaming());
    await page.context().close();
  });

  it.each([
    ['the module is missing', (page: Page) => page.route('**/js/pixel-effects-simd.wasm', (route) => route.fulfill({ status: 404, body: 'not found' })), /pixel-effects-simd\.wasm did not load/],
    ['the web view lacks SIMD', (page: Page) => page.addInitScript(() => {
      WebAssembly.validate = () => false;
    }), null],
  ] as const)('keep the word-wide effects on for good when %s', async (_case, before, warning) => {
    const { page, app, warnings } = await streamWithGreenScreen(before);
    expect(await simdScripts(app)).toBe(1);
    // Frames go on being keyed, a second later as at first, without the module.
    await page.waitForTimeout(1000);
    expect(await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.getStreamWebcamOutputData()?.data[3])).toBe(0);
    expect(await app.evaluate(() => typeof (window as unknown as ComparingWindow).tamberSimdPixelEffects)).toBe('undefined');
    if (warning) expect(warnings.some((text) => warning.test(text))).toBe(true);
    else expect(warnings.filter((text) => text.includes('pixel effects'))).toEqual([]);
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.stopStreaming());
    await page.context().close();
  });
});
