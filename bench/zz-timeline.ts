/*
 * Loads the shell page twelve times in fresh contexts and prints the median time of each start-up
 * milestone and resource, earliest first. An init script leaves marks on the top window, and a
 * later evaluation joins them with the resource timings of both frames. Times are in milliseconds
 * relative to the shell page's load event, so a negative one came before it.
 */
import { startRig } from '../test/helpers/browser.js';
/**
 * Adding `timeOrigin` puts marks from different frames on one clock. An app that hasn't started by
 * its load event is started here, after a zero timeout that lets the page's other load handlers
 * run first.
 */
const instrument = `(() => {
  const top = window.top;
  if (window === top) { window.addEventListener('load', () => { top.__benchLoad = performance.timeOrigin + performance.now(); }); return; }
  let api;
  Object.defineProperty(window, 'tamber', { configurable: true, get: () => api, set: (value) => { api = value; const s = value.startApp;
    value.startApp = (cb) => { top.__startCalled = performance.timeOrigin + performance.now(); return s(() => { if (top.__benchStarted === undefined) top.__benchStarted = performance.timeOrigin + performance.now(); if (typeof cb === 'function') cb(); }); }; } });
  window.addEventListener('DOMContentLoaded', () => { top.__appDCL = performance.timeOrigin + performance.now(); });
  window.addEventListener('load', () => { top.__appLoad = performance.timeOrigin + performance.now(); setTimeout(() => { if (api && !api.appStarted) api.startApp(() => undefined); }); });
})();`;
const rig = await startRig();
const rows: Record<string, number[]> = {};
for (let i = 0; i < 12; i++) {
  const ctx = await rig.newContext();
  await ctx.addInitScript({ content: instrument });
  const page = await ctx.newPage();
  await page.goto(`${rig.url}/index.html`);
  await page.waitForFunction('window.__benchStarted !== undefined', undefined, { timeout: 15000 });
  // Keys starting with `S:` come from the shell page, those with `A:` from the app frame. Only the
  // last path segment without its query is kept, so of two resources with the same name the later
  // one wins.
  const r = await page.evaluate(`(() => {
    const L = window.__benchLoad; const f = document.getElementById('appFrame').contentWindow;
    const out = { appNav: f.performance.timeOrigin - L, appDCL: window.__appDCL - L, appLoad: window.__appLoad - L, startCalled: window.__startCalled - L, started: window.__benchStarted - L };
    for (const e of performance.getEntriesByType('resource')) { const n = e.name.split('/').slice(-1)[0].split('?')[0]; out['S:' + n] = performance.timeOrigin + e.responseEnd - L; }
    for (const e of f.performance.getEntriesByType('resource')) { const n = e.name.split('/').slice(-1)[0].split('?')[0]; out['A:' + n + ':start'] = f.performance.timeOrigin + e.startTime - L; out['A:' + n] = f.performance.timeOrigin + e.responseEnd - L; }
    const nav = f.performance.getEntriesByType('navigation')[0]; out['A:doc responseEnd'] = f.performance.timeOrigin + nav.responseEnd - L;
    return out; })()`) as Record<string, number>;
  await ctx.close();
  // The first two loads are warm-up, which leaves ten values for a key seen in every run.
  if (i < 2) continue;
  for (const [k, v] of Object.entries(r)) (rows[k] ??= []).push(v);
}
/**
 * Takes the upper middle value of an even count, index 5 of ten.
 */
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
for (const [k, v] of Object.entries(rows).sort((a, b) => med(a[1]) - med(b[1]))) console.log(k.padEnd(40), med(v).toFixed(1));
await rig.close();
