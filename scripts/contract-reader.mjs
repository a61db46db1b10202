// Reads the typed contracts (src/contracts/) with the TypeScript compiler. `contractMembers` answers
// the members of one contract interface, in order, with their doc lines and version groups; every
// list of names the tests, the declaration file and the host's pages need comes from it.
// `clientApiTable` adds a checkable description of each `tamber` parameter's type: the build hands it
// to the development host's scripts, so the argument checks and the API explorer follow the contract.
import ts from 'typescript';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The contract files by interface: where each contract the tiers program against is declared. */
export const contractFiles = {
  AndroidBridge: 'src/contracts/bridge.ts',
  ShellEntryPoints: 'src/contracts/entries.ts',
  ShellOperations: 'src/contracts/shell.ts',
  ShellPageGlobals: 'src/contracts/shell.ts',
  Tamber: 'src/contracts/tamber.ts',
  Pirrel: 'src/contracts/kit.ts',
};

/** The interface declaration of one contract, parsed; no type checking needed for names. */
function parsedInterface(root, name) {
  const file = contractFiles[name];
  if (!file) throw new Error(`contract reader: no contract named ${name}; known: ${Object.keys(contractFiles).join(', ')}`);
  const path = join(root, file);
  if (!existsSync(path)) throw new Error(`contract reader: ${file} is missing; restore it from the repository`);
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true);
  const face = source.statements.find((statement) => ts.isInterfaceDeclaration(statement) && statement.name.text === name);
  if (!face) throw new Error(`contract reader: ${file} declares no interface ${name}`);
  return { source, face };
}

/** The version group a "// version x" comment right before a member opens, if any. */
function versionMark(source, member) {
  const text = source.getFullText();
  const marks = (ts.getLeadingCommentRanges(text, member.getFullStart()) ?? [])
    .map((range) => /^\/\/ version (\S+)$/.exec(text.slice(range.pos, range.end).trim()))
    .filter(Boolean);
  return marks.at(-1)?.[1];
}

/** The doc comment of a member as one line. */
function parsedDoc(member) {
  const comment = ts.getJSDocCommentsAndTags(member).find(ts.isJSDoc)?.comment;
  const text = typeof comment === 'string' ? comment : ts.getTextOfJSDocComment(comment) ?? '';
  return text.split('\n').map((line) => line.trim()).filter(Boolean).join(' ');
}

/**
 * The members of a contract interface in the order it lists them, each once (overloads share an
 * entry, their docs joined): { name, kind: 'method' | 'property', optional, version ('' before the first group), doc }.
 */
export function contractMembers(root, name) {
  const { source, face } = parsedInterface(root, name);
  const members = new Map();
  let version = '';
  for (const member of face.members) {
    version = versionMark(source, member) ?? version;
    if (!member.name || !ts.isIdentifier(member.name)) continue;
    const key = member.name.text;
    const known = members.get(key);
    if (known) {
      known.doc = [known.doc, parsedDoc(member)].filter(Boolean).join(' ');
      continue;
    }
    members.set(key, {
      name: key,
      kind: ts.isMethodSignature(member) ? 'method' : 'property',
      optional: Boolean(member.questionToken),
      version,
      doc: parsedDoc(member),
    });
  }
  return [...members.values()];
}

/** The member names of a contract interface; with `optional`, only those it may lack. */
export function contractNames(root, name, optional) {
  return contractMembers(root, name)
    .filter((member) => optional === undefined || member.optional === optional)
    .map((member) => member.name);
}

/**
 * A type as the checks see it: { t: 'any' | 'string' | 'number' | 'boolean' | 'function' | 'null'
 * | 'undefined' | 'json' | 'element' | 'bytes' | 'object' }, { t: 'literal', v }, { t: 'array', of },
 * or { t: 'union', of: [...] }.
 */
