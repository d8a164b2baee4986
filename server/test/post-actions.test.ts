/*
 * Covers what users do with posts: paying points, joining and leaving group rooms, deleting, and
 * listing their own activity. The device given as the last argument of a request is the caller,
 * while the body names the user acted for, and several refusals come from setting the two apart.
 * `start` must run before anything else in a case, since it fills the shared server and both
 * devices. Balances and member counts are read from the database directly, so they show what was
 * stored and not what a reply claims.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { points_balance } from '../src/operations/points';
import { admin as run_admin, auth, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let a: Device;
let b: Device;
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
const balance = (d: Device) => points_balance(s.db, d.uid);

/**
 * A second call within one test replaces the server and both devices. The earlier server must be
 * closed before it, because the hook below closes only the one in `s`.
 */
async function start(env: Record<string, string> = {}) {
  s = await test_server(env);
  [a, b] = await devices(s, 'act-a', 'act-b');
}
afterEach(async () => {
  await s.close();
});

/**
 * `over` is spread last, so a case can replace a default field or add one such as `jifen`.
 */
async function create(d: Device, recommendid: string, over: Record<string, unknown> = {}) {
  const r = await s.post(
    'create_morvi_event2',
    { ...post_fields({ uid: d.uid, recommendid, message: '二手书', price: '10 英镑' }), ...over },
    d,
  );
  expect(r.status).toBe(200);
}

describe('paying a post’s points', () => {
  beforeEach(async () => {
    await start();
    await create(a, 'pay1', { jifen: 30 });
    await admin('topup', { uid: b.uid, amount: 50 });
  });
  // The defaults form a correct payment for `pay1`, so each refusal below changes only the part it
  // is about.
  const pay = (as: Device, over: Record<string, unknown> = {}) =>
    s.post('add_jifen_dikou', { uid: a.uid, sender: as.uid, recommendid: 'pay1', amount: 30, ...over }, as);

  it('refuses the own post, a wrong amount and an overdraft, moving no balance', async () => {
    const before = [await balance(a), await balance(b)];
    expect((await pay(a)).status).toBe(400);
    expect((await pay(b, { amount: 29 })).status).toBe(409);
    await create(a, 'dear', { jifen: 500 });
    // The amount equals the price of this post, which leaves the payer's balance as the reason to
    // refuse.
    expect((await pay(b, { recommendid: 'dear', amount: 500 })).status).toBe(409);
    expect([await balance(a), await balance(b)]).toEqual([before[0] + 10, before[1]]); // + the new post
  });

  it('makes one payment of twenty sent at once, and the paid search finds it', async () => {
    const before = [await balance(a), await balance(b)];
    const replies = await Promise.all(Array.from({ length: 20 }, () => pay(b)));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // All twenty replies carry the same id, so a repeated request is answered with the payment
    // already made and not with an error.
    expect(new Set(replies.map((r) => r.json.dikouid)).size).toBe(1);
    // The points move once: 30 and not 20 times 30.
    expect([await balance(a), await balance(b)]).toEqual([before[0] + 30, before[1] - 30]);
    const paid = await s.post('search_my_dikou_pay', { uid: a.uid, sender: b.uid, recommendid: 'pay1' }, b);
    expect(paid.json).toHaveLength(1);
  });
});

