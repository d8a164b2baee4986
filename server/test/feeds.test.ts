/*
 * Checks the list operations for posts, rooms and deals, and the records devices write: keyword
 * history, promotion counters, posts and pictures. For most lists the stored rows are read
 * straight from the database, filtered and sorted in memory by rules written out again here, and
 * compared with what paging through the operation returns. Lists are often read twice, without a
 * device and as one, because a device's later pages continue from the last row it was shown. Time
 * stands in s.clock.now, which tests move by hand to create ties, hours and days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { KEYWORD_HISTORY_KEEP, POST_PAGE_SIZE } from '../src/operations/feeds';
import {
  admin as run_admin,
  all_pages as pages_of,
  devices,
  type Device,
  type TestServer,
  test_server,
} from './harness';

let s: TestServer;
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
beforeEach(async () => {
  s = await test_server();
});
afterEach(async () => {
  await s.close();
});

/**
 * Overrides are laid over the finished fields, so they reach the server exactly as written. The
 * refusal tests depend on this to send values such as house 2 or type1 八.
 */
function post_body(uid: string, recommendid: string, over: Record<string, unknown> = {}) {
  return {
    ...post_fields({
      uid,
      recommendid,
      message: '整租一室',
      price: '1500 英镑',
      pricevalue: 13725,
      image: '17000000000001234.jpg',
    }),
    ...over,
  };
}

/**
 * Looks up s on each call, since the server is replaced before every test. Without a device the
 * pages are asked for anonymously.
 */
const all_pages = (name: string, body: Record<string, unknown>, as?: Device) => pages_of(s, name, body, as);

type Row = Record<string, any>;
/**
 * Mirrors the order by time, newest first. A difference of 0 is falsy and passes on to the ids,
 * where the larger text comes first: of two posts made in the same second, tie3 stands before
 * tie2.
 */
const newest = (a: Row, b: Row) => b.datetime - a.datetime || (b.recommendid < a.recommendid ? -1 : 1);
/**
 * Posts with equal views fall back to newest first, and from there to the id, so the order is
 * total.
 */
const by_watch = (a: Row, b: Row) => b.watch - a.watch || newest(a, b);
/**
 * Uses the rank stored in the row instead of working it out again, so it checks the sorting and
 * not the formula. Ties go straight to the id, without looking at the time.
 */
const by_rank = (a: Row, b: Row) =>
  b.recommendrank - a.recommendrank || (b.recommendid < a.recommendid ? -1 : 1);
/**
 * There is no tie-break, so the expected order is only defined while no two matching rows share a
 * kwseq.
 */
const by_arrival = (a: Row, b: Row) => b.kwseq - a.kwseq;

