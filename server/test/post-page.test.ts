/*
 * Runs a test server through its named POST operations and checks the rules around one post, its
 * likes, ballots, comments and visits, then text pages, follows and like notices. Each test gets
 * its own server and three devices, and a is the author of the posts. poll_post has to run before
 * anything that needs a post to exist. A write passes a device as the last argument to
 * authenticate the caller, and the uid in the body must agree with it. Most checks look at the
 * status first and then read back what was stored, through a search operation or straight from the
 * database.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { admin, devices, type Device, type TestServer, test_server } from './harness';

/**
 * Assigned anew before each test, so helpers and table rows may read these only once a test is
 * running.
 */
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

/** A's post with a poll of three options, written as the composer writes it. */
async function poll_post(recommendid = 'p1'): Promise<string> {
  // The options are not part of this body; they follow as separate add_event_vote calls, which
  // need the post to exist.
  const body = post_fields({ uid: a.uid, recommendid, message: '周末去哪玩？', vote: 1, votetitle: '投票' });
  expect((await s.post('create_morvi_event2', body, a)).status).toBe(200);
  // entries() counts from 0 and the options from 1, so 公园 is 1, 海边 is 2 and 博物馆 is 3.
  for (const [i, message] of ['公园', '海边', '博物馆'].entries()) {
    const r = await s.post('add_event_vote', { uid: a.uid, recommendid, message, voteindex: i + 1 }, a);
    expect(r.status).toBe(200);
  }
  return recommendid;
}

/**
 * Reads without a device, so these searches must answer an anonymous caller. The status is not
 * looked at.
 */
const rows = async (name: string, body: object) => (await s.post(name, body)).json as any[];

