/*
 * Drives a test server through its calls and operator commands to check who may create, list, mark
 * and delete notices, system messages and group memberships. Before each test a server is set up
 * with three devices: mostly a receives, b acts, and c is a bystander whose rows must stay as they
 * were. Tests move the server's clock by hand where the order of a list matters, and read the
 * database directly where a reply alone would not show what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { commands } from '../src/admin/index';
import { post_fields } from '../src/admin/posts';
import { MEMBER_PAGE } from '../src/operations/chat';
import { NOTICE_PAGE } from '../src/operations/notices';
import {
  admin as run_admin,
  all_pages as pages_of,
  devices,
  type Device,
  type TestServer,
  test_server,
} from './harness';

let s: TestServer;
let a: Device;
let b: Device;
let c: Device;
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
/** The system-message command with repeatable block flags, as an operator types them. */
const system_message = (...args: string[]): Promise<any> =>
  commands['system-message'].run(
    { db: s.db, dialect: s.dialect, settings: s.settings, now: () => s.clock.now },
    args,
  );

beforeEach(async () => {
  s = await test_server();
  [a, b, c] = await devices(s, 'note-a', 'note-b', 'note-c');
});
afterEach(async () => {
  await s.close();
});

const all_pages = (name: string, body: Record<string, unknown>, as?: Device) => pages_of(s, name, body, as);

async function post_of(d: Device, recommendid: string) {
  const r = await s.post(
    'create_morvi_event2',
    post_fields({ uid: d.uid, recommendid, message: '一条帖子', price: '' }),
    d,
  );
  expect(r.status).toBe(200);
}

/**
 * The sender named in the body is also the device that makes the call, so a forged name needs a
 * call of its own. The reply comes back unchecked, as many callers expect a refusal.
 */
const notice = (sender: Device, receiver: Device, type: number, placeid: string, id: string, pagetype = 3) =>
  s.post(
    'add_notification',
    { notificationid: id, sender: sender.uid, receiver: receiver.uid, type, readed: 0, placeid, pagetype },
    sender,
  );

describe('comment and like notices are stored only for a real action', () => {
  beforeEach(async () => {
    await post_of(a, 'pa');
  });

  it('a like notice needs the like, goes to the author only, and only once', async () => {
    // The like does not exist yet, so n1 is refused; the same notice passes as n3 once b has liked
    // the post. n2 fails since c is not the author, and n4 since the one like has had its notice,
    // though the id is new.
    expect((await notice(b, a, 7, 'pa', 'n1')).status).toBe(404);
    await s.post('add_event_like', { uid: b.uid, recommendid: 'pa' }, b);
    expect((await notice(b, c, 7, 'pa', 'n2')).status).toBe(404);
    expect((await notice(b, a, 7, 'pa', 'n3')).status).toBe(200);
    expect((await notice(b, a, 7, 'pa', 'n4')).status).toBe(404);
    // A device cannot write a notice in another user's name.
    const forged = {
      notificationid: 'n6',
      sender: c.uid,
      receiver: a.uid,
      type: 7,
      placeid: 'pa',
      pagetype: 3,
    };
    expect((await s.post('add_notification', forged, b)).status).toBe(403);
    // The exact list shows that the refused n1, n4 and n6, which were addressed to a, left no row.
    expect(
      (await s.post('search_notification_with_type3', { receiver: a.uid, type: 7, offset: 0 }, a)).json,
    ).toEqual([
      expect.objectContaining({ notificationid: 'n3', sender: b.uid, placeid: 'pa', pagetype: 3, readed: 0 }),
    ]);
  });

  it('one comment notice per stored comment addressed to the receiver', async () => {
    const comment = (id: string) =>
      s.post(
        'add_event_review',
        { uid: b.uid, recommendid: 'pa', reviewid: id, at: a.uid, message: '好' },
        b,
      );
    expect((await notice(b, a, 6, 'pa', 'c0')).status).toBe(404);
    await comment('r1');
    await comment('r2');
    // Two stored comments allow two notices: c1 and c2 pass, and c3 would be a third. Asking with
    // pagetype 2 in c4 does not open another.
    expect((await notice(b, a, 6, 'pa', 'c1')).status).toBe(200);
    expect((await notice(b, a, 6, 'pa', 'c2')).status).toBe(200);
    expect((await notice(b, a, 6, 'pa', 'c3')).status).toBe(404);
    expect((await notice(b, a, 6, 'pa', 'c4', 2)).status).toBe(404);
  });
});

