import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * Private conversations: messages get a row number, so one second's messages keep the order they
 * were stored in (their ids are device-made and do not sort); the pair's history and a member's
 * list are index walks; private picture links live apart from post pictures.
 */
export function conversations(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();

      await serial_key(dialect, db.schema.createTable('talk_numbered'), 'talkno')
        .addColumn('talkid', 'text', (c) => c.notNull().unique())
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('state', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await sql`insert into talk_numbered (talkid, sender, receiver, message, state, datetime)
        select talkid, sender, receiver, message, state, datetime from talk order by datetime, talkid`.execute(
        db,
      );
      await db.schema.dropTable('talk').execute();
      await db.schema.alterTable('talk_numbered').renameTo('talk').execute();
      await index('talk_pair_time', 'talk', ['sender', 'receiver', 'datetime', 'talkno']);
      await index('talk_receiver_sender', 'talk', ['receiver', 'sender']);

      await index('talkmember_list', 'talkmember', ['member', 'datetime', 'talkmemberid']);

      await serial_key(dialect, db.schema.createTable('talk_smimage'), 'talksmimageid')
        .addColumn('imageid', 'text', (c) => c.notNull().unique())
        .addColumn('uid', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
    },
  };
}
