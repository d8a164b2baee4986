/*
 * Drives the private-message endpoints, the pictures sent through them and the unread counts of
 * the messages tab, judging them by reply statuses and the rows read back. Before each test a
 * server is started and three devices are registered on it; afterwards it is closed. Most tests
 * write through `send`, which stores a message and then both users' conversation rows, and read
 * through `history`, `list` and `unread`, which ask as the user concerned. `admin` seeds what
 * users do not post here: a block, a room, notices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TALK_LIST_PAGE_SIZE, TALK_PAGE_SIZE } from '../src/operations/chat';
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

/**
 * Not reset between tests, so no two calls of `send` in this run share an id; a reused id with
 * other content would be answered 409.
 */
let n = 0;
/** One message as the conversation page sends it: the message, then both sides. */
async function send(from: Device, to: Device, message: string) {
  const talkid = `t${++n}`;
  const r = await s.post(
    'add_talk3',
    { talkid, sender: from.uid, receiver: to.uid, message, state: 0 },
    from,
  );
  // A refused message stops here: no conversation row is attempted, and the caller gets the
  // refusal's status to check.
  if (r.status !== 200) return r.status;
  // Both rows are written by the sender's device, including the one that belongs to the receiver.
  const side = (member: Device, other: Device, readed: number) =>
    s.post('update_talk_member', { member: member.uid, other: other.uid, message, readed }, from);
  // The sender's own row starts as read, the receiver's as unread. The first status is checked
  // here and the second returned, so a 200 from `send` means all three writes succeeded.
  expect((await side(from, to, 1)).status).toBe(200);
  return (await side(to, from, 0)).status;
}

/**
 * The reader always goes in as `sender`, whoever wrote the messages; the reply still holds both
 * directions.
 */
const history = async (reader: Device, partner: Device, offset = 0) =>
  s.post('search_talk_with_uid4', { sender: reader.uid, receiver: partner.uid, offset }, reader);

const list = async (member: Device, offset = 0) =>
  (await s.post('search_my_talk_member3', { member: member.uid, offset }, member)).json;

/**
 * Counts rows, not messages: one unread row per conversation partner.
 */
const unread = async (member: Device) =>
  (await s.post('search_talk_member_notification', { member: member.uid }, member)).json.length;

