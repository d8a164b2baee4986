import { sql, type Kysely, type Migration } from 'kysely';

import { int, text } from './helpers';

/**
 * People's positions are kept at 0.01° like posts; wrong recovery codes are counted per client
 * address, with a time before which no new address may try; an earned row remembers its day, so
 * a day's earning posts can be counted.
 */
export function closed_doors(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const round = (c: string) => sql.raw(`${c} = round(${c} * 100) / 100`);
      await sql`update register set ${round('lat')}, ${round('lng')}, ${round('iplat')}, ${round('iplng')}`.execute(
        db,
      );
      await sql`update latlng set ${round('lat')}, ${round('lng')}`.execute(db);
      await db.schema
        .createTable('recovery_try')
        .ifNotExists()
        .addColumn('uid', 'text', text)
        .addColumn('address', 'text', text)
        .addColumn('tries', 'integer', int)
        .addPrimaryKeyConstraint('recovery_try_key', ['uid', 'address'])
        .execute();
      await db.schema.alterTable('recovery_code').addColumn('newaddress', 'bigint', int).execute();
      await db.schema.alterTable('jifen_earned').addColumn('day', 'text', text).execute();
      await db.schema
        .createIndex('jifen_earned_day')
        .ifNotExists()
        .on('jifen_earned')
        .columns(['uid', 'day'])
        .execute();
    },
  };
}
