import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';

import { post_fields } from '../src/admin/posts';
import { admin, devices, type Device, type TestServer, test_server } from './harness';

// A write whose reply was lost is sent again with the same id: it answers as the first did and
// is stored once; another body under that id is still refused.

let s: TestServer;
let author: Device;
let guest: Device;
let room: string;

beforeAll(async () => {
  s = await test_server();
  [author, guest] = await devices(s, 'retry-author', 'retry-guest');
  const post = post_fields({ uid: author.uid, recommendid: 'p-base', message: '有投票', vote: 1 });
  expect((await s.post('create_morvi_event2', post, author)).status).toBe(200);
  await admin(s, 'seed-shop', { placeid: 'shop-1', name: '面馆' });
  room = (await admin(s, 'seed-group', { title: '同城群', country: '不限', uid: 'room-owner' })).recommendid;
  expect((await s.post('add_qunliao_member', { recommendid: room, uid: guest.uid }, guest)).status).toBe(200);
  // What the notice and the shop reply answer.
  const comment = {
    uid: guest.uid,
    recommendid: 'p-base',
    reviewid: 'c-cause',
    at: author.uid,
    message: '在吗',
  };
  expect((await s.post('add_event_review', comment, guest)).status).toBe(200);
  const review = { uid: guest.uid, recommendid: 'r-cause', placeid: 'shop-1', message: '好吃', rating: 5 };
  expect((await s.post('add_detail_recommend', review, guest)).status).toBe(200);
});
afterAll(() => s.close());

interface Case {
  name: string;
  as: () => Device;
  body: () => Record<string, unknown>;
  /** A different body under the same id. */
  other: Record<string, unknown>;
  table: string;
  key: Record<string, unknown>;
  /** The answer when the first reply is not just `{success: true}`. */
  reply?: unknown;
}

const cases: Case[] = [
  {
    name: 'create_morvi_event2',
    as: () => author,
    body: () => post_fields({ uid: author.uid, recommendid: 'p-new', message: '出售自行车', price: '50' }),
    other: { message: '出售电脑' },
    table: 'event',
    key: { recommendid: 'p-new' },
    reply: { success: true, recommendid: 'p-new' },
  },
  {
    name: 'add_event_review',
    as: () => guest,
    body: () => ({
      uid: guest.uid,
      recommendid: 'p-base',
      reviewid: 'c-new',
      at: author.uid,
      message: '还在吗',
    }),
    other: { message: '便宜点吗' },
    table: 'review',
    key: { reviewid: 'c-new' },
  },
  {
    name: 'add_notification',
    as: () => guest,
    body: () => ({
      notificationid: 'n-new',
      sender: guest.uid,
      receiver: author.uid,
      type: 6,
      readed: 0,
      placeid: 'p-base',
      pagetype: 3,
    }),
    other: { type: 7 },
    table: 'notification',
    key: { notificationid: 'n-new' },
  },
  {
    name: 'add_event_vote',
    as: () => author,
    body: () => ({ uid: author.uid, recommendid: 'p-base', message: '周末', voteindex: 1 }),
    other: { message: '工作日' },
    table: 'vote',
    key: { recommendid: 'p-base', voteindex: 1 },
  },
  {
    name: 'add_detail_recommend',
    as: () => guest,
    body: () => ({ uid: guest.uid, recommendid: 'r-new', placeid: 'shop-1', message: '还会再来', rating: 4 }),
    other: { rating: 1 },
    table: 'recommend',
    key: { recommendid: 'r-new' },
  },
  {
    name: 'add_detail_review',
    as: () => author,
    body: () => ({
      placeid: 'shop-1',
      recommendid: 'r-cause',
      reviewid: 'd-new',
      uid: author.uid,
      at: guest.uid,
      message: '谢谢光临',
    }),
    other: { message: '欢迎' },
    table: 'review',
    key: { reviewid: 'd-new' },
  },
  {
    name: 'add_qunliao_smimage',
    as: () => guest,
    body: () => ({ recommendid: room, uid: guest.uid, image: '17.jpg', imageid: 'i-new' }),
    other: { image: '18.jpg' },
    table: 'qunliao_smimage',
    key: { imageid: 'i-new' },
  },
  {
    name: 'add_talk_recorder',
    as: () => guest,
    body: () => ({ uid: guest.uid, recorderid: 'v-new', name: '12.wav', duration: 5 }),
    other: { duration: 6 },
    table: 'talk_recorder',
    key: { recorderid: 'v-new' },
  },
];

async function stored(table: string, key: Record<string, unknown>): Promise<number> {
  const where = Object.entries(key).map(([c, v]) => sql`${sql.ref(c)} = ${v}`);
  const r = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${sql.join(
    where,
    sql` and `,
  )}`.execute(s.db);
  return Number(r.rows[0].n);
}

describe('a write sent again under the same id', () => {
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s: the same body answers as done, another 409',
    async (_, c) => {
      const first = await s.post(c.name, c.body(), c.as());
      expect(first).toEqual({ status: 200, json: c.reply ?? { success: true } });
      s.clock.now += 5;
      expect(await s.post(c.name, c.body(), c.as())).toEqual(first);
      const changed = await s.post(c.name, { ...c.body(), ...c.other }, c.as());
      expect(changed.status).toBe(409);
      expect(await stored(c.table, c.key)).toBe(1);
    },
  );

  it('a post sent again earns its points once', async () => {
    const body = post_fields({ uid: guest.uid, recommendid: 'p-points', message: '求租' });
    for (let i = 0; i < 3; i++) expect((await s.post('create_morvi_event2', body, guest)).status).toBe(200);
    const earned = await s.db.selectFrom('jifen_earned').select('ref').where('uid', '=', guest.uid).execute();
    expect(earned.filter((e) => e.ref === 'p-points')).toHaveLength(1);
  });
});
