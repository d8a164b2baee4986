/*
 * Creates recommend and feedback, then adds indexes to detail, push_outbox and talk. Those three
 * tables are not created here, so they have to exist before this migration runs.
 */
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * What the composer writes besides posts and comments: shop reviews and feedback, plus the
 * indexes its reads walk (shops by position and name, a sender's recent pushes).
 */
export function composer(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();

      // Only recommendid is unique, so one user can have several reviews of the same place.
      await db.schema
        .createTable('recommend')
        .addColumn('recommendid', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', text)
        .addColumn('placeid', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('rating', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('recommend_placeid', 'recommend', ['placeid', 'datetime']);

      await serial_key(dialect, db.schema.createTable('feedback'), 'feedbackid')
        .addColumn('uid', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();

      // A range on lat bounds the walk and lng is checked on the entries inside it: for lat 10 to
      // 11, entries with an unwanted lng are passed over without reading their rows.
      await index('detail_lat', 'detail', ['lat', 'lng']);
      await index('detail_name', 'detail', ['name']);
      await index('push_outbox_sender', 'push_outbox', ['sender', 'datetime']);
      // Serves a lookup by receiver, alone or with sender; a lookup by sender alone cannot seek in
      // it.
      await index('talk_receiver', 'talk', ['receiver', 'sender']);
    },
  };
}
