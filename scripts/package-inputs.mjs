// What the build takes in: every bundle's entry, the style sheets and folders copied as they are,
// the vendored libraries and the contracts the declaration file is written from. A package missing
// any of them would ship without a part, so the build checks them all before it starts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Package bundles: source entry → path inside dist/html5. */
export const bundles = [
  ['src/markup/main.ts', 'js/sanitize.js'],
  ['src/shell/main.ts', 'js/frame-script.js'],
  ['src/client/main.ts', 'js/tamber.js'],
  ['src/tokens/main.ts', 'js/legacytokenhelper.js'],
  ['src/kit/main.ts', 'pirrel/js/pirrel.js'],
  ['src/app/main.ts', 'app/script.js'],
];

/** Development host bundles: source entry → path inside dist/devhost. */
export const hostBundles = [
  ['host/browser/main.ts', 'bridge.js'],
  ['host/control/main.ts', 'control.js'],
  ['host/control/gallery.ts', 'gallery.js'],
  ['host/control/api-explorer.ts', 'api.js'],
  ['host/watch/main.ts', 'watch.js'],
];

/** Libraries shipped as they are: node_modules path → path inside dist/html5. */
export const vendored = [
  ['whatwg-fetch/dist/fetch.umd.js', 'js/fetch.js'],
  ['socket.io-client/dist/socket.io.min.js', 'js/socket.io.min.js'],
  ['leaflet/dist/leaflet.js', 'js/leaflet/leaflet.js'],
  ['leaflet/dist/leaflet.css', 'js/leaflet/leaflet.css'],
  ['leaflet/dist/images', 'js/leaflet/images'],
  // The page renderer (MIT), loaded on demand by screenshots of page elements.
  ['html2canvas-pro/dist/html2canvas-pro.min.js', 'js/html2canvas-pro.min.js'],
  ['ionicons/dist/svg', 'ionicons/svg'],
  ['material-icons/iconfont/material-icons.woff2', 'pirrel/fonts/material-icons.woff2'],
  ['material-icons/iconfont/material-icons.woff', 'pirrel/fonts/material-icons.woff'],
];

/** Style sheets written beside their tier's sources: source → path inside dist/html5. */
export const styleSheets = [['src/kit/pirrel.css', 'pirrel/css/pirrel.css']];

/** Hand-written folders copied whole: the package's pages, pictures and sounds, and the host's pages. */
export const staticFolders = [
  ['static', 'html5'],
  ['host/static', 'devhost'],
];

/**
 * The files a package cannot do without inside the copied folders: the shell page and its sheets,
 * the hosted app, and the host's own pages.
 */
export const assets = [
  'static/index.html', 'static/style.css', 'static/default.css', 'static/camera-shutter-click-03.mp3',
  'static/app/index.html', 'static/app/style.css', 'static/app/strings.js',
  'host/static/control.html', 'host/static/control.css', 'host/static/gallery.html', 'host/static/gallery.css',
  'host/static/api.html', 'host/static/api.css', 'host/static/watch.html', 'host/static/watch.css',
];

/** The contract files of the app authors' declaration file, in the order they are written out. */
export const declarationSources = ['src/contracts/records.ts', 'src/contracts/client-records.ts', 'src/contracts/kit.ts', 'src/contracts/tamber.ts'];

/** Every input that is absent, as paths relative to the root ("node_modules/..." for libraries). */
export function missingInputs(root) {
  const wanted = [
    ...bundles.map(([entry]) => entry),
    ...hostBundles.map(([entry]) => entry),
    ...styleSheets.map(([from]) => from),
    ...staticFolders.map(([from]) => from),
    ...assets,
    ...declarationSources,
    ...vendored.map(([from]) => `node_modules/${from}`),
  ];
  return wanted.filter((path) => !existsSync(join(root, path)));
}

/** The refusal of a build that lacks inputs: what is missing and what to do. */
export function missingInputsMessage(missing) {
  const libraries = missing.some((path) => path.startsWith('node_modules/'));
  const sources = missing.some((path) => !path.startsWith('node_modules/'));
  const advice = [
    sources ? 'restore the files (git status shows what moved) or take them out of scripts/package-inputs.mjs' : '',
    libraries ? 'run "npm ci" for the libraries' : '',
  ].filter(Boolean).join('; ');
  return `build: stopped, the package would ship without ${missing.join(', ')}; ${advice}.`;
}
