/*
 * Creates a set of tables and their indexes in sequence, mostly from short maps of column name to
 * kind. A table starts from `create` (auto-numbered key) or `keyed` (text key given by the
 * writer), passes through `columns`, `texts` and `ints`, and is sent at `execute`. Wide tables go
 * through several of these calls, each result assigned back because Kysely builders are immutable;
 * the order of calls is the order of columns. An index is made after its table, which has to exist
 * by then.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * Kysely widens a builder's type with each column name it adds. Fixing both parameters to `string`
 * lets one variable be reassigned in loops and passed through the helpers.
 */
type Table = CreateTableBuilder<string, string>;

/** The promotion region flags, one column each, as the app's list held them when this ran. */
const TUIGUANG_FLAGS = [
  'cn',
  'us',
  'ca',
  'gb',
  'de',
  'fr',
  'it',
  'es',
  'pt',
  'nl',
  'ie',
  'be',
  'at',
  'ch',
  'dk',
  'fi',
  'se',
  'no',
  'gr',
  'ru',
  'pl',
  'hu',
  'au',
  'nz',
  'jp',
  'kr',
  'sg',
  'my',
];

/** Column kinds: every one is not null with an empty default. */
const KINDS = {
  text: ['text', text],
  int: ['integer', int],
  real: ['double precision', int],
  time: ['bigint', int],
} as const;

/**
 * Taken from the keys of `KINDS`, so a misspelt kind in a column map fails type checking, and a
 * kind added there can be used at once.
 */
type Kind = keyof typeof KINDS;

/** Adds the columns in the order given. */
function columns(table: Table, cols: Record<string, Kind>): Table {
  // Object entries come in insertion order as long as no column name is a plain integer, so the
  // map's order becomes the table's.
  for (const [col, kind] of Object.entries(cols))
    table = table.addColumn(col, KINDS[kind][0], KINDS[kind][1]);
  return table;
}

/**
 * `['cn', 'en']` becomes `{ cn: 'text', en: 'text' }`. A name listed twice collapses into one
 * column instead of failing.
 */
function texts(table: Table, cols: string[]): Table {
  return columns(table, Object.fromEntries(cols.map((c) => [c, 'text'])));
}

