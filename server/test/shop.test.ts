/*
 * Drives the shop operations through a test server: approval, owner-only edits, likes and visits,
 * reviews, the rating, and the catalogue. Before each test a new server is started with two users,
 * and the first is approved as a merchant, which yields the `placeid` the tests work on. Writes go
 * through `s.post` with the device of the acting user, and their effect is mostly read back
 * through the public search operations with `rows`. State that users cannot create here comes from
 * `admin` seeds or direct database writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { recount_rating } from '../src/db/shop-rating';
import { admin, devices, type Device, type TestServer, test_server } from './harness';

/**
 * Reassigned before each test, so the helpers below must read them when called and not capture
 * them at load time.
 */
let s: TestServer;
let owner: Device;
let guest: Device;
let placeid: string;
beforeEach(async () => {
  s = await test_server();
  [owner, guest] = await devices(s, 'owner-01', 'guest-02');
  // The shop opens past midnight, and day 1 is closed, so both special forms of opening hours are
  // present in every test.
  ({ placeid } = await admin(s, 'approve-merchant', {
    uid: owner.uid,
    name: '老街面馆',
    hours: '18:00-02:00',
    closed: '1',
    consum: 30,
    consumunit: '€',
  }));
});
afterEach(async () => {
  await s.close();
});

/**
 * Posts without a device, so these reads work with no signed-in user. The status is dropped; tests
 * that care about it call `s.post` themselves.
 */
const rows = async (name: string, body: object) => (await s.post(name, body)).json;

describe('approving a merchant', () => {
  it('makes a certified shop with its week of hours and links it to the user', async () => {
    const [shop] = await rows('search_detail', { placeid });
    expect(shop).toMatchObject({ placeid, name: '老街面馆', verify: 1, consum: 30, consumunit: '€' });
    // A closed day is stored as opening and closing both at midnight, not as null.
    expect(shop.open_1).toBe('00:00:00');
    expect(shop.close_1).toBe('00:00:00');
    // Hours that run past midnight keep a closing time earlier than the opening one; code
    // comparing the two must allow for that.
    expect([shop.open_2, shop.close_2]).toEqual(['18:00:00', '02:00:00']);
    const [user] = await rows('search_register_with_placeid', { placeid });
    expect(user.uid).toBe(owner.uid);
    // One user can hold one shop: a second approval for the same `uid` is rejected.
    await expect(admin(s, 'approve-merchant', { uid: owner.uid })).rejects.toThrow(/already has/);
  });

  it('a shop made without hours or texts reads as closed days and empty texts', async () => {
    await admin(s, 'seed-shop', { placeid: 'bare', name: '空店' });
    const [shop] = await rows('search_detail', { placeid: 'bare' });
    expect(shop).toMatchObject({
      website: '',
      info: '',
      phone_number: '',
      consum: null,
      lat: null,
      open_0: '00:00:00',
    });
  });
});

