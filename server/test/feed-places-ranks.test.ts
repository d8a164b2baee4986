/*
 * Sends list requests to a server started before each test and checks which posts come back and in
 * what order: by place, by engagement rank, by category and by keyword, plus the range check on
 * report reasons. Posts are written first through the same operations or the admin commands, then
 * read back page by page until a page is empty, so a result covers the whole list. Ranks move only
 * when refresh_ranks runs, so the ranking tests call it themselves after adding engagement. The
 * migration test is the exception: it opens a database of its own and calls the handler directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { open_database } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { refresh_ranks } from '../src/operations/feeds';
import { registry } from '../src/operations/index';
import { read_settings } from '../src/settings';
import { admin as run_admin, devices, type Device, type TestServer, test_server } from './harness';

/**
 * Replaced before each test, so the helpers read it at the moment they are called and must not
 * keep an earlier value.
 */
let s: TestServer;
let a: Device;
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
beforeEach(async () => {
  s = await test_server();
  [a] = await devices(s, 'dev-a');
});
afterEach(async () => {
  await s.close();
});

type Row = Record<string, any>;

/**
 * The status is checked here so that a refused set-up fails at once, not later as a puzzling gap
 * in a list. The post is sent with the credential of dev-a; an override of uid would no longer
 * match it.
 */
async function create(recommendid: string, over: Record<string, unknown> = {}) {
  const r = await s.post('create_morvi_event2', post_fields({ uid: 'dev-a', recommendid, ...over }), a);
  expect(r.status).toBe(200);
}

/**
 * The offset is the number of rows collected so far, so the helper need not know the page size and
 * stops at the first empty page. A list that never runs dry ends in an error after 100 requests.
 * No device is passed, so these reads carry no credential.
 */
async function all_pages(name: string, body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let guard = 0; guard < 100; guard++) {
    const r = await s.post(name, { ...body, offset: rows.length });
    expect(r.status).toBe(200);
    if (r.json.length === 0) return rows;
    rows.push(...r.json);
  }
  throw new Error('paging did not end');
}

/**
 * Sorted, so comparisons made with it check which posts are listed and say nothing about their
 * order. Expected lists must be written in the same text order, such as bj, bj-dc, cn.
 */
const ids = (rows: Row[]) => rows.map((r) => r.recommendid).sort();

