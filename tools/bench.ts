// Times every list search on a temporary SQLite database of 100,000 posts, at the first
// page and at deep offsets, beside the bare SQL time of the same statements; then measures
// the feed's throughput over loopback. Given a PostgreSQL server (--pg URL, else
// TEST_DATABASE_URL or DATABASE_URL), the same again on a temporary database there:
// npm run bench [-- --posts N] [--plan] [--pg URL] [--only postgres|sqlite]
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { insert_posts, seed_post_rows, seeded_random } from '../server/src/admin/feeds';
import { seed_user_rows } from '../server/src/admin/people';
import { build_app } from '../server/src/app';
import { open_database, type Db } from '../server/src/db/connection';
import { register_keyword_functions } from '../server/src/db/keyword-index';
import { migrate } from '../server/src/db/migrate';
import { refresh_ranks } from '../server/src/operations/feeds';
import { registry } from '../server/src/operations/index';
import type { OperationContext } from '../server/src/http/context';
import { read_settings } from '../server/src/settings';

/**
 * Takes the argument after the flag's first appearance, so a flag given last yields undefined and
 * its default applies. Index 0 is the Node executable, which is why a match must be above 0.
 */
const option = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const POSTS = Number(option('--posts') ?? 100_000);
/**
 * An empty string means no PostgreSQL run. `??` passes over undefined only, so without --pg a
 * TEST_DATABASE_URL set to nothing turns that run off even when DATABASE_URL has an address.
 */
const PG_URL = option('--pg') ?? process.env.TEST_DATABASE_URL ?? process.env.DATABASE_URL ?? '';
/**
 * Only 'postgres' and 'sqlite' restrict the run; main compares against those two words, so another
 * value leaves both databases in.
 */
const ONLY = option('--only');
const DEALS = 5_000;
const USERS = 100_000;
/**
 * Each offset above 0 also gets a scrolled column, whose setup asks for offset - PAGE, so a new
 * value here must be 0 or at least PAGE. The last entry is the one --plan explains, so keep the
 * deepest there.
 */
const OFFSETS = [0, 5_000, 50_000];
/**
 * Odd, so the median is one measured run: of 7 sorted times, index 3.
 */
const RUNS = 7;
/** Rows per page of every list timed. */
const PAGE = 30;
const PLAN = process.argv.includes('--plan');
/** Throughput: connections, seconds per case (after a warm-up), most requests per case. */
const CONNECTIONS = 20;
const LOAD_MS = 3000;
/**
 * Checked before a request is sent, not after, so requests already under way on the other 19
 * connections can still land beyond it.
 */
const LOAD_MAX = 50_000;

/**
 * Sorts a copy, since sort works in place and would reorder the caller's array.
 */
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
/**
 * Expects an ascending, non-empty array. For 200 latencies and q 0.99 it reads index 198; the
 * clamp keeps q = 1 on the last element.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

// Each worker connection posts the same body in a loop and records every latency.
const LOAD_WORKER = `
const { parentPort, workerData: w } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: w.conns });
const body = JSON.stringify(w.body);
const one = () => new Promise((resolve, reject) => {
  const t = performance.now();
  const req = http.request({ host: '127.0.0.1', port: w.port, path: w.path, method: 'POST', agent,
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
    res.resume();
    res.on('end', () => res.statusCode === 200 ? resolve(performance.now() - t) : reject(new Error('status ' + res.statusCode)));
  });
  req.on('error', reject);
  req.end(body);
});
const run = async (ms, max) => {
  const lat = [];
  const start = performance.now();
  const end = start + ms;
  await Promise.all(Array.from({ length: w.conns }, async () => {
    while (performance.now() < end && lat.length < max) lat.push(await one());
  }));
  return { lat, secs: (performance.now() - start) / 1000 };
};
(async () => {
  await run(500, 5000);
  parentPort.postMessage(await run(w.ms, w.max));
  agent.destroy();
})().catch((err) => { parentPort.postMessage({ error: String(err) }); });
`;

/**
 * Runs the client in a thread of its own, because the server under test answers on this thread's
 * event loop and the two would otherwise slow each other. Resolves with every latency in
 * milliseconds, unsorted, and the seconds the timed part took.
 */
