// Makes sure a Chromium for the browser tests is there: CHROMIUM_PATH, or chromium on PATH.
// On a machine without one, installs Debian's package when running as root with apt;
// otherwise stops and says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const found = findChromium();
if (found) {
  process.exit(0);
}
const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
if (isRoot && hasApt) {
  console.log('ensure-chromium: no Chromium found; installing Debian\'s chromium package (about 30 s)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  } catch {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  }
  if (findChromium() || existsSync('/usr/bin/chromium')) process.exit(0);
}
console.error(
  'ensure-chromium: the browser tests need Chromium and none was found.\n' +
    '  Install it (Debian/Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary.',
);
process.exit(1);
