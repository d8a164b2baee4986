import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';

/** The school picker pages a country's or a province's schools in number order. */
export function profile(_dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('school_place')
        .on('school')
        .columns(['ip_location', 'ip_province', 'number'])
        .execute();
    },
  };
}
