import fc from 'fast-check';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { GROUP_PAGE_SIZE, POST_PAGE_SIZE } from '../src/operations/feeds';
import { admin, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let a: Device;
beforeEach(async () => {
  s = await test_server();
  [a] = await devices(s, 'dev-a');
});
afterEach(async () => {
  await s.close();
});

// CJK and Latin in both cases, letters ILIKE folds and LIKE does not, LIKE's own characters.
const CHARS = [
  '租',
  '整',
  '合',
  '室',
  '地',
  '铁',
  '🏠',
  'a',
  'A',
  'b',
  'B',
  'é',
  'É',
  'İ',
  '1',
  '%',
  '_',
  '\\',
  ' ',
];
const FILLER = '填充文字';
const char = fc.constantFrom(...CHARS);
const text = fc.array(char, { maxLength: 12 }).map((cs) => cs.join(''));

async function create(recommendid: string, message: string) {
  s.clock.now += 1;
  const r = await s.post('create_morvi_event2', post_fields({ uid: 'dev-a', recommendid, message }), a);
  expect(r.status).toBe(200);
}

// The plain scan: every post holding the keyword, pattern characters literal, case folded as
// the database's own LIKE folds it, the latest arrival first.
async function scan(keyword: string, offset: number): Promise<string[]> {
  const pattern = '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
  const rows = await s.db
    .selectFrom('event')
    .select('recommendid')
    .where('weixinqun', '=', 0)
    .where(sql<boolean>`lower(message) like lower(${pattern}) escape '\\'`)
    .orderBy('kwseq', 'desc')
    .limit(POST_PAGE_SIZE)
    .offset(offset)
    .execute();
  return rows.map((r) => r.recommendid);
}

/** The page after the one at `offset`, asked by a device that was given that one. */
async function next_page(name: string, keyword: string, offset: number) {
  const shown = await s.post(name, { keyword, offset }, a);
  const at = offset + shown.json.length;
  const r = await s.post(name, { keyword, offset: at }, a);
  expect(r.status).toBe(200);
  return { offset: at, ids: (r.json as { recommendid: string }[]).map((row) => row.recommendid) };
}

describe('keyword search against a plain scan', () => {
  it('finds the same posts in the same order on random texts, at every depth', async () => {
    // Random posts, then more filler than the newest posts a search first walks, then random
    // posts again: rare keywords are read off the index, the filler's by walking, deep pages of
    // it by a wider walk.
    const older = fc.sample(text, { numRuns: 60, seed: 1 });
    const newer = fc.sample(text, { numRuns: 60, seed: 2 });
    for (const [i, message] of older.entries()) await create(`o${String(i).padStart(3, '0')}`, message);
    await admin(s, 'seed-posts', { count: 2500, message: FILLER });
    await admin(s, 'seed-group', { title: '整租群', message: '整租 aA 填充' });
    for (const [i, message] of newer.entries()) await create(`n${String(i).padStart(3, '0')}`, message);

    const stored = [...older, ...newer, FILLER];
    const keyword = fc.oneof(
      fc.array(char, { minLength: 1, maxLength: 4 }).map((cs) => cs.join('')),
      fc
        .tuple(
          fc.constantFrom(...stored.filter((t) => t.length > 0)),
          fc.nat(),
          fc.integer({ min: 1, max: 4 }),
        )
        .map(([t, at, n]) =>
          [...t]
            .slice(at % [...t].length)
            .slice(0, n)
            .join(''),
        ),
    );
    const offset = fc.constantFrom(0, POST_PAGE_SIZE, 1980, 2400);
    await fc.assert(
      fc.asyncProperty(keyword, offset, async (kw, at) => {
        const r = await s.post('search_morvi_keyword', { keyword: kw, offset: at });
        expect(r.status).toBe(200);
        const got = (r.json as { recommendid: string }[]).map((row) => row.recommendid);
        expect(got, JSON.stringify([kw, at])).toEqual(await scan(kw, at));
        // A device's next page goes on below the last post of this one: the page an offset gives.
        const next = await next_page('search_morvi_keyword', kw, at);
        expect(next.ids, JSON.stringify([kw, at, 'next'])).toEqual(await scan(kw, next.offset));
      }),
      { numRuns: 150, seed: 3 },
    );
    // The filler itself at the depths the walk widens for.
    for (const at of [0, 1980, 2400, 2470]) {
      const r = await s.post('search_morvi_keyword', { keyword: '填充', offset: at });
      expect(r.json.map((row: { recommendid: string }) => row.recommendid)).toEqual(await scan('填充', at));
    }
  });

  it('finds the same rooms in the same order as a plain scan of title and message', async () => {
    // Rooms of one second each, some of the same second, so the id breaks ties.
    const titles = fc.sample(text, { numRuns: 40, seed: 4 });
    const messages = fc.sample(text, { numRuns: 40, seed: 5 });
    for (const [i, title] of titles.entries()) {
      if (i % 3) s.clock.now += 1;
      await admin(s, 'seed-group', { title: title || '群', message: messages[i] });
    }
    await admin(s, 'seed-posts', { count: 20, message: '租 aA' });
    const scan_rooms = async (keyword: string, offset: number) => {
      const pattern = '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
      const holds = (column: string) =>
        sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`;
      const rows = await s.db
        .selectFrom('event')
        .select('recommendid')
        .where('weixinqun', '=', 1)
        .where((eb) => eb.or([holds('title'), holds('message')]))
        .orderBy('datetime', 'desc')
        .orderBy('recommendid', 'desc')
        .limit(GROUP_PAGE_SIZE)
        .offset(offset)
        .execute();
      return rows.map((r) => r.recommendid);
    };
    const keyword = fc.array(char, { maxLength: 3 }).map((cs) => cs.join(''));
    await fc.assert(
      fc.asyncProperty(keyword, fc.constantFrom(0, 5, GROUP_PAGE_SIZE), async (kw, at) => {
        const r = await s.post('search_morvi_group_keyword', { keyword: kw, offset: at });
        expect(r.status).toBe(200);
        const got = (r.json as { recommendid: string }[]).map((row) => row.recommendid);
        expect(got, JSON.stringify([kw, at])).toEqual(await scan_rooms(kw, at));
        const next = await next_page('search_morvi_group_keyword', kw, at);
        expect(next.ids, JSON.stringify([kw, at, 'next'])).toEqual(await scan_rooms(kw, next.offset));
      }),
      { numRuns: 80, seed: 6 },
    );
  });

  it('stores and finds a post and a room of the longest text, which no index row could hold', async () => {
    // Random characters, so compressing cannot make the text small.
    const long = Array.from({ length: 19998 }, (_, i) =>
      String.fromCodePoint(0x4e00 + ((i * 7919) % 20000)),
    ).join('');
    await create('long-post', long + '长文');
    await admin(s, 'seed-group', { title: '长文群', message: long + '长文' });
    const posts = await s.post('search_morvi_keyword', { keyword: '长文', offset: 0 });
    expect(posts.json.map((r: { recommendid: string }) => r.recommendid)).toEqual(['long-post']);
    const rooms = await s.post('search_morvi_group_keyword', { keyword: '长文', offset: 0 });
    expect(rooms.json).toHaveLength(1);
  });

  it('plans every statement for its own keyword on PostgreSQL, never as a generic plan', async () => {
    if (s.dialect !== 'postgres') return;
    // Prepared statements run many times on one connection; a generic plan ignores the keyword.
    const shown = await sql<{ plan_cache_mode: string }>`show plan_cache_mode`.execute(s.db);
    expect(shown.rows[0].plan_cache_mode).toBe('force_custom_plan');
  });
});
