import type { Kysely, Migration } from 'kysely';

import { text } from './helpers';

/**
 * Who uploaded each stored file: the device that sent it first, or empty for the operator's
 * pictures. Files stored before this, and those a deleted account left to other rows, have none.
 */
export function file_uploaders(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('stored_file')
        .ifNotExists()
        .addColumn('folder', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('uploader', 'text', text)
        .addPrimaryKeyConstraint('stored_file_key', ['folder', 'name'])
        .execute();
      await db.schema
        .createIndex('stored_file_uploader')
        .ifNotExists()
        .on('stored_file')
        .column('uploader')
        .execute();
    },
  };
}
