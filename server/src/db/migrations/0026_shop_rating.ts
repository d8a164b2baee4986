import type { Kysely, Migration } from 'kysely';

import { recount_rating } from '../shop-rating';

/** Shops' ratings were never kept: compute them once from the reviews already stored. */
export function shop_rating(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await recount_rating(db);
    },
  };
}
