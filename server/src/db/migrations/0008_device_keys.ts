import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/** What operators did to users' sign-in, newest last, so a reset key can be traced. */
export function device_keys(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await serial_key(dialect, db.schema.createTable('operator_action').ifNotExists(), 'operatoractionid')
        .addColumn('command', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
    },
  };
}
