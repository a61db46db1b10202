/*
 * Loads the shell page three times, each in a fresh browser context, and prints one JSON line per
 * load with the resource timings of the shell page and of its app frame.
 */
import { startRig } from '../test/helpers/browser.js';
const rig = await startRig();
for (let i = 0; i < 3; i++) {
const ctx = await rig.newContext();
const page = await ctx.newPage();
await page.goto(`${rig.url}/index.html`);
await page.waitForTimeout(1500);
// Times in `s` count from the shell page's own start and those in `a` from the frame's, so the two
// lists can't be compared directly.
const r = await page.evaluate(`(() => {
  const f = document.getElementById('appFrame').contentWindow;
  const s = performance.getEntriesByType('resource').filter(e => e.name.includes('/app/') || e.name.includes('tamber') || e.name.includes('fetch')).map(e => [e.name.split('/').slice(-2).join('/'), e.initiatorType, Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize]);
  const a = f.performance.getEntriesByType('resource').filter(e => !e.name.includes('.png')).map(e => [e.name.split('/').slice(-2).join('/'), e.initiatorType, Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize]);
  const nav = f.performance.getEntriesByType('navigation')[0];
  return { s, a, nav: [nav.transferSize, Math.round(nav.responseEnd - nav.startTime)] };
})()`);
console.log(JSON.stringify(r));
await ctx.close();
}
await rig.close();