describe('one like, save and ballot per user and post', () => {
  it.each([
    ['add_event_like', 'search_event_like'],
    ['add_event_save', 'search_event_save'],
  ])('%s: 20 parallel adds store one row and all answer done', async (add, search) => {
    const p = await poll_post();
    // All 20 requests start before any answer is awaited, so they overlap. Sent one after another,
    // they would not show a race between looking for a row and inserting it.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => s.post(add, { uid: b.uid, recommendid: p }, b)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(await rows(search, { recommendid: p })).toEqual([{ uid: b.uid }]);
  });

  it('likes count per user; removing a like frees it, removing nothing answers done', async () => {
    const p = await poll_post();
    await s.post('add_event_like', { uid: b.uid, recommendid: p }, b);
    await s.post('add_event_like', { uid: c.uid, recommendid: p }, c);
    expect(await rows('search_event_like', { recommendid: p })).toHaveLength(2);
    expect((await s.post('delete_event_like', { uid: b.uid, recommendid: p }, b)).status).toBe(200);
    // The second removal finds no row and still answers 200, so a client may repeat it.
    expect((await s.post('delete_event_like', { uid: b.uid, recommendid: p }, b)).status).toBe(200);
    expect(await rows('search_event_like', { recommendid: p })).toEqual([{ uid: c.uid }]);
    expect((await s.post('add_event_like', { uid: b.uid, recommendid: p }, b)).status).toBe(200);
    // b liked first but now comes after c: a removed like does not keep its old place.
    expect(await rows('search_event_like', { recommendid: p })).toEqual([{ uid: c.uid }, { uid: b.uid }]);
  });

  it('refuses a like of a missing post, an empty or forged liker', async () => {
    const p = await poll_post();
    // Each request differs from a valid one in a single point: the post does not exist, the uid is
    // empty, the uid is not the device's own, or no device is given.
    expect((await s.post('add_event_like', { uid: b.uid, recommendid: 'nope' }, b)).status).toBe(404);
    expect((await s.post('add_event_like', { uid: '', recommendid: p }, b)).status).toBe(400);
    expect((await s.post('add_event_like', { uid: c.uid, recommendid: p }, b)).status).toBe(403);
    expect((await s.post('add_event_like', { uid: b.uid, recommendid: p })).status).toBe(401);
    expect(await rows('search_event_like', { recommendid: p })).toEqual([]);
  });

  it('20 parallel ballots on different options leave one ballot; it moves and is withdrawn', async () => {
    const p = await poll_post();
    // The options go round 1, 2, 3, 1 and so on, so 1 and 2 are each asked for seven times and 3
    // six times.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        s.post('add_user_vote', { uid: b.uid, recommendid: p, voteindex: (i % 3) + 1 }, b),
      ),
    );
    const ballots = await rows('search_user_vote', { recommendid: p });
    // Which option wins depends on timing, so the expected statuses are worked out from the stored
    // row. If option 2 was kept, requests 1, 4, 7 up to 19 answer 200 and the other thirteen 409.
    expect(ballots).toHaveLength(1);
    // The ballots on the stored option answer done; those on another are refused, not moved.
    const kept = ballots[0].voteindex;
    expect(replies.map((r) => r.status)).toEqual(
      Array.from({ length: 20 }, (_, i) => ((i % 3) + 1 === kept ? 200 : 409)),
    );

    await s.post('add_user_vote', { uid: c.uid, recommendid: p, voteindex: 1 }, c);
    // Moving a ballot takes this separate operation, and it must also succeed when the race
    // already left b on option 2.
    await s.post('update_user_vote', { uid: b.uid, recommendid: p, voteindex: 2 }, b);
    expect(await rows('search_user_vote', { recommendid: p })).toEqual([
      { uid: b.uid, voteindex: 2 },
      { uid: c.uid, voteindex: 1 },
    ]);
    expect((await s.post('delete_user_vote', { uid: b.uid, recommendid: p, voteindex: 2 }, b)).status).toBe(
      200,
    );
    // Withdrawing again answers 200 as well, and c's ballot stays untouched.
    expect((await s.post('delete_user_vote', { uid: b.uid, recommendid: p, voteindex: 2 }, b)).status).toBe(
      200,
    );
    expect(await rows('search_user_vote', { recommendid: p })).toEqual([{ uid: c.uid, voteindex: 1 }]);
  });

  it('a ballot for an option the poll lacks is refused', async () => {
    const p = await poll_post();
    // The poll has options 1 to 3, so 0 and 4 lie just outside either end.
    for (const voteindex of [0, 4, -1]) {
      const r = await s.post('add_user_vote', { uid: b.uid, recommendid: p, voteindex }, b);
      expect(r.status).toBe(400);
    }
    expect(await rows('search_user_vote', { recommendid: p })).toEqual([]);
  });

  it('poll options: numbered in order, once each, only by the post author', async () => {
    const p = await poll_post();
    expect(await rows('search_event_vote_with_recommendid', { recommendid: p })).toEqual([
      { message: '公园', voteindex: 1 },
      { message: '海边', voteindex: 2 },
      { message: '博物馆', voteindex: 3 },
    ]);
    // Index 2 is taken, so even the author gets 409 and the first text stays.
    const again = await s.post(
      'add_event_vote',
      { uid: a.uid, recommendid: p, message: 'x', voteindex: 2 },
      a,
    );
    expect(again.status).toBe(409);
    // Index 4 is free, so the 403 can only come from b not being the author.
    const other = await s.post(
      'add_event_vote',
      { uid: b.uid, recommendid: p, message: 'x', voteindex: 4 },
      b,
    );
    expect(other.status).toBe(403);
  });
});

