import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { PUSH_LIMIT, PUSH_WINDOW } from '../src/operations/composer';
import { SHOP_PAGE_SIZE } from '../src/operations/shops';
import { admin, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let a: Device;
let b: Device;
let c: Device;
beforeEach(async () => {
  s = await test_server();
  [a, b, c] = await devices(s, 'dev-a', 'dev-b', 'dev-c');
});
afterEach(async () => {
  await s.close();
});

const COMMENT = { title: '您有一条新消息', message: '您收到一条新的评论消息' };

async function block(blocker: Device, blocked: Device) {
  await admin(s, 'seed-social', { kind: 'blacklist', uid: blocker.uid, other: blocked.uid });
}

/** A's post p1, B's post p2, the shop "s1" and B's review "r1" of it. */
async function seed() {
  expect(
    (await s.post('create_morvi_event2', post_fields({ uid: a.uid, recommendid: 'p1' }), a)).status,
  ).toBe(200);
  expect(
    (await s.post('create_morvi_event2', post_fields({ uid: b.uid, recommendid: 'p2' }), b)).status,
  ).toBe(200);
  await admin(s, 'seed-shop', { placeid: 's1', name: '伦敦烤鸭店', lat: 51.5, lng: -0.1, country: 'GB' });
  const r = await s.post(
    'add_detail_recommend',
    { uid: b.uid, recommendid: 'r1', placeid: 's1', message: '好吃', rating: 4 },
    b,
  );
  expect(r.status).toBe(200);
}

/** The alias other devices see in place of the user's push token. */
async function alias_of(d: Device): Promise<string> {
  const r = await s.post('search_register_with_uid_list', { uid_array: JSON.stringify([d.uid]) });
  return r.json[0].fcmtoken;
}

describe('blocks refuse what the blocked user addresses to the blocker', () => {
  const writes: [string, (from: Device, to: Device) => object][] = [
    [
      'add_event_review',
      (f, t) => ({
        uid: f.uid,
        recommendid: t === b ? 'p2' : 'p1',
        reviewid: 'c1',
        at: t.uid,
        message: '你好',
      }),
    ],
    [
      'add_detail_review',
      (f, t) => ({
        placeid: 's1',
        recommendid: 'r1',
        reviewid: 'c1',
        uid: f.uid,
        at: t.uid,
        message: '谢谢',
      }),
    ],
    ['add_talk3', (f, t) => ({ talkid: 't1', sender: f.uid, receiver: t.uid, message: '在吗', state: 0 })],
  ];

  it.each(writes)(
    '%s: refused with the block message and nothing stored; stored once unblocked',
    async (name, body) => {
      await seed();
      // A has replied under B's review too, so both may be answered there.
      const reply = {
        placeid: 's1',
        recommendid: 'r1',
        reviewid: 'a1',
        uid: a.uid,
        at: b.uid,
        message: '同意',
      };
      expect((await s.post('add_detail_review', reply, a)).status).toBe(200);
      const before = await s.db.selectFrom('review').selectAll().execute();
      await block(a, c);
      const refused = await s.post(name, body(c, a), c);
      expect(refused).toEqual({ status: 403, json: { error: '发送失败，您已被对方屏蔽' } });
      const table = name === 'add_talk3' ? 'talk' : 'review';
      expect(await s.db.selectFrom(table).selectAll().execute()).toEqual(table === 'talk' ? [] : before);
      // A block in the other direction does not stop the blocker.
      await block(c, b);
      expect((await s.post(name, body(c, b), c)).status).toBe(200);
    },
  );

  it('a review of a blocker’s shop is stored: it is addressed to the shop', async () => {
    await seed();
    await block(b, c);
    const r = await s.post(
      'add_detail_recommend',
      { uid: c.uid, recommendid: 'r2', placeid: 's1', message: '', rating: 0 },
      c,
    );
    expect(r.status).toBe(200);
    const rows = await s.db.selectFrom('recommend').select(['recommendid', 'message', 'rating']).execute();
    expect(rows).toContainEqual({ recommendid: 'r2', message: '', rating: 0 });
  });

  it('a reply to a shop review keeps the shop; a reply to a review of another shop is refused', async () => {
    await seed();
    const body = { placeid: 's1', recommendid: 'r1', reviewid: 'c9', uid: a.uid, at: b.uid, message: '同意' };
    expect((await s.post('add_detail_review', body, a)).status).toBe(200);
    expect((await s.post('add_detail_review', { ...body, reviewid: 'c10', placeid: 's2' }, a)).status).toBe(
      404,
    );
    const row = await s.db.selectFrom('review').selectAll().where('reviewid', '=', 'c9').executeTakeFirst();
    expect(row).toMatchObject({ recommendid: 'r1', placeid: 's1', at: b.uid });
    // A shop reply is not a comment of a post.
    expect((await s.post('search_event_review2', { recommendid: 'r1' })).json).toEqual([]);
  });
});

describe('anonymous and out-of-range writes', () => {
  it.each([
    ['add_detail_recommend', { uid: '', recommendid: 'r3', placeid: 's1', message: 'x', rating: 1 }, 400],
    [
      'add_detail_recommend',
      { uid: 'dev-a', recommendid: 'r3', placeid: 's1', message: 'x', rating: 6 },
      400,
    ],
    [
      'add_detail_recommend',
      { uid: 'dev-a', recommendid: 'r3', placeid: 'nope', message: 'x', rating: 1 },
      404,
    ],
    ['add_feedback', { uid: '', message: '建议' }, 400],
    ['add_feedback', { uid: 'dev-a', message: '' }, 400],
    ['add_talk3', { talkid: 't2', sender: 'dev-a', receiver: 'dev-a', message: 'x', state: 0 }, 400],
    ['add_talk3', { talkid: 't2', sender: 'dev-a', receiver: 'dev-b', message: 'x', state: 9 }, 400],
  ])('%s %j → %i', async (name, body, status) => {
    await seed();
    expect((await s.post(name, body, a)).status).toBe(status);
  });

  it('feedback is listed for the operator, newest first', async () => {
    await s.post('add_feedback', { uid: a.uid, message: '意见一' }, a);
    await s.post('add_feedback', { uid: b.uid, message: '客服二' }, b);
    const list = await admin(s, 'feedback', {});
    expect(list.map((r: any) => [r.uid, r.message])).toEqual([
      [b.uid, '客服二'],
      [a.uid, '意见一'],
    ]);
  });
});

describe('push relay', () => {
  beforeEach(async () => {
    expect(
      (await s.post('update_register_fcmtoken', { uid: a.uid, fcmtoken: 'real-token-a' }, a)).status,
    ).toBe(200);
  });

  it('resolves the alias to the real token and records the push', async () => {
    const alias = await alias_of(a);
    expect(alias).not.toBe('real-token-a');
    const r = await s.post('send_notification', { ...COMMENT, fcmtoken: alias, app: 'tarvosquelin' }, b);
    expect(r.status).toBe(200);
    const out = await s.db
      .selectFrom('push_outbox')
      .select(['sender', 'fcmtoken', 'app', 'message'])
      .execute();
    expect(out).toEqual([
      { sender: b.uid, fcmtoken: 'real-token-a', app: 'tarvosquelin', message: COMMENT.message },
    ]);
  });

  it('refuses other texts, unknown or real tokens, a wrong edition and an anonymous caller', async () => {
    const alias = await alias_of(a);
    const cases: [object, Device | undefined, number][] = [
      [{ title: '中奖了', message: '点击领取', fcmtoken: alias, app: 'tarvosquelin' }, b, 400],
      [{ ...COMMENT, message: '您收到一条新的私信x', fcmtoken: alias, app: 'tarvosquelin' }, b, 400],
      [{ ...COMMENT, fcmtoken: 'real-token-a', app: 'tarvosquelin' }, b, 404],
      // A user without a token has no alias to push to.
      [{ ...COMMENT, fcmtoken: await alias_of(c), app: 'tarvosquelin' }, b, 400],
      [{ ...COMMENT, fcmtoken: alias, app: 'other' }, b, 404],
      [{ ...COMMENT, fcmtoken: alias, app: 'tarvosquelin' }, undefined, 401],
    ];
    for (const [body, as, status] of cases)
      expect((await s.post('send_notification', body, as)).status).toBe(status);
    expect(await s.db.selectFrom('push_outbox').selectAll().execute()).toEqual([]);
  });

  it('limits each sender within the window, others unaffected, and frees it after the window', async () => {
    const body = {
      title: '您有一条新消息',
      message: '您收到一条新的私信',
      fcmtoken: await alias_of(a),
      app: 'tarvosquelin',
    };
    for (let i = 0; i < PUSH_LIMIT; i++)
      expect((await s.post('send_notification', body, b)).status).toBe(200);
    expect((await s.post('send_notification', body, b)).status).toBe(429);
    expect((await s.post('send_notification', body, c)).status).toBe(200);
    s.clock.now += PUSH_WINDOW + 1;
    expect((await s.post('send_notification', body, b)).status).toBe(200);
  });
});

describe('conversation sides', () => {
  const side = (member: Device, other: Device, message: string, readed: number) => ({
    member: member.uid,
    other: other.uid,
    message,
    readed,
  });
  const read = async (member: Device, other: Device) =>
    (await s.post('get_talk_member', { member: member.uid, other: other.uid }, a)).json;

  it('the sender writes both sides; the partner’s side stays unread whatever is sent', async () => {
    expect(await read(a, b)).toEqual([]);
    expect((await s.post('add_talk_member', side(a, b, '你好', 1), a)).status).toBe(200);
    expect((await s.post('add_talk_member', side(b, a, '你好', 1), a)).status).toBe(200);
    expect(await read(a, b)).toMatchObject([{ message: '你好', readed: 1 }]);
    expect(await read(b, a)).toMatchObject([{ message: '你好', readed: 0 }]);
    // A second add of the same side updates it rather than making a second row.
    expect((await s.post('add_talk_member', side(a, b, '再见', 1), a)).status).toBe(200);
    expect(await s.db.selectFrom('talkmember').selectAll().execute()).toHaveLength(2);
    expect(await read(a, b)).toMatchObject([{ message: '再见' }]);
  });

  it('only the two users may read or write a side; updating a missing side creates it', async () => {
    expect((await s.post('add_talk_member', side(a, b, 'x', 0), c)).status).toBe(403);
    expect((await s.post('get_talk_member', { member: a.uid, other: b.uid }, c)).status).toBe(403);
    expect((await s.post('get_talk_member', { member: a.uid, other: b.uid })).status).toBe(401);
    expect((await s.post('update_talk_member', side(a, b, 'x', 1), a)).status).toBe(200);
    expect(await read(a, b)).toMatchObject([{ message: 'x', readed: 1 }]);
  });
});

describe('shop picker searches', () => {
  it('nearby pages the shops inside the box in a stable order; keyword matches names literally', async () => {
    for (let i = 0; i < SHOP_PAGE_SIZE + 5; i++)
      await admin(s, 'seed-shop', {
        placeid: `n${String(i).padStart(2, '0')}`,
        name: `店${i}`,
        lat: 51.5,
        lng: -0.1,
      });
    await admin(s, 'seed-shop', { placeid: 'far', name: '远方_店', lat: 40, lng: 116 });
    await admin(s, 'seed-shop', { placeid: 'none', name: '无地址店' });
    const box = { minLat: 50.6, maxLat: 52.4, minLng: -1.5, maxLng: 1.3 };
    const p1 = (await s.post('search_shop_with_nearby2', { offset: 0, ...box })).json;
    const p2 = (await s.post('search_shop_with_nearby2', { offset: p1.length, ...box })).json;
    expect(p1).toHaveLength(SHOP_PAGE_SIZE);
    const ids = [...p1, ...p2].map((r: any) => r.placeid);
    expect(ids).toEqual(
      Array.from({ length: SHOP_PAGE_SIZE + 5 }, (_, i) => `n${String(i).padStart(2, '0')}`),
    );
    expect(Object.keys(p1[0]).sort()).toEqual(
      [
        'city',
        'country',
        'image',
        'lat',
        'lng',
        'name',
        'placeid',
        'rating',
        'ratings',
        'type1',
        'type2',
      ].sort(),
    );
    const kw = async (keyword: string) =>
      ((await s.post('search_shop_with_keyword2', { offset: 0, keyword })).json as any[]).map(
        (r) => r.placeid,
      );
    expect(await kw('远方')).toEqual(['far']);
    expect(await kw('_')).toEqual(['far']);
    expect(await kw('%')).toEqual([]);
    expect(await kw('')).toEqual([]);
  });
});
