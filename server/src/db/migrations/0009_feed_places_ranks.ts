import { sql, type Kysely, type Migration } from 'kysely';

import { resolve_place } from './seeds/places';
import type { DialectName } from '../connection';
import { int, text } from './helpers';

/**
 * Posts learn where they are in the place tree and carry a stored recommendation rank, deals
 * too; post keywords get an index (FTS5 on SQLite, trigrams on PostgreSQL).
 */
export function feed_places_ranks(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on(table).columns(cols).execute();
      const add = (table: string, col: string, kind: 'text' | 'bigint') =>
        db.schema
          .alterTable(table)
          .addColumn(col, kind, kind === 'text' ? text : int)
          .execute();

      for (const col of ['place_country', 'place_province', 'place_city']) await add('event', col, 'text');
      await add('event', 'recommendrank', 'bigint');
      await add('tuangou', 'dealrank', 'bigint');

      // Existing posts resolved once per distinct place text.
      const texts = await sql<{ country: string }>`select distinct country from event`.execute(db);
      for (const { country } of texts.rows) {
        const p = resolve_place(country);
        await sql`update event set place_country = ${p.place_country}, place_province = ${p.place_province},
          place_city = ${p.place_city} where country = ${country}`.execute(db);
      }

      // Every list's filter columns first (group rooms apart, the edition's section), then its
      // order, so a page is an index walk; the category lists replace their first indexes.
      for (const old of [
        'event_type1_new',
        'event_type1_watch',
        'event_type12_new',
        'event_type12_watch',
        'event_hottab_new',
      ]) {
        await db.schema.dropIndex(old).ifExists().execute();
      }
      const orders: [string, string[]][] = [
        ['new', ['datetime', 'recommendid']],
        ['watch', ['watch', 'datetime', 'recommendid']],
        ['rank', ['recommendrank', 'recommendid']],
      ];
      const categories: [string, string[]][] = [
        ['type1', ['type1']],
        ['type12', ['type1', 'type2']],
        ['hottab', ['hottab']],
      ];
      for (const [name, filter] of categories) {
        for (const [order, cols] of orders) {
          await index(`event_post_${name}_${order}`, 'event', ['weixinqun', ...filter, ...cols]);
        }
      }
      await index('event_feed_rank', 'event', ['weixinqun', 'house', 'recommendrank', 'recommendid']);
      await index('event_feed_uid', 'event', ['uid', 'weixinqun', 'house', 'datetime', 'recommendid']);
      const levels = [
        ['place_country'],
        ['place_country', 'place_province'],
        ['place_country', 'place_province', 'place_city'],
      ];
      for (const [i, level] of levels.entries()) {
        await index(`event_feed_place${i + 1}`, 'event', [
          'weixinqun',
          'house',
          ...level,
          'datetime',
          'recommendid',
        ]);
      }
      await index('tuangou_rank', 'tuangou', ['state', 'dealrank', 'datetime', 'tuangouid']);

      // Posts are numbered in arrival order for the keyword lists, the oldest first.
      if (dialect === 'postgres') {
        await sql`alter table event add column kwseq bigserial`.execute(db);
        await sql`update event set kwseq = r.n from (select recommendid,
            row_number() over (order by datetime, recommendid) as n from event) as r
          where r.recommendid = event.recommendid`.execute(db);
        await sql`select setval(pg_get_serial_sequence('event', 'kwseq'),
          (select coalesce(max(kwseq), 0) + 1 from event), false)`.execute(db);
        await index('event_kwseq', 'event', ['kwseq']);
        await sql`create extension if not exists pg_trgm`.execute(db);
        await sql`create index if not exists event_message_trgm on event using gin (message gin_trgm_ops)`.execute(
          db,
        );
        return;
      }

      // SQLite: the keyword index holds posts (not group rooms) under their arrival number.
      await add('event', 'kwseq', 'bigint');
      await sql`update event set kwseq = r.n from (select recommendid,
          row_number() over (order by datetime, recommendid) as n from event where weixinqun = 0) as r
        where r.recommendid = event.recommendid`.execute(db);
      await index('event_kwseq', 'event', ['kwseq']);
      await sql`create virtual table event_kw using fts5(uni, bi, tokenize = 'ascii', content = '')`.execute(
        db,
      );
      await sql`insert into event_kw(rowid, uni, bi)
        select kwseq, kw_uni(message), kw_bi(message) from event where kwseq > 0`.execute(db);
      await sql`create trigger event_kw_insert after insert on event when new.weixinqun = 0 begin
          update event set kwseq = (select coalesce(max(kwseq), 0) + 1 from event) where recommendid = new.recommendid;
          insert into event_kw(rowid, uni, bi)
            select kwseq, kw_uni(message), kw_bi(message) from event where recommendid = new.recommendid;
        end`.execute(db);
      await sql`create trigger event_kw_update after update of message, weixinqun on event begin
          insert into event_kw(event_kw, rowid, uni, bi)
            select 'delete', old.kwseq, kw_uni(old.message), kw_bi(old.message) where old.kwseq > 0;
          update event set kwseq = case when new.weixinqun <> 0 then 0 when old.kwseq > 0 then old.kwseq
            else (select coalesce(max(kwseq), 0) + 1 from event) end where recommendid = new.recommendid;
          insert into event_kw(rowid, uni, bi)
            select kwseq, kw_uni(message), kw_bi(message) from event where recommendid = new.recommendid and kwseq > 0;
        end`.execute(db);
      await sql`create trigger event_kw_delete after delete on event when old.kwseq > 0 begin
          insert into event_kw(event_kw, rowid, uni, bi)
            values ('delete', old.kwseq, kw_uni(old.message), kw_bi(old.message));
        end`.execute(db);
    },
  };
}