describe('post searches: filter, order and paging', () => {
  let a: Device;
  let everything: Row[];

  beforeEach(async () => {
    [a] = await devices(s, 'dev-a', 'dev-b');
    s.clock.now = 1_800_000_000;
    await admin('seed-posts', { count: 70 });
    // A second author, country and sub-category, so the filters by follow, place and type have
    // rows to keep as well as rows to drop.
    await admin('seed-posts', { count: 12, uid: 'dev-b', country: '北京', type1: 8, type2: 3 });
    // Same second, so only the id keeps the order total.
    s.clock.now += 10;
    // Each variation serves a case below: a message with a percent sign, a post outside the house
    // edition, and one placed in 中国 itself. The index gives the ids tie0 to tie3.
    for (const [i, over] of [
      {},
      { message: '100% 新 整租' },
      { house: 0, message: '不在本版' },
      { country: '中国', message: '全国' },
    ].entries()) {
      const r = await s.post('create_morvi_event2', post_body('dev-a', `tie${i}`, over), a);
      expect(r.status).toBe(200);
    }
    // Taken once all posts are in. The expected lists come from this copy, so a test that adds
    // posts later must not compare against it.
    everything = await s.db.selectFrom('event').selectAll().execute();
  });

  // What a row needs to appear in the house edition: not a room, and flagged for that edition.
  const feed = (r: Row) => r.weixinqun === 0 && r.house === 1;
  // Label, operation, request body, the rows to keep and their order. The last two state the rule
  // independently of the server's query, so a new case needs both worked out by hand. With
  // functiontype, 0 sorts by rank, 1 by time and 2 by views, while 4 keeps the authors in
  // uid_array and 5 filters by place.
  const cases: [string, string, Record<string, unknown>, (r: Row) => boolean, (x: Row, y: Row) => number][] =
    [
      [
        '推荐',
        'search_morvi_page',
        { functiontype: 0, pagetype: 'house', uid_array: '[]', ip_location: '' },
        feed,
        by_rank,
      ],
      [
        '最新发布',
        'search_morvi_page',
        { functiontype: 1, pagetype: 'house', uid_array: '[]', ip_location: '' },
        feed,
        newest,
      ],
      [
        '人气',
        'search_morvi_page',
        { functiontype: 2, pagetype: 'house', uid_array: '[]', ip_location: '' },
        feed,
        by_watch,
      ],
      [
        '关注',
        'search_morvi_page',
        { functiontype: 4, pagetype: 'house', uid_array: '["dev-b","nobody"]', ip_location: '' },
        (r) => feed(r) && r.uid === 'dev-b',
        newest,
      ],
      [
        '同城',
        'search_morvi_page',
        { functiontype: 5, pagetype: 'house', uid_array: '[]', ip_location: '英国' },
        (r) => feed(r) && ['英国', '伦敦'].includes(r.country),
        newest,
      ],
      [
        'picked Chinese province',
        'search_morvi_page_with_nearby',
        { pagetype: 'house', country: '中国', province: '北京', stadt: '', bezirk: '' },
        (r) => feed(r) && r.country === '北京',
        newest,
      ],
      [
        'picked China only',
        'search_morvi_page_with_nearby',
        { pagetype: 'house', country: '中国', province: '', stadt: '', bezirk: '' },
        (r) => feed(r) && ['中国', '北京'].includes(r.country),
        newest,
      ],
      [
        'picked foreign city',
        'search_morvi_page_with_nearby',
        { pagetype: 'house', country: '英国', province: '英格兰', stadt: '伦敦', bezirk: '' },
        (r) => feed(r) && ['英国', '伦敦'].includes(r.country),
        newest,
      ],
      [
        'keyword',
        'search_morvi_keyword',
        { keyword: '整租' },
        (r) => !r.weixinqun && r.message.includes('整租'),
        by_arrival,
      ],
      [
        'keyword with %',
        'search_morvi_keyword',
        { keyword: '0%' },
        (r) => r.message.includes('0%'),
        by_arrival,
      ],
      ['empty keyword', 'search_morvi_keyword', { keyword: '' }, (r) => !r.weixinqun, newest],
      [
        'type2 by views',
        'search_morvi_page_with_type2',
        { pagetype: 'house', type1: 8, type2: 3, functiontype: 2, uid_array: '[]', ip_location: '' },
        (r) => r.type1 === 8 && r.type2 === 3,
        by_watch,
      ],
      [
        'type1 followed',
        'search_morvi_page_with_type1',
        { pagetype: 'house', type1: 8, functiontype: 4, uid_array: '["dev-a"]', ip_location: '' },
        (r) => r.type1 === 8 && r.uid === 'dev-a',
        newest,
      ],
      [
        'hottab',
        'search_morvi_page_with_hottab',
        { pagetype: 'house', hottab: '', functiontype: 1, uid_array: '[]', ip_location: '' },
        (r) => r.hottab === '',
        newest,
      ],
      [
        'sub-category',
        'search_morvi_all_type2',
        { type1: 8, type2: 1, functiontype: 0, uid_array: '[]', country_array: '[]' },
        (r) => r.type1 === 8 && r.type2 === 1,
        by_rank,
      ],
      [
        'sub-category in listed countries',
        'search_morvi_all_type2',
        { type1: 8, type2: 3, functiontype: 5, uid_array: '[]', country_array: '["北京"]' },
        (r) => r.type1 === 8 && r.type2 === 3 && r.country === '北京',
        newest,
      ],
    ];

  it.each(cases)('%s', async (_label, name, body, keep, order) => {
    const got = await all_pages(name, body);
    // filter returns a new array, so sorting it leaves the shared copy in its stored order.
    const want = everything.filter(keep).sort(order);
    // Without this a case whose filter matches nothing would pass by comparing two empty lists.
    expect(want.length).toBeGreaterThan(0);
    expect(got.map((r) => r.recommendid)).toEqual(want.map((r) => r.recommendid));
    // A device's next pages go on from its last row shown: the same rows, the same fields.
    expect(await all_pages(name, body, a)).toEqual(got);
  });

  it.each([
    [
      '最新发布',
      'search_morvi_page',
      { functiontype: 1, pagetype: 'house', uid_array: '[]', ip_location: '' },
    ],
    ['keyword', 'search_morvi_keyword', { keyword: '号' }],
  ])('%s: posts arriving between pages push nothing into the next page twice', async (_l, name, body) => {
    // Sent as device a, because only a known device can have its next page continue from the last
    // row shown to it.
    const page = async (offset: number) =>
      (await s.post(name, { ...body, offset }, a)).json.map((r: Row) => r.recommendid) as string[];
    const before = (await all_pages(name, body)).map((r) => r.recommendid);
    // The list has to run past one page, or there would be no later page for the new posts to
    // disturb.
    expect(before.length).toBeGreaterThan(POST_PAGE_SIZE);
    const seen = await page(0);
    // The three posts arrive after the first page was read. Each contains 号, so it belongs to the
    // keyword list as well as to the newest one. With a plain offset they would push the last
    // three rows already seen onto the next page.
    for (let i = 0; i < 3; i++) {
      s.clock.now += 1;
      expect(
        (await s.post('create_morvi_event2', post_body('dev-a', `new${i}`, { message: `新 第${i}号` }), a))
          .status,
      ).toBe(200);
    }
    // Goes on asking with the number of rows seen, as a device scrolling down would, until a page
    // is empty.
    for (let next = await page(seen.length); next.length > 0; next = await page(seen.length))
      seen.push(...next);
    // Equality covers both faults at once: no row is repeated or skipped, and none of the new
    // posts slips into the middle of the list.
    expect(seen).toEqual(before);
    // Asked from the start again, the list has the new posts on top.
    expect((await page(0)).slice(0, 3)).toEqual(['new2', 'new1', 'new0']);
  });

  it('pages hold the page size and a deep offset is empty, not an error', async () => {
    const first = await s.post('search_morvi_page', {
      functiontype: 0,
      offset: 0,
      pagetype: 'house',
      uid_array: '[]',
    });
    expect(first.json).toHaveLength(POST_PAGE_SIZE);
    expect(first.json[0]).toMatchObject({ recommendid: expect.any(String), watch: expect.any(Number) });
    // The offset lies far beyond the posts stored here; running past the end is an ordinary answer
    // with an empty list.
    const past = await s.post('search_morvi_page', {
      functiontype: 0,
      offset: 10_000,
      pagetype: 'house',
      uid_array: '[]',
    });
    expect(past).toEqual({ status: 200, json: [] });
  });

  it.each([
    ['no follows', { functiontype: 4, uid_array: '[]', ip_location: '英国' }],
    ['unknown country', { functiontype: 5, uid_array: '[]', ip_location: '' }],
    ['unknown edition', { functiontype: 0, uid_array: '[]', pagetype: 'spaceship' }],
  ])('an empty list by definition: %s', async (_label, body) => {
    // The body of the case is spread last, so its pagetype replaces house in the third one.
    // Nothing to follow, no known country and an unknown edition are all valid requests with
    // nothing to show, which sets them apart from the malformed ones below.
    const r = await s.post('search_morvi_page', { pagetype: 'house', offset: 0, ...body });
    expect(r).toEqual({ status: 200, json: [] });
  });

  it.each([
    [
      'uid_array not JSON',
      'search_morvi_page',
      { functiontype: 4, offset: 0, pagetype: 'house', uid_array: '[a' },
    ],
    [
      'uid_array not a list',
      'search_morvi_page',
      { functiontype: 4, offset: 0, pagetype: 'house', uid_array: '{}' },
    ],
    ['negative offset', 'search_morvi_keyword', { keyword: 'a', offset: -1 }],
    ['offset missing', 'search_morvi_keyword', { keyword: 'a' }],
  ])('refuses %s', async (_label, name, body) => {
    // The two bad uid_array values differ: [a cannot be parsed at all, while {} is valid JSON of
    // the wrong shape. Both must be refused and not read as an empty list, which would answer 200.
    const r = await s.post(name, body);
    expect(r.status).toBe(400);
  });
});

