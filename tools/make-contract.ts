// Writes src/common/operation-bodies.ts, the app's typed view of the server's operations: every
// registered operation's body and the upload names (src/common/operations.ts adds what is typed
// from them). Run it after adding or changing an
// operation: npm run contract (server/test/contract.test.ts fails until then).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TSchema } from '@sinclair/typebox';
import prettier from 'prettier';

import { UPLOADS } from '../server/src/files/uploads';
import { registry } from '../server/src/operations/index';
import { reply_shapes, type OperationLists } from './reply-types';

/**
 * Taken from this module's own location, so the output paths hold whatever directory the command
 * is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CONTRACT_FILE = path.join(ROOT, 'src/common/operation-bodies.ts');
export const REPLIES_FILE = path.join(ROOT, 'src/common/operation-replies.ts');
export const REPLY_SCHEMAS_FILE = path.join(ROOT, 'server/test/reply-schemas.json');

const HEADER = `// Made by tools/make-contract.ts from the server's operations (npm run contract after changing
// one); never edit this file. Bodies are typed as validation takes them, which coerces scalars: a
// number may come as its decimal text, a text as a number.

/** A number, or its decimal text. */
type Num = number | string;
/** A text, or a number taken as its decimal text. */
type Text = string | number;
`;

/** The TypeScript type of one body value's schema. */
function value_type(schema: TSchema, where: string): string {
  // A union is handled before the switch because its parts sit under anyOf: a string or null
  // schema becomes "Text | null". The same label goes down to each part, so an error still names
  // the operation and key.
  if (schema.anyOf) return (schema.anyOf as TSchema[]).map((s) => value_type(s, where)).join(' | ');
  switch (schema.type) {
    case 'string':
      return 'Text';
    case 'integer':
    case 'number':
      return 'Num';
    case 'null':
      return 'null';
  }
  // An array, object or boolean schema stops the run here. A new kind of body value needs its own
  // case above before the contract can be made.
  throw new Error(`${where}: no contract type for ${JSON.stringify(schema)}`);
}

/**
 * A key that is a plain identifier stays bare, and any other is quoted: "user-id" comes out in
 * double quotes, since bare it would not parse.
 */
function key_name(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : JSON.stringify(key);
}

/**
 * A key missing from the schema's required list gets "?", so a required id and an optional note,
 * both strings, give { id: Text; note?: Text; }.
 */
function body_type(name: string, body: TSchema): string {
  const required = new Set<string>(body.required ?? []);
  const keys = Object.entries((body.properties ?? {}) as Record<string, TSchema>).map(
    ([key, schema]) =>
      `${key_name(key)}${required.has(key) ? '' : '?'}: ${value_type(schema, `${name}.${key}`)};`,
  );
  // An empty body is typed as a record that admits no keys, because {} in TypeScript would accept
  // almost any value.
  return keys.length ? `{ ${keys.join(' ')} }` : 'Record<string, never>';
}

/** The contract module's text, formatted as the project formats its code. */
export async function contract_source(): Promise<string> {
  // Sorted, so the text does not change when operations are registered in another order.
  const names = [...registry.keys()].sort();
  const bodies = names.map((name) => `  ${name}: ${body_type(name, registry.get(name)!.body)};`);
  const uploads = Object.keys(UPLOADS)
    .sort()
    .map((n) => `'${n}'`);
  const text = `${HEADER}
/** Every operation the server answers at /secondhand/<name>.php, with the body it takes. */
export interface OperationBodies {
${bodies.join('\n')}
}


/** The operations that take one file as the multipart field "file". */
export type UploadName = ${uploads.join(' | ')};
`;
  // The spread also copes with a null result, when no config is found; filepath tells prettier
  // which parser to use.
  const options = await prettier.resolveConfig(CONTRACT_FILE);
  return prettier.format(text, { ...options, filepath: CONTRACT_FILE });
}

const REPLIES_HEADER = `// Made by tools/make-contract.ts from the server's handlers (npm run contract after changing
// one); never edit this file. Each reply is its handler's return type as the wire carries it: a
// big integer (a count on PostgreSQL) as its decimal text.
`;

/** The registry's module lists, read from operations/index.ts, with their names at run time. */
async function operation_lists(): Promise<OperationLists> {
  const index = readFileSync(path.join(ROOT, 'server/src/operations/index.ts'), 'utf8');
  const lists: OperationLists = [];
  // Matches one-line imports of a single name ending in Operations. An import written another way
  // is passed over, and the count below then stops the run.
  for (const m of index.matchAll(/^import \{ (\w+Operations) \} from '\.\/([\w-]+)';$/gm)) {
    const [, list, module] = m;
    const file = `server/src/operations/${module}.ts`;
    const loaded = (await import(path.join(ROOT, file))) as Record<string, { name: string }[]>;
    lists.push({ file, list, names: loaded[list].map((op) => op.name) });
  }
  // Both sides must agree in number, so a list the pattern missed, or one imported but not
  // registered, is reported here.
  const named = lists.reduce((n, l) => n + l.names.length, 0);
  if (named !== registry.size)
    throw new Error(`the lists name ${named} operations, the registry ${registry.size}`);
  return lists;
}

/** The replies module's text and the reply schemas, by operation name. */
export async function replies_source(): Promise<{ text: string; schemas: string }> {
  // Shapes are looked up by operation name; a registered name without a shape fails below with a
  // TypeError.
  const shapes = reply_shapes(ROOT, await operation_lists());
  const names = [...registry.keys()].sort();
  const lines = names.map((name) => `  ${name}: ${shapes.get(name)!.type};`);
  const text = `${REPLIES_HEADER}
/** What each operation answers when it succeeds. */
export interface OperationReplies {
${lines.join('\n')}
}
`;
  const options = await prettier.resolveConfig(REPLIES_FILE);
  const schemas = Object.fromEntries(names.map((name) => [name, shapes.get(name)!.schema]));
  return {
    text: await prettier.format(text, { ...options, filepath: REPLIES_FILE }),
    schemas: JSON.stringify(schemas, null, 1) + '\n',
  };
}

// Writes only when run as a command, so a test can import the functions above without touching the
// files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void (async () => {
    writeFileSync(CONTRACT_FILE, await contract_source());
    // Text and schemas are both finished before either is written, so an error while making them
    // leaves both reply files as they were.
    const replies = await replies_source();
    writeFileSync(REPLIES_FILE, replies.text);
    writeFileSync(REPLY_SCHEMAS_FILE, replies.schemas);
    console.log(`wrote ${path.relative(ROOT, CONTRACT_FILE)} and the replies (${registry.size} operations)`);
  })();
}
