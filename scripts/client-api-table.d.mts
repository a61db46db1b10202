import type { ApiMember } from '../host/browser/api-checks.js';
/** The members of the client API contract, with their doc lines, kinds, versions and parameter types. */
export function clientApiTable(root: string): ApiMember[];
