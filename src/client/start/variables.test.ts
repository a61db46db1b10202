/*
 * Checks how the app's variables are read and stored, with a new rig and a new package for each
 * test because storing changes the package in place. Reads are followed through the caller's
 * default to the text "0". Stores are followed to the shell, once with the package present and
 * once with it arriving later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { getVar, getVars, storeVar } from './variables';

let rig: ClientRig;
beforeEach(() => {
  rig = startClientRig();
  rig.api.varPackage = { zero: 0, no: false, none: null, blank: '', text: '5', number: 7, list: [], object: {} };
});

describe('getVar', () => {
  it.each([
    ['a stored text', 'text', undefined, '5'],
    ['a stored number', 'number', undefined, 7],
    ['an empty list, which counts as set', 'list', undefined, []],
    ['the default for a name stored as 0', 'zero', 'dflt', 'dflt'],
    ['the default for a name stored as false', 'no', 10, 10],
    ['the default for a name stored as null', 'none', true, true],
    ['the default for a name stored as empty text', 'blank', 'dflt', 'dflt'],
    ['"0" without a default', 'zero', undefined, '0'],
    ['"0" when the default is unset itself', 'blank', 0, '0'],
    ['"0" for a name never stored', 'neverStored', undefined, '0'],
    ['"0" for an inherited name', 'toString', undefined, '0'],
  ])('gives %s', (_case, name, def, value) => {
    expect(getVar(name, def)).toEqual(value);
  });

  it('gives "0" before the package has arrived', () => {
    rig.api.varPackage = null;
    expect(getVar('text')).toBe('0');
  });
});

describe('getVars', () => {
  it('sets a page global per name, then calls back once', () => {
    const globals = window as unknown as Record<string, unknown>;
    // An expect that fails here throws out of getVars, so the test also proves the globals are set
    // before the callback runs.
    const callback = vi.fn(() => expect(globals.text).toBe('5'));
    getVars(['text', 'number', 'neverStored'], callback);
    expect([globals.text, globals.number, globals.neverStored]).toEqual(['5', 7, '0']);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('storeVar', () => {
  it('hands the whole package to the shell at every store', () => {
    storeVar('best', 12);
    storeVar('name', 'Ann');
    const whole = { ...rig.api.varPackage, best: 12, name: 'Ann' };
    // The first call was made before "name" was stored, yet its entry equals the final package
    // too: storeVar passes the same object it goes on changing.
    expect(rig.shellCalls).toEqual([
      ['updateVarPackage', whole],
      ['updateVarPackage', whole],
    ]);
    expect(getVar('best')).toBe(12);
  });

  it('holds stores made before the package arrives and writes them over it when it does, keeping what the file held', () => {
    rig.api.varPackage = null;
    storeVar('best', 12);
    storeVar('name', 'Ann');
    expect(rig.api.varPackage).toEqual({ best: 12, name: 'Ann' });
    expect(getVar('best')).toBe(12);
    expect(rig.shellCalls).toEqual([]);
    rig.api.recieveVariablePackage!({ best: 3, level: 4 });
    // The arriving best of 3 gives way to the stored 12, level 4 is kept and name is added.
    expect(rig.api.varPackage).toEqual({ best: 12, level: 4, name: 'Ann' });
    expect(rig.shellCalls).toEqual([['updateVarPackage', { best: 12, level: 4, name: 'Ann' }]]);
    storeVar('level', 5);
    // Nothing waits any more after the arrival, so this store goes straight to the shell as the
    // second call.
    expect(rig.shellCalls).toHaveLength(2);
  });
});
