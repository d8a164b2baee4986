import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * Deals: one claim per user and deal (earlier repeats folded into the first), and the picture
 * links of deals, products and merchant applications, in the order they were added.
 */
export function deal_claims(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await sql`delete from tuangoulist where tuangoulistid not in
        (select min(tuangoulistid) from tuangoulist group by uid, tuangouid)`.execute(db);
      await db.schema
        .createIndex('tuangoulist_pair')
        .unique()
        .on('tuangoulist')
        .columns(['uid', 'tuangouid'])
        .execute();

      await serial_key(dialect, db.schema.createTable('pellquin_smimage'), 'pellquinsmimageid')
        .addColumn('recommendid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('imageid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('pellquin_smimage_once', ['recommendid', 'imageid'])
        .execute();
    },
  };
}
