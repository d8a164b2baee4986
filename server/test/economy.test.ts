/*
 * Each test starts its own server, drives it through the app's operations and compares balances or
 * stored rows with exact figures. Most cases sit in the `REPRODUCTIONS` table, whose functions
 * return one number for a shared runner to check. The helpers read the server from the variable
 * `s`, so a test has to assign it before calling any of them. Days pass by moving the server's
 * clock, which counts in seconds. The last test works without a server: it fills a database at an
 * older schema step, finishes the migration and looks at what became of the rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { open_database } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { DEAL_EXAMPLE } from '../src/operations/merchant';
import { points_balance } from '../src/operations/points';
import { local_day } from '../src/operations/common';
import { invite_device_hash } from '../src/operations/users';
import { admin, devices, type Device, type TestServer, test_server, upload_banner } from './harness';

// The ways points were made from nothing or budgets drained, each measured through the
// operations: the figure it gave before and the one it gives now.

let s: TestServer;
afterEach(async () => {
  await s?.close();
});

/**
 * Reads the database directly through the server's own function, so a measurement adds no request
 * of its own.
 */
const balance = (d: Device) => points_balance(s.db, d.uid);
/**
 * Fails the test on any status but 200, with the reply in the message. Steps that expect a refusal
 * call `s.post` themselves.
 */
const ok = async (name: string, body: object, as?: Device) => {
  const r = await s.post(name, body, as);
  expect(r.status, `${name}: ${JSON.stringify(r.json)}`).toBe(200);
  return r.json;
};
/**
 * `over` is spread last, so a test can replace the default message or add a price.
 */
const new_post = (d: Device, recommendid: string, over: object = {}) =>
  ok(
    'create_morvi_event2',
    post_fields({ uid: d.uid, recommendid, message: `帖子${recommendid}`, ...over }),
    d,
  );
/** A promotion of the post in 中国 (the viewers' region), paid through the app's own operation. */
async function promote(d: Device, recommendid: string, tuiguangid: string, jifen: number, approve = true) {
  await ok(
    'add_tuiguang',
    { tuiguangid, recommendid, uid: d.uid, image: `${tuiguangid}.jpg`, jifen, cn: 1 },
    d,
  );
  // The banner goes up under the same file name the promotion was created with, before the
  // promotion is approved.
  expect((await upload_banner(s, d, `${tuiguangid}.jpg`)).statusCode).toBe(200);
  if (approve) await admin(s, 'approve-promotion', { id: tuiguangid });
}
/**
 * Gives the first row found, or undefined for an unknown id.
 */
const promotion = async (tuiguangid: string) => (await ok('search_tuiguang', { tuiguangid }))[0];
/**
 * If the post is missing this yields NaN, so a comparison with a number fails instead of passing
 * as 0 views.
 */
const watch = async (recommendid: string) =>
  Number(
    (await s.db.selectFrom('event').select('watch').where('recommendid', '=', recommendid).executeTakeFirst())
      ?.watch,
  );

/**
 * `run` needs the server that the runner builds from `env`, so nothing in the table may touch `s`
 * outside that function. `now` is the figure the test asserts; `was` is there for the reader and
 * is not checked.
 */
type Case = [what: string, env: Record<string, string>, was: number, now: number, run: () => Promise<number>];