function ints(table: Table, cols: string[]): Table {
  return columns(table, Object.fromEntries(cols.map((c) => [c, 'int'])));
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
      // A plain index, which speeds up reads but enforces nothing; rules against duplicates are
      // unique constraints on the tables. It returns a promise, so each call must be awaited for a
      // failure to stop the migration.
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).on(table).columns(cols).execute();

      // Ids made by the app or by the server, rather than auto-numbered.
      const keyed = (name: string, key: string): Table =>
        db.schema.createTable(name).addColumn(key, 'text', (c) => c.primaryKey()) as Table;

      await columns(create('latlng', 'latlngid'), {
        uid: 'text',
        lat: 'real',
        lng: 'real',
        datetime: 'time',
      }).execute();
      await index('latlng_uid', 'latlng', ['uid']);

      // Numbers are given by the seed in its order, so they are not auto-numbered.
      await texts(
        db.schema.createTable('school').addColumn('number', 'integer', (c) => c.primaryKey()) as Table,
        ['cn', 'en', 'ip_location', 'ip_province'],
      ).execute();

      for (const [table, key] of [
        ['subscribe', 'subscribeid'],
        ['blacklist', 'blacklistid'],
      ]) {
        // The pair is ordered: (a, b) and (b, a) are two separate rows, while a second (a, b) is
        // refused.
        await columns(create(table, key), { uid: 'text', uid2: 'text', datetime: 'time' })
          .addUniqueConstraint(`${table}_pair`, ['uid', 'uid2'])
          .execute();
        // The unique constraint's index begins with `uid`, so it does not help a search by `uid2`
        // alone.
        await index(`${table}_uid2`, table, ['uid2']);
      }

      // No unique pair here: the same `sender` can appear many times for one `uid`.
      await columns(create('laifang', 'laifangid'), {
        uid: 'text',
        sender: 'text',
        datetime: 'time',
      }).execute();
      await index('laifang_uid', 'laifang', ['uid']);

      await columns(keyed('notification', 'notificationid'), {
        sender: 'text',
        receiver: 'text',
        type: 'int',
        readed: 'int',
        placeid: 'text',
        pagetype: 'int',
        datetime: 'time',
      }).execute();
      // Serves a search by `receiver` alone or by `receiver` and `readed` together, but not by
      // `readed` alone.
      await index('notification_receiver', 'notification', ['receiver', 'readed']);

      // One row per ordered pair, so a conversation between a and b can take two rows, (a, b) and
      // (b, a), each with its own `readed`.
      await columns(create('talkmember', 'talkmemberid'), {
        member: 'text',
        other: 'text',
        message: 'text',
        readed: 'int',
        datetime: 'time',
      })
        .addUniqueConstraint('talkmember_pair', ['member', 'other'])
        .execute();

      // Shared by `talk` and `qunliao`. `as const` keeps the values as literal kinds; widened to
      // `string` they would not be accepted by `columns`.
      const message = {
        sender: 'text',
        receiver: 'text',
        message: 'text',
        state: 'int',
        datetime: 'time',
      } as const;
      await columns(keyed('talk', 'talkid'), message).execute();
      // Covers one direction: reading both sides of an exchange means looking up (a, b) and (b,
      // a).
      await index('talk_pair', 'talk', ['sender', 'receiver']);
      await columns(keyed('qunliao', 'qunliaoid'), { recommendid: 'text', ...message }).execute();
      await index('qunliao_recommendid', 'qunliao', ['recommendid']);

      // A system message is written once; each addressee has its own read state.
      await columns(keyed('system_message', 'recommendid'), {
        message: 'text',
        image: 'text',
        datetime: 'time',
      }).execute();
      // `recommendid` is not unique in this table, so one system message can have several detail
      // rows.
      await columns(create('system_detail', 'systemdetailid'), {
        recommendid: 'text',
        systemindex: 'int',
        systemstate: 'int',
        message: 'text',
      }).execute();
      await index('system_detail_recommendid', 'system_detail', ['recommendid']);
      // The unique pair refuses a second copy of a message for the same addressee, and since it
      // begins with `uid` its index also serves reading one user's inbox.
      await columns(create('system_inbox', 'systeminboxid'), {
        uid: 'text',
        recommendid: 'text',
        readed: 'int',
        datetime: 'time',
      })
        .addUniqueConstraint('system_inbox_pair', ['uid', 'recommendid'])
        .execute();

      for (const [table, what] of [
        ['gift_notification', 'gift'],
        ['dashang_notification', 'amount'],
      ]) {
        // `[what]` is a computed name: the first pass makes a `gift` column, the second an
        // `amount` column.
        await columns(keyed(table, 'notificationid'), {
          sender: 'text',
          receiver: 'text',
          [what]: 'int',
          readed: 'int',
          datetime: 'time',
        }).execute();
        await index(`${table}_receiver`, table, ['receiver']);
      }

      // One check-in per user and local day; `day` makes that rule hold under races.
      await columns(create('jifen_login', 'jifenloginid'), { uid: 'text', day: 'text', datetime: 'time' })
        .addUniqueConstraint('jifen_login_day', ['uid', 'day'])
        .execute();

      // An invitee enters one code only.
      await create('invite', 'inviteid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', (c) => c.notNull().unique())
        .addColumn('datetime', 'bigint', int)
        .execute();
      // `sender` already has an index through its unique constraint; `uid` may repeat and needs
      // this one.
      await index('invite_uid', 'invite', ['uid']);

      // Points given from user to user, read from both ends.
      for (const [table, key, what] of [
        ['dashang', 'dashangid', 'amount'],
        ['gift', 'giftid', 'gift'],
      ]) {
        await columns(create(table, key), {
          uid: 'text',
          sender: 'text',
          [what]: 'int',
          datetime: 'time',
        }).execute();
        await index(`${table}_uid`, table, ['uid']);
        await index(`${table}_sender`, table, ['sender']);
      }

      // A buyer pays a post's points price once.
      await columns(create('dikou', 'dikouid'), {
        uid: 'text',
        sender: 'text',
        recommendid: 'text',
        amount: 'int',
        datetime: 'time',
      })
        .addUniqueConstraint('dikou_once', ['sender', 'recommendid'])
        .execute();
      // The unique constraint begins with `sender`, so finding rows by `uid` needs its own index.
      await index('dikou_uid', 'dikou', ['uid']);

      let tuiguang = texts(keyed('tuiguang', 'tuiguangid'), ['recommendid', 'uid', 'image']);
      // Five named columns plus the 28 flags, 33 integers in all. The flags come from the list in
      // this file; changing that list would give new databases other columns than those already
      // migrated.
      tuiguang = ints(tuiguang, [
        'state',
        'jifen',
        'consum',
        'displayamount',
        'clickamount',
        ...TUIGUANG_FLAGS,
      ]);
      await columns(tuiguang, { datetime: 'time', enddate: 'time' }).execute();
      await index('tuiguang_uid', 'tuiguang', ['uid']);

      // `price` is stored as text, while `pricevalue` is a number that SQL can compare and sort.
      let event = columns(keyed('event', 'recommendid'), {
        uid: 'text',
        type1: 'int',
        type2: 'int',
        country: 'text',
        lat: 'real',
        lng: 'real',
        message: 'text',
        price: 'text',
        pricevalue: 'real',
      });
      event = texts(event, ['hottab', 'phone', 'weixin', 'qq', 'email', 'image']);
      event = ints(event, ['mainpagehidden', 'checked', 'jifen', 'vote']);
      event = texts(event, ['votetitle']);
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
      event = columns(event, { placeid: 'text', datetime: 'time', watch: 'time' });
      event = ints(event, ['fenlei', 'status', 'weixinqun']);
      await columns(event, { title: 'text', type: 'int', ratings: 'int' }).execute();
      await index('event_uid', 'event', ['uid']);

      let tuangou = texts(keyed('tuangou', 'tuangouid'), ['placeid', 'uid', 'shopname', 'name']);
      tuangou = ints(tuangou, ['type', 'type1', 'type2']);
      // A kind chooses the column type, not the meaning: `price` and `oldprice` are marked `time`
      // simply to become bigint columns.
      tuangou = columns(tuangou, {
        country: 'text',
        lat: 'real',
        lng: 'real',
        priceunit: 'text',
        price: 'time',
        oldprice: 'time',
        discount: 'int',
        tab: 'int',
        info: 'text',
        code: 'int',
        codeinfo: 'text',
        startdate: 'time',
        enddate: 'time',
        timerange: 'int',
        timerangeinfo: 'text',
      });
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
      await columns(tuangou, {
        rule: 'text',
        image: 'text',
        state: 'int',
        sale: 'int',
        datetime: 'time',
      }).execute();
      await index('tuangou_placeid', 'tuangou', ['placeid']);

      await columns(create('tuangoulist', 'tuangoulistid'), {
        uid: 'text',
        placeid: 'text',
        tuangouid: 'text',
        datetime: 'time',
      }).execute();
      await index('tuangoulist_uid', 'tuangoulist', ['uid']);

      // A shop without an address has no position and no average spend (null).
      let detail = texts(keyed('detail', 'placeid'), ['name', 'image']);
      detail = ints(detail, ['type1', 'type2']);
      // The three columns chained on directly are given no constraint callback, which is what
      // leaves them nullable; those added through `texts` and `ints` are not null.
      detail = texts(detail, ['address', 'city', 'country'])
        .addColumn('lat', 'double precision')
        .addColumn('lng', 'double precision')
        .addColumn('consum', 'bigint');
      detail = texts(detail, ['consumunit', 'phone_number', 'website', 'info']);
      // Seven passes add 14 columns, from `open_0` and `close_0` to `open_6` and `close_6`.
      for (let day = 0; day <= 6; day++) {
        // Opening and closing share this default, so a row inserted without hours has both at
        // 00:00:00 for each day.
        const closed = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('00:00:00');
        detail = detail.addColumn(`open_${day}`, 'text', closed).addColumn(`close_${day}`, 'text', closed);
      }
      await columns(detail, { rating: 'real', ratings: 'int', verify: 'int' }).execute();

      // Group-room members: one row per member and room (the room is its group post).
      await columns(create('qunliao_member', 'qunliaomemberid'), {
        recommendid: 'text',
        uid: 'text',
        datetime: 'time',
      })
        .addUniqueConstraint('qunliao_member_pair', ['recommendid', 'uid'])
        .execute();
      // The unique pair begins with `recommendid` and serves listing a room's members; listing one
      // user's rooms goes through this index.
      await index('qunliao_member_uid', 'qunliao_member', ['uid']);

      // The key is the pair, so the same `docid` may occur in different collections. Both parts
      // are declared not null explicitly because SQLite otherwise accepts nulls in such a primary
      // key. `data` is plain text that starts as `{}`, so a row inserted without it still parses
      // as a JSON object.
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
