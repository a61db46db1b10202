// The one test for a record in outside data (a parsed answer, a message, a setting): an object that
// is neither null nor a list. What its members hold is for the caller to check.
export function isRecord<Member = unknown>(value: unknown): value is Record<string, Member> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
