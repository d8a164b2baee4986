// Writes src/common/operation-bodies.ts, the app's typed view of the server's operations: every
// registered operation's body and the upload names (src/common/operations.ts adds what is typed
// from them). Run it after adding or changing an
// operation: npm run contract (server/test/contract.test.ts fails until then).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TSchema } from '@sinclair/typebox';
import prettier from 'prettier';

import { UPLOADS } from '../server/src/files';
import { registry } from '../server/src/operations/index';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CONTRACT_FILE = path.join(ROOT, 'src/common/operation-bodies.ts');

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
  throw new Error(`${where}: no contract type for ${JSON.stringify(schema)}`);
}

function key_name(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : JSON.stringify(key);
}

function body_type(name: string, body: TSchema): string {
  const required = new Set<string>(body.required ?? []);
  const keys = Object.entries((body.properties ?? {}) as Record<string, TSchema>).map(
    ([key, schema]) =>
      `${key_name(key)}${required.has(key) ? '' : '?'}: ${value_type(schema, `${name}.${key}`)};`,
  );
  return keys.length ? `{ ${keys.join(' ')} }` : 'Record<string, never>';
}

/** The contract module's text, formatted as the project formats its code. */
export async function contract_source(): Promise<string> {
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
  const options = await prettier.resolveConfig(CONTRACT_FILE);
  return prettier.format(text, { ...options, filepath: CONTRACT_FILE });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void contract_source().then((text) => {
    writeFileSync(CONTRACT_FILE, text);
    console.log(`wrote ${path.relative(ROOT, CONTRACT_FILE)} (${registry.size} operations)`);
  });
}