describe('posts by id', () => {
  it('answers the posts in the order their ids were sent and skips unknown ids', async () => {
    const { first, last } = await admin('seed-posts', { count: 3 });
    // The list travels as JSON text inside the body. The ids are sent newest first with an unknown
    // one between them, so neither stored order nor a gap can pass by accident.
    const r = await s.post('search_event_with_recommendid_list', {
      recommendid_array: JSON.stringify([last, 'missing', first]),
    });
    expect(r.json.map((row: Row) => row.recommendid)).toEqual([last, first]);
    expect((await s.post('search_event_with_recommendid_list', { recommendid_array: '[]' })).json).toEqual(
      [],
    );
    // An empty list is a valid question with an empty answer; text that is not JSON is an error.
    expect((await s.post('search_event_with_recommendid_list', { recommendid_array: 'x' })).status).toBe(400);
  });
});

describe('group and deal lists', () => {
  it('groups: default list, by kind and by keyword, pages without repeats', async () => {
    const made: string[] = [];
    for (let i = 0; i < 35; i++) {
      // The clock moves on every third room, so rooms share a second in threes and paging has to
      // keep its order among equal times.
      s.clock.now += i % 3 === 0 ? 1 : 0;
      // The kinds run 1, 2, 3, 4 and start over.
      const kind = (i % 4) + 1;
      made.push(
        (await admin('seed-group', { title: `群${i}`, message: i % 5 ? '聊天' : '找室友', type: kind }))
          .recommendid,
      );
    }
    // A plain post is never listed as a group, and a group never in the post lists.
    await admin('seed-posts', { count: 3 });
    const feed = await all_pages('search_morvi_page', {
      functiontype: 0,
      pagetype: 'house',
      uid_array: '[]',
    });
    const found_kw = await all_pages('search_morvi_keyword', { keyword: '' });
    // Only the three plain posts are found, although 35 rooms lie in the same table.
    expect(feed.length).toBe(3);
    expect(found_kw.length).toBe(3);

    const first = await s.post('search_morvi_ads_group', {});
    expect(first.json).toHaveLength(30);
    // The first operation takes no offset and returns 30 rooms; the second continues at 30 with
    // the remaining five. Together they must hold all 35 without a repeat, and offset 35 is the
    // end.
    const rest = await s.post('search_morvi_ads_group2', { offset: 30 });
    const listed = [...first.json, ...rest.json].map((r) => r.recommendid);
    expect(new Set(listed).size).toBe(35);
    expect([...listed].sort()).toEqual([...made].sort());
    expect((await s.post('search_morvi_ads_group2', { offset: 35 })).json).toEqual([]);

    const kind2 = await all_pages('search_morvi_group_type', { type: 2 });
    // Kind 2 falls on i = 1, 5, 9 and so on up to 33, which makes nine rooms.
    expect(kind2.length).toBe(9);
    expect(kind2.every((r) => r.type === 2 && made.includes(r.recommendid))).toBe(true);

    // The keyword is in the message 找室友 and not in the titles, which every fifth room has: i = 0,
    // 5, 10 up to 30.
    const found = await all_pages('search_morvi_group_keyword', { keyword: '室友' });
    expect(found.map((r) => r.title).sort()).toEqual(
      ['群0', '群10', '群15', '群20', '群25', '群30', '群5'].sort(),
    );
    // A device's next pages go on from its last room shown: the same rooms, the same fields.
    const [d] = await devices(s, 'dev-rooms');
    for (const [name, body] of [
      ['search_morvi_ads_group2', {}],
      ['search_morvi_group_type', { type: 2 }],
      ['search_morvi_group_keyword', { keyword: '聊天' }],
    ] as const) {
      const plain = await all_pages(name, body);
      // Two empty lists would be equal as well, so the comparison after this needs rows to mean
      // something.
      expect(plain.length).toBeGreaterThan(0);
      expect(await all_pages(name, body, d)).toEqual(plain);
    }
  });

  it('deals: each sort orders listed deals totally and pages cleanly', async () => {
    const rows: Row[] = [];
    for (let i = 0; i < 40; i++) {
      // Only odd turns move the clock, so deals 1 and 2 share a second, as do 3 and 4, and the id
      // has to settle their order.
      if (i % 2) s.clock.now += 1;
      const oldprice = 1000 + (i % 7) * 100;
      // The reduction goes in steps of 150 from 0 to 450, so prices and discounts repeat across
      // deals and produce ties. Deal 7 has an old price of 1000 and a price of 550; deal 4 has no
      // reduction.
      const price = oldprice - (i % 4) * 150;
      const deal = {
        name: i % 6 ? `双人套餐${i}` : `火锅${i}`,
        shopname: i % 9 ? '小馆' : '川味火锅店',
        price,
        oldprice,
        sale: i % 5,
        type1: (i % 3) + 1,
        type2: (i % 2) + 1,
      };
      rows.push({ ...deal, ...(await admin('seed-deal', deal)), datetime: s.clock.now });
    }
    const newest_deal = (a: Row, b: Row) => b.datetime - a.datetime || (b.tuangouid < a.tuangouid ? -1 : 1);
    // Ascending sorts break ties the other way round from newest_deal: the older deal first, then
    // the smaller id. The key must be numeric, since the values are subtracted.
    const asc = (k: string) => (a: Row, b: Row) =>
      a[k] - b[k] || a.datetime - b.datetime || (a.tuangouid < b.tuangouid ? -1 : 1);
    const cases: [string, Record<string, unknown>, (r: Row) => boolean, (a: Row, b: Row) => number][] = [
      [
        '推荐',
        { functiontype: 0, country_array: '[]' },
        () => true,
        (a, b) => b.dealrank - a.dealrank || newest_deal(a, b),
      ],
      ['最新', { functiontype: 1, country_array: '[]' }, () => true, newest_deal],
      [
        '销量',
        { functiontype: 2, country_array: '[]' },
        () => true,
        (a, b) => b.sale - a.sale || newest_deal(a, b),
      ],
      ['最低折扣', { functiontype: 3, country_array: '[]' }, () => true, asc('discount')],
      ['低价', { functiontype: 4, country_array: '[]' }, () => true, asc('price')],
    ];
    // Read from the table because discount and dealrank are not among the values sent; the
    // comparators need them as stored.
    const stored = await s.db.selectFrom('tuangou').selectAll().execute();
    for (const [label, body, keep, order] of cases) {
      const got = await all_pages('search_morvi_tuangou', body);
      expect(
        got.map((r) => r.tuangouid),
        label,
      ).toEqual(
        stored
          .filter(keep)
          .sort(order)
          .map((r) => r.tuangouid),
      );
    }
    const t1 = await all_pages('search_morvi_tuangou_type1', { type1: 2 });
    expect(t1.map((r) => r.tuangouid)).toEqual(
      stored
        .filter((r) => r.type1 === 2)
        .sort(newest_deal)
        .map((r) => r.tuangouid),
    );
    // Type1 2 with type2 1 falls on i = 4, 10, 16, 22, 28 and 34, so the narrower list holds six
    // deals.
    const t2 = await all_pages('search_morvi_tuangou_type2', { type1: 2, type2: 1 });
    expect(t2.map((r) => r.tuangouid)).toEqual(
      stored
        .filter((r) => r.type1 === 2 && r.type2 === 1)
        .sort(newest_deal)
        .map((r) => r.tuangouid),
    );
    // The keyword may be in the name (every sixth deal, seven in all) or in the shop name (every
    // ninth, five in all). Three deals match in both and must be listed once, which leaves nine.
    const kw = await all_pages('search_morvi_tuangou_keyword', { keyword: '火锅' });
    expect(kw.length).toBe(
      stored.filter((r) => r.name.includes('火锅') || r.shopname.includes('火锅')).length,
    );
    expect(rows[0]).toMatchObject({ tuangouid: expect.any(String) });
  });

  it('deals past their end day or taken down are not listed', async () => {
    await admin('seed-deal', { name: '过期', enddate: s.clock.now - 1 });
    await admin('seed-deal', { name: '下架', state: 1 });
    // The end time itself still counts as running: a deal ending at the present second is listed,
    // one that ended a second earlier is not.
    const { tuangouid: live } = await admin('seed-deal', { name: '有效', enddate: s.clock.now });
    const r = await s.post('search_morvi_tuangou', { functiontype: 0, country_array: '[]', offset: 0 });
    expect(r.json.map((d: Row) => d.tuangouid)).toEqual([live]);
  });
});

