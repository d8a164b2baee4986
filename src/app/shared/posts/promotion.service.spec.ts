/*
 * Tests the promotion pool from the pure drawing and placement functions up to the service that
 * loads, counts and opens entries. The functions take their random source as an argument, so fixed
 * draws give exact picks. The service runs on a fake API whose `replies` are set by operation name
 * before a call and whose recorded requests are read afterwards. Work that the service starts
 * without awaiting needs a `flush` before its effects are checked.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { ApiService } from '../plumbing/api.service';
import { FakeApi } from '../plumbing/login.testing';
import { NavigationService } from '../plumbing/navigation';
import {
  category_banner,
  pick_tuiguang,
  promotion_before,
  PromotionService,
  random_banner,
} from './promotion.service';
import { TuiguangNote } from '../plumbing/records';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets un-awaited requests
 * of the fake API finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const pool = (n: number) => Array.from({ length: n }, (_, i) => ({ tuiguangid: `t${i}` }) as TuiguangNote);
const ids = (notes: { tuiguangid: string }[]) => notes.map((n) => n.tuiguangid);
/**
 * Hands out one value per call and undefined once they run out, so a test must list a value for
 * every draw it causes.
 */
const draws =
  (...values: number[]) =>
  () =>
    values.shift()!;

describe('pick of at most N', () => {
  // The random source always gives 0, which would remove the front entry if a draw were made, so
  // an unchanged list shows none was.
  it.each([0, 3, 5])('takes the whole pool of %i entries in order for N 5', (n) => {
    expect(ids(pick_tuiguang(pool(n), 5, () => 0))).toEqual(ids(pool(n)));
  });

  it('removes drawn positions until exactly N remain, keeping pool order', () => {
    // 8 entries, N 5: remove index floor(r × m) of the positions left, three times.
    // [0..7] r .99 → removes 7; [0..6] r 0 → removes 0; [1..6] r .5 → index 3 → removes 4.
    expect(ids(pick_tuiguang(pool(8), 5, draws(0.99, 0, 0.5)))).toEqual(['t1', 't2', 't3', 't5', 't6']);
  });

  it.each([
    [15, 15],
    [16, 15],
    [40, 15],
  ])('fills a strip from %i entries with %i distinct ones in pool order', (n, expected) => {
    // Uses the real Math.random, so only length, distinctness and order can be checked, not which
    // ids were taken.
    const picked = ids(pick_tuiguang(pool(n), 15));
    expect(picked).toHaveLength(expected);
    expect(new Set(picked).size).toBe(expected);
    // Compared as numbers, since as text t10 would sort before t2.
    const order = picked.map((id) => Number(id.slice(1)));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

describe('placement', () => {
  it('puts entry k before card 5k + 1: right, left, right column', () => {
    // Cards 1, 6 and 11 get entries 0, 1 and 2; card 16 would need entry 3, which a pool of 3
    // lacks.
    expect([0, 1, 2, 5, 6, 11, 16].map((i) => promotion_before(i, 3))).toEqual([
      null,
      0,
      null,
      null,
      1,
      2,
      null,
    ]);
    expect(promotion_before(1, 0)).toBeNull();
  });

  // Types come as numbers and as numeric strings, and both must match: b has '8' and is the first
  // entry of type1 8.
  const banners = [
    { tuiguangid: 'a', type1: 1, type2: 1 },
    { tuiguangid: 'b', type1: '8', type2: '3' },
    { tuiguangid: 'c', type1: 8, type2: 1 },
    { tuiguangid: 'd', type1: 8, type2: 2 },
  ];

  // Each row falls one step further: 8/1 matches c exactly, 8/5 has no pair and takes b, and 2/2
  // matches nothing and draws from 4 entries, where 0.3 gives index 1 (b) and 0.99 gives index 3
  // (d).
  it.each([
    ['the same pair', 8, 1, 0.99, 'c'],
    ['the first of the same type1 in pool order', 8, 5, 0.99, 'b'],
    ['a random entry otherwise', 2, 2, 0.3, 'b'],
    ['a random entry, the last one', 2, 2, 0.99, 'd'],
  ])('the category banner takes %s', (_label, type1, type2, r, expected) => {
    expect(category_banner(banners, type1, type2, () => r)?.tuiguangid).toBe(expected);
  });

  it('the banners of an empty pool keep their placeholder', () => {
    expect(category_banner([], 8, 1)).toBeNull();
    expect(random_banner([])).toBeNull();
    // floor(0.5 × 4) is index 2, entry c.
    expect(random_banner(banners, () => 0.5)?.tuiguangid).toBe('c');
  });
});

describe('PromotionService', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let promotion: PromotionService;
  let opened: [string, Record<string, unknown>][];

  beforeEach(() => {
    api = new FakeApi();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        {
          provide: NavigationService,
          useValue: {
            open: async (url: string, inputs: Record<string, unknown>) => opened.push([url, inputs]),
          },
        },
      ],
    });
    calc = TestBed.inject(CalculateService);
    // Lets the viewer's place name be turned into a country id; the load is expected to send 'US'
    // in lower case.
    calc.continentals = [{ name: '北美洲', id: 1, items: [{ name: '美国', id: 'US', items: [] }] }];
    calc.uid = 'dev-1';
    promotion = TestBed.inject(PromotionService);
  });

  it('fills the pool from its reply and the two batch look-ups', async () => {
    calc.ip_location = '美国';
    calc.subscribes = ['u2'];
    // Both promotions point at post r1, so a single post row has to fill both. Only u2 gets a
    // register row below, which leaves the second entry's nickname empty.
    api.replies['search_all_tuiguang_with_country'] = [
      { tuiguangid: 't1', recommendid: 'r1', uid: 'u2', image: 'b1.jpg' },
      { tuiguangid: 't2', recommendid: 'r1', uid: 'u3', image: 'b2.jpg' },
    ];
    // The price loses its currency word, and the 12000 left is longer than 4 characters: 12
    // tenths, shown as 1.2万.
    api.replies['search_event_with_recommendid_list'] = [
      { recommendid: 'r1', message: 'hi', image: 'c.jpg', price: '12000 人民币', watch: '4' },
    ];
    api.replies['search_register_with_uid_list'] = [
      { uid: 'u2', id: '35', nickname: '', profile: '', gender: '1', lat: '0', verify: '1' },
    ];
    let placed: unknown[] = [];
    promotion.loaded.subscribe((p) => (placed = p));
    await promotion.search_all_tuiguang();
    // The load resolves without waiting for its two look-ups, so the post and promoter fields are
    // filled only after this.
    await flush();
    expect(api.sent('search_all_tuiguang_with_country')).toEqual([{ country: 'us' }]);
    // The ids go out as one JSON text, one per pool entry, with the repeated r1 kept.
    expect(api.sent('search_event_with_recommendid_list')).toEqual([{ recommendid_array: '["r1","r1"]' }]);
    const [a, b] = calc.tuiguangs;
    expect(placed).toBe(calc.tuiguangs);
    expect(promotion.pool).toBe(calc.tuiguangs);
    expect(a).toMatchObject({
      background: '/secondhand/tuiguangs/b1.jpg',
      image: '/secondhand/uploads/c.jpg',
      price: '1.2万',
      price_symbol: '¥',
      watch: 4,
      nickname: '用户_u2',
      profile: 'assets/randomprofiles/35.png',
      distance: '未知',
      subscribe_name: '已关注',
      gender_name: '男',
      verify_string: '已验证',
    });
    expect(b).toMatchObject({ message: 'hi', nickname: '' });
  });

  it('leaves the pool empty and asks nothing without a country; an empty reply asks no look-up', async () => {
    calc.ip_location = '';
    // An earlier pool must not survive: the load replaces it before it looks at the country.
    calc.tuiguangs = [{ tuiguangid: 'old' }];
    await promotion.search_all_tuiguang();
    expect(calc.tuiguangs).toEqual([]);
    expect(api.calls).toEqual([]);

    // A place with no known country still sends the read, with an empty country, but without rows
    // there are no ids to look up.
    calc.ip_location = '火星';
    await promotion.search_all_tuiguang();
    expect(api.calls).toEqual([['search_all_tuiguang_with_country', { country: '' }]]);
  });

  it('counts a display and a click from the read, and nothing for an unknown promotion', async () => {
    calc.ip_location = '美国';
    // Counters arrive as text and must be added to as numbers: consum 7 becomes 8, displayamount 3
    // becomes 4 and clickamount 2 becomes 3.
    api.replies['search_tuiguang_display_with_tuiguangid'] = [
      { tuiguangid: 't1', consum: '7', displayamount: '3', clickamount: '2' },
    ];
    await promotion.search_tuiguang_display_with_tuiguangid('t1');
    await promotion.search_tuiguang_click_with_tuiguangid('t1');
    expect(api.sent('update_tuiguang_display')).toEqual([{ tuiguangid: 't1', consum: 8, displayamount: 4 }]);
    expect(api.sent('update_tuiguang_click')).toEqual([{ tuiguangid: 't1', clickamount: 3 }]);
    expect(api.sent('add_tuiguang_click')).toEqual([{ tuiguangid: 't1', uid: 'dev-1' }]);

    api.calls = [];
    api.replies['search_tuiguang_display_with_tuiguangid'] = [];
    await promotion.search_tuiguang_display_with_tuiguangid('gone');
    await promotion.search_tuiguang_click_with_tuiguangid('gone');
    // An empty id returns before the read, so three calls leave only two requests, and no update
    // follows them.
    await promotion.search_tuiguang_click_with_tuiguangid('');
    expect(api.calls.map(([n]) => n)).toEqual([
      'search_tuiguang_display_with_tuiguangid',
      'search_tuiguang_display_with_tuiguangid',
    ]);
  });

  it('a tap counts a click only for a promotion, and opens its post or promoter at once', async () => {
    // Nothing is awaited, so `opened` is filled before the click's read has answered. The second
    // item has no tuiguangid: it counts no click and takes the default route.
    promotion.open_post({ recommendid: 'r1', tuiguangid: 't1' }, 'event2');
    promotion.open_post({ recommendid: 'r2' });
    promotion.open_player({ uid: 'u9', tuiguangid: 't2' });
    expect(opened).toEqual([
      ['event2', { recommendid: 'r1' }],
      ['event', { recommendid: 'r2' }],
      ['player', { id: 'u9' }],
    ]);
    await flush();
    expect(api.sent('search_tuiguang_display_with_tuiguangid')).toEqual([
      { tuiguangid: 't1' },
      { tuiguangid: 't2' },
    ]);
  });

  it('draws each carousel afresh and banners from the shared pool objects', () => {
    calc.tuiguangs = [
      { tuiguangid: 'a', type1: 3, type2: 1 },
      { tuiguangid: 'b', type1: 3, type2: 2 },
      ...pool(6),
    ];
    // Two carousels over 8 entries use three draws each. Three zeros remove a, b and t0 from the
    // front; three times 0.99 removes indexes 7, 6 and 5, which are t5, t4 and t3.
    promotion.random = draws(0, 0, 0, 0.99, 0.99, 0.99);
    expect(ids(promotion.carousel())).toEqual(['t1', 't2', 't3', 't4', 't5']);
    expect(ids(promotion.carousel())).toEqual(['a', 'b', 't0', 't1', 't2']);
    // The pair 3/2 is found without a draw, which matters because the listed draws are used up by
    // now.
    expect(promotion.display_tuiguang_xiangqing(3, 2)).toBe(calc.tuiguangs[1]);
    promotion.random = () => 0.99;
    expect(promotion.display_tuiguang_xiangqing()).toBe(calc.tuiguangs[7]);
    // The 8 entries fit within the strip's 15, so the whole pool comes back in order.
    expect(ids(promotion.get_tuiguang_player())).toEqual(ids(calc.tuiguangs as TuiguangNote[]));
  });
});
