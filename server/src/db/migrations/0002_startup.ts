import type { CreateTableBuilder, Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { TUIGUANG_FLAGS } from '../flags';
import { int, serial_key, text } from './helpers';

type Table = CreateTableBuilder<string, never>;

function texts(table: Table, cols: string[]): Table {
  for (const col of cols) table = table.addColumn(col, 'text', text);
  return table;
}

function ints(table: Table, cols: string[]): Table {
  for (const col of cols) table = table.addColumn(col, 'integer', int);
  return table;
}

/**
 * The records the start-up reads: position log, schools, the social graph, notices, chat
 * sides and messages, system messages, the points ledger and promotions, plus the post,
 * deal, claim and shop tables those reads count (their own subsystems extend them).
 */
export function startup(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const create = (name: string, key: string): Table =>
        serial_key(dialect, db.schema.createTable(name), key) as Table;
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).on(table).columns(cols).execute();

      await create('latlng', 'latlngid')
        .addColumn('uid', 'text', text)
        .addColumn('lat', 'double precision', int)
        .addColumn('lng', 'double precision', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('latlng_uid', 'latlng', ['uid']);

      // Numbers are given by the seed in its order, so they are not auto-numbered.
      await db.schema
        .createTable('school')
        .addColumn('number', 'integer', (c) => c.primaryKey())
        .addColumn('cn', 'text', text)
        .addColumn('en', 'text', text)
        .addColumn('ip_location', 'text', text)
        .addColumn('ip_province', 'text', text)
        .execute();

      for (const [table, key] of [
        ['subscribe', 'subscribeid'],
        ['blacklist', 'blacklistid'],
      ]) {
        await create(table, key)
          .addColumn('uid', 'text', text)
          .addColumn('uid2', 'text', text)
          .addColumn('datetime', 'bigint', int)
          .addUniqueConstraint(`${table}_pair`, ['uid', 'uid2'])
          .execute();
        await index(`${table}_uid2`, table, ['uid2']);
      }

      await create('laifang', 'laifangid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('laifang_uid', 'laifang', ['uid']);

      await db.schema
        .createTable('notification')
        .addColumn('notificationid', 'text', (c) => c.primaryKey())
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('type', 'integer', int)
        .addColumn('readed', 'integer', int)
        .addColumn('placeid', 'text', text)
        .addColumn('pagetype', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('notification_receiver', 'notification', ['receiver', 'readed']);

      await create('talkmember', 'talkmemberid')
        .addColumn('member', 'text', text)
        .addColumn('other', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('readed', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('talkmember_pair', ['member', 'other'])
        .execute();

      await db.schema
        .createTable('talk')
        .addColumn('talkid', 'text', (c) => c.primaryKey())
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('state', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('talk_pair', 'talk', ['sender', 'receiver']);

      await db.schema
        .createTable('qunliao')
        .addColumn('qunliaoid', 'text', (c) => c.primaryKey())
        .addColumn('recommendid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('state', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('qunliao_recommendid', 'qunliao', ['recommendid']);

      // A system message is written once; each addressee has its own read state.
      await db.schema
        .createTable('system_message')
        .addColumn('recommendid', 'text', (c) => c.primaryKey())
        .addColumn('message', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await create('system_detail', 'systemdetailid')
        .addColumn('recommendid', 'text', text)
        .addColumn('systemindex', 'integer', int)
        .addColumn('systemstate', 'integer', int)
        .addColumn('message', 'text', text)
        .execute();
      await index('system_detail_recommendid', 'system_detail', ['recommendid']);
      await create('system_inbox', 'systeminboxid')
        .addColumn('uid', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('readed', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('system_inbox_pair', ['uid', 'recommendid'])
        .execute();

      await db.schema
        .createTable('gift_notification')
        .addColumn('notificationid', 'text', (c) => c.primaryKey())
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('gift', 'integer', int)
        .addColumn('readed', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('gift_notification_receiver', 'gift_notification', ['receiver']);

      await db.schema
        .createTable('dashang_notification')
        .addColumn('notificationid', 'text', (c) => c.primaryKey())
        .addColumn('sender', 'text', text)
        .addColumn('receiver', 'text', text)
        .addColumn('amount', 'integer', int)
        .addColumn('readed', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('dashang_notification_receiver', 'dashang_notification', ['receiver']);

      // One check-in per user and local day; `day` makes that rule hold under races.
      await create('jifen_login', 'jifenloginid')
        .addColumn('uid', 'text', text)
        .addColumn('day', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('jifen_login_day', ['uid', 'day'])
        .execute();

      // An invitee enters one code only.
      await create('invite', 'inviteid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', (c) => c.notNull().unique())
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('invite_uid', 'invite', ['uid']);

      await create('dashang', 'dashangid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('amount', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('dashang_uid', 'dashang', ['uid']);
      await index('dashang_sender', 'dashang', ['sender']);

      // A buyer pays a post's points price once.
      await create('dikou', 'dikouid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('amount', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('dikou_once', ['sender', 'recommendid'])
        .execute();
      await index('dikou_uid', 'dikou', ['uid']);

      await create('gift', 'giftid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('gift', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('gift_uid', 'gift', ['uid']);
      await index('gift_sender', 'gift', ['sender']);

      let tuiguang = db.schema
        .createTable('tuiguang')
        .addColumn('tuiguangid', 'text', (c) => c.primaryKey())
        .addColumn('recommendid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('image', 'text', text) as Table;
      tuiguang = ints(tuiguang, ['state', 'jifen', 'consum', 'displayamount', 'clickamount']);
      tuiguang = ints(tuiguang, [...TUIGUANG_FLAGS]);
      await tuiguang.addColumn('datetime', 'bigint', int).addColumn('enddate', 'bigint', int).execute();
      await index('tuiguang_uid', 'tuiguang', ['uid']);

      let event = db.schema
        .createTable('event')
        .addColumn('recommendid', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', text)
        .addColumn('type1', 'integer', int)
        .addColumn('type2', 'integer', int)
        .addColumn('country', 'text', text)
        .addColumn('lat', 'double precision', int)
        .addColumn('lng', 'double precision', int)
        .addColumn('message', 'text', text)
        .addColumn('price', 'text', text)
        .addColumn('pricevalue', 'double precision', int) as Table;
      event = texts(event, ['hottab', 'phone', 'weixin', 'qq', 'email', 'image']);
      event = ints(event, ['mainpagehidden', 'checked', 'jifen', 'vote']);
      event = event.addColumn('votetitle', 'text', text);
      event = ints(event, [
        'secondhand',
        'service',
        'house',
        'job',
        'education',
        'dating',
        'tandian',
        'pellquin',
      ]);
      event = event
        .addColumn('placeid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addColumn('watch', 'bigint', int);
      event = ints(event, ['fenlei', 'status', 'weixinqun']);
      await event
        .addColumn('title', 'text', text)
        .addColumn('type', 'integer', int)
        .addColumn('ratings', 'integer', int)
        .execute();
      await index('event_uid', 'event', ['uid']);

      let tuangou = db.schema
        .createTable('tuangou')
        .addColumn('tuangouid', 'text', (c) => c.primaryKey()) as Table;
      tuangou = texts(tuangou, ['placeid', 'uid', 'shopname', 'name']);
      tuangou = ints(tuangou, ['type', 'type1', 'type2']);
      tuangou = tuangou
        .addColumn('country', 'text', text)
        .addColumn('lat', 'double precision', int)
        .addColumn('lng', 'double precision', int)
        .addColumn('priceunit', 'text', text)
        .addColumn('price', 'bigint', int)
        .addColumn('oldprice', 'bigint', int)
        .addColumn('discount', 'integer', int)
        .addColumn('tab', 'integer', int)
        .addColumn('info', 'text', text)
        .addColumn('code', 'integer', int)
        .addColumn('codeinfo', 'text', text)
        .addColumn('startdate', 'bigint', int)
        .addColumn('enddate', 'bigint', int)
        .addColumn('timerange', 'integer', int)
        .addColumn('timerangeinfo', 'text', text);
      tuangou = ints(tuangou, [
        'reserve',
        'share',
        'cardcount',
        'wifi',
        'park',
        'fapiao',
        'tihuan',
        'tupian',
        'jieshi',
      ]);
      await tuangou
        .addColumn('rule', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('state', 'integer', int)
        .addColumn('sale', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('tuangou_placeid', 'tuangou', ['placeid']);

      await create('tuangoulist', 'tuangoulistid')
        .addColumn('uid', 'text', text)
        .addColumn('placeid', 'text', text)
        .addColumn('tuangouid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('tuangoulist_uid', 'tuangoulist', ['uid']);

      // A shop without an address has no position and no average spend (null).
      let detail = db.schema
        .createTable('detail')
        .addColumn('placeid', 'text', (c) => c.primaryKey()) as Table;
      detail = texts(detail, ['name', 'image']);
      detail = ints(detail, ['type1', 'type2']);
      detail = texts(detail, ['address', 'city', 'country'])
        .addColumn('lat', 'double precision')
        .addColumn('lng', 'double precision')
        .addColumn('consum', 'bigint');
      detail = texts(detail, ['consumunit', 'phone_number', 'website', 'info']);
      for (let day = 0; day <= 6; day++) {
        const closed = (c: any) => c.notNull().defaultTo('00:00:00');
        detail = detail.addColumn(`open_${day}`, 'text', closed).addColumn(`close_${day}`, 'text', closed);
      }
      await detail
        .addColumn('rating', 'double precision', int)
        .addColumn('ratings', 'integer', int)
        .addColumn('verify', 'integer', int)
        .execute();

      // Group-room members: one row per member and room (the room is its group post).
      await create('qunliao_member', 'qunliaomemberid')
        .addColumn('recommendid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('qunliao_member_pair', ['recommendid', 'uid'])
        .execute();
      await index('qunliao_member_uid', 'qunliao_member', ['uid']);

      await db.schema
        .createTable('signal_document')
        .addColumn('collection', 'text', (c) => c.notNull())
        .addColumn('docid', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('updated', 'bigint', int)
        .addPrimaryKeyConstraint('signal_document_key', ['collection', 'docid'])
        .execute();
    },
  };
}
