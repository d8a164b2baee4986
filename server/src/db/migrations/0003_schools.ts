import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { schools } from './seeds/schools';

// Rows per insert statement, well under either dialect's bound-parameter limit.
const CHUNK = 200;

/** The school list; a school's number is its place in the seed, starting at 1. */
export function schools_seed(_dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const rows = schools.map((s, i) => ({
        number: i + 1,
        cn: s.cn,
        en: s.en,
        ip_location: s.ip_location,
        ip_province: s.ip_province,
      }));
      for (let i = 0; i < rows.length; i += CHUNK) {
        await db
          .insertInto('school' as never)
          .values(rows.slice(i, i + CHUNK) as never)
          .execute();
      }
    },
  };
}
