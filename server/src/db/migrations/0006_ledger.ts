import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * Operator-made points (merchant top-ups and memberships) and one lock row per spender, which a
 * spending transaction updates first so that two spends of one user never both pass the balance.
 */
export function ledger(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await serial_key(dialect, db.schema.createTable('jifen_system'), 'jifensystemid')
        .addColumn('uid', 'text', text)
        .addColumn('amount', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await db.schema.createIndex('jifen_system_uid').on('jifen_system').column('uid').execute();

      await serial_key(dialect, db.schema.createTable('jifen_huiyuan'), 'jifenhuiyuanid')
        .addColumn('uid', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('type', 'integer', int)
        .addColumn('amount', 'integer', int)
        .addColumn('startdate', 'bigint', int)
        .addColumn('enddate', 'bigint', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await db.schema.createIndex('jifen_huiyuan_uid').on('jifen_huiyuan').column('uid').execute();

      await db.schema
        .createTable('jifen_lock')
        .addColumn('uid', 'text', (c) => c.primaryKey())
        .addColumn('spends', 'bigint', int)
        .execute();
    },
  };
}
