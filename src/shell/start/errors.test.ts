/*
 * Feeds error events and exceptions to the error reporters and checks the two host calls each
 * report makes, trackEvent and logError. Events carry their own script and line, while a caught
 * exception has these read from its stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { locateException, onFrameError, onGeneralError, reportAppException } from './errors';

let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig();
});

describe('error reports', () => {
  // Both handlers build the same report and differ only in the category, to which the host's app
  // version is appended.
  it.each([
    ['the shell page', onGeneralError, 'Android Web Frame Error 1.2.3'],
    ['the app frame', onFrameError, 'Android Webapp Error 1.2.3'],
  ])('reports an error of %s as an event and an error report', (_where, handler, category) => {
    handler(new ErrorEvent('error', { filename: 'http://127.0.0.1:8080/js/frame-script.js', lineno: 12, message: 'Uncaught TypeError: x' }));
    expect(rig.fake.callsOf('trackEvent')).toEqual([[category, 'frame-script.js:12', 'Uncaught TypeError: x', false]]);
    expect(rig.fake.callsOf('logError')).toEqual([['frame-script.js', '12', 'Uncaught TypeError: x']]);
  });

  it('reports an event without error details with empty texts', () => {
    onFrameError(new Event('error'));
    expect(rig.fake.callsOf('logError')).toEqual([['', '0', '']]);
  });

  it('finds the script and line of an exception in its stack', () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at fire (http://127.0.0.1:8080/app/script.js:41:7)\n    at http://127.0.0.1:8080/js/tamber.js:9:3';
    expect(locateException(error)).toEqual({ scriptName: 'script.js', line: 41 });
    expect(locateException('a thrown text')).toEqual({ scriptName: '', line: 0 });
  });

  it('reports an app exception as an app-frame error', () => {
    const error = new RangeError('too far');
    error.stack = 'RangeError: too far\n    at back (http://127.0.0.1:8080/app/script.js:3:1)';
    reportAppException('onBack', error);
    expect(rig.fake.callsOf('trackEvent')).toEqual([
      ['Android Webapp Error 1.2.3', 'script.js:3', "RangeError: too far (in the app's onBack)", false],
    ]);
  });

  // An exception leaving the handler would raise a further error event, so the failure goes to the
  // console instead. The console is silenced for that and put back in finally, even when the
  // expectation fails.
  it('survives a bridge that fails while reporting', () => {
    rig.fake.answer('trackEvent', () => {
      throw new Error('bridge gone');
    });
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => onGeneralError(new ErrorEvent('error', { message: 'x' }))).not.toThrow();
    } finally {
      console.error = quiet;
    }
  });
});
