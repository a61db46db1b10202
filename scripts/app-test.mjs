// The end-to-end test that `npm run new-app` writes beside the starter app. It runs with Node's own
// test runner and takes the test kit from the framework's folder by path, so the app folder needs
// nothing installed: `npm test` there starts the development host with the folder, opens it in
// headless Chromium as a phone starts it and checks what the app does.
import { join } from 'node:path';

/** The name of the test file in the app folder. */
export const appTestFile = 'app.test.mjs';

/** The test's source for an app of this name, with the kit of the framework at `frameworkRoot`. */
export function appTest(app, frameworkRoot) {
  const kit = JSON.stringify(join(frameworkRoot, 'testing/index.mjs'));
  return `// ${app.name}'s end-to-end test: \`npm test\` starts the development host with this folder, opens
// the app in headless Chromium as a phone starts it, plays the native host's events and reads the
// bridge log and the stored variables. The test kit comes from the framework's folder; its
// declaration file (testing/index.d.mts there) lists every call.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { startHost } from ${kit};

/** @type {import(${kit}).TestHost} */
let host;
before(async () => {
  host = await startHost({ folder: fileURLToPath(new URL('.', import.meta.url)) });
});
after(() => host?.close());

test('starts, clears its splash and logs no red line', async () => {
  // open() waits for the start callback and the cleared splash, and fails saying what went wrong.
  const phone = await host.open();
  assert.equal(await phone.app.locator('h1').textContent(), ${JSON.stringify(app.name)});
  await phone.expectNoRedLines();
});

test('the back key on its only page closes the app', async () => {
  const phone = await host.open();
  await phone.back();
  // With no back operation of its own, the shell asks the native host to finish the app.
  await phone.waitForLog('doFinish()');
  await phone.expectNoRedLines();
});

test('keeps its visit count across a reload', async () => {
  const phone = await host.open();
  const visits = Number(await phone.app.evaluate(() => tamber.getVar('visits')));
  await phone.expectVariable('visits', visits);
  await phone.reload();
  await phone.expectVariable('visits', visits + 1);
  assert.equal(await phone.app.locator('#visits').textContent(), \`Visit number \${visits + 1}.\`);
  await phone.expectNoRedLines();
});
`;
}
