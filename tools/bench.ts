// Times every list search on a temporary SQLite database of 100,000 posts, at the first
// page and at deep offsets: npm run bench [-- --posts N]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';

// The command table first: the seed helpers' module is one of its entries.
import '../server/src/admin/index';
import { insert_posts, seed_post_rows, seeded_random } from '../server/src/admin/feeds';
import { open_database } from '../server/src/db/connection';
import { migrate } from '../server/src/db/migrate';
import { feed_db } from '../server/src/operations/feeds';
import { registry } from '../server/src/operations/index';
import type { OperationContext } from '../server/src/operations/types';
import { read_settings } from '../server/src/settings';

const arg = process.argv.indexOf('--posts');
const POSTS = arg > 0 ? Number(process.argv[arg + 1]) : 100_000;
const DEALS = 5_000;
const OFFSETS = [0, 5_000, 50_000];
const RUNS = 7;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-bench-'));
  const conn = open_database(dir, '');
  try {
    await migrate(conn);
    const now = 1_800_000_000;
    let t = performance.now();
    const rows = seed_post_rows(POSTS, now, { users: 2_000, groups: 0.02, seed: 42 });
    await insert_posts(conn.db, rows);
    console.log(`seeded ${POSTS} posts in ${((performance.now() - t) / 1000).toFixed(1)} s`);

    t = performance.now();
    const rnd = seeded_random(9);
    const deals = Array.from({ length: DEALS }, (_, i) => {
      const oldprice = 1000 + Math.floor(rnd() * 9000);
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
    for (let i = 0; i < deals.length; i += 500) {
      await feed_db(conn.db)
        .insertInto('tuangou')
        .values(deals.slice(i, i + 500))
        .execute();
    }
    console.log(`seeded ${DEALS} deals in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    await sql`analyze`.execute(conn.db);

    const ctx: OperationContext = {
      db: conn.db,
      dialect: conn.dialect,
      settings: read_settings({ DATA_DIR: dir }),
      device: null,
      now: () => now,
    };
    const follows = JSON.stringify(Array.from({ length: 200 }, (_, i) => `seed-user-${i * 7}`));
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
    ];

    const lines: string[] = [];
    // Wide characters take two columns in a terminal.
    const width = (v: string) => [...v].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
    const pad = (v: string, n: number) => v + ' '.repeat(Math.max(1, n - width(v)));
    lines.push(
      pad('operation', 32) + pad('case', 14) + OFFSETS.map((o) => pad(`@${o} ms (rows)`, 20)).join(''),
    );
    for (const [name, label, body] of cases) {
      const op = registry.get(name)!;
      const cells: string[] = [];
      for (const offset of OFFSETS) {
        const b = { ...body, offset };
        let got: unknown[] = (await op.handler(ctx, b as never)) as unknown[];
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const start = performance.now();
          got = (await op.handler(ctx, b as never)) as unknown[];
          times.push(performance.now() - start);
        }
        times.sort((x, y) => x - y);
        cells.push(pad(`${times[Math.floor(RUNS / 2)].toFixed(2)} (${got.length})`, 20));
      }
      lines.push(pad(name, 32) + pad(label, 14) + cells.join(''));
    }
    console.log(`\nmedian of ${RUNS} runs per cell, ${POSTS} posts, ${DEALS} deals\n`);
    console.log(lines.join('\n'));
  } finally {
    await conn.db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
