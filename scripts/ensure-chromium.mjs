// Makes sure a Chromium for the browser tests is there: CHROMIUM_PATH, or chromium on PATH.
// On a machine without one, installs Debian's package when running as root with apt;
// otherwise stops and says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const howTo =
  '  Install it (Debian/Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary.';

function stop(message) {
  console.error(`ensure-chromium: ${message}\n${howTo}`);
  process.exit(1);
}

/** Installs Debian's chromium; on a machine whose package lists are empty or stale, updates them first. */
function installWithApt() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () => execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  try {
    install();
  } catch {
    console.log('ensure-chromium: the package lists lack chromium; updating them and trying again…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    install();
  }
}

if (findChromium()) process.exit(0);
if (process.env.CHROMIUM_PATH) stop(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
if (!isRoot || !hasApt) stop('the browser tests need Chromium and none was found.');

console.log('ensure-chromium: no Chromium found; installing Debian\'s chromium package (about 30 s)…');
try {
  installWithApt();
} catch (error) {
  stop(`installing chromium with apt-get failed (${error.message.split('\n')[0]}).`);
}
if (!findChromium()) stop('apt-get installed chromium, but no chromium binary is on PATH.');
