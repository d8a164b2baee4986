/*
 * Creates the tables for keywords, pictures and clicks, then adds list indexes to event and
 * tuangou, which must already exist because nothing here creates them. Each statement is awaited
 * before the next, so a table is there when its index is built. Tables and indexes use
 * ifNotExists, so one that is already present is left as it is.
 */
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * Keyword history, picture records and promotion clicks, plus the indexes that keep every
 * list search on an index walk in its own order, so a page costs the same at any size.
 */
export function feeds(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // ifNotExists looks at the name alone: an index with the same name but other columns is
      // kept, so a changed column list needs a new name or a drop first.
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();

      // A re-entered keyword is written anew, so the row number alone gives the recency order.
      await serial_key(dialect, db.schema.createTable('keyword_history').ifNotExists(), 'keywordhistoryid')
        .addColumn('uid', 'text', text)
        .addColumn('searchkeyword', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('keyword_history_pair', ['uid', 'searchkeyword'])
        .execute();
      // The unique pair already finds a user's keyword, but in text order; this index holds one
      // user's rows by number, read backwards for the newest first.
      await index('keyword_history_uid', 'keyword_history', ['uid', 'keywordhistoryid']);

      await db.schema
        .createTable('image')
        .ifNotExists()
        .addColumn('imageid', 'text', (c) => c.primaryKey())
        .addColumn('uid', 'text', text)
        .addColumn('smimage', 'text', text)
        .addColumn('lgimage', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();

      // smimage_once lets a picture appear once per post, while the same imageid may still be used
      // under other posts.
      await serial_key(dialect, db.schema.createTable('smimage').ifNotExists(), 'smimageid')
        .addColumn('recommendid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('imageid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('smimage_once', ['recommendid', 'imageid'])
        .execute();
      await index('smimage_recommendid', 'smimage', ['recommendid', 'smimageid']);

      await serial_key(dialect, db.schema.createTable('tuiguang_click').ifNotExists(), 'tuiguangclickid')
        .addColumn('tuiguangid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('tuiguang_click_tuiguangid', 'tuiguang_click', ['tuiguangid']);

      // Posts: each list's filter columns first, then its order, then the unique tie-break.
      await index('event_feed_new', 'event', ['weixinqun', 'house', 'datetime', 'recommendid']);
      await index('event_feed_watch', 'event', ['weixinqun', 'house', 'watch', 'datetime', 'recommendid']);
      // house is left out because it would sit before datetime, and a list spanning several house
      // values could not then be read in time order.
      await index('event_all_new', 'event', ['weixinqun', 'datetime', 'recommendid']);
      await index('event_country_new', 'event', ['country', 'datetime', 'recommendid']);
      await index('event_uid_new', 'event', ['uid', 'datetime', 'recommendid']);
      // feed_places_ranks later drops the type1, type12 and hottab indexes and builds ones led by
      // weixinqun, so changes to those lists belong there.
      await index('event_type1_new', 'event', ['type1', 'datetime', 'recommendid']);
      await index('event_type1_watch', 'event', ['type1', 'watch', 'datetime', 'recommendid']);
      await index('event_type12_new', 'event', ['type1', 'type2', 'datetime', 'recommendid']);
      await index('event_type12_watch', 'event', ['type1', 'type2', 'watch', 'datetime', 'recommendid']);
      await index('event_hottab_new', 'event', ['hottab', 'datetime', 'recommendid']);
      await index('event_group_type', 'event', ['weixinqun', 'type', 'datetime', 'recommendid']);

      // Deals: listed ones by each sort.
      await index('tuangou_new', 'tuangou', ['state', 'datetime', 'tuangouid']);
      // With state fixed, rows come by sale, then datetime, then tuangouid: two deals with sale 5
      // and datetimes 100 and 200 still have a set order.
      await index('tuangou_sale', 'tuangou', ['state', 'sale', 'datetime', 'tuangouid']);
      await index('tuangou_discount', 'tuangou', ['state', 'discount', 'datetime', 'tuangouid']);
      await index('tuangou_price', 'tuangou', ['state', 'price', 'datetime', 'tuangouid']);
      await index('tuangou_type12', 'tuangou', ['type1', 'type2', 'datetime', 'tuangouid']);
    },
  };
}