describe('keyword history', () => {
  it('lists newest first, moves a re-entered keyword up once, bounds the list and deletes all', async () => {
    const [a] = await devices(s, 'dev-a');
    for (const kw of ['二手', '租房', '车位']) {
      expect((await s.post('add_keyword_history', { uid: 'dev-a', searchkeyword: kw }, a)).json).toEqual({
        success: true,
      });
    }
    // Before this the list reads 车位, 租房, 二手. The update lifts 二手 to the top, adding 租房 again puts
    // it above that, and the variant with a trailing space then enters as a fourth row.
    await s.post('update_keyword_history', { uid: 'dev-a', searchkeyword: '二手' }, a);
    // Added again before the list had arrived: still one row.
    await s.post('add_keyword_history', { uid: 'dev-a', searchkeyword: '租房' }, a);
    // Exact text: case and spaces make another keyword.
    await s.post('add_keyword_history', { uid: 'dev-a', searchkeyword: '租房 ' }, a);
    const list = await s.post('search_keyword_history', { uid: 'dev-a' }, a);
    expect(list.json.map((r: Row) => r.searchkeyword)).toEqual(['租房 ', '租房', '二手', '车位']);

    // Goes five past the limit on top of the four rows already there, so the oldest entries have
    // to give way.
    for (let i = 0; i < KEYWORD_HISTORY_KEEP + 5; i++) {
      await s.post('add_keyword_history', { uid: 'dev-a', searchkeyword: `k${i}` }, a);
    }
    const bounded = await s.post('search_keyword_history', { uid: 'dev-a' }, a);
    expect(bounded.json).toHaveLength(KEYWORD_HISTORY_KEEP);
    expect(bounded.json[0].searchkeyword).toBe(`k${KEYWORD_HISTORY_KEEP + 4}`);
    // Checks the table and not just the answer: rows beyond the limit are removed, not merely left
    // out of the list.
    expect(await s.db.selectFrom('keyword_history').selectAll().execute()).toHaveLength(KEYWORD_HISTORY_KEEP);

    const del = await s.post('delete_keyword_history', { uid: 'dev-a' }, a);
    expect(del.json).toEqual({ success: true });
    expect((await s.post('search_keyword_history', { uid: 'dev-a' }, a)).json).toEqual([]);
    // Nothing left to delete still answers non-empty.
    expect((await s.post('delete_keyword_history', { uid: 'dev-a' }, a)).json).toEqual({ success: true });
  });

  it('remembers any keyword the search takes, however long', async () => {
    const [a] = await devices(s, 'dev-a');
    const long = '租'.repeat(500);
    expect((await s.post('search_morvi_keyword', { keyword: long, offset: 0 })).status).toBe(200);
    expect((await s.post('add_keyword_history', { uid: 'dev-a', searchkeyword: long }, a)).status).toBe(200);
    const list = await s.post('search_keyword_history', { uid: 'dev-a' }, a);
    // The text comes back at its full 500 characters; a shortened copy would be a different
    // keyword.
    expect(list.json.map((r: Row) => r.searchkeyword)).toEqual([long]);
  });

  it('is private to its device', async () => {
    const [a, b] = await devices(s, 'dev-a', 'dev-b');
    await s.post('add_keyword_history', { uid: 'dev-a', searchkeyword: '秘密' }, a);
    // A request without a credential gets 401, one with the credential of another device 403. The
    // uid in the body proves nothing on its own.
    const cases: [string, unknown, Device | undefined, number][] = [
      ['search_keyword_history', { uid: 'dev-a' }, b, 403],
      ['search_keyword_history', { uid: 'dev-a' }, undefined, 401],
      ['add_keyword_history', { uid: 'dev-a', searchkeyword: 'x' }, b, 403],
      ['delete_keyword_history', { uid: 'dev-a' }, b, 403],
    ];
    for (const [name, body, as, status] of cases) expect((await s.post(name, body, as)).status).toBe(status);
    // The keyword is still there and alone, so the refused deletion removed nothing and the
    // refused addition stored nothing.
    expect(await s.db.selectFrom('keyword_history').select('searchkeyword').execute()).toEqual([
      { searchkeyword: '秘密' },
    ]);
  });
});

