/*
 * Sends points operations to a test server over its endpoints and compares the replies with
 * balances and row counts read straight from the database. Every test starts with a new server and
 * three newly registered devices, so amounts can be worked out from zero. Admin commands give a
 * user points, then tips, gifts, invitations and payments move them. Checking status, both
 * parties' balances and stored rows together shows that a refused, repeated or simultaneous
 * request has no hidden effect. Time moves by changing the server's clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { points_balance } from '../src/operations/points';
import { admin as run_admin, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let a: Device;
let b: Device;
let c: Device;
/**
 * Reads s when called, not when defined, so it reaches the server the current test was given.
 */
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
const balance = (d: Device) => points_balance(s.db, d.uid);
const count = async (table: 'dashang' | 'gift' | 'dashang_notification' | 'gift_notification' | 'invite') =>
  (await s.db.selectFrom(table).selectAll().execute()).length;

beforeEach(async () => {
  s = await test_server();
  [a, b, c] = await devices(s, 'ledger-a', 'ledger-b', 'ledger-c');
});
afterEach(async () => {
  await s.close();
});

// A fresh user has set no profile item: with no birthday there is no age to count.
const FRESH = 0;

describe('the balance counts every source the device sums', () => {
  it('adds profile, check-ins, invitations, tips, gifts, posts, top-ups and memberships', async () => {
    await admin('seed-profile', { uid: a.uid, nickname: '小明', gender: 1, hobby1: '滑雪', career: '设计' });
    await s.post('login', { uid: a.uid }, a);
    // One day of 86,400 seconds makes the next login a second check-in day.
    s.clock.now += 86_400;
    await s.post('login', { uid: a.uid }, a);
    await s.post('login', { uid: a.uid }, a); // same day: counts once
    // In an invitation uid is the inviter and sender the invited user, so b sends this call and a
    // earns the points.
    await s.post('add_jifen_invitecode', { uid: a.uid, sender: b.uid }, b);
    await admin('topup', { uid: a.uid, amount: 300 });
    await admin('membership', { uid: a.uid, amount: -40, message: '年度会员' });
    const square = await s.post(
      'create_morvi_event2',
      post_fields({ uid: a.uid, recommendid: 'sq1', message: '广场一条', price: '' }),
      a,
    );
    expect(square.status).toBe(200);
    // profile: nickname, gender, hobby, career = 20 (no birthday, no age item)
    const before = 20 + 10 + 100 + 300 - 40 + 10;
    // The sum is 400: 20 for four profile items, 10 for two check-in days, 100 for the invitation,
    // 300 topped up, 40 taken by the membership and 10 for the post.
    expect(await balance(a)).toBe(before);
    expect((await s.post('add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 15 }, a)).status).toBe(
      200,
    );
    expect((await s.post('add_jifen_gift', { uid: b.uid, sender: a.uid, gift: 7 }, a)).status).toBe(200);
    // The gift field is a catalogue number, not a price: gift 7 costs 8. With the tip of 15, a
    // goes from 400 to 377 and b receives the same 23.
    expect(await balance(a)).toBe(before - 15 - 8);
    expect(await balance(b)).toBe(FRESH + 5 * 0 + 15 + 8);
    const system = await s.post('search_all_jifen_system', { uid: a.uid }, a);
    // The membership's -40 was also entered by an admin command but must not appear in this list.
    expect(system.json.map((r: any) => r.amount)).toEqual([300]);
    const huiyuan = await s.post('search_all_jifen_huiyuan', { uid: a.uid }, a);
    expect(huiyuan.json[0]).toMatchObject({ message: '年度会员', amount: -40 });
    expect(huiyuan.json[0].enddate - huiyuan.json[0].startdate).toBe(365 * 86_400);
  });

  it('counts the avatar and the background once their files are named, not before', async () => {
    expect(await balance(a)).toBe(FRESH);
    await admin('seed-profile', { uid: a.uid, profile: 'me.jpg' });
    expect(await balance(a)).toBe(FRESH + 5);
    await admin('seed-profile', { uid: a.uid, background: 'sky.jpg' });
    expect(await balance(a)).toBe(FRESH + 10);
  });
});

describe('spending is refused beyond the balance and for bad values, changing nothing', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so the new a holds exactly 50 and a tip of 51 is the smallest
    // whole one that must fail.
    await admin('topup', { uid: a.uid, amount: 50 - FRESH }); // a holds 50
  });

  // Each row holds a title, an operation, a body builder and the expected status. Bodies are
  // functions because the table is built before any device exists; x is the caller and y the other
  // user. The statuses separate a bad value (400), a sender who is not the caller (403), an
  // unknown receiver (404) and too few points (409).
  const cases: [string, string, (x: Device, y: Device) => Record<string, unknown>, number][] = [
    [
      'a tip beyond the balance',
      'add_jifen_dashang',
      (x, y) => ({ uid: y.uid, sender: x.uid, amount: 51 }),
      409,
    ],
    ['a tip of 0', 'add_jifen_dashang', (x, y) => ({ uid: y.uid, sender: x.uid, amount: 0 }), 400],
    ['a negative tip', 'add_jifen_dashang', (x, y) => ({ uid: y.uid, sender: x.uid, amount: -5 }), 400],
    [
      'a tip that is not whole',
      'add_jifen_dashang',
      (x, y) => ({ uid: y.uid, sender: x.uid, amount: 1.5 }),
      400,
    ],
    ['a tip to oneself', 'add_jifen_dashang', (x) => ({ uid: x.uid, sender: x.uid, amount: 5 }), 400],
    ['a tip to nobody', 'add_jifen_dashang', (x) => ({ uid: 'ghost', sender: x.uid, amount: 5 }), 404],
    [
      'a tip in another’s name',
      'add_jifen_dashang',
      (x, y) => ({ uid: x.uid, sender: y.uid, amount: 5 }),
      403,
    ],
    ['a gift beyond the balance', 'add_jifen_gift', (x, y) => ({ uid: y.uid, sender: x.uid, gift: 12 }), 409],
    [
      'a gift not in the catalogue',
      'add_jifen_gift',
      (x, y) => ({ uid: y.uid, sender: x.uid, gift: 17 }),
      400,
    ],
    ['a gift to oneself', 'add_jifen_gift', (x) => ({ uid: x.uid, sender: x.uid, gift: 1 }), 400],
  ];

  it.each(cases)('%s', async (_, op, body, status) => {
    const mine = await balance(a);
    // The other balance matters as well: the tip in another's name lists b as the payer.
    const theirs = await balance(b);
    const r = await s.post(op, body(a, b), a);
    expect(r.status).toBe(status);
    expect(r.json.error).toBeTruthy();
    expect([await balance(a), await balance(b)]).toEqual([mine, theirs]);
    // Records and their notices are counted separately, so a refusal that left half of the pair
    // behind would show.
    for (const t of ['dashang', 'gift', 'dashang_notification', 'gift_notification'] as const)
      expect(await count(t)).toBe(0);
  });

  it('an amount equal to the balance passes and leaves 0', async () => {
    const r = await s.post('add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 50 }, a);
    // The limit is inclusive: 50 out of 50 passes. With 0 left, even gift 1 is then refused.
    expect(r.status).toBe(200);
    expect(await balance(a)).toBe(0);
    expect((await s.post('add_jifen_gift', { uid: b.uid, sender: a.uid, gift: 1 }, a)).status).toBe(409);
  });

  it('20 tips at once that together exceed the balance: only those that fit pass', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        s.post('add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 7 }, a),
      ),
    );
    // Which requests win is not fixed, so the test counts them. Seven tips leave 1 point, too
    // little for another 7, and the other 13 must get 409. A balance check not held together with
    // its write would let more through.
    const passed = replies.filter((r) => r.status === 200).length;
    expect(passed).toBe(7); // 7 × 7 = 49 ≤ 50
    expect(replies.filter((r) => r.status === 409)).toHaveLength(13);
    expect(await balance(a)).toBe(1);
    expect(await count('dashang')).toBe(7);
    expect(await count('dashang_notification')).toBe(7);
  });
});