describe('comments', () => {
  // The device supplies both the uid and the credential, so these comments are never forged; `at`
  // is the uid of the person addressed.
  const review = (as: Device, reviewid: string, at: string, message: string, recommendid = 'p1') =>
    s.post('add_event_review', { uid: as.uid, recommendid, reviewid, at, message }, as);

  it('come back oldest first, one second ordered as written, only the post own', async () => {
    await poll_post('p1');
    await poll_post('p2');
    s.clock.now += 5;
    // Ids that sort against the writing order, all in one second.
    expect((await review(b, 'r9', a.uid, '第一条')).status).toBe(200);
    expect((await review(a, 'r5', b.uid, '回复第一条')).status).toBe(200);
    expect((await review(c, 'r1', a.uid, '第三条')).status).toBe(200);
    // Written in the same second but under p2, so it would turn up in the list below if the search
    // ignored the post.
    await review(c, 'r0', a.uid, '别的日志', 'p2');
    // The clock now stands 2 seconds after the start, while the earlier comments were stamped at
    // 5.
    s.clock.now -= 3;
    // A clock that reads earlier puts the row first: the order is the stamped time.
    expect((await review(c, 'r7', a.uid, '更早')).status).toBe(200);
    const list = await rows('search_event_review2', { recommendid: 'p1' });
    // Sorting by id would give r1, r5, r7, r9 instead.
    expect(list.map((r) => r.message)).toEqual(['更早', '第一条', '回复第一条', '第三条']);
    expect(list[1]).toMatchObject({ uid: b.uid, at: a.uid, reviewid: 'r9' });
  });

  it('a comment to an addressee who blocked the sender is refused and not stored', async () => {
    await poll_post();
    // a is the one who blocks and b the one blocked.
    await admin(s, 'seed-social', { kind: 'blacklist', uid: a.uid, other: b.uid });
    const r = await review(b, 'r1', a.uid, '你好');
    expect(r.status).toBe(403);
    expect(r.json.error).toBe('发送失败，您已被对方屏蔽');
    // Asks whether uid is blocked by uid2. One row for b against a and none the other way round
    // show that a block works in one direction.
    expect((await s.post('check_blacklist_with_uid', { uid: b.uid, uid2: a.uid }, b)).json).toHaveLength(1);
    expect((await s.post('check_blacklist_with_uid', { uid: a.uid, uid2: b.uid }, a)).json).toEqual([]);
    // Answering another commenter does not help: the post is the blocker's, so is its thread.
    expect((await review(c, 'r2', a.uid, '你好')).status).toBe(200);
    expect((await review(b, 'r3', c.uid, '你好')).json).toEqual({ error: '发送失败，您已被对方屏蔽' });
    expect((await rows('search_event_review2', { recommendid: 'p1' })).map((x) => x.reviewid)).toEqual([
      'r2',
    ]);
  });

  it('a reused comment id is refused, never overwritten', async () => {
    await poll_post();
    await review(b, 'r1', a.uid, '原文');
    // c reuses b's id. Storing by upsert would let c replace b's words, so the text is read back
    // too.
    expect((await review(c, 'r1', a.uid, '冒名')).status).toBe(409);
    expect((await rows('search_event_review2', { recommendid: 'p1' })).map((x) => x.message)).toEqual([
      '原文',
    ]);
  });
});

describe('visits', () => {
  // The default uid belongs to nobody, which shows that the server does not rely on it. Leaving
  // out `as` sends the visit without a credential.
  const visit = (sender: string, as?: Device, uid = 'whoever') =>
    s.post('add_event_laifang', { uid, sender, recommendid: 'p1' }, as);

  it('one row per opening by an authenticated viewer, the author included; the view count is of people', async () => {
    await poll_post();
    // One request at a time, so the rows below are written in a known order.
    for (const [viewer, times] of [
      [b, 2],
      [a, 1],
    ] as const)
      for (let i = 0; i < times; i++) expect((await visit(viewer.uid, viewer)).status).toBe(200);
    const stored = await s.db.selectFrom('event_laifang').select(['uid', 'sender', 'recommendid']).execute();
    // The author is the post's, whatever the body named.
    expect(stored).toEqual([
      { uid: a.uid, sender: b.uid, recommendid: 'p1' },
      { uid: a.uid, sender: b.uid, recommendid: 'p1' },
      { uid: a.uid, sender: a.uid, recommendid: 'p1' },
    ]);
    const post = await s.db
      .selectFrom('event')
      .select('watch')
      .where('recommendid', '=', 'p1')
      .executeTakeFirst();
    // The other viewer once that day; the author never.
    expect(Number(post?.watch)).toBe(1);
  });

  // The sends are wrapped in functions because this table is built before beforeEach has run, when
  // b and c are still undefined.
  it.each([
    ['empty viewer', () => visit('', b), 400],
    ['anonymous viewer', () => visit(b.uid), 401],
    ['forged viewer', () => visit(c.uid, b), 403],
  ])('no row for an %s', async (_what, send, status) => {
    await poll_post();
    expect((await send()).status).toBe(status);
    expect(await s.db.selectFrom('event_laifang').selectAll().execute()).toEqual([]);
  });
});

