import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * The same grams of a text, found in one pass. `substr` at a character position reads the text
 * from its start, so the first form took time in the square of the length: about ten seconds of
 * the database for a post of 20,000 characters. The grams are the same set, so the index stays.
 */
export function linear_grams(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await sql`create or replace function kw_grams(t text) returns text[] language sql immutable strict
        parallel safe cost 10000 as $$
          select coalesce(array_agg(v.g), '{}') from (
            select c, lead(c, 1) over w as c2, lead(c, 2) over w as c3
            from unnest(string_to_array(lower(t), null)) with ordinality u(c, i) window w as (order by i)
          ) x cross join lateral (values (c), (c || c2), (c || c2 || c3)) v(g)
          where v.g is not null
        $$`.execute(db);
    },
  };
}
