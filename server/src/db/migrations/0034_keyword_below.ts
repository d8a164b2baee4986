/*
 * On PostgreSQL, installs a search that reads matching posts newest first in a widening window of
 * `kwseq`, and turns to the gram index once that looks cheaper. Other dialects are left untouched.
 * The older signature becomes a wrapper, so both forms share one body.
 */
import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * The keyword walk of 0032 from below a given arrival number, so a next page starts past the
 * last post shown instead of counting every match before it. The five-argument form stays, for
 * instances not yet restarted, and walks from the newest post as before.
 */
export function keyword_below(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      // `below` is exclusive, and null starts at the newest post. `share` estimates matches per
      // number, with one added so that finding none cannot divide by zero. With need 20, top
      // 1,000,000 and 3 matches in 2000, share is 0.002 and the walk about 10,000 numbers; the
      // index costs 8,000 when `folds` and is taken, otherwise 30,000, and the window grows to
      // 12,500.
      await sql`create function event_keyword_seqs(kw text, pattern text, lim int, skip int, folds boolean,
          below bigint)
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
          if below is null then
            select max(kwseq) into top from event;
          else
            top := below - 1;
          end if;
          if top is null or top <= 0 or lim <= 0 then return; end if;
          loop
            execute 'select array(select kwseq from event where kwseq > $1 and kwseq <= $4 and weixinqun = 0
                and ' || holds || ' order by kwseq desc limit $3)'
              into seqs using top - win, pattern, need, top;
            if cardinality(seqs) >= need or win >= top then
              return query select unnest(seqs[skip + 1 : need::int]);
              return;
            end if;
            share := (cardinality(seqs) + 1)::float8 / win;
            if per_match * share * top < least(need / share, top) then
              return query execute 'select kwseq from event
                where kw_grams(message) @> kw_query_grams($1) and weixinqun + 0 = 0 and kwseq + 0 <= $5
                  and ' || holds || ' order by kwseq + 0 desc limit $3 offset $4'
                using kw, pattern, lim, skip, top;
              return;
            end if;
            win := least(top, greatest(win * 2, ceil(need / share * 1.25)::bigint));
          end loop;
        end
        $$`.execute(db);
      // Must follow the six-argument create, which its body calls. The typed null picks that form;
      // without it the function would call itself.
      await sql`create or replace function event_keyword_seqs(kw text, pattern text, lim int, skip int, folds boolean)
        returns setof bigint language sql stable as $$
          select event_keyword_seqs(kw, pattern, lim, skip, folds, null::bigint)
        $$`.execute(db);
    },
  };
}