describe('a notice list belongs to its addressee', () => {
  beforeEach(async () => {
    // Five more than a page, so one call cannot return the whole list. Even rounds move the clock,
    // so likes 0 and 1 share a second, and 2 and 3 the next. The ids are padded to two digits so
    // that text order is number order: like02 before like10.
    for (let i = 0; i < NOTICE_PAGE + 5; i++) {
      await post_of(a, `p${i}`);
      // Two likes in the same second: only the id keeps the order total.
      if (i % 2 === 0) s.clock.now += 1;
      await s.post('add_event_like', { uid: b.uid, recommendid: `p${i}` }, b);
      expect((await notice(b, a, 7, `p${i}`, `like${String(i).padStart(2, '0')}`)).status).toBe(200);
    }
    await post_of(c, 'pc');
    await s.post(
      'add_event_review',
      { uid: b.uid, recommendid: 'pc', reviewid: 'rc', at: c.uid, message: '嗨' },
      b,
    );
    await s.post(
      'add_event_review',
      { uid: b.uid, recommendid: 'p0', reviewid: 'ra', at: a.uid, message: '嗨' },
      b,
    );
    // These two give the tests below a row of a's with another type and a row of another receiver,
    // which calls on a's likes must leave alone.
    expect((await notice(b, c, 6, 'pc', 'cc')).status).toBe(200);
    expect((await notice(b, a, 6, 'p0', 'ca')).status).toBe(200);
  });

  it('pages without repeats or gaps, newest first, one type of one receiver', async () => {
    const likes = await all_pages('search_notification_with_type3', { receiver: a.uid, type: 7 }, a);
    expect(likes.map((n) => n.notificationid)).toEqual(
      Array.from({ length: NOTICE_PAGE + 5 }, (_, i) => `like${String(i).padStart(2, '0')}`).reverse(),
    );
    const comments = await all_pages('search_notification_with_type3', { receiver: a.uid, type: 6 }, a);
    expect(comments.map((n) => n.notificationid)).toEqual(['ca']);
    expect(
      (await s.post('search_notification_with_type3', { receiver: a.uid, type: 7, offset: 0 }, b)).status,
    ).toBe(403);
  });

  it('marking and deleting touch only the asking device’s notices', async () => {
    // Read from the table and not through a call, so the rows of both receivers are seen.
    const state = async () =>
      (
        await s.db
          .selectFrom('notification')
          .select(['notificationid', 'readed'])
          .orderBy('notificationid')
          .execute()
      ).map((r) => `${r.notificationid}:${r.readed}`);
    const before = await state();
    // A call by b for a's notice is answered 200 and changes nothing, so the status alone would
    // prove little. A call with no device gets 401.
    expect((await s.post('update_notification', { notificationid: 'like00' }, b)).status).toBe(200);
    expect((await s.post('delete_notification', { notificationid: 'like00' }, b)).status).toBe(200);
    expect((await s.post('delete_notification', { notificationid: 'like00' })).status).toBe(401);
    expect(await state()).toEqual(before);
    await s.post('update_notification', { notificationid: 'like00' }, a);
    await s.post('delete_notification', { notificationid: 'like01' }, a);
    expect(await state()).toEqual(
      before.filter((x) => x !== 'like01:0').map((x) => (x === 'like00:0' ? 'like00:1' : x)),
    );
  });

  it.each([
    ['update_all_like_notification_readed', 'read', 7],
    ['update_all_recommend_notification_readed', 'read', 6],
    ['delete_all_like_notification', 'delete', 7],
    ['delete_all_recommend_notification', 'delete', 6],
  ])('%s acts on one type of the receiver only', async (name, action, type) => {
    expect((await s.post(name, { receiver: a.uid }, b)).status).toBe(403);
    expect((await s.post(name, { receiver: a.uid }, a)).status).toBe(200);
    const rows = await s.db.selectFrom('notification').select(['receiver', 'type', 'readed']).execute();
    const touched = rows.filter((r) => r.receiver === a.uid && r.type === type);
    const others = rows.filter((r) => !(r.receiver === a.uid && r.type === type));
    // every is true for an empty list, so the length check rules out rows that were deleted where
    // they should be marked.
    if (action === 'delete') expect(touched).toEqual([]);
    else expect(touched.every((r) => r.readed === 1) && touched.length > 0).toBe(true);
    // For type 7 the others are ca and cc, for type 6 the likes and cc. Some must be left, or the
    // next check would pass on an empty list.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((r) => r.readed === 0)).toBe(true);
  });
});

