import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * Group room messages in the order the server stored them, the rooms' picture links and the
 * voice clips of both chat screens.
 */
export function group_chat(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();

      // The serial number is the room's total order: pages by it never repeat or skip a message.
      await serial_key(dialect, db.schema.createTable('qunliao_message'), 'qunliaono')
        .addColumn('qunliaoid', 'text', (c) => c.notNull().unique())
        .addColumn('recommendid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('state', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('qunliao_message_room', 'qunliao_message', ['recommendid', 'qunliaono']);

      await serial_key(dialect, db.schema.createTable('qunliao_smimage'), 'qunliaosmimageid')
        .addColumn('imageid', 'text', (c) => c.notNull().unique())
        .addColumn('recommendid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();

      await db.schema
        .createTable('talk_recorder')
        .addColumn('recorderid', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', text)
        .addColumn('name', 'text', text)
        .addColumn('duration', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
    },
  };
}