describe('places are a hierarchy', () => {
  // Place texts as the composer stores them: in China the city, else the province, else
  // 中国; abroad the country alone. 火星 is no place of the tree.
  const placed: [string, string][] = [
    ['cn', '中国'],
    ['bj', '北京'],
    ['bj-dc', '东城区'],
    ['gd', '广东'],
    ['gz', '广州'],
    ['sz', '深圳'],
    ['gb', '英国'],
    ['us', '美国'],
    ['mars', '火星'],
  ];
  beforeEach(async () => {
    for (const [id, country] of placed) await create(id, { country });
  });

  // A pick may stop at any level; the levels left out are sent as empty strings, so nearby('中国',
  // '广东') asks for the whole province.
  const nearby = (country: string, province = '', stadt = '') =>
    all_pages('search_morvi_page_with_nearby', { pagetype: 'house', country, province, stadt, bezirk: '' });

  it.each([
    ['country China: every level below', ['中国'], ['bj', 'bj-dc', 'cn', 'gd', 'gz', 'sz']],
    ['a province and its cities', ['中国', '广东'], ['gd', 'gz', 'sz']],
    ['a city', ['中国', '广东', '广州'], ['gz']],
    ['a city district of a municipality', ['中国', '北京', '东城区'], ['bj-dc']],
    ['another country, whatever lies below the pick', ['英国', '英格兰', '伦敦'], ['gb']],
    ['a country picked alone', ['美国'], ['us']],
    ['a text outside the tree, as plain text', ['火星'], ['mars']],
  ])('%s', async (_label, pick, want) => {
    // The table's rows are typed as plain string arrays, hence the cast before they are spread
    // into one to three arguments.
    expect(ids(await nearby(...(pick as [string, string?, string?])))).toEqual(want);
  });

  it('a city that shares its name with a province is filed under the province it was picked in', async () => {
    // 吉林 the city in 吉林 the province; 海南 the prefecture in 青海, not the island province.
    await create('jl-city', { country: '吉林', province: '吉林' });
    await create('jl', { country: '吉林' });
    await create('qh-hn', { country: '海南', province: '青海' });
    await create('hn', { country: '海南' });
    // Both posts carry the text 吉林, yet only the one stored with a province answers for the city.
    // The province pick on the next line returns the two together.
    expect(ids(await nearby('中国', '吉林', '吉林'))).toEqual(['jl-city']);
    expect(ids(await nearby('中国', '吉林'))).toEqual(['jl', 'jl-city']);
    expect(ids(await nearby('中国', '青海', '海南'))).toEqual(['qh-hn']);
    // qh-hn has the same place text but was filed under 青海, so the province pick must not draw it
    // in.
    expect(ids(await nearby('中国', '海南'))).toEqual(['hn']);
  });

  it('同城 for a viewer in China lists posts of its provinces and cities', async () => {
    const feed = { functiontype: 5, pagetype: 'house', uid_array: '[]' };
    // ip_location takes the place of a pick here: 中国 widens to all six posts within China, while
    // gb, us and mars stay out.
    expect(ids(await all_pages('search_morvi_page', { ...feed, ip_location: '中国' }))).toEqual([
      'bj',
      'bj-dc',
      'cn',
      'gd',
      'gz',
      'sz',
    ]);
    expect(ids(await all_pages('search_morvi_page', { ...feed, ip_location: '英国' }))).toEqual(['gb']);
  });

  it('posts stored before the tree are resolved by the migration', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-migrate-'));
    const conn = open_database(dir, '');
    try {
      // Migrating only as far as this step leaves a database as it was before places were
      // resolved, so the rows inserted next are old ones that the remaining steps must convert.
      await migrate(conn, '0004_feeds');
      const old = [
        ['o1', '广州', '旧帖 整租'],
        ['o2', '英国', '旧帖 合租'],
        ['o3', '火星', '整租 火星'],
      ];
      // Raw SQL gives each row just the older columns. The times run 1000, 1001, 1002, which fixes
      // the order the keyword search must return further down.
      for (const [i, [recommendid, country, message]] of old.entries()) {
        await sql`insert into event (recommendid, uid, country, message, house, datetime, watch)
          values (${recommendid}, 'u', ${country}, ${message}, 1, ${1000 + i}, ${i})`.execute(conn.db);
      }
      await migrate(conn);
      const rows = await conn.db
        .selectFrom('event')
        .select(['recommendid', 'place_country', 'place_province', 'place_city'])
        .orderBy('recommendid')
        .execute();
      // A city gains its province and country, a country stands alone, and a text outside the tree
      // is kept as the country with the lower levels empty.
      expect(rows).toEqual([
        { recommendid: 'o1', place_country: '中国', place_province: '广东', place_city: '广州' },
        { recommendid: 'o2', place_country: '英国', place_province: '', place_city: '' },
        { recommendid: 'o3', place_country: '火星', place_province: '', place_city: '' },
      ]);
      // No server runs on this database, so the handler gets a context built by hand, with no
      // device and a fixed time.
      const ctx = {
        db: conn.db,
        dialect: conn.dialect,
        settings: read_settings({ DATA_DIR: dir }),
        device: null,
        now: () => 2000,
      };
      const kw = (await registry.get('search_morvi_keyword')!.handler(ctx, {
        keyword: '整租',
        offset: 0,
      } as never)) as Row[];
      // Rows stored before the migration must be found by keyword too. o3 (time 1002) comes before
      // o1 (time 1000), and o2 says 合租, which does not contain 整租.
      expect(kw.map((r) => r.recommendid)).toEqual(['o3', 'o1']);
    } finally {
      // The connection is closed before its folder is removed, and both happen even when an
      // expectation above fails.
      await conn.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('推荐 is ranked by engagement with time decay', () => {
  const feed = (functiontype: number) => ({
    functiontype,
    pagetype: 'house',
    uid_array: '[]',
    ip_location: '',
  });

  it('differs from 最新发布, keeps the newer ahead of the much older, and pages stably', async () => {
    // Three posts a month old, then 80 fresh ones, views spread at random.
    s.clock.now = 1_800_000_000 - 30 * 86400;
    await admin('seed-posts', { count: 3 });
    s.clock.now = 1_800_000_000;
    await admin('seed-posts', { count: 80 });
    const stored = await s.db.selectFrom('event').select(['recommendid', 'watch', 'datetime']).execute();
    const by_id = new Map(stored.map((r) => [r.recommendid, r]));

    const ranked = await all_pages('search_morvi_page', feed(0));
    const latest = await all_pages('search_morvi_page', feed(1));
    // 3 + 80 posts. The length and the count of distinct ids together show that paging neither
    // dropped nor repeated a post.
    expect(ranked).toHaveLength(83);
    expect(new Set(ids(ranked)).size).toBe(83);
    expect(ranked.map((r) => r.recommendid)).not.toEqual(latest.map((r) => r.recommendid));

    // Never ahead of a post that is both newer and more viewed.
    const order = ranked.map((r) => by_id.get(r.recommendid)!);
    // Compares every post with every one ranked after it. The exact rank formula is left open: a
    // pair fails only if the later post is at least as new and as viewed, and better in one of the
    // two. With equal times, 10 views ahead of 12 fails; two posts equal in both may stand either
    // way.
    for (let i = 0; i < order.length; i++) {
      for (let j = i + 1; j < order.length; j++) {
        const [x, y] = [order[i], order[j]];
        const dominated =
          y.watch >= x.watch && y.datetime >= x.datetime && (y.watch > x.watch || y.datetime > x.datetime);
        expect(dominated, `${x.recommendid} before ${y.recommendid}`).toBe(false);
      }
    }
    // A month of age outweighs any number of views seeded here.
    const old = stored.filter((r) => r.datetime < s.clock.now - 86400).map((r) => r.recommendid);
    expect(old).toHaveLength(3);
    // Only membership of the last three places is checked, as the order among the old posts
    // depends on their random views.
    expect(ids(ranked.slice(-3))).toEqual([...old].sort());

    // A refresh with nothing changed moves nothing.
    await refresh_ranks(s.db);
    expect(await all_pages('search_morvi_page', feed(0))).toEqual(ranked);
  });

  it('counts likes, saves and comments as engagement at the next refresh', async () => {
    const [b, c] = await devices(s, 'dev-b', 'dev-c');
    for (const id of ['quiet', 'liked', 'talked']) await create(id);
    const order = async () => (await all_pages('search_morvi_page', feed(0))).map((r) => r.recommendid);
    const before = await order();
    for (const d of [b, c]) {
      await s.post('add_event_like', { uid: d.uid, recommendid: 'liked' }, d);
      await s.post('add_event_save', { uid: d.uid, recommendid: 'liked' }, d);
    }
    // Three comments from two devices, each sent with the credential of its own uid and a reviewid
    // of its own, r0 to r2.
    for (const [i, d] of [b, c, b].entries()) {
      const r = await s.post(
        'add_event_review',
        { uid: d.uid, recommendid: 'talked', reviewid: `r${i}`, at: 'dev-a', message: '好' },
        d,
      );
      expect(r.status).toBe(200);
    }
    // Nothing moves until the refresh; then both engaged posts lead the quiet one of the same age.
    expect(await order()).toEqual(before);
    await refresh_ranks(s.db);
    const after = await order();
    // Index 2 is the last of three. The two engaged posts are compared as a set because their
    // order depends on how likes, saves and comments are weighted.
    expect(after.indexOf('quiet')).toBe(2);
    expect(new Set(after.slice(0, 2))).toEqual(new Set(['liked', 'talked']));
  });

  it('deals: 推荐 by sales with time decay, 最新 by time', async () => {
    const made: Row[] = [];
    // The deals are made an hour apart, so time alone would give 4, 3, 2, 1, 0.
    for (const [i, sale] of [0, 900, 3, 0, 40].entries()) {
      s.clock.now += 3600;
      made.push({ ...(await admin('seed-deal', { name: `套餐${i}`, sale })), sale });
    }
    const list = async (functiontype: number) =>
      (await all_pages('search_morvi_tuangou', { functiontype, country_array: '[]' })).map(
        (d) => d.tuangouid,
      );
    expect(await list(1)).toEqual(made.map((d) => d.tuangouid).reverse());
    // Sales of 900, 40 and 3 lead in that order; the two deals without sales follow, the newer
    // (index 3) before the older (index 0).
    expect(await list(0)).toEqual([made[1], made[4], made[2], made[3], made[0]].map((d) => d.tuangouid));
  });
});

describe('list searches keep to their kind', () => {
  it('category searches leave group rooms out; the pair (0, 0) lists nothing', async () => {
    await admin('seed-group', { title: '同乡群', message: '聊天' });
    await create('zero', { type1: 0, type2: 0, message: '无分类' });
    await create('house', { type1: 8, type2: 1 });
    const chips = { functiontype: 1, pagetype: 'house', uid_array: '[]', ip_location: '' };
    // Each row holds an operation, its body and the ids wanted. Type1 0 alone is a real category
    // and finds the post zero, while the pair (0, 0) must stay empty even though that post matches
    // it. The room seeded above may appear in none of the lists.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['search_morvi_page_with_type1', { ...chips, type1: 0 }, ['zero']],
      ['search_morvi_page_with_type2', { ...chips, type1: 0, type2: 0 }, []],
      ['search_morvi_page_with_type2', { ...chips, type1: 8, type2: 1 }, ['house']],
      ['search_morvi_page_with_hottab', { ...chips, hottab: '' }, ['house', 'zero']],
      [
        'search_morvi_all_type2',
        { type1: 0, type2: 0, functiontype: 0, uid_array: '[]', country_array: '[]' },
        [],
      ],
      [
        'search_morvi_all_type2',
        { type1: 8, type2: 1, functiontype: 0, uid_array: '[]', country_array: '[]' },
        ['house'],
      ],
    ];
    for (const [name, body, want] of cases) {
      expect(ids(await all_pages(name, body)), `${name} ${JSON.stringify(body)}`).toEqual(want);
    }
  });
});

describe('keyword search on the index', () => {
  // Several messages come in near pairs that a careless search would confuse: 100% 新 with 100 新,
  // a_b with axb, and the same word in different case.
  const messages = [
    '整租一室 近地铁',
    '租',
    '合租 次卧',
    '100% 新',
    '100 新',
    'a_b 车位',
    'axb 车位',
    'back\\slash',
    'Hello World',
    'HELLO again',
    'Éte café',
    'été',
    '🏠 房源',
    '多  空格',
  ];
  // Covers single characters as well as longer words, the pattern characters on their own, blanks,
  // and a word that is in no message.
  const keywords = [
    '租',
    '整租',
    '整租一室',
    '租一',
    '地铁',
    '0%',
    '%',
    'a_b',
    '_',
    '\\',
    'hello',
    'WORLD',
    'é',
    'É',
    '🏠',
    ' ',
    '  ',
    '车位',
    '没有',
  ];

  it('finds exactly what a plain scan finds, newest first', async () => {
    for (const [i, message] of messages.entries()) {
      s.clock.now += 1;
      // The number is padded because scan sorts ids as text: without it k10 would sort before k2,
      // and reversed ids would no longer mean newest first.
      await create(`k${String(i).padStart(2, '0')}`, { message });
    }
    // Its message contains searched words, so it would turn up if the search did not leave rooms
    // out, as scan does.
    await admin('seed-group', { title: '租房群', message: '整租 租' });
    // The plain scan: the keyword anywhere, pattern characters literal, case as LIKE folds it.
    const scan = async (keyword: string) => {
      // The keyword 0% becomes %0\%%, where only the outer signs are wildcards. The backslash is
      // escaped as well; otherwise the keyword \ would turn the closing wildcard into a literal.
      const pattern = '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
      const rows = await s.db
        .selectFrom('event')
        .select('recommendid')
        .where('weixinqun', '=', 0)
        .where(sql<boolean>`lower(message) like lower(${pattern}) escape '\\'`)
        .execute();
      return rows
        .map((r) => r.recommendid)
        .sort()
        .reverse();
    };
    for (const keyword of keywords) {
      const got = (await all_pages('search_morvi_keyword', { keyword })).map((r) => r.recommendid);
      expect(got, keyword).toEqual(await scan(keyword));
    }
    // Two lists that are both empty would also be equal, so one count is fixed: Hello World and
    // HELLO again.
    expect((await all_pages('search_morvi_keyword', { keyword: 'hello' })).length).toBe(2);

    // The index follows edits and deletions of posts.
    await s.db.updateTable('event').set({ message: '新的文字' }).where('recommendid', '=', 'k00').execute();
    // These writes go straight to the table, past any operation, so the index has to follow the
    // rows themselves. Afterwards 整租 and 合租 find nothing, 新的 finds k00, and 租 finds only k01.
    await s.db.deleteFrom('event').where('recommendid', '=', 'k02').execute();
    for (const keyword of ['整租', '新的', '合租', '租']) {
      const got = (await all_pages('search_morvi_keyword', { keyword })).map((r) => r.recommendid);
      expect(got, keyword).toEqual(await scan(keyword));
    }
  });
});

describe('add_jubao', () => {
  it('stores reasons 0 to 5 and refuses any other', async () => {
    const report = (reason: unknown) =>
      s.post('add_jubao', { uid: 'dev-a', reason, placeid: 'p', author: 'dev-b', message: '' }, a);
    // A number sent as text is accepted too, and '3' is stored as the number 3.
    for (const reason of [0, 5, '3']) expect((await report(reason)).json).toEqual({ success: true });
    for (const reason of [-1, 6, 100]) {
      const r = await report(reason);
      expect(r.status, String(reason)).toBe(400);
      expect(typeof r.json.error).toBe('string');
    }
    const stored = await s.db.selectFrom('jubao').select('reason').orderBy('jubaoid').execute();
    // Rows come in the order of the three accepted reports, which also shows that the refused ones
    // left nothing behind.
    expect(stored.map((r) => r.reason)).toEqual([0, 5, 3]);
  });
});
