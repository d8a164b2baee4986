import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Shops' ratings were never kept: compute them once from the reviews already stored. The
 * statement is written out here, as it stood, so that later changes to the live recount
 * leave this migration as it ran.
 */
export function shop_rating(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const starred = sql`from recommend r where r.placeid = detail.placeid and r.rating > 0`;
      await (db as Kysely<{ detail: { rating: number; ratings: number } }>)
        .updateTable('detail')
        .set({
          rating: sql`coalesce((select round(avg(r.rating * 1.0), 1) ${starred}), 0)`,
          ratings: sql`(select count(*) ${starred})`,
        })
        .execute();
    },
  };
}
