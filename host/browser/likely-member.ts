// A misspelt member of `tamber` fails as "tamber.storVar is not a function", which says what went
// wrong but not what to write instead; several real members are spelt oddly (`recieveGamepadDown`,
// `aleartAppIsRunning`), so a guess at the right spelling is often the quickest help.

/** Edit distance between two names, given up past `limit`. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length];
}

/** The member an author most likely meant: the same name but for case, else the nearest within two edits. */
export function likelyMember(wrong: string, names: readonly string[]): string | null {
  const lower = wrong.toLowerCase();
  const sameLetters = names.find((name) => name.toLowerCase() === lower);
  if (sameLetters) return sameLetters;
  let best: string | null = null;
  let bestDistance = 3;
  for (const name of names) {
    const found = distance(lower, name.toLowerCase(), 2);
    if (found < bestDistance) {
      best = name;
      bestDistance = found;
    }
  }
  return best;
}

/** The error text with what `tamber` has instead of a member it was called by and lacks. */
export function withLikelyMember(text: string, names: readonly string[]): string {
  const match = /\btamber\.(\w+) is not a function\b/.exec(text);
  if (!match || names.length === 0 || names.includes(match[1])) return text;
  const meant = likelyMember(match[1], names);
  return meant ? `${text} (did you mean tamber.${meant}?)` : `${text} (tamber has no member of that name)`;
}

/** The names of the operations on a page's `tamber`, or none when the page has none. */
export function memberNamesOf(win: Window): string[] {
  try {
    const api = (win as Window & { tamber?: unknown }).tamber;
    if (!api || typeof api !== 'object') return [];
    return Object.keys(api).filter((name) => typeof (api as Record<string, unknown>)[name] === 'function');
  } catch {
    return [];
  }
}
