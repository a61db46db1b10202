// Writing a member whose name comes from outside (a variable name, a part key from a server). A plain
// assignment of "__proto__" would replace the object's prototype instead of storing a value, and the
// value would be lost when the object is written as JSON; a defined member is kept like any other.

/** Sets `name` on `target` as its own enumerable member, whatever the name. */
export function setOwnMember(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
}
