import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * A faster walk over the newest posts for a keyword on PostgreSQL, finding the same posts:
 * - a keyword without letter case (Chinese, digits) is compared as it is, LIKE not ILIKE, which
 *   lowers every text it reads;
 * - a match read off the gram index costs about 15 rows walked with LIKE, 4 with ILIKE, and no
 *   walk goes past the oldest post;
 * - reading the gram index picks the posts by that index alone (the + 0).
 * event_keyword_seqs answers arrival numbers; the earlier event_keyword_page stays, for
 * instances not yet restarted, running this one.
 */
export function keyword_walk(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await sql`create function event_keyword_seqs(kw text, pattern text, lim int, skip int, folds boolean)
        returns setof bigint language plpgsql stable as $$
        declare
          need bigint := lim::bigint + skip;
          top bigint;
          win bigint := 2000;
          seqs bigint[];
          share float8;
          per_match float8 := case when folds then 4 else 15 end;
          holds text := case when folds then 'message ilike $2 escape ''\\''' else 'message like $2 escape ''\\''' end;
        begin
          select max(kwseq) into top from event;
          if top is null or lim <= 0 then return; end if;
          loop
            execute 'select array(select kwseq from event where kwseq > $1 and weixinqun = 0
                and ' || holds || ' order by kwseq desc limit $3)'
              into seqs using top - win, pattern, need;
            if cardinality(seqs) >= need or win >= top then
              return query select unnest(seqs[skip + 1 : need::int]);
              return;
            end if;
            share := (cardinality(seqs) + 1)::float8 / win;
            if per_match * share * top < least(need / share, top) then
              return query execute 'select kwseq from event
                where kw_grams(message) @> kw_query_grams($1) and weixinqun + 0 = 0
                  and ' || holds || ' order by kwseq + 0 desc limit $3 offset $4'
                using kw, pattern, lim, skip;
              return;
            end if;
            win := least(top, greatest(win * 2, ceil(need / share * 1.25)::bigint));
          end loop;
        end
        $$`.execute(db);
      await sql`create or replace function event_keyword_page(kw text, pattern text, lim int, skip int)
        returns setof text language sql stable as $$
          select recommendid from event where kwseq in (select event_keyword_seqs(kw, pattern, lim, skip, true))
        $$`.execute(db);
    },
  };
}
