import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * Rooms (a few in a hundred posts) in their list order, so a room keyword search walks rooms
 * alone; on SQLite with every column their list shows, so it reads this small index alone.
 */
export function room_text(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        // Texts stay out: a PostgreSQL index row holds at most about 2.7 KB, and a room's text may be longer.
        await sql`create index event_group_text on event (datetime, recommendid) where weixinqun = 1`.execute(
          db,
        );
        return;
      }
      await sql`create index event_group_text on event (datetime, recommendid, title, message, image, type, ratings)
        where weixinqun = 1`.execute(db);
      // Without figures on it SQLite takes the room index of every post and looks each row up.
      await sql`analyze event_group_text`.execute(db);
    },
  };
}