describe('tip and gift notices', () => {
  it('list the receiver’s notices a page at a time; only the receiver marks them', async () => {
    await admin('topup', { uid: b.uid, amount: 1000 });
    for (let i = 1; i <= NOTICE_PAGE + 2; i++) {
      // Each tip gets a time of its own and its round number as amount, so the amounts read newest
      // first must count down from NOTICE_PAGE + 2 to 1.
      s.clock.now += 1;
      expect((await s.post('add_jifen_dashang', { uid: a.uid, sender: b.uid, amount: i }, b)).status).toBe(
        200,
      );
    }
    await s.post('add_jifen_gift', { uid: a.uid, sender: b.uid, gift: 3 }, b);
    const tips = await all_pages('search_all_dashang_notification', { receiver: a.uid }, a);
    expect(tips.map((t) => t.amount)).toEqual(
      Array.from({ length: NOTICE_PAGE + 2 }, (_, i) => NOTICE_PAGE + 2 - i),
    );
    const [gift] = await all_pages('search_all_gift_notification', { receiver: a.uid }, a);
    expect(gift).toMatchObject({ sender: b.uid, gift: 3, readed: 0 });
    expect((await s.post('search_all_gift_notification', { receiver: a.uid, offset: 0 }, b)).status).toBe(
      403,
    );

    // b sent the gift but is not its receiver, so the row must still be unread afterwards; the
    // same call by a then marks it.
    await s.post('update_gift_notification', { notificationid: gift.notificationid }, b);
    expect((await all_pages('search_all_gift_notification', { receiver: a.uid }, a))[0].readed).toBe(0);
    await s.post('update_gift_notification', { notificationid: gift.notificationid }, a);
    expect((await all_pages('search_all_gift_notification', { receiver: a.uid }, a))[0].readed).toBe(1);
    await s.post('update_dashang_notification', { notificationid: tips[3].notificationid }, a);
    const after = await all_pages('search_all_dashang_notification', { receiver: a.uid }, a);
    expect(after.filter((t) => t.readed === 1).map((t) => t.notificationid)).toEqual([
      tips[3].notificationid,
    ]);
  });
});

