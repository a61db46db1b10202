/*
 * Checks how the parts catalogue is filled from browser storage and the server's answer, and how
 * the helper is put on the page. The catalogue tests seed the storage, call loadCatalogue, answer
 * its request by hand and look records up through partRecord.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { partRecords, startTokenRig, stopTokenRig, tokensApi, type TokenRig } from '../../test/fixtures/token-rig';
import { catalogueStorageKey, loadCatalogue, partRecord, resetCatalogue } from './catalogue';
import { buildTokenHelper, registerTokenHelper } from './helper';

let rig: TokenRig;
// The catalogue is module state and the storage outlasts a test, so both are emptied here;
// otherwise a record left by one row could satisfy the next.
beforeEach(() => {
  rig = startTokenRig();
  resetCatalogue();
  window.localStorage.clear();
});
afterEach(stopTokenRig);

/**
 * The stored form is an object keyed by part key, whereas the server sends a plain list.
 */
const stored = JSON.stringify({ old: { i: 'old', id: 'body', ls: 'old.svg', z: 1 } });

describe('the parts catalogue at start', () => {
  // The columns are the stored text, the server's answer, the keys then known, and whether the
  // storage changed. In the first row old disappears, since a rebuild replaces the catalogue and
  // doesn't merge into it.
  it.each([
    ['a list rebuilds it by key and stores it', stored, JSON.stringify(partRecords), ['bd1', 'hd1', 'hr1', 'ht1', 'nopic'], true],
    ['an empty list restores the stored one', stored, '[]', ['old'], false],
    ['null restores the stored one', stored, 'null', ['old'], false],
    ['text that is not JSON keeps the stored one', stored, '<html>busy</html>', ['old'], false],
    ['a stored value that does not parse gives an empty one', '{broken', 'null', [], false],
    ['nothing stored and no answer leaves it empty', null, '[]', [], false],
  ])('%s', async (_name, before, answer, keys, rewritten) => {
    if (before !== null) window.localStorage.setItem(catalogueStorageKey, before);
    loadCatalogue();
    const request = rig.to(tokensApi)[0];
    expect(request.url).toBe(`${tokensApi}?f=1`);
    request.respond(200, answer);
    const known = ['bd1', 'hd1', 'hr1', 'ht1', 'nopic', 'old'].filter((key) => partRecord(key));
    expect(known).toEqual(keys);
    expect(window.localStorage.getItem(catalogueStorageKey) !== before).toBe(rewritten);
  });

  // The first check runs before any answer, so it holds only if the restore is synchronous.
  it('uses the stored catalogue until the server answers, and keeps it when the request fails', () => {
    window.localStorage.setItem(catalogueStorageKey, stored);
    loadCatalogue();
    expect(partRecord('old')).toBeDefined();
    rig.to(tokensApi)[0].fail();
    expect(partRecord('old')).toBeDefined();
  });
});

describe('the helper on the page', () => {
  it('registers under veskApps.utilities, keeping what is there', () => {
    const page: { veskApps?: { utilities?: Record<string, unknown>; other?: number } } = { veskApps: { other: 1, utilities: { mine: 2 } } };
    registerTokenHelper(page, buildTokenHelper());
    expect(page.veskApps).toMatchObject({ other: 1, utilities: { mine: 2 } });
    const helper = buildTokenHelper();
    const empty: { veskApps?: unknown } = {};
    registerTokenHelper(empty, helper);
    expect(empty).toEqual({ veskApps: { utilities: { legacyTokenHelper: helper } } });
    expect(helper.getHelperRevision()).toBe('20230210');
    expect(helper.replaceAll(undefined, 'a', 'b')).toBe('');
    // The dot is taken literally and both are replaced; as a regular expression it would match all
    // five characters.
    expect(helper.replaceAll('a.b.c', '.', '-')).toBe('a-b-c');
  });
});
