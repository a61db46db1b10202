// js/pixel-effects-simd.js: loaded by tamber.js the first time a pixel effect is on. Where the web
// view runs WebAssembly with SIMD it fetches js/pixel-effects-simd.wasm from its own folder and,
// once that is ready, hands the effects to tamber.js as `tamberSimdPixelEffects`; until then, and
// for good where it cannot, tamber.js keeps its own scalar effects, which give the same bytes.
import { simdPixelEffects, simdProbe, type SimdModule } from './pixel-effects-simd';

const ownScript = (document.currentScript as HTMLScriptElement | null)?.src ?? '';

function instantiate(address: string): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
  const plainly = () =>
    fetch(address)
      .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(`${address} answered ${response.status}`))))
      .then((bytes) => WebAssembly.instantiate(bytes));
  // Streaming needs the server to send the application/wasm type; without it the plain way still works.
  return typeof WebAssembly.instantiateStreaming === 'function' ? WebAssembly.instantiateStreaming(fetch(address)).catch(plainly) : plainly();
}

if (typeof WebAssembly === 'object' && WebAssembly.validate(simdProbe) && ownScript) {
  const address = new URL('pixel-effects-simd.wasm', ownScript).href;
  instantiate(address)
    .then(({ instance }) => {
      const module = instance.exports as Partial<SimdModule>;
      if (!(module.memory instanceof WebAssembly.Memory) || typeof module.apply !== 'function') throw new Error('it has no memory and apply');
      (window as unknown as { tamberSimdPixelEffects: unknown }).tamberSimdPixelEffects = simdPixelEffects(module as SimdModule);
    })
    .catch((error: unknown) => {
      console.warn(`pixel effects: ${address} did not load (${error instanceof Error ? error.message : String(error)}); the slower scalar effects stay on, with the same output. Rebuild the package if the file is missing or old.`);
    });
}
