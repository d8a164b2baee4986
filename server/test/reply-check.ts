// Every reply a server test reads is checked against the type the app is given for it
// (server/test/reply-schemas.json, written with src/common/operation-replies.ts by npm run contract).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';

const schemas = JSON.parse(readFileSync(path.join(__dirname, 'reply-schemas.json'), 'utf8')) as Record<
  string,
  object
>;
const ajv = new Ajv2020({ strict: false, allErrors: false });
const checks = new Map<string, ValidateFunction>();

/** Throws when an operation's successful reply is not what its type says. */
export function check_reply(name: string, reply: unknown): void {
  const schema = schemas[name];
  if (!schema) return;
  let check = checks.get(name);
  if (!check) checks.set(name, (check = ajv.compile(schema)));
  if (!check(reply)) {
    const where = check.errors?.[0];
    throw new Error(
      `${name} answered what its reply type does not allow: ${where?.instancePath || '/'} ${where?.message} ` +
        `(got ${JSON.stringify(reply).slice(0, 300)}); mend the handler's type, then npm run contract`,
    );
  }
}