describe('only the owner writes the shop', () => {
  // Each entry must differ from what the shop holds after approval, because the test ends by
  // expecting a changed row. The price, for instance, goes from 30 € to 50 £.
  const writes: [string, object][] = [
    ['update_shop_name', { name: '新名字' }],
    ['update_shop_type', { type1: 1, type2: 2 }],
    ['update_shop_consum', { consum: 50, consumunit: '£' }],
    ['update_shop_address', { city: 'Paris', country: 'fr', lat: 48.8, lng: 2.3, address: '1 rue' }],
    ['update_shop_phone', { phone_number: '+33 1 23' }],
    ['update_shop_website', { website: 'https://example.org/x' }],
    ['update_shop_info', { info: '你好' }],
    [
      'update_openhour',
      Object.fromEntries(
        [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [
          [`open_${d}`, '09:00'],
          [`close_${d}`, '21:30:00'],
        ]),
      ),
    ],
  ];

  it.each(writes)(
    '%s: refused for another user or a forged owner, stored for the owner',
    async (name, fields) => {
      // Snapshot taken ahead of the refused attempts, so one comparison after them shows that none
      // left a trace.
      const before = await rows('search_detail', { placeid });
      // Another user naming the shop, even with the owner's id in the body, changes nothing.
      expect((await s.post(name, { placeid, uid: guest.uid, ...fields }, guest)).status).toBe(403);
      // The body names the real owner but the session is the guest's, so the answer must depend on
      // the session. Without a session the same body gets 401 instead of 403.
      expect((await s.post(name, { placeid, uid: owner.uid, ...fields }, guest)).status).toBe(403);
      expect((await s.post(name, { placeid, uid: owner.uid, ...fields })).status).toBe(401);
      expect(await rows('search_detail', { placeid })).toEqual(before);
      const r = await s.post(name, { placeid, uid: owner.uid, ...fields }, owner);
      expect(r).toEqual({ status: 200, json: { success: true } });
      expect(await rows('search_detail', { placeid })).not.toEqual(before);
    },
  );

  it('the owner cannot write another shop, and bad hours, websites or a missing cover are refused', async () => {
    await admin(s, 'seed-shop', { placeid: 'other', name: '别家' });
    expect(
      (await s.post('update_shop_name', { placeid: 'other', uid: owner.uid, name: 'x' }, owner)).status,
    ).toBe(403);
    // A complete valid week. Each bad value below replaces day 3 alone, so a refusal can only come
    // from that day.
    const week = Object.fromEntries(
      [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [
        [`open_${d}`, '09:00'],
        [`close_${d}`, '21:00'],
      ]),
    );
    for (const bad of ['25:00', '', 'abc', null])
      expect(
        (await s.post('update_openhour', { placeid, uid: owner.uid, ...week, open_3: bad }, owner)).status,
      ).toBe(400);
    for (const website of ['www.example.org', 'javascript:alert(1)', 'https://', 'http://a b.org'])
      expect((await s.post('update_shop_website', { placeid, uid: owner.uid, website }, owner)).status).toBe(
        400,
      );
    // An empty string is accepted, which lets an owner clear the address; otherwise a full http or
    // https address is needed.
    for (const website of ['', 'http://example.org', 'https://example.org/a/b?c=d'])
      expect((await s.post('update_shop_website', { placeid, uid: owner.uid, website }, owner)).status).toBe(
        200,
      );
    // Both a path that climbs out of its folder and a plain name with no stored picture get 400.
    for (const image of ['../../etc/passwd', 'missing.jpg'])
      expect((await s.post('update_shop_profile', { placeid, uid: owner.uid, image }, owner)).status).toBe(
        400,
      );
    // Day 0 still has its approval hours and not 09:00, so a week with one bad day is refused
    // whole and its valid days are not stored.
    expect((await rows('search_detail', { placeid }))[0].open_0).toBe('18:00:00');
  });
});

describe('likes, saves and visits', () => {
  it.each([
    ['like', 'search_detail_like_amount'],
    ['save', 'search_detail_save_amount'],
  ])('parallel taps store one %s; a repeat and a missing delete answer done', async (kind, amount) => {
    const body = { uid: guest.uid, placeid };
    // All six requests are sent before any reply is awaited, so they can overlap on the server.
    // Each must answer 200 though one row is stored, so losing the race is not reported as an
    // error.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => s.post(`add_detail_${kind}`, body, guest)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200));
    expect(await rows(`search_detail_${kind}`, { placeid })).toEqual([{ uid: guest.uid, placeid }]);
    expect(await rows(amount, { placeid })).toEqual({ count: 1 });
    expect((await s.post(`delete_detail_${kind}`, body, guest)).status).toBe(200);
    // The row is already gone here; deleting it again still answers 200, so a client may repeat
    // the request.
    expect((await s.post(`delete_detail_${kind}`, body, guest)).status).toBe(200);
    expect(await rows(amount, { placeid })).toEqual({ count: 0 });
    // An unknown shop is the exception to this tolerance and answers 404.
    expect((await s.post(`add_detail_${kind}`, { uid: guest.uid, placeid: 'nope' }, guest)).status).toBe(404);
  });

  it('every visit is stored, 访客 counts visitors a day, and the dashboard counts reviews, photos and deal claims', async () => {
    // Visits are sent one after another: three on the first day, two of them by the guest. With
    // the one after the clock moves there are four rows, while the count shown for the shop is
    // three.
    for (const d of [guest, guest, owner]) await s.post('add_detail_view', { uid: d.uid, placeid }, d);
    // The clock counts seconds, so this moves it one full day and the guest's next visit counts
    // again.
    s.clock.now += 86_400;
    await s.post('add_detail_view', { uid: guest.uid, placeid }, guest);
    expect(await s.db.selectFrom('detail_view').selectAll().execute()).toHaveLength(4);
    await s.post(
      'add_detail_recommend',
      { uid: guest.uid, recommendid: 'r1', placeid, message: '好', rating: 5 },
      guest,
    );
    await admin(s, 'seed-shop-photos', { placeid, count: 2 });
    // Gathers the four dashboard figures into one object keyed by operation suffix, so a single
    // comparison covers them all. No deal is claimed in this test, hence `sale` 0.
    const counts = async () =>
      Object.fromEntries(
        await Promise.all(
          ['view', 'recommend_amount', 'image_amount', 'sale'].map(async (k) => [
            k,
            (await rows(`search_detail_${k}`, { placeid })).count,
          ]),
        ),
      );
    // The guest on two days and the owner on one.
    expect(await counts()).toEqual({ view: 3, recommend_amount: 1, image_amount: 2, sale: 0 });
    // An empty `placeid` answers with an empty list instead of an object holding a count, so
    // callers must handle both shapes.
    expect(await rows('search_detail_view', { placeid: '' })).toEqual([]);
  });
});