describe('a private conversation', () => {
  it('pages both directions newest first, one second’s messages in the order stored', async () => {
    // Three more than a page, so the second page must hold just m2, m1 and m0.
    const total = TALK_PAGE_SIZE + 3;
    // Awaited one by one, so the storing order is the numbering: a sends the even numbers, b the
    // odd ones. The test never moves the clock, so time alone cannot order them.
    for (let i = 0; i < total; i++) await send(i % 2 ? b : a, i % 2 ? a : b, `m${i}`);
    // Stored last, so if it leaked into the pair's history it would push every expected message
    // down by one.
    await send(a, c, 'not theirs');
    const p1 = (await history(b, a)).json;
    const p2 = (await history(b, a, p1.length)).json;
    expect(p1).toHaveLength(TALK_PAGE_SIZE);
    expect([...p1, ...p2].map((r: any) => r.message)).toEqual(
      Array.from({ length: total }, (_, i) => `m${total - 1 - i}`),
    );
    // The newest message is m(TALK_PAGE_SIZE + 2); with an even page size its number is even,
    // which makes a its sender.
    expect(p1[0]).toMatchObject({ sender: a.uid, state: 0 });
  });

  it('only its two users may read it, mark it read or delete their side', async () => {
    await send(a, b, '你好');
    // Each row is endpoint, body, calling device and expected status. No device at all gives 401,
    // a known but wrong one 403. Being the partner is not enough: a may neither mark b's row read
    // nor delete it.
    const forged: [string, object, Device | undefined, number][] = [
      ['search_talk_with_uid4', { sender: a.uid, receiver: b.uid, offset: 0 }, c, 403],
      ['search_talk_with_uid4', { sender: a.uid, receiver: b.uid, offset: 0 }, undefined, 401],
      ['update_talk_member_state2', { member: b.uid, other: a.uid, readed: 1 }, c, 403],
      ['update_talk_member_state2', { member: b.uid, other: a.uid, readed: 1 }, a, 403],
      ['search_my_talk_member3', { member: b.uid, offset: 0 }, c, 403],
      ['delete_talk_member', { member: b.uid, other: a.uid }, a, 403],
      ['update_talk_member', { member: a.uid, other: b.uid, message: 'x', readed: 1 }, c, 403],
      ['update_all_talk_notification_readed', { member: b.uid }, c, 403],
      ['delete_all_talk_member', { member: b.uid }, c, 403],
    ];
    // The name sits on both sides of the comparison so that a failure shows which endpoint
    // answered differently.
    for (const [name, body, as, status] of forged)
      expect([name, (await s.post(name, body, as)).status]).toEqual([name, status]);
    // A third user asking about the pair with itself as one side sees nothing of theirs.
    expect((await history(c, a)).json).toEqual([]);
    // Still one unread row, so the forged mark-read and delete calls above changed nothing.
    expect(await unread(b)).toBe(1);
    expect(
      (await s.post('update_talk_member_state2', { member: b.uid, other: a.uid, readed: 1 }, b)).status,
    ).toBe(200);
    expect(await unread(b)).toBe(0);
  });

  it('a receiver who blocked the sender is sent nothing, not even a side', async () => {
    await send(a, b, '你好');
    // `uid` is the user who blocks and `other` the one blocked: here b blocks a.
    await admin(s, 'seed-social', { kind: 'blacklist', uid: b.uid, other: a.uid });
    expect(await send(a, b, '在吗')).toBe(403);
    const sneaked = await s.post(
      'update_talk_member',
      { member: b.uid, other: a.uid, message: 'x', readed: 0 },
      a,
    );
    // Writing b's row directly, without `add_talk3` first, must meet the same block, or the text
    // would still reach b's list.
    expect(sneaked.status).toBe(403);
    expect((await history(b, a)).json.map((r: any) => r.message)).toEqual(['你好']);
    expect(await list(b)).toMatchObject([{ other: a.uid, message: '你好' }]);
    // B may still write to A.
    expect(await send(b, a, '别烦我')).toBe(200);
  });

  it('a message retried under its id is stored once; another message under that id is refused', async () => {
    // Posted directly because `send` makes a new id on each call, and a retry needs the same one.
    const body = { talkid: 'retry-1', sender: a.uid, receiver: b.uid, message: '在吗', state: 0 };
    for (let i = 0; i < 2; i++) expect((await s.post('add_talk3', body, a)).status).toBe(200);
    // The first three change one field each: text, state, receiver. The last swaps the two users
    // and is posted by b, so even the partner cannot reuse the id.
    const others: [object, Device][] = [
      [{ ...body, message: '不在' }, a],
      [{ ...body, state: 2 }, a],
      [{ ...body, receiver: c.uid }, a],
      [{ ...body, sender: b.uid, receiver: a.uid }, b],
    ];
    for (const [other, by] of others) expect((await s.post('add_talk3', other, by)).status).toBe(409);
    expect((await history(b, a)).json.map((r: any) => [r.talkid, r.message])).toEqual([['retry-1', '在吗']]);
  });

  it('both users sending at once store every message, each answered as done', async () => {
    // Each send writes both sides of the pair: crossed sends must not wait on each other's rows.
    const at_once = Array.from({ length: 12 }, (_, i) => [
      s.post(
        'add_talk3',
        { talkid: `x${i}a`, sender: a.uid, receiver: b.uid, message: `甲${i}`, state: 0 },
        a,
      ),
      s.post(
        'add_talk3',
        { talkid: `x${i}b`, sender: b.uid, receiver: a.uid, message: `乙${i}`, state: 0 },
        b,
      ),
    ]).flat();
    // All 24 requests (12 rounds of two) are already under way before the first answer is awaited.
    expect((await Promise.all(at_once)).map((r) => r.status)).toEqual(at_once.map(() => 200));
    // Two pages are joined because 24 messages may not fit in one; this reaches them all with a
    // page size of 12 or more.
    const stored = [...(await history(a, b)).json, ...(await history(a, b, TALK_PAGE_SIZE)).json];
    expect(stored).toHaveLength(24);
  });

  it('a deleted side comes back with the partner’s next message, unread', async () => {
    await send(a, b, '一');
    expect((await s.post('delete_talk_member', { member: b.uid, other: a.uid }, b)).status).toBe(200);
    expect(await list(b)).toEqual([]);
    // The history itself stays.
    expect((await history(b, a)).json).toHaveLength(1);
    // `send` writes b's row again with `readed` 0, which is what brings the deleted conversation
    // back.
    await send(a, b, '二');
    expect(await list(b)).toMatchObject([{ other: a.uid, message: '二', readed: 0 }]);
    await s.post('delete_all_talk_member', { member: b.uid }, b);
    expect(await list(b)).toEqual([]);
    await send(a, b, '三');
    expect(await unread(b)).toBe(1);
  });

  it('lists conversations by their latest message and marks them all read at once', async () => {
    // Two partners more than one list page holds, so the second page is needed to see them all.
    const others = await devices(
      s,
      ...Array.from({ length: TALK_LIST_PAGE_SIZE + 2 }, (_, i) => `dev-p${i}`),
    );
    for (const [i, p] of others.entries()) {
      // Gives each conversation its own latest time, so the last partner to write must come first
      // in the list.
      s.clock.now += 1;
      await send(p, a, `来自${i}`);
    }
    const p1 = await list(a);
    const p2 = await list(a, p1.length);
    expect(p1).toHaveLength(TALK_LIST_PAGE_SIZE);
    expect([...p1, ...p2].map((r: any) => r.other)).toEqual(others.map((p) => p.uid).reverse());
    // The unread rows are not cut to a list page: all TALK_LIST_PAGE_SIZE + 2 are returned.
    expect(await unread(a)).toBe(others.length);
    await s.post('update_all_talk_notification_readed', { member: a.uid }, a);
    expect(await unread(a)).toBe(0);
  });
});