describe('tip and gift notices are written by the server with the record', () => {
  it('writes one notice per tip and gift, and the separate notice call stores nothing', async () => {
    await admin('topup', { uid: a.uid, amount: 100 });
    await s.post('add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 12 }, a);
    await s.post('add_jifen_gift', { uid: b.uid, sender: a.uid, gift: 3 }, a);
    const notice = { sender: a.uid, receiver: b.uid, notificationid: '1700000000000123', readed: 0 };
    // The call reports success although it adds no row. The array matches below also compare
    // length, so a second notice beside the server's own would fail them.
    expect((await s.post('add_dashang_notification', { ...notice, amount: 12 }, a)).json).toEqual({
      success: true,
    });
    expect((await s.post('add_gift_notification', { ...notice, gift: 3 }, a)).status).toBe(200);
    const tips = await s.db.selectFrom('dashang_notification').selectAll().execute();
    expect(tips).toMatchObject([{ sender: a.uid, receiver: b.uid, amount: 12, readed: 0 }]);
    const gifts = await s.db.selectFrom('gift_notification').selectAll().execute();
    expect(gifts).toMatchObject([{ sender: a.uid, receiver: b.uid, gift: 3, readed: 0 }]);
  });

  it('refuses a notice of a tip or gift never made, and one in another’s name', async () => {
    const notice = { sender: a.uid, receiver: b.uid, notificationid: '1700000000000123', readed: 0 };
    expect((await s.post('add_dashang_notification', { ...notice, amount: 500 }, a)).status).toBe(404);
    expect((await s.post('add_gift_notification', { ...notice, gift: 16 }, a)).status).toBe(404);
    // No tip of 5 exists either, yet the answer is 403 and not 404: the sender is checked before
    // the tip is looked up.
    expect((await s.post('add_dashang_notification', { ...notice, amount: 5 }, b)).status).toBe(403);
    expect(await count('dashang_notification')).toBe(0);
    expect(await count('gift_notification')).toBe(0);
  });

  it('lists the gifts a user received', async () => {
    await admin('topup', { uid: a.uid, amount: 100 });
    for (const gift of [1, 1, 16 - 10])
      await s.post('add_jifen_gift', { uid: b.uid, sender: a.uid, gift }, a);
    await admin('topup', { uid: b.uid, amount: 10 });
    // A gift in the other direction, which must stay out of b's received list.
    await s.post('add_jifen_gift', { uid: a.uid, sender: b.uid, gift: 2 }, b);
    const r = await s.post('search_my_gift', { uid: b.uid }, b);
    expect(r.json.map((g: any) => g.gift).sort()).toEqual([1, 1, 6]);
  });
});

describe('invitations', () => {
  // A user's invitation code is the id of their register row, read here directly from the
  // database.
  const code = async (d: Device) =>
    (await s.db.selectFrom('register').select('id').where('uid', '=', d.uid).executeTakeFirstOrThrow()).id;

  it('finds the owner of a code with only the fields the page reads', async () => {
    const r = await s.post('search_invite_code_with_uid', { uid: b.uid, invitecode: await code(a) }, b);
    expect(r.json).toEqual([{ uid: a.uid, id: await code(a) }]);
    for (const invitecode of [null, 999_999]) {
      expect((await s.post('search_invite_code_with_uid', { uid: b.uid, invitecode }, b)).json).toEqual([]);
    }
  });

  it('an invitation used twice counts once; a second inviter gets nothing', async () => {
    const body = { uid: a.uid, sender: b.uid };
    // An empty list means no earlier invitation was found and this one was stored. Later calls
    // return the invitation already held.
    expect((await s.post('add_jifen_invitecode', body, b)).json).toEqual([]);
    const again = await s.post('add_jifen_invitecode', body, b);
    expect(again.json).toMatchObject([{ uid: a.uid, sender: b.uid }]);
    const other = await s.post('add_jifen_invitecode', { uid: c.uid, sender: b.uid }, b);
    // The reply names a although c was sent as the inviter, because an invited user keeps the
    // first inviter.
    expect(other.json).toMatchObject([{ uid: a.uid, sender: b.uid }]);
    expect(await count('invite')).toBe(1);
    expect(await balance(a)).toBe(FRESH + 100);
    expect(await balance(c)).toBe(FRESH);
  });

  it('two submissions at once store one invitation', async () => {
    const body = { uid: a.uid, sender: b.uid };
    // Only the row count is checked, since it is not fixed which of the four gets the empty reply.
    await Promise.all([1, 2, 3, 4].map(() => s.post('add_jifen_invitecode', body, b)));
    expect(await count('invite')).toBe(1);
  });

  it.each([
    ['oneself', (x: Device) => ({ uid: x.uid, sender: x.uid }), 400],
    ['an unknown inviter', (x: Device) => ({ uid: 'ghost', sender: x.uid }), 404],
    ['in another’s name', (x: Device) => ({ uid: x.uid, sender: 'ledger-c' }), 403],
  ])('refuses an invitation of %s', async (_, body, status) => {
    expect((await s.post('add_jifen_invitecode', body(b), b)).status).toBe(status);
    expect(await count('invite')).toBe(0);
  });
});

describe('paying a post’s points price', () => {
  beforeEach(async () => {
    const r = await s.post(
      'create_morvi_event2',
      { ...post_fields({ uid: a.uid, recommendid: 'pay1', message: '二手书', price: '10 英镑' }), jifen: 30 },
      a,
    );
    expect(r.status).toBe(200);
    // 50 points cover the price of 30 once, not twice.
    await admin('topup', { uid: b.uid, amount: 50 });
  });
  // Overrides are spread last, so a case can replace one field of a valid payment; the caller
  // stays b.
  const pay = (over: Record<string, unknown> = {}) =>
    s.post('add_jifen_dikou', { uid: a.uid, sender: b.uid, recommendid: 'pay1', amount: 30, ...over }, b);

  it('charges once however often it is paid', async () => {
    const first = await pay();
    expect(first.json).toMatchObject({ uid: a.uid, sender: b.uid, amount: 30 });
    // The second payment must return the first one's dikouid, showing that it found the existing
    // record. After both calls b has 20 left and a has 40.
    expect((await pay()).json.dikouid).toBe(first.json.dikouid);
    expect(await balance(b)).toBe(FRESH + 50 - 30);
    expect(await balance(a)).toBe(FRESH + 10 + 30); // the market post and the payment
    const found = await s.post('search_my_dikou_pay', { uid: a.uid, sender: b.uid, recommendid: 'pay1' }, b);
    expect(found.json).toHaveLength(1);
  });

  it.each([
    ['a price other than the post’s', { amount: 1 }, 409],
    ['a wrong seller', { uid: 'ledger-c' }, 400],
    ['a missing post', { recommendid: 'nope' }, 404],
  ])('refuses %s', async (_, over, status) => {
    expect((await pay(over)).status).toBe(status);
    expect(await balance(b)).toBe(FRESH + 50);
  });

  it('refuses the author paying for their own post and a price beyond the balance', async () => {
    const own = await s.post(
      'add_jifen_dikou',
      { uid: a.uid, sender: a.uid, recommendid: 'pay1', amount: 30 },
      a,
    );
    // The author holds only the 10 points earned by posting, less than the price, and still gets
    // 400 and not 409: paying oneself is refused before the balance counts. Below, c has no points
    // and gets 409.
    expect(own.status).toBe(400);
    expect(
      (await s.post('add_jifen_dikou', { uid: a.uid, sender: c.uid, recommendid: 'pay1', amount: 30 }, c))
        .status,
    ).toBe(409);
  });
});

describe('a spend sent again under its request id', () => {
  // The last number is what the spend costs, which for gift 7 is 8.
  const spends: [string, string, (x: Device, y: Device) => Record<string, unknown>, number][] = [
    ['a tip', 'add_jifen_dashang', (x, y) => ({ uid: y.uid, sender: x.uid, amount: 15 }), 15],
    ['a gift', 'add_jifen_gift', (x, y) => ({ uid: y.uid, sender: x.uid, gift: 7 }), 8],
  ];

  it.each(spends)(
    '%s retried after a lost reply spends once and answers as it did',
    async (_c, op, body, cost) => {
      await admin('topup', { uid: a.uid, amount: 100 });
      const start = await balance(a);
      const first = await s.post(op, { ...body(a, b), requestid: 'r-1' }, a);
      // The retry and a second retry at once, as a device reconnecting might send them.
      const again = await Promise.all([1, 2].map(() => s.post(op, { ...body(a, b), requestid: 'r-1' }, a)));
      expect(first.status).toBe(200);
      // Retries must repeat the first reply's body, so a device that lost it cannot tell the
      // difference.
      for (const r of again) expect([r.status, r.json]).toEqual([200, first.json]);
      expect(await balance(a)).toBe(start - cost);
      // Another spend under the same id is no retry; a new id is a new spend.
      const other = await s.post(op, { ...body(a, c), requestid: 'r-1' }, a);
      // The receiver differs while the id is the same, so the server must compare the spend itself
      // and not just the id. Answering with the stored reply would make the device believe c was
      // paid.
      expect([other.status, await balance(c)]).toEqual([409, FRESH]);
      expect((await s.post(op, { ...body(a, b), requestid: 'r-2' }, a)).status).toBe(200);
      // For the tip, 100 falls to 85 after the first id and to 70 after the second.
      expect(await balance(a)).toBe(start - 2 * cost);
    },
  );

  it('forgets an id after a day', async () => {
    await admin('topup', { uid: a.uid, amount: 100 });
    const tip = { uid: b.uid, sender: a.uid, amount: 10, requestid: 'r-day' };
    expect((await s.post('add_jifen_dashang', tip, a)).status).toBe(200);
    // One second past a full day, so the id has expired and may be used for a different receiver,
    // which within the day would get 409.
    s.clock.now += 86_400 + 1;
    expect((await s.post('add_jifen_dashang', { ...tip, uid: c.uid }, a)).status).toBe(200);
    // One row for two accepted spends shows that the expired entry does not stay in the table.
    expect(await s.db.selectFrom('spend_request').select('uid').execute()).toHaveLength(1);
  });
});
