// Random names for things that need one at once, before anything else can tell them apart
// (sound instances): 32 lower-case hex digits in groups of 8-4-4-4-12, without version bits.

/** Four hex digits, drawn uniformly on their own. */
function fourHexDigits(): string {
  const cryptoSource = globalThis.crypto;
  const value =
    cryptoSource && typeof cryptoSource.getRandomValues === 'function'
      ? cryptoSource.getRandomValues(new Uint16Array(1))[0]
      : Math.floor(Math.random() * 0x10000);
  return value.toString(16).padStart(4, '0');
}

/** A fresh random name such as "3f2a09c1-7b4e-0d55-a1f0-9c2e4b7d8a61". */
export function makeGUID(): string {
  const g = fourHexDigits;
  return `${g()}${g()}-${g()}-${g()}-${g()}-${g()}${g()}${g()}`;
}