const REPRODUCTIONS: Case[] = [
  [
    'posting 10 times, tipping the 100 away and deleting the posts: the poster’s balance',
    {},
    -100,
    0,
    async () => {
      const [a, b] = await devices(s, 'eco-a', 'eco-b');
      const fresh = await balance(a);
      for (let i = 0; i < 10; i++) await new_post(a, `p${i}`);
      // Ten posts at 10 points make exactly the 100 given away, so the poster is back at the
      // starting figure before the deletions. The result of 0 shows that deleting a post takes
      // nothing back; doing so would lead to -100.
      await ok('add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 100 }, a);
      for (let i = 0; i < 10; i++) await ok('delete_event', { uid: a.uid, recommendid: `p${i}` }, a);
      // The receiver keeps the 100 they were given.
      expect(await balance(b)).toBe(fresh + 100);
      return (await balance(a)) - fresh;
    },
  ],
  [
    'posting 11 times in a day and once the next day: points the posts earned',
    {},
    120,
    110,
    async () => {
      const [a] = await devices(s, 'eco-a');
      const fresh = await balance(a);
      for (let i = 0; i < 11; i++) await new_post(a, `p${i}`);
      // The 11th is published and its ledger row shows +0.
      const rows = await ok('search_all_dongtai', { uid: a.uid }, a);
      // The list comes newest first. Numbering starts at p0, so p10 is the eleventh post.
      expect(rows.map((r: any) => [r.recommendid, r.amount])[0]).toEqual(['p10', 0]);
      expect((await ok('search_event4', { recommendid: 'p10' })).length).toBe(1);
      s.clock.now += 86_400;
      // The first day gives 10 × 10 + 0 = 100, and this post opens a new daily count with 10 more,
      // which makes 110.
      await new_post(a, 'next-day');
      return (await balance(a)) - fresh;
    },
  ],
  [
    'filling 5 profile items, tipping the 25 away and clearing them: the balance',
    {},
    -25,
    0,
    async () => {
      const [a, b] = await devices(s, 'eco-a', 'eco-b');
      const fresh = await balance(a);
      const items: [string, object][] = [
        ['update_register_nickname', { nickname: '小明' }],
        ['update_register_china', { chinacity: '北京' }],
        ['update_register_career', { career: '设计' }],
        ['update_register_description', { description: '你好' }],
        ['update_register_hobby', { hobby1: '滑雪' }],
      ];
      // Each of the five items earns 5 points, 25 in all, which the tip then gives away in full.
      for (const [op, body] of items) await ok(op, { uid: a.uid, ...body }, a);
      await ok('add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 25 }, a);
      // Sends the same fields with empty values, so { nickname: '小明' } becomes { nickname: '' }.
      for (const [op, body] of items)
        await ok(op, { uid: a.uid, ...Object.fromEntries(Object.keys(body).map((k) => [k, ''])) }, a);
      const after = (await balance(a)) - fresh;
      // Filling them again earns nothing more.
      for (const [op, body] of items) await ok(op, { uid: a.uid, ...body }, a);
      // The reward is tied to the first filling of an item. If clearing reset it, fill and clear
      // could be repeated for 5 points a time.
      expect((await balance(a)) - fresh).toBe(after);
      return after;
    },
  ],
  [
    'five scripted invitees of one inviter on one day (3 a day allowed): points the inviter gained',
    { INVITE_DAILY_LIMIT: '3' },
    500,
    300,
    async () => {
      const [inviter] = await devices(s, 'eco-inviter');
      const before = await balance(inviter);
      const invitees = await devices(s, ...[1, 2, 3, 4, 5].map((i) => `eco-invitee-${i}`));
      const replies = [];
      // The invitees enter the code one after the other, so it is certain which three fall within
      // the limit. The `uid` is the inviter, who gains the points, and the `sender` is the
      // invitee.
      for (const d of invitees)
        replies.push(await s.post('add_jifen_invitecode', { uid: inviter.uid, sender: d.uid }, d));
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 429, 429]);
      expect(replies[3].json).toEqual({ error: '该邀请码今日邀请人数已满，请明天再试' });
      const gained = (await balance(inviter)) - before;
      // The next day the fourth may enter it.
      s.clock.now += 86_400;
      // A refusal by the daily limit must not use up the invitee's one chance: the fourth succeeds
      // now and brings the total from 300 to 400.
      await ok('add_jifen_invitecode', { uid: inviter.uid, sender: invitees[3].uid }, invitees[3]);
      expect((await balance(inviter)) - before).toBe(400);
      return gained;
    },
  ],
  [
    'a device that deleted its account and registered again enters the code again: points the inviter gained',
    {},
    200,
    100,
    async () => {
      const [inviter, d] = await devices(s, 'eco-inviter', 'eco-throwaway');
      const before = await balance(inviter);
      await ok('add_jifen_invitecode', { uid: inviter.uid, sender: d.uid }, d);
      await ok('logout', { uid: d.uid }, d);
      // Same uid, new key: the second attempt is signed as the new account, so the 409 comes from
      // the invitation rule and not from a stale key.
      const again = { uid: d.uid, key: await s.register(d.uid) };
      // The refusal can't depend on the `invite` rows, since the query below finds none for this
      // device. Something that doesn't name the device has to outlive the account.
      const r = await s.post('add_jifen_invitecode', { uid: inviter.uid, sender: d.uid }, again);
      expect(r).toEqual({ status: 409, json: { error: '邀请码不能重复输入' } });
      // The deletion still removed the person: no row names the device.
      expect(await s.db.selectFrom('invite').select('sender').where('sender', '=', d.uid).execute()).toEqual(
        [],
      );
      return (await balance(inviter)) - before;
    },
  ],
  [
    'new accounts from one address in an hour (3 allowed): accounts made',
    { REGISTRATIONS_PER_HOUR: '3', TRUST_PROXY: 'true' },
    5,
    3,
    async () => {
      // Calls the route directly instead of using the harness, because the test has to choose the
      // forwarded address. TRUST_PROXY in this case's settings makes the server go by that header.
      const register = (uid: string, from: string) =>
        s.app.inject({
          method: 'POST',
          url: '/secondhand/register4.php',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
          payload: { uid },
        });
      const codes = [];
      for (let i = 0; i < 5; i++) codes.push((await register(`eco-reg-${i}`, '203.0.113.7')).statusCode);
      expect(codes).toEqual([200, 200, 200, 429, 429]);
      const refused = await register('eco-reg-9', '203.0.113.7');
      expect(refused.json()).toEqual({ error: '注册过于频繁，请稍后再试' });
      // A device that has its account signs in as before; another address has its own count.
      expect((await register('eco-reg-0', '203.0.113.7')).statusCode).not.toBe(429);
      expect((await register('eco-reg-other', '198.51.100.2')).statusCode).toBe(200);
      // The pattern also matches eco-reg-other, registered from the second address. Four rows
      // minus that one leave the 3 accounts of the first address.
      return (
        (await s.db.selectFrom('register').select('uid').where('uid', 'like', 'eco-reg-%').execute()).length -
        1
      );
    },
  ],
  [
    'thirty fresh devices display a promotion still waiting for approval: points spent',
    { REGISTRATIONS_PER_HOUR: '100' },
    30,
    0,
    async () => {
      // The owner and thirty viewers are 31 registrations within the hour, hence the limit of 100
      // for this case.
      const [owner] = await devices(s, 'eco-owner');
      await admin(s, 'topup', { uid: owner.uid, amount: 30 });
      await new_post(owner, 'promoted');
      await promote(owner, 'promoted', '900001', 30, false);
      for (const d of await devices(s, ...Array.from({ length: 30 }, (_, i) => `eco-viewer-${i}`))) {
        // The reply is a success even though nothing is counted, so the status says nothing about
        // the charge. The stored row checked after the loop does.
        expect((await s.post('update_tuiguang_display', { tuiguangid: '900001' }, d)).json).toEqual({
          success: true,
        });
        await s.post('update_tuiguang_click', { tuiguangid: '900001' }, d);
      }
      const row = await promotion('900001');
      expect(row).toMatchObject({ state: 0, displayamount: 0, clickamount: 0 });
      return row.consum;
    },
  ],
  [
    'a spent promotion displayed again: displays counted after the budget ran out',
    {},
    2,
    0,
    async () => {
      const [owner, v1, v2, v3] = await devices(s, 'eco-owner', 'eco-v1', 'eco-v2', 'eco-v3');
      await new_post(owner, 'promoted');
      // A budget of 1 is used up by a single display. The post published just before earns 10
      // points, which covers it without a top-up.
      await promote(owner, 'promoted', '900002', 1);
      await ok('update_tuiguang_display', { tuiguangid: '900002' }, v1);
      // Spent: it has ended and reads so on its pages (state 2, "已结束").
      expect(await promotion('900002')).toMatchObject({ state: 2, consum: 1, jifen: 1 });
      expect((await ok('search_all_tuiguang', { uid: owner.uid }, owner))[0].state).toBe(2);
      for (const v of [v2, v3]) await ok('update_tuiguang_display', { tuiguangid: '900002' }, v);
      // Takes off the one display that was paid for, so what remains are those counted after the
      // budget was gone.
      return (await promotion('900002')).displayamount - 1;
    },
  ],
  [
    'a running promotion past its end date: displays counted after the end',
    {},
    1,
    0,
    async () => {
      const [owner, v1] = await devices(s, 'eco-owner', 'eco-v1');
      await new_post(owner, 'promoted');
      const { tuiguangid } = await admin(s, 'seed-tuiguang', {
        recommendid: 'promoted',
        uid: owner.uid,
        countries: 'cn',
        enddate: s.clock.now + 60,
      });
      // Moves the clock exactly onto `enddate`, not past it: a promotion is already over in the
      // second its end date names.
      s.clock.now += 60;
      await ok('update_tuiguang_display', { tuiguangid }, v1);
      expect((await promotion(tuiguangid)).state).toBe(2);
      return (await promotion(tuiguangid)).displayamount;
    },
  ],
  [
    'deleting a promoted post (budget 100, 1 spent): points the promoter gets back',
    {},
    0,
    99,
    async () => {
      const [owner, v1, v2] = await devices(s, 'eco-owner', 'eco-v1', 'eco-v2');
      await admin(s, 'topup', { uid: owner.uid, amount: 100 });
      await new_post(owner, 'promoted');
      await promote(owner, 'promoted', '900003', 100);
      await ok('update_tuiguang_display', { tuiguangid: '900003' }, v1);
      // Measured after the budget of 100 was paid and one display was charged, so the difference
      // is the refund alone: 100 - 1 = 99.
      const before = await balance(owner);
      await ok('delete_event', { uid: owner.uid, recommendid: 'promoted' }, owner);
      // It leaves the pool, ends, and charges nobody more.
      expect(await ok('search_all_tuiguang_with_country', { country: 'cn' })).toEqual([]);
      await ok('update_tuiguang_display', { tuiguangid: '900003' }, v2);
      // The refund is made by lowering the budget from 100 to the 1 point spent. The ledger
      // subtracts `jifen`, so the balance rises by 99 without a separate refund row. The display
      // by v2 left the count at 1.
      expect(await promotion('900003')).toMatchObject({ state: 2, jifen: 1, consum: 1, displayamount: 1 });
      return (await balance(owner)) - before;
    },
  ],
  [
    'the author opens their own post 30 times, another viewer 3 times on one day: views added',
    {},
    33,
    1,
    async () => {
      const [a, b] = await devices(s, 'eco-author', 'eco-viewer');
      await new_post(a, 'p1');
      for (let i = 0; i < 30; i++)
        await ok('add_event_laifang', { uid: a.uid, sender: a.uid, recommendid: 'p1' }, a);
      for (let i = 0; i < 3; i++)
        await ok('add_event_laifang', { uid: a.uid, sender: b.uid, recommendid: 'p1' }, b);
      // Every opening stays a visit row for the history list.
      expect(await s.db.selectFrom('event_laifang').select('sender').execute()).toHaveLength(33);
      // The author's 30 openings add nothing and the viewer's three add one between them. On the
      // next day the same viewer counts again, which gives 2.
      const views = await watch('p1');
      s.clock.now += 86_400;
      await ok('add_event_laifang', { uid: a.uid, sender: b.uid, recommendid: 'p1' }, b);
      expect(await watch('p1')).toBe(2);
      return views;
    },
  ],
  [
    'a deal saved with price 5000 over old price 1000 and discount 3: deals stored at that price',
    {},
    1,
    0,
    async () => {
      const [owner] = await devices(s, 'eco-merchant');
      const { placeid } = await admin(s, 'approve-merchant', { uid: owner.uid, name: '老街面馆' });
      const deal = (tuangouid: string, over: object) => ({
        ...DEAL_EXAMPLE,
        placeid,
        uid: owner.uid,
        tuangouid,
        ...over,
      });
      // Every attempt uses the id d1. A refused one stores nothing, so the later valid deal can
      // still take that id and the table ends with a single row.
      const add = (over: object) => s.post('add_tuangou', deal('d1', over), owner);
      expect(await add({ price: 5000, oldprice: 1000, discount: 3 })).toEqual({
        status: 400,
        json: { error: '折后价格不能高于原始价格' },
      });
      expect((await add({ price: 0, oldprice: 0, discount: 0 })).json).toEqual({ error: '原始价格格式错误' });
      await ok('add_tuangou', deal('d1', { price: 800, oldprice: 1000, discount: 3 }), owner);
      // Editing has to apply the same price rule as adding, or a valid deal could be raised above
      // its old price afterwards.
      const edit = await s.post(
        'edit_tuangou',
        deal('d1', { price: 5000, oldprice: 1000, discount: 3 }),
        owner,
      );
      expect(edit.json).toEqual({ error: '折后价格不能高于原始价格' });
      // The discount sent is ignored and worked out from the prices: 1999 / 2500 is 79.96 %,
      // stored as 79. It is cut, not rounded, and the 100 in the request has no effect.
      await ok('edit_tuangou', deal('d1', { price: 1999, oldprice: 2500, discount: 100 }), owner);
      const rows = await s.db.selectFrom('tuangou').select(['price', 'oldprice', 'discount']).execute();
      expect(rows).toEqual([{ price: 1999, oldprice: 2500, discount: 79 }]);
      return rows.filter((r) => r.price > r.oldprice).length;
    },
  ],
  [
    '20 server days of check-ins at 23:59 and 00:01 Beijing time: points they count, as the server and the device sum them',
    {},
    20 * 5,
    20 * 5,
    async () => {
      const [a] = await devices(s, 'eco-checkin');
      // 2027-03-01 23:59 and 2027-03-02 00:01 in Asia/Shanghai, ten times over.
      const start = Date.UTC(2027, 2, 1, 15, 59) / 1000;
      const before = await balance(a);
      for (let i = 0; i < 10; i++) {
        // Each round covers two Beijing days: one check-in a minute before midnight and, 120
        // seconds later, one a minute after it. Stepping by two days keeps the rounds from sharing
        // a day, so ten rounds give 20 days.
        s.clock.now = start + i * 2 * 86_400;
        await ok('login', { uid: a.uid }, a);
        s.clock.now += 120;
        await ok('login', { uid: a.uid }, a);
      }
      const rows = await ok('search_all_jifen_login', { uid: a.uid }, a);
      // The device's old count, distinct dates in Los Angeles, saw only 10 of the 20 days.
      const la = new Set(rows.map((r: any) => local_day(r.datetime, 'America/Los_Angeles')));
      expect(la.size).toBe(10);
      // The server stamps each check-in with its own day, and the 20 rows carry 20 different ones.
      // Counting rows therefore needs no time zone on the device: 5 × 20 = 100.
      expect(new Set(rows.map((r: any) => r.day)).size).toBe(20);
      expect((await balance(a)) - before).toBe(5 * rows.length);
      return 5 * rows.length;
    },
  ],
];

