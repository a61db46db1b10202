/*
 * Runs getLegacyToken end to end against the rig, which stands in for the network and the drawing
 * surface and records what each was asked for. A test starts an assembly, answers its picture
 * requests, then reads the copies on the recorded surface and the requests sent. The rig is
 * renewed before each test, so strip numbers in the image addresses start again at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureBase, startTokenRig, stopTokenRig, type TokenRig } from '../../test/fixtures/token-rig';
import { undecodable } from '../../test/fixtures/fake-drawing';
import { getLegacyToken, stripSize } from './assembly';

let rig: TokenRig;
beforeEach(() => {
  rig = startTokenRig();
});
afterEach(stopTokenRig);

/** Assembles, answering the picture requests as they come, and gives the image and the strip's copies. */
async function assemble(parts: string, frames?: string, size?: number, omit?: string[], pictures?: Record<string, string | null>) {
  // Parts are fetched one after another, so a part's request may go out only once the one before
  // it is drawn. Each round answers what is waiting, and the limit of ten ends the loop when the
  // callback never comes.
  const done = vi.fn();
  getLegacyToken(size, parts, frames, omit, done);
  for (let round = 0; round < 10 && done.mock.calls.length === 0; round++) {
    rig.answerPictures(pictures);
    await rig.flush();
  }
  const surface = rig.draw.surfaces.at(-1);
  // A copy reads as part@source x>strip x: bd1@592>0 is frame 37 of a picture 16 high (37 × 16 =
  // 592) put in the first slot.
  const drawn = (surface?.copies ?? []).map((copy) => `${/id="(\w+)"/.exec(copy.svg)?.[1] ?? '?'}@${copy.sx}>${copy.dx}`);
  return { done, surface, drawn };
}

describe('assembling a parts string', () => {
  it.each([
    [undefined, undefined, 48, 48],
    ['37', 16, 16, 16],
    ['37,0,12', 16, 48, 16],
    ['37,0,12', 48, 144, 48],
  ])('frames %j at size %j make a strip of %i by %i', (frames, size, width, height) => {
    expect(stripSize(size, frames)).toEqual({ width, height });
  });

  // At side 32 the second listed frame, 0, is read from x 0 and lands at x 32, because the slot
  // follows the list position and not the frame number.
  it('draws the parts in z order and cuts each listed frame from its place in the picture', async () => {
    const { done, surface, drawn } = await assemble('ht1,bd1,hr1', '37,0', 32);
    expect(surface).toMatchObject({ width: 64, height: 32 });
    expect(drawn).toEqual(['bd1@592>0', 'bd1@0>32', 'ht1@592>0', 'ht1@0>32', 'hr1@592>0', 'hr1@0>32']);
    expect(surface?.copies.every((copy) => copy.side === 32)).toBe(true);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ src: 'data:image/png;base64,strip-1' }));
  });

  it('recolours only the part that names a colour', async () => {
    const { surface } = await assemble('bd1xff0000,hd1');
    const [body, head] = surface?.copies ?? [];
    expect(body.svg).toContain('fill:#ff0000;');
    expect(body.svg).toContain('fill:#2b2238;');
    expect(head.svg).toContain('fill:#ff00ff;');
  });

  // hd1 and zz1 are dropped by workItems. nopic has a record and reaches partPicture, which
  // answers null without a request because the record gives no address.
  it('leaves out omitted parts, unknown keys and parts without a picture, and requests nothing for them', async () => {
    const { drawn } = await assemble('bd1,hd1,zz1,nopic,hr1', '37', 48, ['hd1']);
    expect(drawn).toEqual(['bd1@592>0', 'hr1@592>0']);
    expect(rig.to(pictureBase).map((request) => request.url.slice(pictureBase.length))).toEqual(['body/bd1.svg', 'hair/hr1.svg']);
  });

  it.each([
    ['is empty', ''],
    ['fails to load', null],
    ['does not decode', `<svg height="16">${undecodable}</svg>`],
  ])('still delivers the token when a part picture %s, without that part', async (_name, picture) => {
    // Each row stops hd1 at a different step of drawPart, and each must still reach next(), or hr1
    // and the callback would never follow.
    const { done, drawn } = await assemble('bd1,hd1,hr1', '37', 48, undefined, { hd1: picture });
    expect(drawn).toEqual(['bd1@592>0', 'hr1@592>0']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The second assembly joins the queue for bd1 although its colour differs: the cache holds the
  // text before recolouring. The second round of answers serves hd1, and the third assembly draws
  // both from the cache.
  it('fetches each part picture once, also for assemblies that ask while it is on its way', async () => {
    const first = vi.fn();
    const second = vi.fn();
    getLegacyToken(16, 'bd1xff0000', '37', null, first);
    getLegacyToken(16, 'bd1x00ff00,hd1', '0', null, second);
    await rig.flush();
    rig.answerPictures();
    await rig.flush();
    rig.answerPictures();
    await rig.flush();
    const third = await assemble('hd1,bd1');
    expect([first, second, third.done].map((callback) => callback.mock.calls.length)).toEqual([1, 1, 1]);
    expect(rig.to(pictureBase).map((request) => request.url.slice(pictureBase.length))).toEqual(['body/bd1.svg', 'head/hd1.svg']);
  });

  // A failed fetch clears its waiting entry and stores nothing, hence two requests for one
  // address.
  it('asks again for a picture whose request failed', async () => {
    await assemble('bd1', '37', 16, undefined, { bd1: null });
    const { drawn } = await assemble('bd1');
    expect(drawn).toEqual(['bd1@592>0']);
    expect(rig.to(`${pictureBase}body/bd1.svg`)).toHaveLength(2);
  });

  it('keeps going for the others when one callback throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getLegacyToken(16, 'bd1', '37', null, () => {
      throw new Error('app failure');
    });
    const { done } = await assemble('bd1');
    expect(done).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
