import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * PostgreSQL finds post keywords on an index of every run of one, two and three neighbouring
 * characters. Its trigram index served neither keywords under three characters (most Chinese
 * words) nor, where the locale calls CJK no letters, any Chinese at all.
 *
 * The grams are taken from lower(message), which is exactly what ILIKE compares, so every post
 * ILIKE matches holds the keyword's grams and the ILIKE kept beside them decides.
 */
export function post_keyword_grams(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      // Costly on purpose: the planner then tests ILIKE first and never computes grams per row
      // where the index could.
      await sql`create function kw_grams(t text) returns text[] language sql immutable strict
        parallel safe cost 10000 as $$
          select coalesce(array_agg(g), '{}') from (select lower(t) as l) x, lateral (
            select substr(x.l, i, n) from generate_series(1, 3) n, generate_series(1, length(x.l) - n + 1) i
          ) s(g)
        $$`.execute(db);
      // A keyword of up to three characters is one gram, a longer one all its runs of three.
      await sql`create function kw_query_grams(k text) returns text[] language sql immutable strict
        parallel safe as $$
          select case when length(l) <= 3 then array[l] else array(
            select substr(l, i, 3) from generate_series(1, length(l) - 2) i) end
          from (select lower(k) as l) x
        $$`.execute(db);
      await sql`create index event_message_grams on event using gin (kw_grams(message))`.execute(db);
      await sql`drop index if exists event_message_trgm`.execute(db);

      // One page of the posts holding a keyword, newest arrival first. A common keyword is met
      // soon walking back from the newest post; a rare one is read off the gram index and
      // sorted. Which, a walk over the newest posts tells: it widens while the keyword's
      // share there says walking on costs less than reading every match off the index (a
      // match read off the index costs about four rows walked). Each statement is planned
      // for its own values (EXECUTE), never as a generic plan of a prepared statement.
      await sql`create function event_keyword_page(kw text, pattern text, lim int, skip int)
        returns setof text language plpgsql stable as $$
        declare
          need bigint := lim::bigint + skip;
          top bigint;
          win bigint := 2000;
          ids text[];
          share float8;
        begin
          select max(kwseq) into top from event;
          if top is null or lim <= 0 then return; end if;
          loop
            execute 'select array(select recommendid from event where kwseq > $1 and weixinqun = 0
                and message ilike $2 escape ''\\'' order by kwseq desc limit $3)'
              into ids using top - win, pattern, need;
            if cardinality(ids) >= need or win >= top then
              return query select unnest(ids[skip + 1 : need::int]);
              return;
            end if;
            share := (cardinality(ids) + 1)::float8 / win;
            if 4 * share * top < need / share then
              return query execute 'select recommendid from event
                where kw_grams(message) @> kw_query_grams($1) and weixinqun = 0
                  and message ilike $2 escape ''\\'' order by kwseq + 0 desc limit $3 offset $4'
                using kw, pattern, lim, skip;
              return;
            end if;
            win := least(top, greatest(win * 2, ceil(need / share * 1.25)::bigint));
          end loop;
        end
        $$`.execute(db);
    },
  };
}