describe('the reproductions, through the operations', () => {
  // Every case gets a server of its own with its own settings, so cases may reuse uids such as
  // eco-a and a moved clock doesn't carry over.
  it.each(REPRODUCTIONS)('%s', async (_what, env, _was, now, run) => {
    s = await test_server(env);
    expect(await run()).toBe(now);
  });
});

describe('a shop’s 访客', () => {
  it('counts each visitor once a day, however often the page was shown', async () => {
    s = await test_server();
    const [owner, guest] = await devices(s, 'eco-merchant', 'eco-guest');
    const { placeid } = await admin(s, 'approve-merchant', { uid: owner.uid, name: '老街面馆' });
    for (let i = 0; i < 30; i++) await ok('add_detail_view', { uid: owner.uid, placeid }, owner);
    for (let i = 0; i < 5; i++) await ok('add_detail_view', { uid: guest.uid, placeid }, guest);
    s.clock.now += 86_400;
    await ok('add_detail_view', { uid: guest.uid, placeid }, guest);
    // The owner counts once, the guest once on the first day and once on the second: 1 + 1 + 1 =
    // 3. Unlike the author of a post, the owner of a shop is counted as a visitor.
    expect(await ok('search_detail_view', { placeid })).toEqual({ count: 3 });
  });
});

