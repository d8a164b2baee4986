import { sql, type Kysely, type Migration } from 'kysely';

import { int, text } from './helpers';

/**
 * Posts keep their position at 0.01° like user rows; signal documents remember which device
 * made them, so a device's new documents can be counted; an operator's key reset leaves a
 * recovery code (its hash) that only the owner is given.
 */
export function privacy(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await sql`update event set lat = round(lat * 100) / 100, lng = round(lng * 100) / 100`.execute(db);
      await db.schema.alterTable('signal_document').addColumn('creator', 'text', text).execute();
      await db.schema.alterTable('signal_document').addColumn('created', 'bigint', int).execute();
      await db.schema
        .createIndex('signal_document_creator')
        .ifNotExists()
        .on('signal_document')
        .columns(['creator', 'created'])
        .execute();
      await db.schema
        .createTable('recovery_code')
        .ifNotExists()
        .addColumn('uid', 'text', (c) => c.primaryKey())
        .addColumn('codehash', 'text', text)
        .addColumn('expires', 'bigint', int)
        .addColumn('tries', 'integer', int)
        .execute();
    },
  };
}
