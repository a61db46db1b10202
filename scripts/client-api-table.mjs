// Reads the client API contract (src/contracts/tamber.ts) with the TypeScript compiler and answers
// a table of its members: name, doc line, kind, version group, and each signature's parameters with
// a checkable description of their types. The build hands it to the development host's scripts,
// so the argument checks and the API explorer follow the contract as members land.
import ts from 'typescript';
import { join } from 'node:path';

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

/** The first line of a member's doc comment. */
function docLine(checker, symbol) {
  const text = ts.displayPartsToString(symbol.getDocumentationComment(checker)).trim();
  return text.split('\n').map((line) => line.trim()).filter(Boolean).join(' ');
}

/** The members of the `Tamber` interface, in the order the contract lists them. */
export function clientApiTable(root) {
  const file = join(root, 'src/contracts/tamber.ts');
  const program = ts.createProgram([file], { strict: true, target: ts.ScriptTarget.ES2022, lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'], types: [] });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`client API table: cannot read ${file}`);
  const text = source.getFullText();
  const versions = [...text.matchAll(/^\s*\/\/ version (\S+)/gm)].map((match) => ({ at: match.index, version: match[1] }));
  const face = source.statements.find((statement) => ts.isInterfaceDeclaration(statement) && statement.name.text === 'Tamber');
  if (!face) throw new Error('client API table: no interface Tamber in the contract');
  const members = new Map();
  for (const member of face.members) {
    if (!member.name || !ts.isIdentifier(member.name)) continue;
    const name = member.name.text;
    const symbol = checker.getSymbolAtLocation(member.name);
    const version = versions.filter((mark) => mark.at < member.getStart(source)).at(-1)?.version ?? '';
    const doc = symbol ? docLine(checker, symbol) : '';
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