describe('promotion counters', () => {
  it('count atomically by the server price, whatever totals the device sends', async () => {
    const viewers = await devices(s, ...Array.from({ length: 25 }, (_, i) => `dev-${i}`));
    const { first } = await admin('seed-posts', { count: 1, uid: 'dev-z' });
    // Shown in the viewers' region (中国, the IP look-up's default), where counting spends.
    const { tuiguangid } = await admin('seed-tuiguang', {
      recommendid: first,
      uid: 'dev-z',
      countries: 'cn',
    });
    // All 25 displays are sent at once. Had each request read the total and written it back, some
    // would overwrite others and the count would fall short. The totals in the bodies are absurd
    // on purpose: 999,999 spent, and -5 displays from every second device.
    await Promise.all(
      viewers.map((d, i) =>
        s.post('update_tuiguang_display', { tuiguangid, consum: 999_999, displayamount: i % 2 ? -5 : 1 }, d),
      ),
    );
    const a = viewers[0];
    // Seven clicks from the same device at the same moment, which may count as one.
    await Promise.all(
      Array.from({ length: 7 }, () => s.post('update_tuiguang_click', { tuiguangid, clickamount: 0 }, a)),
    );
    const add = await s.post('add_tuiguang_click', { tuiguangid, uid: a.uid }, a);
    expect(add.json).toEqual({ success: true });
    const row = await s.post('search_tuiguang_display_with_tuiguangid', { tuiguangid });
    // 25 devices at one point per display give 25 for both figures, and nothing of the totals sent
    // shows. The clicks of the single viewer leave 1.
    expect(row.json).toMatchObject([{ tuiguangid, consum: 25, displayamount: 25, clickamount: 1 }]);
    expect(await s.db.selectFrom('tuiguang_click').select(['tuiguangid', 'uid']).execute()).toEqual([
      { tuiguangid, uid: a.uid },
    ]);
  });

  it('count a device once per hour for displays and once per day for clicks; strangers not at all', async () => {
    const [a] = await devices(s, 'dev-a');
    const { first } = await admin('seed-posts', { count: 1, uid: 'dev-z' });
    // The budget is 3 points, small enough for the steps below to use up.
    const { tuiguangid } = await admin('seed-tuiguang', {
      recommendid: first,
      uid: 'dev-z',
      jifen: 3,
      countries: 'cn',
    });
    const counts = async () =>
      (await s.post('search_tuiguang_display_with_tuiguangid', { tuiguangid })).json[0] as Record<
        string,
        number
      >;
    const show = (as?: typeof a) => s.post('update_tuiguang_display', { tuiguangid }, as);
    const click = (as?: typeof a) => s.post('update_tuiguang_click', { tuiguangid }, as);
    // A stranger is answered as if counted, and drains nothing.
    for (let i = 0; i < 30; i++) expect((await show()).json).toEqual({ success: true });
    expect((await click()).json).toEqual({ success: true });
    expect(await counts()).toMatchObject({ consum: 0, displayamount: 0, clickamount: 0 });

    const start = s.clock.now;
    // Label, seconds since the start, the action, and the counters wanted after it. The steps
    // build on each other and must run in this order. The second display at 3600 counts because a
    // full hour has passed since the first; the click at 86,400 + 3600 counts because it comes a
    // full day after the one at 3600.
    const steps: [string, number, () => Promise<unknown>, Record<string, number>][] = [
      ['first display', 0, () => show(a), { consum: 1, displayamount: 1 }],
      ['same hour', 1800, () => show(a), { consum: 1, displayamount: 1 }],
      ['next hour', 3600, () => show(a), { consum: 2, displayamount: 2 }],
      ['first click', 3600, () => click(a), { clickamount: 1 }],
      ['same day', 7200, () => click(a), { clickamount: 1 }],
      ['next day', 86_400 + 3600, () => click(a), { clickamount: 2 }],
      ['budget 3 reached', 86_400 + 3600, () => show(a), { consum: 3, displayamount: 3 }],
      // Spent, it has ended: nothing counts any more.
      ['spending stops at the budget', 2 * 86_400, () => show(a), { consum: 3, displayamount: 3, state: 2 }],
    ];
    for (const [label, at, run, expected] of steps) {
      // Set from the start and not added up, so two steps with the same offset happen at the same
      // moment.
      s.clock.now = start + at;
      await run();
      expect(await counts(), label).toMatchObject(expected);
    }
  });

  it('an unknown promotion counts nothing; a click for another device is refused', async () => {
    const [a] = await devices(s, 'dev-a', 'dev-b');
    const { first } = await admin('seed-posts', { count: 1 });
    const { tuiguangid } = await admin('seed-tuiguang', { recommendid: first });
    expect((await s.post('search_tuiguang_display_with_tuiguangid', { tuiguangid: 'nope' })).json).toEqual(
      [],
    );
    expect(
      (await s.post('update_tuiguang_display', { tuiguangid: 'nope', consum: 1, displayamount: 1 })).json,
    ).toEqual([]);
    expect((await s.post('add_tuiguang_click', { tuiguangid: 'nope', uid: 'dev-a' }, a)).json).toEqual([]);
    // The promotion exists this time; the refusal comes from the uid, which is not that of the
    // device sending.
    expect((await s.post('add_tuiguang_click', { tuiguangid, uid: 'dev-b' }, a)).status).toBe(403);
    // Neither the unknown promotion nor the refused click may leave a record.
    expect(await s.db.selectFrom('tuiguang_click').selectAll().execute()).toEqual([]);
  });
});

