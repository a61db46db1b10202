// The Tamber test kit: `import { startHost } from '<framework>/testing/index.mjs'`. It is written in
// TypeScript; this entry loads it with the framework's own TypeScript loader, so a test of an app
// folder runs with plain `node --test` and nothing installed in the app folder.
import { tsImport } from 'tsx/esm/api';

const kit = await tsImport('./kit.ts', import.meta.url);

export const { startHost, screenSizes, standInSites } = kit;
