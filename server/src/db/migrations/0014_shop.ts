/*
 * Builds a migration whose up step creates the tables behind a shop page in turn, each followed by
 * the index for its reads. Most get their key column from serial_key, which is given the dialect;
 * menu and shangpin take a text id that the insert must supply. Tables are created without an
 * existence check, so running it again over the same schema fails at detail_like, while the index
 * helper skips names already present.
 */
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int, serial_key, text } from './helpers';

/**
 * What a shop holds besides its record: likes, saves and visits of the shop page, likes of its
 * reviews, its product groups, products and photos, and the indexes the shop page reads by.
 */
export function shop(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();

      // One like and one save per user and shop, however often the heart is tapped.
      for (const table of ['detail_like', 'detail_save']) {
        // The key name drops the underscore: detail_like gives detaillikeid. A string pattern
        // replaces only the first match, enough for these two names.
        await serial_key(dialect, db.schema.createTable(table), `${table.replace('_', '')}id`)
          .addColumn('uid', 'text', text)
          .addColumn('placeid', 'text', text)
          .addColumn('datetime', 'bigint', int)
          .addUniqueConstraint(`${table}_pair`, ['uid', 'placeid'])
          .execute();
        // The unique pair starts with uid, so it cannot serve a lookup by placeid alone.
        await index(`${table}_placeid`, table, ['placeid']);
      }

      // No unique pair here, unlike likes and saves: repeat visits by one user each keep a row.
      await serial_key(dialect, db.schema.createTable('detail_view'), 'detailviewid')
        .addColumn('uid', 'text', text)
        .addColumn('placeid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('detail_view_placeid', 'detail_view', ['placeid']);

      await serial_key(dialect, db.schema.createTable('recommend_like'), 'recommendlikeid')
        .addColumn('uid', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('recommend_like_pair', ['uid', 'recommendid'])
        .execute();
      await index('recommend_like_recommendid', 'recommend_like', ['recommendid']);

      await db.schema
        .createTable('menu')
        .addColumn('menuid', 'text', (c) => c.primaryKey())
        .addColumn('placeid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('menuname', 'text', text)
        .addColumn('menuindex', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      // With placeid fixed, the index yields a shop's groups already sorted by menuindex.
      await index('menu_placeid', 'menu', ['placeid', 'menuindex']);

      await db.schema
        .createTable('shangpin')
        .addColumn('shangpinid', 'text', (c) => c.primaryKey())
        .addColumn('placeid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('name', 'text', text)
        .addColumn('type', 'text', text)
        .addColumn('price', 'bigint', int)
        .addColumn('priceunit', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('info', 'text', text)
        .addColumn('dianzhang', 'integer', int)
        .addColumn('xinpin', 'integer', int)
        .addColumn('state', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      // Same shape by time: one shop's products can be read in datetime order, either way, without
      // a sort.
      await index('shangpin_placeid', 'shangpin', ['placeid', 'datetime']);

      // The shop's photos: links to stored pictures, in the order they were added.
      await serial_key(dialect, db.schema.createTable('place_smimage'), 'placesmimageid')
        .addColumn('placeid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('imageid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('place_smimage_placeid', 'place_smimage', ['placeid']);

      // This table and the next two are not created here and must already exist; ifNotExists
      // covers only the index name.
      await index('register_placeid', 'register', ['placeid']);
      await index('review_placeid', 'review', ['placeid', 'datetime']);
      await index('tuangoulist_tuangouid', 'tuangoulist', ['tuangouid']);
    },
  };
}