function load(port: number, name: string, body: unknown): Promise<{ lat: number[]; secs: number }> {
  return new Promise((resolve, reject) => {
    // With eval the first argument is source text, not a file path. The worker sees nothing of
    // this module, so all it needs travels in workerData, which is cloned and must be plain data.
    const worker = new Worker(LOAD_WORKER, {
      eval: true,
      workerData: {
        port,
        path: `/secondhand/${name}.php`,
        body,
        conns: CONNECTIONS,
        ms: LOAD_MS,
        max: LOAD_MAX,
      },
    });
    // The worker posts a single message, either the result or an object with an error string, so
    // the first one settles the promise and the thread can go.
    worker.once('message', (m) => {
      void worker.terminate();
      if (m.error) reject(new Error(m.error));
      else resolve(m);
    });
    // Catches what the worker's own catch can't report, such as source that doesn't parse; without
    // it the promise would stay pending.
    worker.once('error', reject);
  });
}

/** One database the bench runs on: its connection and a way to run caught statements bare. */
interface Target {
  label: string;
  conn: Db;
  dir: string;
  /** The database address the server is given ('' for SQLite in the folder). */
  url: string;
  /** Runs the statements once as the server runs them (prepared, the same parameters). */
  bare(statements: [string, readonly unknown[]][]): Promise<void>;
  /**
   * Returns the plan as text lines. PostgreSQL runs the statement to get it, SQLite only explains
   * it.
   */
  plan(q: string, p: readonly unknown[]): Promise<string[]>;
  /**
   * Ends both connections and then removes what the target created: the folder and, on PostgreSQL,
   * the database.
   */
  close(): Promise<void>;
}

// Statements the operation runs, caught while one call is made, to time them bare.
let caught: [string, readonly unknown[]][] | null = null;
/**
 * Handed to the server's connection of each target, so it hears every statement but records only
 * while bench has put an array in caught. The raw connections don't report here, so bare runs are
 * not recorded. As caught is shared by the module, one operation at a time may be recorded.
 */
const on_query = (q: string, p: readonly unknown[]) => caught?.push([q, p]);

/**
 * Opens the same file twice: conn is what the operations use, raw replays their statements without
 * the query builder in between.
 */