describe('private pictures', () => {
  it('a picture link is read by its sender and the user it was sent to, nobody else', async () => {
    const link = { uid: a.uid, image: '1700000000000.jpg', imageid: 'img1' };
    expect((await s.post('add_talk_smimage', link, a)).status).toBe(200);
    // An image id already linked cannot be pointed at another file by a second user.
    expect((await s.post('add_talk_smimage', { ...link, uid: b.uid, image: 'x.jpg' }, b)).status).toBe(409);
    // This message, whose text is the image id, is what lets b read the link; c, who received no
    // such message, gets an empty list.
    await s.post('add_talk3', { talkid: 'tp', sender: a.uid, receiver: b.uid, message: 'img1', state: 1 }, a);
    const read = async (as?: Device) =>
      (await s.post('search_talk_image_with_imageid', { imageid: 'img1' }, as)).json;
    expect(await read(a)).toEqual([{ image: link.image }]);
    expect(await read(b)).toEqual([{ image: link.image }]);
    expect(await read(c)).toEqual([]);
    expect(await read()).toEqual([]);
  });

  it("a chat picture's full-size file is found only by those who may see the picture", async () => {
    const record = (as: Device, imageid: string) =>
      s.post(
        'add_image',
        { uid: as.uid, smimage: `${imageid}1.jpg`, lgimage: `${imageid}2.jpg`, imageid },
        as,
      );
    // A private picture from a to b, a room picture of a room a owns and b joined, a post's picture.
    await record(a, '801');
    await s.post('add_talk_smimage', { uid: a.uid, image: '8011.jpg', imageid: '801' }, a);
    await s.post('add_talk3', { talkid: 'tq', sender: a.uid, receiver: b.uid, message: '801', state: 1 }, a);
    const room = (await admin(s, 'seed-group', { title: '群', uid: a.uid })).recommendid as string;
    await s.post('add_qunliao_member', { recommendid: room, uid: b.uid }, b);
    await record(b, '802');
    await s.post(
      'add_qunliao_smimage',
      { recommendid: room, uid: b.uid, image: '8021.jpg', imageid: '802' },
      b,
    );
    // Recorded without any private or room link, so 803 is the case that stays open to everybody,
    // even without a device.
    await record(c, '803');
    // The reply names the `lgimage` of the record: for 801 that is 8012.jpg, while 8011.jpg is the
    // small one.
    const full = async (imageid: string, as?: Device) =>
      (await s.post('search_original_image', { imageid }, as)).json.map((r: { image: string }) => r.image);
    const cases: [string, Device | undefined, boolean][] = [
      ['801', a, true],
      ['801', b, true],
      ['801', c, false],
      ['801', undefined, false],
      ['802', a, true],
      ['802', b, true],
      ['802', c, false],
      ['802', undefined, false],
      ['803', a, true],
      ['803', undefined, true],
    ];
    for (const [imageid, as, seen] of cases)
      expect(await full(imageid, as), `${imageid} as ${as?.uid ?? 'nobody'}`).toEqual(
        seen ? [`${imageid}2.jpg`] : [],
      );
  });
});