describe('text pages', () => {
  it('the six texts are seeded as paragraphs in reading order', async () => {
    for (const n of [1, 4, 7, 8, 9, 10]) {
      const list = await rows('load_article', { articlenumber: n });
      expect(list.length).toBeGreaterThanOrEqual(4);
      // Four Chinese characters in a row and at least 16 more characters on the same line, so a
      // short heading does not pass as a paragraph.
      for (const p of list) expect(p.message).toMatch(/[\u4e00-\u9fff]{4}.{16,}/);
    }
    expect((await rows('load_article', { articlenumber: 7 }))[0].message).toContain('防骗');
    // A number without a text answers an empty list, not an error.
    expect(await rows('load_article', { articlenumber: 2 })).toEqual([]);
  });

  it('the article command replaces a text by the paragraphs of a file', async () => {
    const file = path.join(s.settings.dataDir, 'text.txt');
    // A single line break joins two lines with nothing between them. A run of blank lines, with
    // CRLF or holding only spaces, counts as one break, so the file gives three paragraphs.
    writeFileSync(file, '第一段\n接着第一段\n\n\n第二段\r\n\r\n  \n第三段\n');
    expect(await admin(s, 'article', { number: 7, file })).toEqual({ articlenumber: 7, paragraphs: 3 });
    expect(await rows('load_article', { articlenumber: 7 })).toEqual([
      { message: '第一段接着第一段' },
      { message: '第二段' },
      { message: '第三段' },
    ]);
    // Number 2 has no seeded text, so the command also creates one where there was nothing to
    // replace.
    await admin(s, 'article', { number: 2, file });
    expect(await rows('load_article', { articlenumber: 2 })).toHaveLength(3);
    await expect(admin(s, 'article', { number: 'x', file })).rejects.toThrow();
  });
});

describe('follow chip and like notice', () => {
  it('a follow is stored once and removed once; repeats answer done', async () => {
    expect((await s.post('add_subscribe', { uid: b.uid, uid2: a.uid }, b)).status).toBe(200);
    expect((await s.post('add_subscribe', { uid: b.uid, uid2: a.uid }, b)).status).toBe(200);
    expect((await s.post('add_subscribe', { uid: b.uid, uid2: b.uid }, b)).status).toBe(400);
    // toMatchObject also compares the array length, so a second row from the repeated follow would
    // fail here.
    expect((await s.post('load_subscribe', { uid: b.uid })).json).toMatchObject([
      { uid: b.uid, uid2: a.uid },
    ]);
    expect((await s.post('delete_subscribe', { uid: b.uid, uid2: a.uid }, b)).status).toBe(200);
    expect((await s.post('delete_subscribe', { uid: b.uid, uid2: a.uid }, b)).status).toBe(200);
    expect((await s.post('load_subscribe', { uid: b.uid })).json).toEqual([]);
  });

  it('a notice is stored unread for its receiver, from the authenticated sender only', async () => {
    // Sent with readed: 1 on purpose; the inbox below must show 0.
    const notice = {
      notificationid: 'n1',
      sender: b.uid,
      receiver: a.uid,
      type: 7,
      readed: 1,
      placeid: 'p1',
      pagetype: 3,
    };
    await poll_post('p1');
    expect((await s.post('add_notification', notice, c)).status).toBe(403);
    // Only a stored like gives a like notice, and only one.
    expect((await s.post('add_notification', notice, b)).status).toBe(404);
    expect((await s.post('add_event_like', { uid: b.uid, recommendid: 'p1' }, b)).status).toBe(200);
    expect((await s.post('add_notification', notice, b)).status).toBe(200);
    // The new id rules out a clash with n1: the one like has already given its notice.
    expect((await s.post('add_notification', { ...notice, notificationid: 'n2' }, b)).status).toBe(404);
    const inbox = (await s.post('search_notification', { receiver: a.uid }, a)).json;
    expect(inbox).toMatchObject([{ notificationid: 'n1', sender: b.uid, type: 7, readed: 0, placeid: 'p1' }]);
  });
});
