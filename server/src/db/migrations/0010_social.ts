import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * The people lists read a user's followers and visitors in their stored order: the index
 * carries that order, so a long list is read without a sort. Follows and blocks were one row
 * per pair from the start, so their unique pairs stay as they are.
 */
export function social(_dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.dropIndex('subscribe_uid2').ifExists().execute();
      await db.schema
        .createIndex('subscribe_fans')
        .on('subscribe')
        .columns(['uid2', 'subscribeid'])
        .execute();
      await db.schema.dropIndex('laifang_uid').ifExists().execute();
      await db.schema
        .createIndex('laifang_visits')
        .on('laifang')
        .columns(['uid', 'datetime', 'laifangid'])
        .execute();
    },
  };
}