describe('reviews', () => {
  // Runs after the outer `beforeEach`, so the shop and both users exist. The guest writes the
  // review; the owner replies to it and likes it.
  beforeEach(async () => {
    await s.post(
      'add_detail_recommend',
      { uid: guest.uid, recommendid: 'r1', placeid, message: '好', rating: 4 },
      guest,
    );
    await s.post(
      'add_detail_review',
      { placeid, recommendid: 'r1', reviewid: 'c1', uid: owner.uid, at: guest.uid, message: '谢谢' },
      owner,
    );
    await admin(s, 'seed-review-pictures', { recommendid: 'r1', count: 2 });
    await s.post('add_review_like', { uid: owner.uid, recommendid: 'r1' }, owner);
  });

  it('lists the review with its reply, pictures and likes', async () => {
    expect(await rows('search_detail_recommend', { placeid })).toMatchObject([
      { recommendid: 'r1', rating: 4 },
    ]);
    expect(await rows('search_detail_review', { placeid })).toMatchObject([
      { reviewid: 'c1', at: guest.uid },
    ]);
    expect(await rows('search_images', { recommendid: 'r1' })).toHaveLength(2);
    expect(await rows('search_recommend_like', { recommendid: 'r1' })).toEqual([
      { uid: owner.uid, recommendid: 'r1' },
    ]);
    // A repeated like answers 200 and leaves the single row in place.
    expect((await s.post('add_review_like', { uid: owner.uid, recommendid: 'r1' }, owner)).status).toBe(200);
    expect(await rows('search_recommend_like', { recommendid: 'r1' })).toHaveLength(1);
  });

  it('only the writer deletes; a review takes its replies, likes and pictures with it', async () => {
    // Owning the shop gives no right to delete its reviews, and the next check shows that the
    // review's writer cannot delete the owner's reply either.
    expect(
      (await s.post('delete_detail_recommend', { recommendid: 'r1', uid: owner.uid }, owner)).status,
    ).toBe(403);
    expect(
      (await s.post('delete_detail_review', { recommendid: 'r1', reviewid: 'c1', uid: guest.uid }, guest))
        .status,
    ).toBe(403);
    expect(
      (await s.post('delete_detail_recommend', { recommendid: 'r1', uid: guest.uid }, guest)).status,
    ).toBe(200);
    // The reply and the like belong to the owner, yet they go when the guest deletes the review,
    // so no rows are left pointing at it.
    for (const [name, body] of [
      ['search_detail_recommend', { placeid }],
      ['search_detail_review', { placeid }],
      ['search_images', { recommendid: 'r1' }],
      ['search_recommend_like', { recommendid: 'r1' }],
    ] as const)
      expect(await rows(name, body)).toEqual([]);
  });
});