describe('the messages tab counts and marks each kind', () => {
  it('counts unread rows per kind for the asking device, and each mark-all clears only its kind', async () => {
    const notice = (kind: string, extra: object = {}) =>
      admin(s, 'seed-notice', { kind, receiver: b.uid, sender: a.uid, ...extra });
    await notice('notification', { type: 6 });
    await notice('notification', { type: 6 });
    await notice('notification', { type: 7 });
    await notice('gift', { gift: 2 });
    await notice('dashang', { amount: 5 });
    await admin(s, 'system-message', { message: '欢迎', uid: b.uid });
    await send(a, b, '你好');
    const rows = async (name: string, key: string) => (await s.post(name, { [key]: b.uid }, b)).json;
    // `Number` lets a `readed` of 0 and of '0' count alike.
    const unread_of = (list: any[]) => list.filter((r) => Number(r.readed) === 0).length;
    // System, dashang and gift rows are filtered by `readed` here. The other two searches are
    // counted as they come, so they must leave read rows out for their counts to drop to 0.
    const counts = async () => {
      const notices = await rows('search_notification', 'receiver');
      return {
        system: unread_of(await rows('search_my_system', 'uid')),
        at: notices.filter((r: any) => r.type === 6).length,
        like: notices.filter((r: any) => r.type === 7).length,
        talk: (await rows('search_talk_member_notification', 'member')).length,
        dashang: unread_of(await rows('search_dashang_notification', 'receiver')),
        gift: unread_of(await rows('search_gift_notification', 'receiver')),
      };
    };
    expect(await counts()).toEqual({ system: 1, at: 2, like: 1, talk: 1, dashang: 1, gift: 1 });
    expect((await s.post('search_my_system', { uid: b.uid }, a)).status).toBe(403);

    // The second column is the body field that names the user, which differs by endpoint; the
    // third is typed as a key of `counts`, so a misspelt kind does not type-check.
    const marks: [string, string, keyof Awaited<ReturnType<typeof counts>>][] = [
      ['update_all_like_notification_readed', 'receiver', 'like'],
      ['update_all_recommend_notification_readed', 'receiver', 'at'],
      ['update_all_system_notification_readed', 'uid', 'system'],
      ['update_all_dashang_notification_readed', 'receiver', 'dashang'],
      ['update_all_gift_notification_readed', 'receiver', 'gift'],
      ['update_all_talk_notification_readed', 'member', 'talk'],
    ];
    // Starts from the full counts and zeroes one kind per step. All six are compared each time, so
    // a mark that also cleared another kind fails at that step.
    const expected = await counts();
    for (const [name, key, kind] of marks) {
      expect((await s.post(name, { [key]: b.uid }, a)).status).toBe(403);
      expect((await s.post(name, { [key]: b.uid }, b)).status).toBe(200);
      expected[kind] = 0;
      expect(await counts()).toEqual(expected);
    }
  });
});
