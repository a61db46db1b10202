/*
 * Checks how pictures travel between the app page, the shell and the native host. Going out, a
 * surface is encoded as a data URL and handed to the host's `saveScreenFromData`, whose second
 * argument says whether to share it; elements that are not surfaces are first drawn by a page
 * renderer that a fake loader supplies. Coming in, images from the host end in the app page's
 * `picImportCallbackHook`. Refused or failed input must send nothing to the host and throw
 * nothing. Each test starts with a new rig and kit and with no loader of an earlier test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { useRendererLoader } from '../../common/page-renderer';
import { useKit } from '../start/kit';
import { processScreenshot, shareImage, tamberImageBack, tamberImageBackParseFirst } from './pictures';

let rig: ShellRig;
let kit: FakeKit;
beforeEach(() => {
  // This is the host's answer when `tamberImageBack` asks for the prepared image; the last test
  // expects exactly this text in the app page.
  rig = startShellRig({ getPreparedFinalImageData: 'data:image/png;base64,AAAA' });
  kit = createFakeKit();
  useKit(kit.kit);
  // The loader is kept at module level, so one set by an earlier test would otherwise stay in use.
  useRendererLoader(null);
});

/** A drawing surface whose picture is known (jsdom encodes none). */
function surface(url = 'data:image/png;base64,QQ=='): HTMLCanvasElement {
  // A real canvas element is needed because the code checks the element's kind before it encodes;
  // only `toDataURL` is replaced, on this one object.
  const canvas = document.createElement('canvas');
  canvas.toDataURL = () => url;
  return canvas;
}

describe('screenshots', () => {
  // The flag changes only the second argument to the host; the toast is the same for both values.
  it.each([false, true])('saves the surface (send %j) and says so in a toast', (send) => {
    processScreenshot(surface(), send);
    expect(rig.fake.callsOf('saveScreenFromData')).toEqual([['data:image/png;base64,QQ==', send]]);
    expect(kit.callsOf('showToast')).toEqual([[expect.objectContaining({ message: 'Picture saved to Photos!' })]]);
  });

  it('shows no toast for a surface that cannot be encoded', () => {
    const tainted = surface();
    // Browsers throw from `toDataURL` when a canvas holds pixels of another origin without
    // permission, and this imitates that.
    tainted.toDataURL = () => {
      throw new Error('tainted');
    };
    processScreenshot(tainted);
    // Encoding comes before both the save and the toast, so a failure leaves both lists empty and
    // the user is not told of a picture that was never saved.
    expect([rig.fake.callsOf('saveScreenFromData'), kit.callsOf('showToast')]).toEqual([[], []]);
  });
});

describe('sharing a picture', () => {
  it('shares a drawing surface as it is, without a toast', () => {
    shareImage(surface());
    // Unlike `processScreenshot`, sharing passes true without being asked.
    expect(rig.fake.callsOf('saveScreenFromData')).toEqual([['data:image/png;base64,QQ==', true]]);
    expect(kit.callsOf('showToast')).toEqual([]);
  });

  it('renders any other element with the page renderer, loaded once into its page, tainted content allowed', async () => {
    const rendered = surface('data:image/png;base64,Ug==');
    const renderer = vi.fn(() => Promise.resolve(rendered));
    const loads: string[] = [];
    // The fake loader does what a loaded script would: it puts the renderer on the window of the
    // element's page, then reports success. `loads` counts how often that was asked for.
    useRendererLoader((doc, src, done) => {
      loads.push(src);
      (doc.defaultView as unknown as { html2canvas: unknown }).html2canvas = renderer;
      done(true);
    });
    const element = document.createElement('div');
    shareImage(element);
    // The second share is what tests "loaded once": two pictures have to reach the host while
    // `loads` holds a single address.
    shareImage(element);
    // The renderer answers with a promise, so the saves come after `shareImage` has returned and
    // must be waited for.
    await vi.waitFor(() => expect(rig.fake.callsOf('saveScreenFromData')).toHaveLength(2));
    expect(loads).toEqual([expect.stringMatching(/\/js\/html2canvas-pro\.min\.js$/)]);
    expect(renderer).toHaveBeenCalledWith(element, { allowTaint: true });
    expect(rig.fake.callsOf('saveScreenFromData')[0]).toEqual(['data:image/png;base64,Ug==', true]);
    // The tests of this file share one window. A renderer left there could be found by a later
    // test, such as the one where loading fails.
    delete (window as unknown as { html2canvas?: unknown }).html2canvas;
  });

  // The record with a `tagName` shows that looking like an image is not enough, and the text node
  // and the document that being a node is not enough either: it has to be an element.
  it.each([
    ['a text', 'score'],
    ['a number', 42],
    ['a record', {}],
    ['a record that names a tag', { tagName: 'IMG', width: 4, height: 4 }],
    ['a list', []],
    ['a function', () => undefined],
    ['a text node', document.createTextNode('x')],
    ['the document', document],
  ])('refuses %s without throwing into the app page, sharing nothing', (_what, value) => {
    const loads = vi.fn((_doc: Document, _src: string, done: (loaded: boolean) => void) => done(false));
    useRendererLoader(loads);
    expect(() => shareImage(value as unknown as HTMLElement)).not.toThrow();
    expect(rig.fake.callsOf('saveScreenFromData')).toEqual([]);
    // The refusal happens before any rendering starts, so not even the script is asked for.
    expect(loads).not.toHaveBeenCalled();
    expect(rig.fake.callsOf('log').map(([line]) => String(line))).toEqual([expect.stringMatching(/^shareImage refused: give it an element/)]);
  });

  it('shares nothing when the renderer does not load', () => {
    useRendererLoader((_doc, _src, done) => done(false));
    // Silences the expected error in the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shareImage(document.createElement('p'));
    expect(rig.fake.callsOf('saveScreenFromData')).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('did not load'));
    error.mockRestore();
  });
});

describe('images the host delivers', () => {
  it('hands prepared and JSON images to the app page, dropping text that is not JSON', () => {
    const hook = vi.fn();
    // Without a linked app page the delivery functions return at once, so the hook has to be in
    // place first.
    linkFakeApp({ picImportCallbackHook: hook });
    tamberImageBack();
    tamberImageBackParseFirst('{"images":["a"]}');
    tamberImageBackParseFirst('not json');
    // The prepared image arrives as the host's plain text, the JSON one as a parsed record. The
    // third delivery leaves no call at all, not one with null.
    expect(hook.mock.calls).toEqual([['data:image/png;base64,AAAA'], [{ images: ['a'] }]]);
  });
});
