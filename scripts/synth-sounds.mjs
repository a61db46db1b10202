// Synthesises the dry sound effects as 16-bit mono WAV files into the folder given
// as the first argument; make-sounds.sh adds the room and encodes them to MP3.
// Noise comes from a seeded generator, so every run writes the same samples.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 44100;

function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

const buffer = (seconds) => new Float64Array(Math.round(seconds * RATE));

/** RBJ biquad run over a whole buffer; type is 'lowpass', 'highpass' or 'bandpass'. */
function biquad(input, type, freq, q) {
  const w = (2 * Math.PI * freq) / RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
  else if (type === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
  else [b0, b1, b2] = [alpha, 0, -alpha];
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  const out = new Float64Array(input.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return out;
}

/** Envelope: linear rise over attack seconds from start, then exponential decay with time constant tau. */
function hit(t, start, attack, tau) {
  if (t < start) return 0;
  const since = t - start;
  if (since < attack) return since / attack;
  return Math.exp(-(since - attack) / tau);
}

function mixInto(target, source, gain, offsetSeconds = 0) {
  const offset = Math.round(offsetSeconds * RATE);
  for (let i = 0; i < source.length && i + offset < target.length; i++) target[i + offset] += source[i] * gain;
}

/** A struck metal part: an impulse of filtered noise exciting a few damped partials. */
function strike(seconds, random, partials, noiseTau, noiseBand) {
  const out = buffer(seconds);
  const raw = buffer(seconds);
  for (let i = 0; i < raw.length; i++) raw[i] = random() * hit(i / RATE, 0, 0.0003, noiseTau);
  const grit = biquad(raw, 'bandpass', noiseBand, 0.9);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let ring = 0;
    for (const [freq, amp, tau] of partials) ring += amp * Math.sin(2 * Math.PI * freq * t) * Math.exp(-t / tau);
    out[i] = grit[i] * 1.6 + ring * hit(t, 0, 0.0004, 1);
  }
  return out;
}

/** Friction of a part sliding on another: band-limited noise swelling over its length. */
function slide(seconds, random, centre) {
  const raw = buffer(seconds);
  for (let i = 0; i < raw.length; i++) {
    const p = i / raw.length;
    raw[i] = random() * Math.sin(Math.PI * p) * (0.4 + 0.6 * p);
  }
  return biquad(biquad(raw, 'bandpass', centre, 1.2), 'highpass', 400, 0.7);
}

function shot() {
  const random = noiseSource(0x5eed0001);
  const length = 0.52;
  const white = buffer(length).map(() => random());
  // crack: the first few milliseconds, bright
  const crack = biquad(white, 'highpass', 1800, 0.7).map((v, i) => v * hit(i / RATE, 0, 0.0004, 0.007));
  // blast: the bulk of the bang, darker, with a longer decay under it
  const body = biquad(biquad(white, 'lowpass', 1400, 0.7), 'lowpass', 2600, 0.7)
    .map((v, i) => v * (hit(i / RATE, 0, 0.001, 0.05) * 0.9 + hit(i / RATE, 0, 0.002, 0.16) * 0.25));
  // thump: the pressure wave, a falling low tone
  const thump = buffer(length);
  let phase = 0;
  for (let i = 0; i < thump.length; i++) {
    const t = i / RATE;
    phase += (2 * Math.PI * (42 + 90 * Math.exp(-t / 0.03))) / RATE;
    thump[i] = Math.sin(phase) * hit(t, 0, 0.0015, 0.05);
  }
  const out = buffer(length);
  mixInto(out, crack, 1.3);
  mixInto(out, body, 2.6);
  // kept modest: phone speakers hardly play it, and it would eat the headroom
  mixInto(out, thump, 0.45);
  // drive into soft saturation for a loud, dense blast
  return out.map((v) => Math.tanh(v * 2.2));
}

function click() {
  const random = noiseSource(0x5eed0002);
  const out = buffer(0.07);
  // sear letting go, then the hammer landing on an empty chamber
  mixInto(out, strike(0.03, random, [[2900, 0.25, 0.003], [4700, 0.18, 0.002], [7300, 0.1, 0.0015]], 0.0012, 4000), 0.5, 0.002);
  mixInto(out, strike(0.05, random, [[1700, 0.35, 0.006], [3400, 0.25, 0.004], [5900, 0.12, 0.003]], 0.0018, 3000), 0.9, 0.014);
  return out;
}

function reload() {
  const random = noiseSource(0x5eed0003);
  const out = buffer(0.5);
  const action = [[1150, 0.3, 0.02], [2350, 0.22, 0.014], [3900, 0.14, 0.01], [6100, 0.08, 0.006]];
  const thunk = (seconds) => {
    const t = buffer(seconds);
    for (let i = 0; i < t.length; i++) t[i] = Math.sin(2 * Math.PI * 210 * (i / RATE)) * hit(i / RATE, 0, 0.0008, 0.018);
    return t;
  };
  // back stroke: slide, then the bolt hits the rear of the receiver ("chk")
  mixInto(out, slide(0.075, random, 1300), 0.25, 0.01);
  mixInto(out, strike(0.12, random, action, 0.004, 2600), 0.9, 0.085);
  mixInto(out, thunk(0.08), 0.35, 0.085);
  // forward stroke: slide, then the bolt locks ("chk"), a little brighter
  mixInto(out, slide(0.06, random, 1600), 0.22, 0.27);
  mixInto(out, strike(0.14, random, action.map(([f, a, tau]) => [f * 1.12, a, tau]), 0.004, 3000), 1.0, 0.33);
  mixInto(out, thunk(0.08), 0.3, 0.33);
  return out;
}

function shutter() {
  const random = noiseSource(0x5eed0004);
  const out = buffer(0.22);
  const blades = [[3300, 0.22, 0.005], [5200, 0.16, 0.004], [8100, 0.1, 0.003]];
  // first curtain and mirror, a short whirr, then the second curtain closing
  mixInto(out, strike(0.06, random, blades, 0.0025, 4500), 0.9, 0.005);
  const whirr = slide(0.06, random, 2400).map((v, i) => v * (1 + 0.5 * Math.sin(2 * Math.PI * 180 * (i / RATE))));
  mixInto(out, whirr, 0.12, 0.02);
  mixInto(out, strike(0.08, random, blades.map(([f, a, tau]) => [f * 0.9, a, tau * 1.3]), 0.003, 3800), 0.75, 0.085);
  return out;
}

function writeWav(path, samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? 0.95 / peak : 0;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * scale * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/synth-sounds.mjs <output folder>');
  process.exit(1);
}
mkdirSync(dir, { recursive: true });
for (const [name, make] of Object.entries({ shot, click, reload, shutter })) writeWav(join(dir, `${name}.wav`), make());