describe("a shop's rating", () => {
  // Returns the average and the number of reviews counted in it, as the shop itself reports them.
  const stars = async () => {
    const [shop] = await rows('search_detail', { placeid });
    return [shop.rating, shop.ratings];
  };
  // The message is fixed, so sending a used id again with other stars is a different body under
  // the same id.
  const review = (d: Device, recommendid: string, rating: number) =>
    s.post('add_detail_recommend', { uid: d.uid, recommendid, placeid, message: '评', rating }, d);

  it('is the one-decimal average of the starred reviews, kept as they come and go', async () => {
    const [third] = await devices(s, 'third-03');
    expect(await stars()).toEqual([0, 0]);
    await review(guest, 'r1', 4);
    await review(owner, 'r2', 5);
    await review(third, 'r3', 0);
    // The zero-star review is stored without being counted: (4 + 5) / 2 = 4.5 from two reviews.
    expect(await stars()).toEqual([4.5, 2]);
    await review(third, 'r4', 4);
    // (4 + 5 + 4) / 3 = 4.33, kept as 4.3.
    expect(await stars()).toEqual([4.3, 3]);
    // The refused write must leave the totals alone; counting it before the id is checked would
    // move the average.
    expect((await review(third, 'r4', 1)).status).toBe(409);
    expect(await stars()).toEqual([4.3, 3]);
    await s.post('delete_detail_recommend', { recommendid: 'r2', uid: owner.uid }, owner);
    // Without the 5 the rest is (4 + 4) / 2 = 4 from two reviews.
    expect(await stars()).toEqual([4, 2]);
    expect((await s.post('logout', { uid: third.uid }, third)).status).toBe(200);
    // After this operation the third user's 4 no longer counts, leaving the guest's single review.
    expect(await stars()).toEqual([4, 1]);
  });

  it('stored reviews are counted into every shop at upgrade', async () => {
    // Seeded with a rating that no review supports, so the recount has to reset it to zero and not
    // just skip shops without reviews.
    await admin(s, 'seed-shop', { placeid: 'other', name: '别家', rating: 3, ratings: 9 });
    // Rows are inserted straight into the table, which bypasses the handler that keeps the totals
    // up to date; only the recount can bring them in.
    for (const [recommendid, place, rating] of [
      ['o1', placeid, 2],
      ['o2', placeid, 3],
      ['o3', placeid, 0],
    ] as const)
      await s.db
        .insertInto('recommend')
        .values({ recommendid, uid: guest.uid, placeid: place, rating, datetime: 1 })
        .execute();
    await recount_rating(s.db);
    // (2 + 3) / 2 = 2.5 from two reviews; the zero is left out, the same rule as for reviews
    // posted one at a time.
    expect(await stars()).toEqual([2.5, 2]);
    const [other] = await rows('search_detail', { placeid: 'other' });
    expect([other.rating, other.ratings]).toEqual([0, 0]);
  });
});

it('the catalogue lists groups in order, every product and only listed deals', async () => {
  // Seeded against their `menuindex` order, so a list in insertion order would fail the check
  // below.
  await admin(s, 'seed-shop-menu', { placeid, menuname: '面', menuindex: 1 });
  await admin(s, 'seed-shop-menu', { placeid, menuname: '饮料', menuindex: 0 });
  await admin(s, 'seed-shop-product', { placeid, name: '牛肉面', type: '面', price: 1250, priceunit: '€' });
  await admin(s, 'seed-shop-product', { placeid, name: '可乐', type: '饮料', price: 300, state: 1 });
  const { tuangouid } = await admin(s, 'seed-shop-deal', {
    placeid,
    name: '双人餐',
    price: 1999,
    oldprice: 2999,
  });
  await admin(s, 'seed-shop-deal', { placeid, name: '下架', price: 100 });
  // Takes the second deal off the list by setting its `state` to 1. The same value on a product,
  // as on the drink above, does not hide it.
  await s.db
    .updateTable('tuangou' as never)
    .set({ state: 1 } as never)
    .where('name' as never, '=', '下架' as never)
    .execute();
  expect((await rows('search_menu', { placeid })).map((m: any) => m.menuname)).toEqual(['饮料', '面']);
  // Products are compared without regard to order, and each keeps its `state` so the reader can
  // tell them apart.
  expect(
    (await rows('search_all_shangpin_shangjia', { placeid })).map((p: any) => [p.name, p.state]),
  ).toEqual(
    expect.arrayContaining([
      ['牛肉面', 0],
      ['可乐', 1],
    ]),
  );
  // An array given to `toMatchObject` must match in length too, so the hidden deal appearing here
  // would fail the test.
  expect(await rows('search_morvi_tuangou_with_placeid', { placeid })).toMatchObject([
    { tuangouid, price: 1999 },
  ]);
});
