import { sql, type Kysely } from 'kysely';

import type { Database } from './types';

/**
 * Sets a shop's `rating` to the average of its reviews that give stars (one decimal) and
 * `ratings` to how many they are; every shop when no `placeid` is named. Reviews without
 * stars (rating 0) count in neither.
 */
export async function recount_rating(db: Kysely<Database>, placeid?: string): Promise<void> {
  const starred = sql`from recommend r where r.placeid = detail.placeid and r.rating > 0`;
  let q = db.updateTable('detail').set({
    rating: sql`coalesce((select round(avg(r.rating * 1.0), 1) ${starred}), 0)`,
    ratings: sql`(select count(*) ${starred})`,
  });
  if (placeid !== undefined) q = q.where('placeid', '=', placeid);
  await q.execute();
}
