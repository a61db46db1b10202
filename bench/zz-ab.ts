// ad hoc A/B: start-up of /tmp/t19/base (A) against this tree (B), interleaved.
import { startRig as startA } from '/tmp/t19/base/test/helpers/browser.js';
import { startRig as startB } from '../test/helpers/browser.js';
/**
 * Runs in the shell page and in its frames. The accessor catches the moment `tamber` is assigned
 * and wraps `startApp`, so the mark is set when the callback runs, not when `startApp` is called.
 * Both marks use the top window's clock, so they can be subtracted.
 */
const instrument = `(() => {
  const top = window.top; if (!top) return;
  if (window === top) { window.addEventListener('load', () => { top.__benchLoad = performance.now(); }); return; }
  let api;
  Object.defineProperty(window, 'tamber', { configurable: true, get: () => api, set: (value) => { api = value; const startApp = value.startApp;
      value.startApp = (callback) => startApp(() => { if (top.__benchStarted === undefined) top.__benchStarted = top.performance.now(); if (typeof callback === 'function') callback(); }); } });
  window.addEventListener('load', () => setTimeout(() => { if (api && !api.appStarted) api.startApp(() => undefined); }));
})();`;
const rigs = [await startA(), await startB()];
const samples: number[][] = [[], []];
const n = Number(process.env.N ?? 30);
// Run 0 warms both rigs up and is dropped below, which leaves n samples each. The order flips on
// every run, so neither side always goes first.
for (let run = 0; run <= n; run++) {
  for (const which of run % 2 ? [1, 0] : [0, 1]) {
    const rig = rigs[which];
    const ctx = await rig.newContext();
    await ctx.addInitScript({ content: instrument });
    const page = await ctx.newPage();
    await page.goto(`${rig.url}/index.html`);
    await page.waitForFunction('window.__benchStarted !== undefined', undefined, { timeout: 15000 });
    const t = await page.evaluate('window.__benchStarted - window.__benchLoad') as number;
    await ctx.close();
    if (run > 0) samples[which].push(t);
  }
}
/**
 * Averages the two middle values: indexes 14 and 15 of 30 samples, index 15 twice of 31.
 */
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2; };
console.log(`A ${med(samples[0]).toFixed(1)}  B ${med(samples[1]).toFixed(1)}  (n=${n})`);
for (const r of rigs) await r.close();
