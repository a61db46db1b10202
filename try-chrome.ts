/*
 * Assembles a WAT file in Node and times its `apply` export inside Chromium, per size and flag
 * value. Results return through the page's console, so that listener must precede the evaluation.
 */
import { readFileSync } from 'node:fs';
import wabtInit from 'wabt';
import { launchChromium } from './testing/chromium';
const wabt = await wabtInit();
const mod = wabt.parseWat('x.wat', readFileSync(process.env.WAT ?? 'src/client/stream/pixel-effects-simd.wat', 'utf8'));
/**
 * Plain numbers survive the serialisation into the page.
 */
const bytes = [...mod.toBinary({}).buffer];
const browser = await launchChromium();
const page = await browser.newPage();
page.on('console', (m) => console.log(m.text()));
await page.evaluate(async (bytes) => {
  const { instance } = await WebAssembly.instantiate(new Uint8Array(bytes));
  const ex = instance.exports as { memory: WebAssembly.Memory; apply(n: number, f: number): void };
  for (const n of [30000, 921600]) {
    // Adds only the missing 64 KiB pages; growing detaches the old buffer, so views are created
    // afterwards.
    ex.memory.grow(Math.max(0, Math.ceil((1024 + n * 4 + 16 - ex.memory.buffer.byteLength) / 65536)));
    const frame = new Uint8ClampedArray(n * 4).map((_, i) => (i * 37) & 255);
    for (const flags of [7, 3, 1, 2, 4]) {
      const mem = new Uint8ClampedArray(ex.memory.buffer);
      // Clamps to 255 from d = 196 (38416 / 150 ≈ 256.1).
      for (let d = 0; d < 766; d++) mem[d] = (d * d) / 150;
      // Warm-up calls stay outside the timing.
      for (let r = 0; r < 50; r++) ex.apply(n, flags);
      let frames = 0; const t = performance.now();
      while (performance.now() - t < 200) { ex.apply(n, flags); frames++; }
      // Mean milliseconds per call, not a minimum.
      const best = (performance.now() - t) / frames;
      console.log(n, flags, ((best * 1e6) / n).toFixed(2), 'ns/px');
    }
  }
}, bytes);
await browser.close();
