// The reply of every operation as its handler's inferred return type, read by the TypeScript
// compiler from server/src/operations and written out structurally (no server names), as a type
// for the app and as a JSON schema the server suite checks every reply against.
import path from 'node:path';
import ts from 'typescript';

export interface ReplyShape {
  /** The TypeScript text of the reply. */
  type: string;
  /** The same as a JSON schema. */
  schema: Record<string, unknown>;
}

const DEPTH = 12;

/** The operation modules' lists, by module file and exported name, as the registry reads them. */
export type OperationLists = { file: string; list: string; names: string[] }[];

/**
 * Replies by operation name. `lists` gives, for each module list the registry spreads, the names
 * of its operations in order (read at run time); the types come from the same lists' elements.
 */
export function reply_shapes(root: string, lists: OperationLists): Map<string, ReplyShape> {
  const config = ts.readConfigFile(path.join(root, 'server/tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, path.join(root, 'server'));
  const program = ts.createProgram({
    rootNames: [path.join(root, 'server/src/operations/index.ts')],
    options: parsed.options,
  });
  const checker = program.getTypeChecker();
  const shapes = new Map<string, ReplyShape>();
  for (const { file, list, names } of lists) {
    const source = program.getSourceFile(path.join(root, file));
    if (!source) throw new Error(`${file}: not in the program`);
    const elements = list_elements(source, list);
    // A spread stands for however many operations the run-time list has beyond the others.
    const spread = names.length - elements.filter((e) => !ts.isSpreadElement(e)).length;
    let i = 0;
    for (const element of elements) {
      if (ts.isSpreadElement(element)) {
        const array = checker.getTypeAtLocation(element.expression);
        const item = checker.getIndexTypeOfType(array, ts.IndexKind.Number);
        if (!item) throw new Error(`${file}: a spread that is not a list`);
        for (let k = 0; k < spread; k++, i++)
          shapes.set(names[i], shape_of(checker, item, element, names[i]));
      } else {
        shapes.set(names[i], shape_of(checker, checker.getTypeAtLocation(element), element, names[i]));
        i++;
      }
    }
    if (i !== names.length) throw new Error(`${file}: ${list} has ${names.length} operations, read ${i}`);
  }
  return shapes;
}

function list_elements(source: ts.SourceFile, list: string): readonly ts.Expression[] {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const d of statement.declarationList.declarations) {
      if (
        ts.isIdentifier(d.name) &&
        d.name.text === list &&
        d.initializer &&
        ts.isArrayLiteralExpression(d.initializer)
      ) {
        return d.initializer.elements;
      }
    }
  }
  throw new Error(`${source.fileName}: no list ${list}`);
}

function shape_of(checker: ts.TypeChecker, op: ts.Type, call: ts.Node, name: string): ReplyShape {
  const handler = op.getProperty('handler');
  if (!handler) throw new Error(`${name}: no handler`);
  const fn = checker.getTypeOfSymbolAtLocation(handler, call);
  const signature = fn.getCallSignatures()[0];
  if (!signature) throw new Error(`${name}: the handler is not a function`);
  const reply = checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType();
  const writer = new ShapeWriter(checker, call, name);
  return { type: writer.type(reply, 0), schema: writer.schema(reply, 0) };
}

/** One walk over a type, kept as TypeScript text or as a JSON schema. */
class ShapeWriter {
  constructor(
    private checker: ts.TypeChecker,
    private at: ts.Node,
    private name: string,
  ) {}

  /** A union's members with `true | false` kept as one boolean and a count's bigint as text. */
  private members(type: ts.Type): ts.Type[] | null {
    if (!type.isUnion()) return null;
    return type.types;
  }

  private is_empty_list(type: ts.Type): boolean {
    if (!this.checker.isArrayType(type)) return false;
    const [item] = this.checker.getTypeArguments(type as ts.TypeReference);
    return (item.flags & ts.TypeFlags.Never) !== 0;
  }

  private props(type: ts.Type): { key: string; optional: boolean; type: ts.Type }[] {
    return this.checker.getPropertiesOfType(type).map((p) => {
      const declared = this.checker.getTypeOfSymbolAtLocation(p, this.at);
      const optional = (p.flags & ts.SymbolFlags.Optional) !== 0;
      return {
        key: p.getName(),
        optional,
        type: optional ? this.checker.getNonNullableType(declared) : declared,
      };
    });
  }

