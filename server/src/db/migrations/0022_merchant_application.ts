/*
 * Creates the table of merchant applications and the index that finds one user's by time. An
 * existing vip table is kept as it is, its columns not compared.
 */
import type { Kysely, Migration } from 'kysely';

import { int, text } from './helpers';

/** Merchant applications, judged by the operator, who makes the shop from the latest one. */
export function merchant_application(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('vip')
        .ifNotExists()
        .addColumn('vipid', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', text)
        .addColumn('type', 'integer', int)
        .addColumn('type1', 'integer', int)
        .addColumn('type2', 'integer', int)
        .addColumn('shopname', 'text', text)
        .addColumn('address', 'text', text)
        .addColumn('weixin', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      // Only vipid is unique, so a user may apply repeatedly; the newest row sits at the end of
      // that uid's range.
      await db.schema.createIndex('vip_uid').ifNotExists().on('vip').columns(['uid', 'datetime']).execute();
    },
  };
}