describe('the post ledgers', () => {
  it('posts sent at once by one user earn for the first ten of the day and +0 after', async () => {
    s = await test_server();
    const [a] = await devices(s, 'eco-a');
    const fresh = await balance(a);
    // The requests overlap, so this fails if the server counts the day's posts and stores the
    // reward in steps that another post can slip between: more than ten could then see a free
    // place.
    await Promise.all(Array.from({ length: 14 }, (_, i) => new_post(a, `at-once-${i}`)));
    expect((await balance(a)) - fresh).toBe(100);
    const rows = await ok('search_all_dongtai', { uid: a.uid }, a);
    // Which posts miss out depends on how the requests interleave, so only the amounts are
    // compared. They need the numeric comparison, as a plain sort orders numbers as text.
    expect(rows.map((r: any) => r.amount).sort((x: number, y: number) => x - y)).toEqual([
      ...Array(4).fill(0),
      ...Array(10).fill(10),
    ]);
  });

  it('list what each post earned, a deleted post with the text it had', async () => {
    s = await test_server();
    const [a] = await devices(s, 'eco-a');
    await new_post(a, 'kept', { message: '还在' });
    await new_post(a, 'gone', { message: '删了' });
    await new_post(a, 'gone-blank', { message: '' });
    // A post with a price belongs to the other ledger, `search_all_baobei`, and must not show up
    // among the rows of `search_all_dongtai`.
    await new_post(a, 'market', { message: '卖车', price: '100 元' });
    for (const id of ['gone', 'gone-blank']) await ok('delete_event', { uid: a.uid, recommendid: id }, a);
    const rows = await ok('search_all_dongtai', { uid: a.uid }, a);
    // Without a comparison function the rows are ordered by their joined text. 'gone,' comes
    // before 'gone-blank,' because a comma sorts before a hyphen, which explains the expected
    // order.
    expect(rows.map((r: any) => [r.recommendid, r.message, r.amount, r.deleted]).sort()).toEqual([
      ['gone', '删了', 10, 1],
      ['gone-blank', '', 10, 1],
      ['kept', '还在', 10, 0],
    ]);
    expect((await ok('search_all_baobei', { uid: a.uid }, a)).map((r: any) => r.recommendid)).toEqual([
      'market',
    ]);
    const profile = await ok('search_all_jifen_userdata', { uid: a.uid }, a);
    // A fresh account has set no item: no birthday is no age.
    expect(profile).toEqual([]);
  });
});

