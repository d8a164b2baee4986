import type { Kysely, Migration } from 'kysely';

/** Recovery tries are counted per address alone: the slot shared by new addresses goes. */
export function recovery_without_slot(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('recovery_code').dropColumn('newaddress').execute();
    },
  };
}
