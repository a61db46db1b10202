// Trevolt tested the way an app author tests an app: through the test kit's calls only, the host
// playing the phone. The screenshot goes to test-results/screenshots/ for review.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHost, type TestHost } from '../testing/kit.js';

let host: TestHost;
// The tests share one host, but each opens and closes its own phone.
beforeAll(async () => {
  host = await startHost();
});
afterAll(async () => host?.close());

it('starts with no red line and a full magazine, fires on a tap with a vibration and reloads on a shake', async () => {
  const phone = await host.open();
  const count = phone.app.locator('#ammoCount');
  expect(await count.textContent()).toBe('12');
  // The position is measured from the top left corner of the gun's own box.
  await phone.app.locator('#gunHolder').click({ position: { x: 60, y: 60 } });
  await expect.poll(() => count.textContent()).toBe('11');
  await phone.waitForLog('vibratePhone(30)');
  await phone.shake();
  await expect.poll(() => count.textContent()).toBe('12');
  await phone.screenshot(join(process.cwd(), 'test-results/screenshots/trevolt-kit.png'));
  await phone.expectNoRedLines();
  await phone.close();
});

it('shows its information dialog on gamepad "y"; the back key closes the dialog first, then the app', async () => {
  const phone = await host.open();
  await phone.press('y');
  await phone.release('y');
  const dialog = phone.shell.locator('.pirrelAlert');
  await expect.poll(() => dialog.locator('.pirrelSheetTitle').textContent()).toBe('Trevolt');
  await phone.back();
  await expect.poll(() => dialog.count()).toBe(0);
  // The first back key was used up by the dialog, so no request to close the app may be in the log
  // yet.
  expect((await phone.log()).some((line) => line.text === 'doFinish()')).toBe(false);
  // Trevolt has no back operation and one page: the next back key closes it.
  const before = (await phone.log()).length;
  await phone.back();
  // `from` skips the lines logged before the second back key, so only a `doFinish()` caused by
  // that key can end the wait.
  await phone.waitForLog('doFinish()', { from: before });
  await phone.expectNoRedLines();
  await phone.close();
});

it('stores nothing: after a shot and a reload of the shell the magazine is full again', async () => {
  const phone = await host.open({ size: 'wide' });
  await phone.press('a');
  await phone.release('a');
  await expect.poll(() => phone.app.locator('#ammoCount').textContent()).toBe('11');
  // The count was 11 just before, so reading 12 afterwards can only come from a fresh start, not
  // from a stored count.
  await phone.reload();
  expect(await phone.app.locator('#ammoCount').textContent()).toBe('12');
  // The empty object shows that the full magazine does not come from a stored variable either.
  expect(await phone.variables()).toEqual({});
  await phone.expectNoRedLines();
  await phone.close();
});
