/*
 * Creates the first three tables, each sent as one statement and awaited before the next begins.
 * The wide `register` table is put together in loops over column names, while the two smaller ones
 * are written as single chains. Columns take their constraints from the shared `text` and `int`
 * callbacks, except where a column needs its own rule.
 */
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

export function foundation(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // `uid` has its own callback: it must be unique and has no default, so an insert that leaves
      // it out, or repeats one, fails.
      let register = serial_key(dialect, db.schema.createTable('register'), 'id')
        .addColumn('uid', 'text', (c) => c.notNull().unique())
        .addColumn('devicekey', 'text', text)
        .addColumn('pushalias', 'text', text);
      for (const col of [
        'nickname',
        'profile',
        'background',
        'birthday',
        'chinacity',
        'aboardcountry',
        'aboardcity',
        'hobby1',
        'hobby2',
        'hobby3',
        'hobby4',
        'hobby5',
        'career',
        'description',
        'email',
        'usertab',
        'placeid',
        'ip_location',
        'ip_province',
        'ip_city',
        'ip_district',
        'fcmtoken',
        'app',
        'version',
      ]) {
        // Kysely builders are immutable: `addColumn` returns a new builder, and without the
        // assignment the column would be lost.
        register = register.addColumn(col, 'text', text);
      }
      for (const col of ['gender', 'school', 'huiyuan', 'verify', 'usevpn', 'talking']) {
        register = register.addColumn(col, 'integer', int);
      }
      // The second argument sets the column type; `int` here just supplies the constraints, which
      // is why it also serves bigint and double precision.
      register = register
        .addColumn('age', 'bigint', int)
        .addColumn('register', 'bigint', int)
        .addColumn('last', 'bigint', int)
        .addColumn('lat', 'double precision', int)
        .addColumn('lng', 'double precision', int);
      // Nothing reaches the database before this call; the loops above only extended one CREATE
      // TABLE.
      await register.execute();

      await serial_key(dialect, db.schema.createTable('jubao'), 'jubaoid')
        .addColumn('uid', 'text', text)
        .addColumn('reason', 'integer', int)
        .addColumn('placeid', 'text', text)
        .addColumn('author', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();

      // Just `pushid` tells rows apart, so the same sender, token and message may be stored more
      // than once.
      await serial_key(dialect, db.schema.createTable('push_outbox'), 'pushid')
        .addColumn('sender', 'text', text)
        .addColumn('fcmtoken', 'text', text)
        .addColumn('app', 'text', text)
        .addColumn('title', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
    },
  };
}
