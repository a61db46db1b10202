import type { ApiMember } from '../host/browser/api-checks.js';

/** The contract interfaces the reader knows, by name. */
export type ContractName = 'AndroidBridge' | 'ShellEntryPoints' | 'ShellOperations' | 'ShellPageGlobals' | 'Tamber' | 'Pirrel';
/** Where each contract interface is declared, relative to the repository. */
export const contractFiles: Record<ContractName, string>;

/** One member of a contract interface as declared. */
export interface ContractMember {
  name: string;
  kind: 'method' | 'property';
  optional: boolean;
  /** The version group ("3.1", "4.6.0", ...), or "" before the first group. */
  version: string;
  /** The doc comment as one line. */
  doc: string;
}

/** The members of a contract interface, in the order it lists them. */
export function contractMembers(root: string, name: ContractName): ContractMember[];
/** The member names of a contract interface; with `optional`, only those that are (or are not) optional. */
export function contractNames(root: string, name: ContractName, optional?: boolean): string[];
/** The members of the client API contract, with their doc lines, kinds, versions and parameter types. */
export function clientApiTable(root: string): ApiMember[];