function describe(checker, type, depth = 0) {
  if (depth > 6) return { t: 'any' };
  const alias = type.aliasSymbol?.getName();
  if (alias === 'JsonValue') return { t: 'json' };
  const flags = type.flags;
  if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return { t: 'any' };
  if (flags & ts.TypeFlags.Boolean) return { t: 'boolean' };
  if (type.isUnion()) {
    const members = type.types.map((member) => describe(checker, member, depth + 1));
    // true | false inside a wider union reads as boolean.
    const truth = members.filter((member) => member.t === 'literal' && typeof member.v === 'boolean');
    const rest = members.filter((member) => !(member.t === 'literal' && typeof member.v === 'boolean'));
    const of = truth.length === 2 ? [...rest, { t: 'boolean' }] : members;
    return of.some((member) => member.t === 'any') ? { t: 'any' } : { t: 'union', of };
  }
  if (type.isStringLiteral() || type.isNumberLiteral()) return { t: 'literal', v: type.value };
  if (flags & ts.TypeFlags.BooleanLiteral) return { t: 'literal', v: checker.typeToString(type) === 'true' };
  if (flags & (ts.TypeFlags.String | ts.TypeFlags.TemplateLiteral | ts.TypeFlags.StringMapping)) return { t: 'string' };
  if (flags & ts.TypeFlags.Number) return { t: 'number' };
  if (flags & ts.TypeFlags.Null) return { t: 'null' };
  if (flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) return { t: 'undefined' };
  if (flags & ts.TypeFlags.Object) {
    const name = type.getSymbol()?.getName() ?? '';
    if (/Element$/.test(name)) return { t: 'element' };
    if (/^(Uint8Array|Uint8ClampedArray|Int8Array|ArrayBuffer|ArrayBufferView)$/.test(name)) return { t: 'bytes' };
    if (checker.isArrayType(type) || checker.isTupleType(type)) {
      const item = checker.getTypeArguments(type)[0];
      return { t: 'array', of: item ? describe(checker, item, depth + 1) : { t: 'any' } };
    }
    if (type.getCallSignatures().length > 0) return { t: 'function' };
    return { t: 'object' };
  }
  return { t: 'any' };
}

/** The members of the `Tamber` interface, in the order the contract lists them, with their types. */
export function clientApiTable(root) {
  const file = join(root, contractFiles.Tamber);
  const program = ts.createProgram([file], { strict: true, target: ts.ScriptTarget.ES2022, lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'], types: [] });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`client API table: cannot read ${file}`);
  const face = source.statements.find((statement) => ts.isInterfaceDeclaration(statement) && statement.name.text === 'Tamber');
  if (!face) throw new Error('client API table: no interface Tamber in the contract');
  const read = new Map(contractMembers(root, 'Tamber').map((member) => [member.name, member]));
  const members = new Map();
  for (const member of face.members) {
    if (!member.name || !ts.isIdentifier(member.name)) continue;
    const name = member.name.text;
    const { doc, version } = read.get(name);
    const entry = members.get(name) ?? { name, doc, version, kind: '', signatures: [] };
    if (ts.isMethodSignature(member)) {
      entry.kind = /^Called by the framework/.test(doc) ? 'entry' : 'operation';
      entry.signatures.push(member.parameters.map((parameter) => ({
        name: parameter.name.getText(source),
        type: parameter.type ? describe(checker, checker.getTypeFromTypeNode(parameter.type)) : { t: 'any' },
        text: parameter.type?.getText(source).replace(/\s+/g, ' ') ?? 'unknown',
        optional: Boolean(parameter.questionToken || parameter.initializer),
        rest: Boolean(parameter.dotDotDotToken),
      })));
      entry.returns = member.type?.getText(source).replace(/\s+/g, ' ') ?? 'void';
    } else {
      entry.kind = 'slot';
      entry.returns = ts.isPropertySignature(member) && member.type ? member.type.getText(source).replace(/\s+/g, ' ') : 'unknown';
    }
    members.set(name, entry);
  }
  return [...members.values()];
}