describe('system messages', () => {
  it('a message to everyone reaches later users, with its blocks, each user with their own state', async () => {
    const sent = await system_message(
      '--message',
      '新版上线',
      '--image',
      'title.jpg',
      '--text',
      '第一段',
      '--picture',
      'body.jpg',
      '--video',
      'https://video.example/v.mp4',
      '--text',
      '第二段',
    );
    // The three addressees are a, b and c, since note-late registers afterwards. The four blocks
    // are the two texts, the picture and the video; --message and --image are not counted.
    expect(sent).toMatchObject({ addressees: 3, blocks: 4 });
    const [late] = await devices(s, 'note-late');
    const mine = await s.post('search_my_system3', { uid: late.uid }, late);
    expect(mine.json).toEqual([
      expect.objectContaining({
        recommendid: sent.recommendid,
        message: '新版上线',
        image: 'title.jpg',
        readed: 0,
      }),
    ]);
    const detail = await s.post('search_system_detail', { recommendid: sent.recommendid }, late);
    // systemstate is 0 for text, 1 for a picture and 2 for a video. The blocks keep the order of
    // the flags, so the second text comes last and is not grouped with the first.
    expect(detail.json.map((d: any) => [d.systemstate, d.message])).toEqual([
      [0, '第一段'],
      [1, 'body.jpg'],
      [2, 'https://video.example/v.mp4'],
      [0, '第二段'],
    ]);

    s.clock.now += 10;
    const one = await system_message('--message', '只给a', '--uid', a.uid, '--text', '私人');
    expect((await s.post('search_system_detail', { recommendid: one.recommendid }, b)).json).toEqual([]);
    expect(
      (await s.post('search_system_with_recommendid', { uid: b.uid, recommendid: one.recommendid }, b)).json,
    ).toEqual([]);
    expect(
      (await s.post('search_system_with_recommendid', { uid: a.uid, recommendid: one.recommendid }, b))
        .status,
    ).toBe(403);

    // The message is shared but its state is per user: a marks it read and b deletes it, yet c
    // still has it unread, even after a clears its whole list.
    await s.post('update_system_notification_readed', { uid: a.uid, recommendid: sent.recommendid }, a);
    await s.post('delete_system_notification', { uid: b.uid, recommendid: sent.recommendid }, b);
    const read = async (d: Device) =>
      (await s.post('search_my_system3', { uid: d.uid }, d)).json.map((m: any) => `${m.message}:${m.readed}`);
    expect(await read(a)).toEqual(['只给a:0', '新版上线:1']);
    expect(await read(b)).toEqual([]);
    expect(await read(c)).toEqual(['新版上线:0']);
    await s.post('update_all_system_notification_readed', { uid: a.uid }, a);
    expect(await read(a)).toEqual(['只给a:1', '新版上线:1']);
    await s.post('delete_all_system_notification', { uid: a.uid }, a);
    expect(await read(a)).toEqual([]);
    expect(await read(c)).toEqual(['新版上线:0']);
  });

  it.each([
    [['--message', 'x', '--picture', '../etc/passwd']],
    [['--message', 'x', '--video', 'javascript:alert(1)']],
    [['--message', 'x', '--text']],
  ])('refuses a bad block %j and stores nothing', async (args) => {
    // --message is valid in each case, so the empty table shows that one bad block keeps the whole
    // message out. The last case ends in a flag without a value.
    await expect(system_message(...args)).rejects.toThrow();
    expect(await s.db.selectFrom('system_message').selectAll().execute()).toEqual([]);
  });
});

describe('group members and my groups', () => {
  it('page through a room’s members and a user’s rooms, group posts only', async () => {
    const room = async (title: string) =>
      (await admin('seed-group', { title, uid: 'room-owner' })).recommendid as string;
    const r1 = await room('一群');
    const r2 = await room('二群');
    await post_of(c, 'plain');
    const people = await devices(s, ...Array.from({ length: MEMBER_PAGE + 3 }, (_, i) => `member-${i}`));
    // a joins last, which makes MEMBER_PAGE + 4 members, more than one page. The clock moves
    // before each join so that the order by time has no ties.
    for (const d of [...people, a]) {
      s.clock.now += 1;
      expect((await s.post('add_qunliao_member', { recommendid: r1, uid: d.uid }, d)).status).toBe(200);
    }
    s.clock.now += 1;
    await s.post('add_qunliao_member', { recommendid: r2, uid: a.uid }, a);

    const members = await all_pages('search_qunliao_member_with_recommendid', { recommendid: r1 }, b);
    expect(members.map((m) => m.uid)).toEqual([...people, a].map((d) => d.uid));

    const mine = await all_pages('search_my_qunliao_member', { uid: a.uid }, a);
    expect(mine.map((m) => m.recommendid)).toEqual([r2, r1]);
    expect((await s.post('search_my_qunliao_member', { uid: a.uid, offset: 0 }, b)).status).toBe(403);

    // plain is an ordinary post and none does not exist; both drop out of the answer, which still
    // lists the two rooms.
    const posts = await s.post('search_qunliao_with_recommendid_list', {
      recommendid_array: JSON.stringify([r1, 'plain', r2, 'none']),
    });
    // ratings holds the member count here, and room-owner, under whom the rooms were seeded, is
    // not in it. Sorting the pairs makes the order of the reply irrelevant.
    expect(posts.json.map((p: any) => [p.title, Number(p.ratings)]).sort()).toEqual([
      ['一群', MEMBER_PAGE + 4],
      ['二群', 1],
    ]);
  });
});
