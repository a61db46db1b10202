// stream/: live streaming of the app's drawing surface.
//
// The camera overlay's pixel effects through the WebAssembly SIMD module built from
// pixel-effects-simd.wat: each frame is copied into the module's memory, worked on there four
// pixels a step and copied back. The memory grows only when a bigger frame comes, and the views on
// it are made again only then, so a frame allocates nothing.
import type { PixelEffects } from './pixel-effects';

export interface SimdModule {
  memory: WebAssembly.Memory;
  apply(pixels: number, flags: number): void;
}

/** Applies the effects to RGBA bytes in place; false when the module's memory could not hold them. */
export type SimdPixelEffects = (data: Uint8ClampedArray, effects: PixelEffects) => boolean;

/** Where the module keeps the alpha of each key distance and the frame; see the module's notes. */
const frameAt = 1024;
const alphaCount = 766;
/** A step of four pixels reads and writes up to three past the frame's end. */
const slack = 16;
const page = 65536;

/** The smallest module with a 128-bit value: WebAssembly.validate takes it only where SIMD runs. */
export const simdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 22, 1, 20, 0, 253, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
  0, 0, 0, 11,
]);

export function simdPixelEffects(module: SimdModule): SimdPixelEffects {
  let memory = new Uint8ClampedArray(module.memory.buffer);
  let frame = memory.subarray(frameAt, frameAt);
  let alphas = memory.subarray(0, alphaCount);
  // The tolerance the alphas in memory are for; none at first.
  let tolerance: number | null = null;
  return (data, effects) => {
    const pixels = data.length >> 2;
    const length = pixels * 4;
    if (pixels === 0) return true;
    if (memory.buffer !== module.memory.buffer || memory.length < frameAt + data.length + slack) {
      const short = frameAt + data.length + slack - module.memory.buffer.byteLength;
      try {
        if (short > 0) module.memory.grow(Math.ceil(short / page));
      } catch {
        return false;
      }
      memory = new Uint8ClampedArray(module.memory.buffer);
      alphas = memory.subarray(0, alphaCount);
      frame = memory.subarray(frameAt, frameAt);
    }
    if (frame.length !== length) frame = memory.subarray(frameAt, frameAt + length);
    const { greenScreen, grayscale, fourShades } = effects;
    if (greenScreen && effects.tolerance !== tolerance) {
      // Stored through the clamped view, so each is rounded and clamped as the scalar effects round it.
      for (let diff = 0; diff < alphaCount; diff += 1) alphas[diff] = (diff * diff) / effects.tolerance;
      tolerance = effects.tolerance;
    }
    // A partial pixel at the end goes into the slack and is not copied back.
    memory.set(data, frameAt);
    module.apply(pixels, (greenScreen ? 1 : 0) | (grayscale ? 2 : 0) | (fourShades ? 4 : 0));
    data.set(frame);
    return true;
  };
}