function sqlite_target(): Target {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-bench-'));
  const conn = open_database(dir, '', { on_query });
  const raw = new SQLite(path.join(dir, 'tavelin.sqlite'));
  // SQLite keeps application-defined functions per connection, so raw needs its own registration
  // to run statements that call them.
  register_keyword_functions(raw);
  const prepared = new Map<string, SQLite.Statement>();
  // Prepares a text on first use and reuses it after, so repeated bare runs don't pay for parsing.
  // Map.set returns the map, which lets the same expression read the new statement back.
  const stmt = (q: string) => prepared.get(q) ?? prepared.set(q, raw.prepare(q)).get(q)!;
  return {
    label: 'SQLite',
    conn,
    dir,
    url: '',
    // all() reads every row into JavaScript, so that cost is part of the bare time. It also throws
    // on a statement that returns no rows, so an operation timed here may only read.
    async bare(statements) {
      for (const [q, p] of statements) stmt(q).all(...(p as unknown[]));
    },
    async plan(q, p) {
      const rows = raw.prepare(`explain query plan ${q}`).all(...(p as unknown[])) as { detail: string }[];
      return rows.map((r) => r.detail);
    },
    async close() {
      raw.close();
      await conn.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Creates a database of its own on the given server and leaves the one named in the address
 * untouched. The folder is still needed, as the server's settings take a data directory on either
 * database.
 */
async function postgres_target(server: string): Promise<Target> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-bench-'));
  // The process id and 8 random hex digits keep two benches on one server from choosing the same
  // name.
  const name = `tavelin_bench_${process.pid}_${randomBytes(4).toString('hex')}`;
  // Connects to the database in the given address for one statement and leaves again. Creating and
  // dropping go through here because PostgreSQL won't drop the database a session is connected to.
  const admin_sql = async (text: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  // The name is made here from hex digits only, so it is safe to write into the statement.
  await admin_sql(`create database ${name} template template0 encoding 'UTF8' lc_collate 'C'`);
  // Swaps only the database name; host, credentials and query parameters stay as given.
  const url = new URL(server);
  url.pathname = `/${name}`;
  const conn = open_database(dir, url.toString(), { on_query });
  const raw = new pg.Client({ connectionString: url.toString() });
  await raw.connect();
  // Named as the server names them, so each is planned as the server's would be.
  const named = (q: string) => 'b' + createHash('sha1').update(q).digest('hex');
  return {
    label: 'PostgreSQL',
    conn,
    dir,
    url: url.toString(),
    async bare(statements) {
      for (const [q, p] of statements) {
        // A statement without parameters goes as plain text and is parsed anew on each run; the
        // others are prepared once per connection and reused.
        await raw.query(p.length ? { name: named(q), text: q, values: p as unknown[] } : q);
      }
    },
    async plan(q, p) {
      // analyze executes the statement, so the plan carries real times and row counts, and buffers
      // adds the pages touched.
      const res = await raw.query(`explain (analyze, buffers) ${q}`, p as unknown[]);
      return res.rows.map((r: Record<string, string>) => r['QUERY PLAN']);
    },
    async close() {
      // Both connections must end before the drop, which PostgreSQL refuses while other sessions
      // are in the database.
      await raw.end();
      await conn.db.destroy();
      rmSync(dir, { recursive: true, force: true });
      for (let attempt = 0; ; attempt++) {
        try {
          // The await matters: returning the bare promise would leave the try before it failed,
          // and the retry would never happen.
          return await admin_sql(`drop database if exists ${name}`);
        } catch (err) {
          // Closed pools' backends take a moment to leave.
          if ((err as { code?: string }).code !== '55006' || attempt >= 100) throw err;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    },
  };
}

async function bench(target: Target): Promise<void> {
  const { conn, dir } = target;
  console.log(`\n== ${target.label}\n`);
  await migrate(conn);
  // One fixed moment serves the seeding, the operations' context and the server, so ages and
  // rankings don't drift between runs.
  const now = 1_800_000_000;
  let t = performance.now();
  // Not kept: a heap holding every seeded row would slow the server measured below.
  await insert_posts(conn.db, seed_post_rows(POSTS, now, { users: 2_000, groups: 0.02, seed: 42 }));
  console.log(`seeded ${POSTS} posts in ${((performance.now() - t) / 1000).toFixed(1)} s`);

  t = performance.now();
  // A fixed seed makes the same deals on every run. Each deal draws three numbers in order
  // (oldprice, price, sale), so an extra draw would change every deal after it.
  const rnd = seeded_random(9);
  const deals = Array.from({ length: DEALS }, (_, i) => {
    const oldprice = 1000 + Math.floor(rnd() * 9000);
    // Between 30% and 100% of the old price. With both draws at 0, oldprice is 1000, price 300 and
    // discount 30, the percentage still paid.
    const price = Math.floor(oldprice * (0.3 + rnd() * 0.7));
    return {
      tuangouid: `deal${String(i).padStart(6, '0')}`,
      name: `${['火锅', '烧烤', '奶茶', '寿司'][i % 4]}套餐 ${i}`,
      shopname: `店铺${i % 300}`,
      country: ['GB', 'US', 'DE', 'JP'][i % 4],
      type: 1 + (i % 2),
      type1: 1 + (i % 10),
      type2: 1 + (i % 6),
      price,
      oldprice,
      discount: Math.floor((100 * price) / oldprice),
      sale: Math.floor(rnd() * 1000),
      state: i % 10 === 0 ? 1 : 0,
      datetime: now - i * 60,
    };
  });
  // 500 rows of 13 columns bind 6,500 parameters. All 5,000 deals in one insert would bind 65,000,
  // over SQLite's standard limit of 32,766.
  for (let i = 0; i < deals.length; i += 500) {
    await conn.db
      .insertInto('tuangou')
      .values(deals.slice(i, i + 500))
      .execute();
  }
  console.log(`seeded ${DEALS} deals in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  t = performance.now();
  const cities = ['成都', '上海', '广州', '武汉', '西安', '杭州', '南京', '重庆', '天津', '沈阳'];
  const jobs = ['教师', '厨师', '工程师', '医生', '律师', '设计师', '司机', '会计', '销售', '学生'];
  const tags = ['美食达人', '汽车达人', '旅行达人', '摄影达人', '音乐达人', '', '', '', '', ''];
  const places = [
    ['英国', '英格兰', '伦敦'],
    ['英国', '苏格兰', '爱丁堡'],
    ['法国', '法兰西岛', '巴黎'],
    ['德国', '柏林', '柏林'],
  ];
  // Four users in five get a point between 49 and 59 north, -6 and 4 east; every fifth stays at 0,
  // 0. The box of the nearby case below covers about 1.3% of that area, so roughly 1,000 users
  // fall in it.
  const urnd = seeded_random(11);
  for (let i = 0; i < USERS; i += 500) {
    const rows = seed_user_rows(Math.min(500, USERS - i), `bench-user-${i}-`, now - i, {}).map((row, j) => {
      // The user's number across batches, as j restarts at 0 in each: the third row of the second
      // batch is 502. Career uses n >> 1, so users of one city don't all share one job.
      const n = i + j;
      const [ip_location, ip_province, ip_city] = places[n % 4];
      return {
        ...row,
        nickname: `用户${n}号`,
        profile: n % 2 ? `${n}.jpg` : '',
        chinacity: cities[n % 10],
        career: jobs[(n >> 1) % 10],
        usertab: tags[n % 10],
        hobby1: ['摄影', '旅行', '美食'][n % 3],
        school: 1 + (n % 500),
        ip_location,
        ip_province,
        ip_city,
        lat: n % 5 ? 49 + urnd() * 10 : 0,
        lng: n % 5 ? -6 + urnd() * 10 : 0,
      };
    });
    await conn.db.insertInto('register').values(rows).execute();
  }
  console.log(`seeded ${USERS} users in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  // Runs once all rows are in, and before the analyze, so the statistics describe the tables as
  // the timed queries find them.
  await refresh_ranks(conn.db);
  // As autovacuum leaves a table that has settled: statistics and the visibility map.
  await sql.raw(conn.dialect === 'postgres' ? 'vacuum analyze' : 'analyze').execute(conn.db);

  const ctx: OperationContext = {
    db: conn.db,
    dialect: conn.dialect,
    settings: read_settings({ DATA_DIR: dir, DATABASE_URL: target.url }),
    device: null,
    now: () => now,
  };
  // Differs from ctx only in having a device. Calls meant to leave the scrolling position alone
  // must use ctx.
  const scrolling: OperationContext = { ...ctx, device: 'bench-scrolling-device' };
  const follows = JSON.stringify(Array.from({ length: 200 }, (_, i) => `seed-user-${i * 7}`));
  // Spread first in each case, so a key the case sets itself wins, as uid_array does for the
  // followed users.
  const feed = { pagetype: 'house', uid_array: '[]', ip_location: '' };
  const cases: [string, string, Record<string, unknown>][] = [
    ['search_morvi_page', '推荐', { ...feed, functiontype: 0 }],
    ['search_morvi_page', '人气', { ...feed, functiontype: 2 }],
    ['search_morvi_page', '关注 200', { ...feed, functiontype: 4, uid_array: follows }],
    ['search_morvi_page', '同城 英国', { ...feed, functiontype: 5, ip_location: '英国' }],
    [
      'search_morvi_page_with_nearby',
      '北京',
      { pagetype: 'house', country: '中国', province: '北京', stadt: '' },
    ],
    ['search_morvi_keyword', '"整租"', { keyword: '整租' }],
    ['search_morvi_keyword', '"第99999号"', { keyword: '第99999号' }],
    ['search_morvi_keyword', '"没有的词"', { keyword: '没有的词' }],
    ['search_morvi_page_with_type1', 'type1 8', { ...feed, type1: 8, functiontype: 1 }],
    ['search_morvi_page_with_type2', '8/3 推荐', { ...feed, type1: 8, type2: 3, functiontype: 0 }],
    ['search_morvi_page_with_type2', '8/3 人气', { ...feed, type1: 8, type2: 3, functiontype: 2 }],
    ['search_morvi_page_with_hottab', 'hottab ""', { ...feed, hottab: '', functiontype: 1 }],
    [
      'search_morvi_all_type2',
      '8/2',
      { type1: 8, type2: 2, functiontype: 0, uid_array: '[]', country_array: '[]' },
    ],
    ['search_morvi_ads_group2', 'groups', {}],
    ['search_morvi_group_type', 'kind 5', { type: 5 }],
    ['search_morvi_group_keyword', '"租"', { keyword: '租' }],
    ['search_morvi_tuangou', '推荐', { functiontype: 0, country_array: '[]' }],
    ['search_morvi_tuangou', '销量', { functiontype: 2, country_array: '[]' }],
    ['search_morvi_tuangou', '最低折扣', { functiontype: 3, country_array: '[]' }],
    ['search_morvi_tuangou', '低价', { functiontype: 4, country_array: '[]' }],
    ['search_morvi_tuangou_type2', '3/1', { type1: 3, type2: 1 }],
    ['search_morvi_tuangou_keyword', '"火锅"', { keyword: '火锅' }],
    ['search_player_with_profile2', 'profile', {}],
    ['search_player_with_recent2', 'recent', {}],
    ['search_player_with_new2', 'new', {}],
    ['search_player_with_nearby2', '伦敦 50km', { minLat: 51.05, maxLat: 51.95, minLng: -0.84, maxLng: 0.6 }],
    ['search_player_with_china2', '成都', { chinacity: '成都' }],
    ['search_player_with_school2', '7', { school: 7 }],
    ['search_player_with_hobby2', '摄影', { hobby: '摄影' }],
    ['search_player_with_career2', '教师', { career: '教师' }],
    ['search_player_with_usertab2', '美食达人', { usertab: '美食达人' }],
    ['search_player_with_keyword2', '"用户1"', { keyword: '用户1' }],
    ['search_player_with_keyword2', '"没有"', { keyword: '没有的人' }],
    ['search_player_with_iplocation2', '英国', { ip_location: '英国' }],
    ['search_player_with_ipcity2', '伦敦', { ip_location: '英国', ip_province: '英格兰', ip_stadt: '伦敦' }],
  ];

  const lines: string[] = [];
  const plans: string[] = [];
  // Wide characters take two columns in a terminal.
  const width = (v: string) => [...v].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  // Adds at least one space, so an overlong cell still stands apart from the next. A label of two
  // Chinese characters has width 4 and gets 10 spaces in a column of 14.
  const pad = (v: string, n: number) => v + ' '.repeat(Math.max(1, n - width(v)));
  // These widths must match those used for the cells below, or the headings shift off their
  // columns.
  lines.push(
    pad('operation', 32) +
      pad('case', 14) +
      OFFSETS.map((o) => pad(`@${o} ms / sql (rows)`, 24)).join('') +
      OFFSETS.filter((o) => o > 0)
        .map((o) => pad(`scrolled @${o}`, 16))
        .join(''),
  );
  for (const [name, label, body] of cases) {
    const op = registry.get(name)!;
    const cells: string[] = [];
    for (const offset of OFFSETS) {
      const b = { ...body, offset };
      // Recording covers this one untimed call, which also warms the caches. It is switched off
      // before the timed runs, so they neither pay for it nor add their statements to the list.
      caught = [];
      let got: unknown[] = (await op.handler(ctx, b as never)) as unknown[];
      const statements = caught;
      caught = null;
      // An untimed pass, so that preparing the statements doesn't count in the first bare run.
      await target.bare(statements);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        got = (await op.handler(ctx, b as never)) as unknown[];
        times.push(performance.now() - start);
      }
      const bare: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        await target.bare(statements);
        bare.push(performance.now() - start);
      }
      if (PLAN && offset === OFFSETS[OFFSETS.length - 1]) {
        for (const [q, p] of statements) {
          const plan = await target.plan(q, p);
          plans.push(`${name} ${label}\n  ${q}\n` + plan.map((r) => `    ${r}`).join('\n'));
        }
      }
      // The gap between the two medians is roughly what the operation spends outside the database.
      // A row count of 0 means the list ends before this offset.
      cells.push(pad(`${median(times).toFixed(2)} / ${median(bare).toFixed(2)} (${got.length})`, 24));
    }
    // As a device scrolls there: the page before first, so the next goes on from its last row.
    // A list that ends before is timed where a scrolling device asks past it: at its end.
    const rows_at = async (offset: number) =>
      ((await op.handler(ctx, { ...body, offset } as never)) as unknown[]).length;
    for (const offset of OFFSETS.filter((o) => o > 0)) {
      let before = offset - PAGE;
      let at = offset;
      if ((await rows_at(before)) === 0) {
        let [full, empty] = [0, before];
        while (empty - full > PAGE) {
          const mid = full + Math.floor((empty - full) / 2 / PAGE) * PAGE;
          if ((await rows_at(mid)) > 0) full = mid;
          else empty = mid;
        }
        before = full;
        // The last page's start plus its rows is the list's length: with 70 rows, full is 60 and
        // at becomes 70. An empty list gives 0.
        at = full + (await rows_at(full));
      }
      await op.handler(scrolling, { ...body, offset: before } as never);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        await op.handler(scrolling, { ...body, offset: at } as never);
        times.push(performance.now() - start);
      }
      cells.push(pad(median(times).toFixed(2) + (at < offset ? ` (end)` : ''), 16));
    }
    lines.push(pad(name, 32) + pad(label, 14) + cells.join(''));
  }
  console.log(
    `\n${target.label}: median of ${RUNS} runs per cell, ${POSTS} posts, ${DEALS} deals; sql = the same statements run bare; scrolled = the page asked by a device just given the one before it, or at the list's end (end) when it ends before\n`,
  );
  console.log(lines.join('\n'));
  if (PLAN) console.log('\n' + plans.join('\n\n'));

  // Serves over the connection and data just timed, so nothing is seeded again.
  const app = await build_app({ settings: ctx.settings, conn, now: () => now });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free one, known only once listen has finished.
  const port = (app.server.address() as { port: number }).port;
  const loads: [string, string, Record<string, unknown>][] = [
    ['search_morvi_page', '推荐 @0', { ...feed, functiontype: 0, offset: 0 }],
    ['search_morvi_page', '推荐 @5000', { ...feed, functiontype: 0, offset: 5000 }],
    ['search_morvi_keyword', '"整租" @0', { keyword: '整租', offset: 0 }],
    ['search_morvi_tuangou', '推荐 @0', { functiontype: 0, country_array: '[]', offset: 0 }],
  ];
  console.log(`\nthroughput: ${CONNECTIONS} connections over loopback, ${LOAD_MS / 1000} s per case\n`);
  for (const [name, label, body] of loads) {
    // Awaited one by one, so each case has the server to itself.
    const { lat, secs } = await load(port, name, body);
    // quantile needs ascending order, and the worker lists latencies as the requests finished.
    lat.sort((x, y) => x - y);
    console.log(
      pad(name, 32) +
        pad(label, 14) +
        `${Math.round(lat.length / secs)} req/s   p50 ${quantile(lat, 0.5).toFixed(2)} ms   p99 ${quantile(lat, 0.99).toFixed(2)} ms`,
    );
  }
  await app.close();
}

async function main(): Promise<void> {
  if (ONLY === 'postgres' && !PG_URL) throw new Error('--only postgres needs --pg URL or TEST_DATABASE_URL');
  // Functions rather than targets, so the second database is created only after the first is
  // measured and removed.
  const targets: (() => Promise<Target>)[] = [];
  if (ONLY !== 'postgres') targets.push(async () => sqlite_target());
  if (ONLY !== 'sqlite' && PG_URL) targets.push(() => postgres_target(PG_URL));
  for (const make of targets) {
    const target = await make();
    try {
      await bench(target);
    } finally {
      // Runs when bench throws too, so a failed run doesn't leave its temporary database or folder
      // behind.
      await target.close();
    }
  }
}

main().catch((err) => {
  console.error(err);
  // Ends the process even if a connection or server is still open, and gives the shell a failing
  // status.
  process.exit(1);
});
