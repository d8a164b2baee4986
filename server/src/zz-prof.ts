/*
 * Measures how much of a search_morvi_page call is spent in the handler and how much in its SQL.
 * It seeds a temporary SQLite database with 20000 posts, records one call's query through
 * on_query, then replays that statement on a second connection to the same file. Each printed
 * figure is the average microseconds per call.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import '../src/admin/index';
import { insert_posts, seed_post_rows } from './admin/feeds';
import { open_database } from './db/connection';
import { migrate } from './db/migrate';
import { registry } from './operations/index';
import { read_settings } from './settings';
(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'h1p-'));
  let caught: any[] | null = null;
  const conn = open_database(dir, '', { on_query: (q, p) => caught?.push([q, p]) });
  await migrate(conn);
  await insert_posts(conn.db, seed_post_rows(20000, 1_800_000_000, { users: 50 }));
  const raw = new SQLite(path.join(dir, 'tavelin.sqlite'));
  const ctx: any = {
    db: conn.db,
    dialect: 'sqlite',
    settings: read_settings({ DATA_DIR: dir }),
    device: null,
    now: () => 1_800_000_000,
  };
  const op = registry.get('search_morvi_page')!;
  const body = {
    pagetype: 'house',
    uid_array: '[]',
    ip_location: '',
    functiontype: +(process.argv[2] ?? 0),
    offset: 0,
  };
  const N = 3000;
  caught = [];
  await op.handler(ctx, body as never);
  const [q, p] = caught[0];
  // Stops the recording, so the timed calls below don't pay for a growing array.
  caught = null;
  const st = raw.prepare(q);
  // Warm-up calls, left out of the timing.
  for (let i = 0; i < 500; i++) await op.handler(ctx, body as never);
  let t = performance.now();
  for (let i = 0; i < N; i++) await op.handler(ctx, body as never);
  console.log('handler us', ((performance.now() - t) * 1000) / N);
  t = performance.now();
  for (let i = 0; i < N; i++) st.all(...p);
  console.log('bare us', ((performance.now() - t) * 1000) / N);
  // The same search returning one count, which leaves out the cost of building rows. A query the
  // pattern doesn't match would run unchanged.
  const st2 = raw.prepare(
    q.replace(
      /^select .* from "event" where "recommendid" in/,
      'select count(*) from "event" where "recommendid" in',
    ),
  );
  t = performance.now();
  for (let i = 0; i < N; i++) st2.all(...p);
  console.log('bare no rows us', ((performance.now() - t) * 1000) / N);
})();
