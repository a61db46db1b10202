// The app's strings table (`appStrings`, one member per language code, "en" the fallback) and the
// translation of elements of class "tamber-translate".
import { bridge } from '../bridge';

type LanguageTable = Record<string, unknown>;

const fallbackLanguage = 'en';

/** The page's strings script may declare it with `var`, `let` or `const`; only `var` makes it a member of `window`. */
declare const appStrings: unknown;

function stringsTable(): Record<string, unknown> | undefined {
  let table: unknown;
  try {
    table = typeof appStrings === 'undefined' ? undefined : appStrings;
  } catch {
    // Declared with let or const by a script that hasn't run yet.
    table = undefined;
  }
  return table !== null && typeof table === 'object' ? (table as Record<string, unknown>) : undefined;
}

/** A member the object holds itself, so keys such as "constructor" find nothing inherited. */
function own(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

function languageTable(table: Record<string, unknown>, language: string): LanguageTable | undefined {
  const member = own(table, language);
  return member !== null && typeof member === 'object' ? (member as LanguageTable) : undefined;
}

function deviceLanguage(): string {
  try {
    const code = bridge().getLanguageCode();
    return typeof code === 'string' && code !== '' ? code : fallbackLanguage;
  } catch {
    return fallbackLanguage;
  }
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The text for `key` in the device's language, else in "en"; the key itself when the page has no table. */
export function getString(key: string): string | undefined {
  const table = stringsTable();
  if (!table) return key;
  let language = deviceLanguage();
  if (!languageTable(table, language)) language = fallbackLanguage;
  if (!isNonEmptyText(own(languageTable(table, language), key))) language = fallbackLanguage;
  const text = own(languageTable(table, language), key);
  return typeof text === 'string' ? text : undefined;
}

/** Replaces the content of each "tamber-translate" element whose trimmed content is a known key. */
export function translatePage(doc: Document = document): void {
  for (const element of Array.from(doc.getElementsByClassName('tamber-translate'))) {
    const text = getString((element.textContent ?? '').trim());
    if (isNonEmptyText(text)) element.textContent = text;
  }
}
