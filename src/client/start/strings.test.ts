/*
 * Checks how a text is chosen from the strings table and how that choice is applied to marked
 * elements. Each test gets the same two-language table as a member of `window`, where the bare
 * name `appStrings` is resolved, and sets the device language through the fake host. The table is
 * removed afterwards, as it is global to the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { getString, translatePage } from './strings';

const globals = window as unknown as { appStrings?: unknown };
let rig: ClientRig;
beforeEach(() => {
  rig = startClientRig();
  globals.appStrings = {
    en: { fire: 'Fire', reload: 'Reload', empty: 'Out of shells', onlyEnglish: 'English only' },
    de: { fire: 'Feuer', reload: '', empty: 'Keine Patronen' },
  };
});
afterEach(() => {
  delete globals.appStrings;
});

describe('getString', () => {
  // The fallback is made per key: German stays in use for "fire" though "reload" falls back.
  // "constructor" finds nothing because only members the table holds itself count.
  it.each([
    ['the device language', 'de', 'fire', 'Feuer'],
    ['"en" for a language the table lacks', 'fr', 'fire', 'Fire'],
    ['"en" when the device gives no language', '', 'fire', 'Fire'],
    ['"en" when the device language holds empty text', 'de', 'reload', 'Reload'],
    ['"en" when the device language lacks the key', 'de', 'onlyEnglish', 'English only'],
    ['no text when "en" lacks the key too', 'de', 'missing', undefined],
    ['no inherited member for a key like "constructor"', 'en', 'constructor', undefined],
  ])('gives %s', (_case, language, key, text) => {
    rig.fake.answer('getLanguageCode', language);
    expect(getString(key)).toBe(text);
  });

  it('gives the key itself when the page has no strings table', () => {
    delete globals.appStrings;
    expect(getString('fire')).toBe('fire');
  });
});

describe('translating the page', () => {
  it('replaces the content of marked elements whose trimmed content is a known key', () => {
    rig.fake.answer('getLanguageCode', 'de');
    document.body.innerHTML = `
      <p class="tamber-translate">fire</p>
      <p class="tamber-translate">  empty \n</p>
      <p class="tamber-translate">unknown key</p>
      <p>fire</p>
      <p class="tamber-translate">onlyEnglish</p>`;
    translatePage(document);
    // "empty" matches after its spaces and line break are trimmed. An unknown key yields no text
    // and leaves its element unchanged, and the unmarked "fire" is never looked up.
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Feuer',
      'Keine Patronen',
      'unknown key',
      'fire',
      'English only',
    ]);
  });
});
