import type { Kysely, Migration } from 'kysely';

import { int } from './helpers';

/**
 * A system message sent to everyone is marked so, and users who register later get it too.
 * Notice lists page by receiver and time.
 */
export function notice_lists(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('system_message').addColumn('everyone', 'integer', int).execute();
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();
      await index('notification_receiver_type', 'notification', ['receiver', 'type', 'datetime']);
      await index('gift_notification_receiver', 'gift_notification', ['receiver', 'datetime']);
      await index('dashang_notification_receiver', 'dashang_notification', ['receiver', 'datetime']);
    },
  };
}