describe('the upgrade', () => {
  it('records what existing posts, items and invitees earned, moving no balance but a deleted post’s budget', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-migrate-'));
    const conn = open_database(dir, '');
    try {
      // Stops at the named step, so the rows below go into the older tables just as an existing
      // installation would hold them.
      await migrate(conn, '0022_merchant_application');
      // Drops the column types, since the tables at this step need not match the types of the
      // current schema.
      const raw = conn.db as Kysely<any>;
      await raw
        .insertInto('register')
        .values([
          { uid: 'old-a', nickname: '老王', devicekey: '' },
          { uid: 'old-b', nickname: '', devicekey: '' },
        ])
        .execute();
      const post = (recommendid: string, over: object) => ({
        recommendid,
        uid: 'old-a',
        message: `旧帖${recommendid}`,
        datetime: 1000,
        ...over,
      });
      // Two of the three should earn: the plain post and the one with a price. The one with
      // `weixinqun` set to 1 earns nothing, which is why the expected sum counts 20 and not 30.
      await raw
        .insertInto('event')
        .values([
          post('sq', { price: '', weixinqun: 0 }),
          post('mk', { price: '100 元', weixinqun: 0 }),
          post('room', { price: '', weixinqun: 1 }),
        ])
        .execute();
      await raw.insertInto('invite').values({ uid: 'old-a', sender: 'old-b', datetime: 1000 }).execute();
      // No event row exists for the post `gone`, so two of these promotions have outlived their
      // post: one running with 10 of 50 spent, one in state 3 with nothing spent.
      await raw
        .insertInto('tuiguang')
        .values([
          { tuiguangid: 't-live', recommendid: 'sq', uid: 'old-a', state: 1, jifen: 20, consum: 5 },
          { tuiguangid: 't-gone', recommendid: 'gone', uid: 'old-a', state: 1, jifen: 50, consum: 10 },
          { tuiguangid: 't-bad', recommendid: 'gone', uid: 'old-a', state: 3, jifen: 30, consum: 0 },
        ])
        .execute();
      // Without a name, the call runs the remaining steps over the rows just inserted.
      await migrate(conn);
      // Nickname 5 (no birthday, no age), two posts 20, one invitation 100; budgets 20 and
      // what the gone post's promotions spent, 10 and 0.
      expect(await points_balance(conn.db, 'old-a')).toBe(5 + 20 + 100 - 20 - 10);
      // Where the post is gone, the budget shrinks to what was spent: 50 to 10 and 30 to 0. The
      // running one ends with state 2, while state 3 stays as it was. The promotion of a post that
      // still exists keeps its full 20, although only 5 are spent.
      expect(
        await raw
          .selectFrom('tuiguang')
          .select(['tuiguangid', 'state', 'jifen'])
          .orderBy('tuiguangid')
          .execute(),
      ).toEqual([
        { tuiguangid: 't-bad', state: 3, jifen: 0 },
        { tuiguangid: 't-gone', state: 2, jifen: 10 },
        { tuiguangid: 't-live', state: 1, jifen: 20 },
      ]);
      // The hash is that of the invitee, not the inviter, so a device that used a code before the
      // upgrade is on record as well.
      expect(await raw.selectFrom('invite_device').select('devicehash').execute()).toEqual([
        { devicehash: invite_device_hash('old-b') },
      ]);
    } finally {
      // Runs even when a check fails. The connection is closed first, because the database lives
      // in the directory that is removed next.
      await conn.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