describe('create_morvi_event2 and picture records', () => {
  it('stores the post with the server stamp and its own flags', async () => {
    const [a] = await devices(s, 'dev-a');
    const r = await s.post(
      'create_morvi_event2',
      post_body('dev-a', '1700000000000123', {
        checked: 1,
        mainpagehidden: 1,
        jifen: 0,
        placeid: 'shop1',
        lat: '51.5',
        type1: '8',
      }),
      a,
    );
    expect(r).toEqual({ status: 200, json: { success: true, recommendid: '1700000000000123' } });
    const row = await s.db.selectFrom('event').selectAll().executeTakeFirstOrThrow();
    // checked and mainpagehidden were sent as 1 but are stored as 0, so a device cannot set them
    // on its own post. Numbers sent as text, '8' and '51.5', are stored as numbers, and the time
    // comes from the server's clock.
    expect(row).toMatchObject({
      uid: 'dev-a',
      type1: 8,
      lat: 51.5,
      datetime: s.clock.now,
      watch: 0,
      weixinqun: 0,
      checked: 0,
      mainpagehidden: 0,
      jifen: 0,
      tandian: 1,
      placeid: 'shop1',
      price: '1500 英镑',
    });
    // A points price sent as null (an empty field on the device) means none.
    await s.post('create_morvi_event2', post_body('dev-a', 'p2', { jifen: null }), a);
    expect(
      (
        await s.db
          .selectFrom('event')
          .select('jifen')
          .where('recommendid', '=', 'p2')
          .executeTakeFirstOrThrow()
      ).jifen,
    ).toBe(0);
  });

  it('refuses bad bodies, an empty or forged uid and a taken id, storing nothing new', async () => {
    const [a] = await devices(s, 'dev-a', 'dev-b');
    await s.post('create_morvi_event2', post_body('dev-a', 'taken', { message: '原文' }), a);
    // Takes message out of a complete body, leaving one that is valid but for the missing key.
    const { message: _m, ...no_message } = post_body('dev-a', 'x1');
    // Label, body, sender and status. Apart from the empty and the taken id, every body has an id
    // of its own, so one stored by mistake would show up as an extra row at the end.
    const cases: [string, unknown, Device | undefined, number][] = [
      ['missing key', no_message, a, 400],
      ['wrong type', post_body('dev-a', 'x2', { type1: '八' }), a, 400],
      ['picture name with a path', post_body('dev-a', 'x3', { image: '../../etc/passwd' }), a, 400],
      ['flag out of range', post_body('dev-a', 'x4', { house: 2 }), a, 400],
      ['empty uid', post_body('', 'x5'), a, 400],
      ['empty id', post_body('dev-a', ''), a, 400],
      ['another device', post_body('dev-b', 'x6'), a, 403],
      ['no credential', post_body('dev-a', 'x7'), undefined, 401],
      ['taken id', post_body('dev-a', 'taken', { message: '覆盖' }), a, 409],
    ];
    for (const [label, body, as, status] of cases) {
      const r = await s.post('create_morvi_event2', body, as);
      expect(r.status, label).toBe(status);
      expect(typeof r.json.error, label).toBe('string');
    }
    const rows = await s.db.selectFrom('event').select(['recommendid', 'message']).execute();
    // The message is still the first one, so the post sent with a taken id was refused without
    // overwriting it.
    expect(rows).toEqual([{ recommendid: 'taken', message: '原文' }]);
  });

  it('stores picture records; links only to the uploader’s own post', async () => {
    const [a, b] = await devices(s, 'dev-a', 'dev-b');
    await s.post('create_morvi_event2', post_body('dev-a', 'p1'), a);
    const img = {
      uid: 'dev-a',
      smimage: '1700000000000001.jpg',
      lgimage: '1700000000000002.jpg',
      imageid: '1700000000000003',
    };
    expect((await s.post('add_image', img, a)).json).toEqual({ success: true });
    // Sent twice: one record, no error.
    expect((await s.post('add_image', img, a)).status).toBe(200);
    // Repeating a record is harmless for the device that made it; the same imageid from another
    // device is a conflict.
    expect((await s.post('add_image', { ...img, uid: 'dev-b' }, b)).status).toBe(409);
    expect((await s.post('add_image', { ...img, imageid: '9', lgimage: 'a/b.jpg' }, a)).status).toBe(400);
    const link = { recommendid: 'p1', uid: 'dev-a', image: img.smimage, imageid: img.imageid };
    expect((await s.post('add_smimage', link, a)).json).toEqual({ success: true });
    // The credential and uid agree here, so the refusal rests on the post p1 belonging to dev-a. A
    // post that does not exist gives 404 instead.
    expect((await s.post('add_smimage', { ...link, uid: 'dev-b' }, b)).status).toBe(403);
    expect((await s.post('add_smimage', { ...link, recommendid: 'none' }, a)).status).toBe(404);
    expect(await s.db.selectFrom('image').select(['imageid', 'uid']).execute()).toEqual([
      { imageid: img.imageid, uid: 'dev-a' },
    ]);
    // One link remains from the three attempts, the one made by the author of the post.
    expect(await s.db.selectFrom('smimage').select(['recommendid', 'image', 'imageid']).execute()).toEqual([
      { recommendid: 'p1', image: img.smimage, imageid: img.imageid },
    ]);
  });

  it('a group post gets its Room document', async () => {
    const { recommendid } = await admin('seed-group', { title: '测试群', type: 1 });
    // The document is found under the id of the group's own post, which is what ties the two
    // records together.
    const doc = await s.db
      .selectFrom('signal_document')
      .selectAll()
      .where('collection', '=', 'Room')
      .where('docid', '=', recommendid)
      .executeTakeFirst();
    expect(doc).toBeTruthy();
    const posts = await s.db.selectFrom('event').select(['weixinqun', 'title']).execute();
    // The group is also stored as a single row among the posts, told apart by weixinqun 1.
    expect(posts).toEqual([{ weixinqun: 1, title: '测试群' }]);
  });
});
