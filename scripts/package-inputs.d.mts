/** Source entry → path inside the built folder. */
export const bundles: Array<[string, string]>;
export const hostBundles: Array<[string, string]>;
export const vendored: Array<[string, string]>;
export const styleSheets: Array<[string, string]>;
export const staticFolders: Array<[string, string]>;
export const assets: string[];
/** The contract files of the app authors' declaration file. */
export const declarationSources: string[];
/** Every input that is absent under `root`, as paths relative to it. */
export function missingInputs(root: string): string[];
/** The build's refusal, naming what is missing and what to do. */
export function missingInputsMessage(missing: string[]): string;
