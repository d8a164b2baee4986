import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, text } from './helpers';

/**
 * The window in which a device last counted for a promotion, per kind of count (display,
 * click): one row per device, promotion and kind, moved forward as windows pass.
 */
export function fair_counting(_dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('tuiguang_count')
        .addColumn('tuiguangid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('kind', 'text', text)
        .addColumn('slot', 'bigint', int)
        .addPrimaryKeyConstraint('tuiguang_count_key', ['tuiguangid', 'uid', 'kind'])
        .execute();
    },
  };
}
