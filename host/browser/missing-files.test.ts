// The bridge log's line for a file that a page asked of the app folder and didn't get.
import { describe, expect, it } from 'vitest';
import { missingAppFileLine } from './missing-files.js';

/**
 * Checks how a finished request becomes a log line. Only a 404 below /app/ gives one, and a
 * sound's line also names the form that would have worked.
 */
const host = 'http://127.0.0.1:8080';

describe('the line for a missing app file', () => {
  // Both sounds reduce to "click": click.mp3.mp3 loses one .mp3 to the pattern and one to the
  // first replace, while audio/mp3/click.mp3 loses its folders to the second.
  it.each([
    ['a picture', `${host}/app/images/no%20such.png`, 404, 'app/images/no such.png is not in the app folder'],
    [
      'a sound named with its extension',
      `${host}/app/audio/mp3/click.mp3.mp3`,
      404,
      'app/audio/mp3/click.mp3.mp3 is not in the app folder: a sound\'s name has no folder or extension, "click" plays audio/mp3/click.mp3',
    ],
    [
      'a sound named with its folder',
      `${host}/app/audio/mp3/audio/mp3/click.mp3`,
      404,
      'app/audio/mp3/audio/mp3/click.mp3 is not in the app folder: a sound\'s name has no folder or extension, "click" plays audio/mp3/click.mp3',
    ],
    ['a file found', `${host}/app/images/gun.png`, 200, null],
    ['a file outside the app folder', `${host}/js/nothing.js`, 404, null],
    ['a browser that gives no status', `${host}/app/images/x.png`, undefined, null],
  ])('%s', (_case, address, status, line) => {
    expect(missingAppFileLine(address, status)).toBe(line);
  });
});