  private kind(type: ts.Type): string {
    const f = type.flags;
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return 'unknown';
    if (f & ts.TypeFlags.StringLike) return 'string';
    if (f & ts.TypeFlags.NumberLike) return 'number';
    if (f & ts.TypeFlags.BigIntLike) return 'bigint';
    if (f & ts.TypeFlags.BooleanLike) return 'boolean';
    if (f & ts.TypeFlags.Null) return 'null';
    if (f & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) return 'undefined';
    if (f & ts.TypeFlags.Never) return 'never';
    if (this.checker.isArrayType(type) || this.checker.isTupleType(type)) return 'array';
    if (f & ts.TypeFlags.Object || type.isIntersection()) return 'object';
    throw new Error(`${this.name}: no reply type for ${this.checker.typeToString(type)}`);
  }

  type(type: ts.Type, depth: number): string {
    if (depth > DEPTH) throw new Error(`${this.name}: reply type too deep`);
    const union = this.members(type);
    if (union) {
      const parts = [...new Set(union.map((t) => this.type(t, depth + 1)))];
      // A big integer goes on the wire as its decimal text (PostgreSQL's counts).
      const texts = parts.map((p) => (p === 'bigint' ? 'string' : p));
      const merged = [...new Set(texts)];
      // `return []` beside a query's rows adds nothing the rows' type does not allow; beside an
      // object it is a reply of its own.
      if (merged.includes('never[]') && merged.some((p) => p !== 'never[]' && /\]$/.test(p)))
        merged.splice(merged.indexOf('never[]'), 1);
      if (merged.includes('true') && merged.includes('false')) {
        merged.splice(merged.indexOf('true'), 1, 'boolean');
        merged.splice(merged.indexOf('false'), 1);
      }
      return merged.join(' | ');
    }
    if (type.isStringLiteral()) return JSON.stringify(type.value);
    if (type.isNumberLiteral()) return String(type.value);
    if (type.flags & ts.TypeFlags.BooleanLiteral) return this.checker.typeToString(type);
    const kind = this.kind(type);
    if (kind === 'bigint') return 'string';
    if (kind === 'undefined') return 'undefined';
    if (kind === 'array') {
      const args = this.checker.getTypeArguments(type as ts.TypeReference);
      if (this.checker.isTupleType(type)) return `[${args.map((a) => this.type(a, depth + 1)).join(', ')}]`;
      const inner = this.type(args[0], depth + 1);
      return /[|&]/.test(inner) ? `(${inner})[]` : `${inner}[]`;
    }
    if (kind === 'object') {
      const index = this.checker.getIndexInfosOfType(type);
      const props = this.props(type);
      if (!props.length && index.length) return `Record<string, ${this.type(index[0].type, depth + 1)}>`;
      if (!props.length) return 'Record<string, never>';
      const keys = props.map(
        (p) => `${key_name(p.key)}${p.optional ? '?' : ''}: ${this.type(p.type, depth + 1)};`,
      );
      return `{ ${keys.join(' ')} }`;
    }
    return kind;
  }

  schema(type: ts.Type, depth: number): Record<string, unknown> {
    const union = this.members(type);
    if (union) {
      const lists = union.filter((t) => this.checker.isArrayType(t) && !this.is_empty_list(t));
      const parts = union
        .filter((t) => !(lists.length > 0 && this.is_empty_list(t)))
        .map((t) => this.schema(t, depth + 1));
      const seen = new Map(parts.map((p) => [JSON.stringify(p), p]));
      const list = [...seen.values()];
      return list.length === 1 ? list[0] : { anyOf: list };
    }
    if (type.isStringLiteral() || type.isNumberLiteral()) return { const: type.value };
    if (type.flags & ts.TypeFlags.BooleanLiteral) return { type: 'boolean' };
    const kind = this.kind(type);
    switch (kind) {
      case 'unknown':
        return {};
      case 'string':
      case 'bigint':
        return { type: 'string' };
      case 'number':
        return { type: 'number' };
      case 'boolean':
        return { type: 'boolean' };
      case 'null':
        return { type: 'null' };
      case 'undefined':
      case 'never':
        return { not: {} };
      case 'array': {
        const args = this.checker.getTypeArguments(type as ts.TypeReference);
        if (this.checker.isTupleType(type)) {
          return { type: 'array', prefixItems: args.map((a) => this.schema(a, depth + 1)) };
        }
        return { type: 'array', items: this.schema(args[0], depth + 1) };
      }
    }
    const index = this.checker.getIndexInfosOfType(type);
    const props = this.props(type);
    if (!props.length && index.length) {
      return { type: 'object', additionalProperties: this.schema(index[0].type, depth + 1) };
    }
    return {
      type: 'object',
      properties: Object.fromEntries(props.map((p) => [p.key, this.schema(p.type, depth + 1)])),
      required: props.filter((p) => !p.optional).map((p) => p.key),
      additionalProperties: false,
    };
  }
}

function key_name(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : JSON.stringify(key);
}