describe('joining a group room', () => {
  const room = async (country: string) =>
    (await admin('seed-group', { title: '同城群', country, uid: 'room-owner' })).recommendid as string;
  const join = (recommendid: string, d = b) => s.post('add_qunliao_member', { recommendid, uid: d.uid }, d);
  // This counts the members of all rooms together, which is enough while a case counts with a
  // single room.
  const members = async () => (await s.db.selectFrom('qunliao_member').selectAll().execute()).length;

  it.each([
    ['open to every region', '', 200],
    ['open by 不限', '不限', 200],
    ['of the viewer’s country', '中国', 200],
    ['of another country', '英国', 403],
  ])('a room %s', async (_, country, status) => {
    // The default place is China here, so a caller without a public address counts as being there.
    await start({ DEFAULT_COUNTRY_CODE: 'CN' });
    const r = await join(await room(country));
    expect(r.status).toBe(status);
    // The message names the country of the room, not that of the caller.
    if (status === 403) expect(r.json.error).toBe('仅限英国地区玩家进群');
    expect(await members()).toBe(status === 200 ? 1 : 0);
  });

  it('goes by the country of the IP look-up, of the default place or of the address', async () => {
    await start({ DEFAULT_COUNTRY_CODE: 'GB' });
    expect((await join(await room('英国'))).status).toBe(200);
    // `start` is about to overwrite `s`, so this server has to be closed by hand.
    await s.close();
    await start({ DEFAULT_COUNTRY_CODE: 'CN', TRUST_PROXY: '1' });
    // An address in England, seen through the proxy.
    const from_england = (recommendid: string) =>
      s.app.inject({
        method: 'POST',
        url: '/secondhand/add_qunliao_member.php',
        headers: {
          'content-type': 'application/json',
          authorization: auth(b),
          'x-forwarded-for': '81.2.69.142',
        },
        payload: JSON.stringify({ recommendid, uid: b.uid }),
      });
    // The default place is China, yet the room for 英国 admits the caller and the one for 中国 does
    // not. The forwarded address therefore wins over the default once a proxy hop is trusted.
    expect((await from_england(await room('英国'))).statusCode).toBe(200);
    expect((await from_england(await room('中国'))).statusCode).toBe(403);
  });

  it('refuses a device marked as suspected fraud', async () => {
    await start();
    // The mark comes from the location the device reports about itself; the test sets no flag
    // directly.
    await s.post('update_register_iplocation_and_verify', { uid: b.uid, ip_location: '泰国' }, b);
    const r = await join(await room(''));
    // The reply says that the room is full and does not give the real reason. The room is open to
    // every region, so its country cannot be the cause.
    expect(r).toMatchObject({ status: 403, json: { error: '群人数已满，暂时无法加入' } });
    expect(await members()).toBe(0);
  });

  it('is idempotent, is checked, left and refused for a post that is no room', async () => {
    await start();
    const id = await room('');
    // The room's member count as its cards and post page read it.
    const ratings = async () =>
      Number(
        (
          await s.db
            .selectFrom('event')
            .select('ratings')
            .where('recommendid', '=', id)
            .executeTakeFirstOrThrow()
        ).ratings,
      );
    const first = await join(id);
    const again = await join(id);
    // The second join gives the same reply, adds no member row and leaves the room's count at 1.
    expect(again.json).toEqual(first.json);
    expect(await members()).toBe(1);
    expect(await ratings()).toBe(1);
    await join(id, a);
    expect(await ratings()).toBe(2);
    const check = (d: Device) => s.post('check_my_qunliao_member_exist', { recommendid: id, uid: d.uid }, d);
    expect((await check(b)).json).toHaveLength(1);
    expect((await s.post('delete_qunliao_member', { recommendid: id, uid: a.uid }, a)).status).toBe(200);
    expect((await check(a)).json).toHaveLength(0);
    expect((await s.post('delete_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(200);
    expect((await check(b)).json).toHaveLength(0);
    // Leaving twice is a conflict. The count checked next must be 0, so the refused request may
    // not lower it again.
    expect((await s.post('delete_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(409);
    expect(await ratings()).toBe(0);
    await create(a, 'plain');
    // The post exists but is an ordinary one, and joining it is answered as if there were no such
    // room.
    expect((await join('plain')).status).toBe(404);
  });
});

describe('deleting a post', () => {
  beforeEach(() => start());

  it('is refused to anyone but the author, and the post stays', async () => {
    await create(a, 'del1');
    // Here the caller gives their own uid truthfully. The next request names the author's uid from
    // the same device, and neither way may delete the post.
    const r = await s.post('delete_event', { uid: b.uid, recommendid: 'del1' }, b);
    expect(r.status).toBe(403);
    expect((await s.post('delete_event', { uid: a.uid, recommendid: 'del1' }, b)).status).toBe(403);
    expect((await s.post('search_event4', { recommendid: 'del1' })).json).toHaveLength(1);
  });

  it('by the author leaves the post page and the lists', async () => {
    await create(a, 'del2');
    expect((await s.post('delete_event', { uid: a.uid, recommendid: 'del2' }, a)).status).toBe(200);
    expect((await s.post('search_event4', { recommendid: 'del2' })).json).toEqual([]);
    expect((await s.post('search_morvi_keyword', { keyword: '', offset: 0 })).json).toEqual([]);
    expect((await s.post('search_event_with_uid', { uid: a.uid })).json).toEqual([]);
    // A second delete by the author finds nothing, so it gets 404 and not another 200.
    expect((await s.post('delete_event', { uid: a.uid, recommendid: 'del2' }, a)).status).toBe(404);
  });
});

describe('the user’s own post lists', () => {
  beforeEach(() => start());

  it('name the posts posted, commented, liked, saved and visited; the visits once per visit', async () => {
    await create(a, 'p1');
    // A later second for p2 makes the newest-first order of the two posts certain.
    s.clock.now += 1;
    await create(a, 'p2');
    const review = (recommendid: string, reviewid: string) =>
      s.post('add_event_review', { uid: b.uid, recommendid, reviewid, at: a.uid, message: '好' }, b);
    await review('p1', 'r1');
    await review('p1', 'r2');
    await review('p2', 'r3');
    await s.post('add_event_like', { uid: b.uid, recommendid: 'p2' }, b);
    await s.post('add_event_save', { uid: b.uid, recommendid: 'p1' }, b);
    for (let i = 0; i < 3; i++) await s.post('add_event_laifang', { sender: b.uid, recommendid: 'p1' }, b);
    const ids = async (name: string, body: Record<string, string>, as?: Device) =>
      (await s.post(name, body, as)).json.map((r: any) => r.recommendid);
    // No device is passed here: the posts of a user can be listed by anyone, while the lists below
    // are asked for by their owner.
    expect(await ids('search_event_with_uid', { uid: a.uid })).toEqual(['p2', 'p1']);
    // There is one entry for each comment and not for each post: r3 gives p2, and r1 and r2 give
    // p1 twice.
    expect(await ids('search_my_event_recommend', { uid: b.uid }, b)).toEqual(['p2', 'p1', 'p1']);
    expect(await ids('search_my_event_like', { uid: b.uid }, b)).toEqual(['p2']);
    expect(await ids('search_my_event_save', { uid: b.uid }, b)).toEqual(['p1']);
    expect(await ids('search_all_event_laifang', { sender: b.uid }, b)).toEqual(['p1', 'p1', 'p1']);
    // What a user liked or visited is theirs: another device does not read it.
    expect((await s.post('search_my_event_like', { uid: b.uid }, a)).status).toBe(403);
  });

  it('look up a picture’s full-size file by its id', async () => {
    await s.post('add_image', { uid: a.uid, smimage: '11.jpg', lgimage: '12.jpg', imageid: 'img1' }, a);
    // The reply carries the large file under the name `image`, and the small one is left out.
    expect((await s.post('search_original_image', { imageid: 'img1' })).json).toEqual([
      { imageid: 'img1', image: '12.jpg' },
    ]);
    // An unknown id gives an empty list and not an error.
    expect((await s.post('search_original_image', { imageid: 'none' })).json).toEqual([]);
  });
});
