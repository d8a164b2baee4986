/*
 * Creates the tables behind a post page, then flattens ARTICLES into rows of article. Rows refer
 * to their post by recommendid, and indexes lead with it where rows are fetched per post. The
 * tables are created without ifNotExists, so running this again on a database that has them fails,
 * although the index helper passes over an index that exists.
 */
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { ARTICLES } from './seeds/articles';
import { int, serial_key, text } from './helpers';

/**
 * What a post page reads and writes besides the post: comments, likes, saves, visits, poll
 * options and ballots, and the numbered text pages with their first texts.
 */
export function post_page(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();

      // The row number keeps comments of the same second in the order they were written.
      await serial_key(dialect, db.schema.createTable('review'), 'reviewno')
        .addColumn('reviewid', 'text', (c) => c.notNull().unique())
        .addColumn('uid', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('at', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('placeid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      // reviewno comes last to settle ties: two comments on a post with datetime 100, numbered 7
      // and 8, are read as 7, then 8.
      await index('review_recommendid', 'review', ['recommendid', 'datetime', 'reviewno']);
      await index('review_uid', 'review', ['uid']);

      // One like and one save per user and post, whatever arrives at once.
      for (const [table, key] of [
        ['event_like', 'eventlikeid'],
        ['event_save', 'eventsaveid'],
      ]) {
        // The unique pair starts with uid, so its index quickly tells whether a user liked or
        // saved a post, but not who did so for a given post; the index after it covers that.
        await serial_key(dialect, db.schema.createTable(table), key)
          .addColumn('uid', 'text', text)
          .addColumn('recommendid', 'text', text)
          .addColumn('datetime', 'bigint', int)
          .addUniqueConstraint(`${table}_once`, ['uid', 'recommendid'])
          .execute();
        await index(`${table}_recommendid`, table, ['recommendid', key]);
      }

      await serial_key(dialect, db.schema.createTable('event_laifang'), 'eventlaifangid')
        .addColumn('uid', 'text', text)
        .addColumn('sender', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await index('event_laifang_sender', 'event_laifang', ['sender', 'eventlaifangid']);

      // An option is known by its post and voteindex. As that pair is unique, the recommendid and
      // voteindex of a ballot in user_vote match one option at most.
      await serial_key(dialect, db.schema.createTable('vote'), 'voteid')
        .addColumn('uid', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('message', 'text', text)
        .addColumn('voteindex', 'integer', int)
        .addUniqueConstraint('vote_option', ['recommendid', 'voteindex'])
        .execute();

      // One ballot per user and post: a second one moves it.
      await serial_key(dialect, db.schema.createTable('user_vote'), 'uservoteid')
        .addColumn('uid', 'text', text)
        .addColumn('recommendid', 'text', text)
        .addColumn('voteindex', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .addUniqueConstraint('user_vote_once', ['uid', 'recommendid'])
        .execute();
      await index('user_vote_recommendid', 'user_vote', ['recommendid', 'uservoteid']);

      await db.schema
        .createTable('article')
        .addColumn('articlenumber', 'integer', (c) => c.notNull())
        .addColumn('paragraph', 'integer', (c) => c.notNull())
        .addColumn('message', 'text', text)
        .addPrimaryKeyConstraint('article_key', ['articlenumber', 'paragraph'])
        .execute();
      // Object.entries gives the keys as strings, hence Number, and paragraph is the array
      // position from 0. Key '3' with two texts becomes (3, 0) and (3, 1), which article_key keeps
      // distinct.
      const rows = Object.entries(ARTICLES).flatMap(([number, paragraphs]) =>
        paragraphs.map((message, paragraph) => ({ articlenumber: Number(number), paragraph, message })),
      );
      // The cast only tells the compiler about the article table. All rows go in one statement
      // with three bound values each, so the seed must stay within the dialect's parameter limit;
      // schools_seed inserts in slices for that reason.
      await (db as Kysely<{ article: (typeof rows)[number] }>).insertInto('article').values(rows).execute();
    },
  };
}
