// The headless Chromium that the framework's browser tests and the test kit drive: the same finder
// as `npm test`, with the flags that give it a fake camera and microphone, sound without a gesture
// and WebRTC on loopback.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

/** The flags every Chromium of the tests, the kit and the bench starts with. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
  // The package's built-in server names are reserved ones: they never resolve, and no test asks.
  '--host-resolver-rules=MAP *.example ~NOTFOUND',
];

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (Debian/Ubuntu: apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary');
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags });
}
