// The app folder's watcher: one event per burst of saves, naming the files as URL paths, and
// nothing for the files editors keep beside the ones they save.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleTime, watchAppFolder, type AppWatch } from './app-watch.js';

/**
 * Both are set afresh for each test, and the clean-up hook closes whichever watcher the test left
 * here, even when an expectation failed.
 */
let folder: string;
let watcher: AppWatch | null = null;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'app-watch-'));
  // Made before watching starts, since a folder created later would itself be a change and add its
  // name to the event.
  await mkdir(join(folder, 'images'));
});
afterEach(async () => {
  // Closing comes before the removal, so deleting the files isn't taken up as another burst of
  // changes.
  watcher?.close();
  await rm(folder, { recursive: true, force: true });
});

/** A client of the stream: the events it received, as their records. */
function listen(watch: AppWatch): unknown[] {
  const events: unknown[] = [];
  const res = {
    writeHead: () => res,
    write: (text: string) => {
      // The stream also carries comment lines that begin with a colon, such as its greeting, and
      // these are skipped. Cutting six characters drops the `data: ` prefix, and JSON.parse
      // accepts the blank line left at the end.
      if (text.startsWith('data: ')) events.push(JSON.parse(text.slice(6)));
      return true;
    },
    on: () => res,
    end: () => undefined,
  };
  const req = { on: () => req };
  watch.serve(req as unknown as IncomingMessage, res as unknown as ServerResponse);
  return events;
}

/**
 * Four settle times, 600 ms, leave room for a burst to end and its 150 ms timer to fire.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, settleTime * 4));

describe('the app folder watcher', () => {
  it('sends one event for a burst of saves, with paths inside the folder', async () => {
    watcher = watchAppFolder(folder);
    const events = listen(watcher);
    await settled();
    await writeFile(join(folder, 'script.js'), 'one');
    await writeFile(join(folder, 'script.js'), 'two');
    await writeFile(join(folder, 'images', 'gun.png'), 'png');
    await expect.poll(() => events, { timeout: 5_000 }).toHaveLength(1);
    // The poll stops at the first event, so this further wait gives a wrongly split burst time to
    // show up as a second one.
    await settled();
    expect(events).toEqual([{ files: ['images/gun.png', 'script.js'] }]);
  });

  it.each(['.script.js.swp', 'script.js~', '.#script.js', '4913'])('ignores the editor file %j', async (name) => {
    watcher = watchAppFolder(folder);
    const events = listen(watcher);
    await settled();
    await writeFile(join(folder, name), 'scratch');
    await settled();
    expect(events).toEqual([]);
  });
});
