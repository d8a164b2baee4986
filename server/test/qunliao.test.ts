/*
 * Runs the group-room operations against a fresh server for each test: who may send and read, what
 * content each kind of message accepts, how history pages, and how a repeated message id is
 * answered. The setup seeds a room owned by a uid that is none of the test devices, then `a` and
 * `b` join it while `stranger` stays out. `say` and `page` read the shared `s` and `room` when
 * called, so they work only once that setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { QUNLIAO_PAGE } from '../src/operations/chat';
import { admin, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let a: Device;
let b: Device;
let stranger: Device;
let room: string;

beforeEach(async () => {
  s = await test_server();
  [a, b, stranger] = await devices(s, 'room-a', 'room-b', 'room-stranger');
  room = (await admin(s, 'seed-group', { title: '同城群', country: '不限', uid: 'room-owner' })).recommendid;
  // Each device joins under its own credential, and the join is asserted here so that a later 403
  // cannot come from a failed setup.
  for (const d of [a, b])
    expect((await s.post('add_qunliao_member', { recommendid: room, uid: d.uid }, d)).status).toBe(200);
});
afterEach(async () => {
  await s.close();
});

/**
 * Not reset between tests. Ids only have to differ within one server, and the clip test draws its
 * recorder ids from the same counter.
 */
let n = 0;
/**
 * `over` is spread last, so a test can replace the sender or the generated id while the credential
 * stays that of `d`.
 */
const say = (d: Device, message: string, state = 0, over: Record<string, unknown> = {}) =>
  s.post(
    'add_qunliao',
    { recommendid: room, qunliaoid: `q${++n}`, sender: d.uid, receiver: '', message, state, ...over },
    d,
  );
const page = (d: Device, offset: number) =>
  s.post('search_qunliao_with_recommendid', { recommendid: room, offset }, d);

describe('who may talk in a room', () => {
  it('stores a member’s message and refuses everyone else, reading included', async () => {
    const ok = await say(a, '你好');
    expect(ok.status).toBe(200);
    // `datetime` equals the test clock, although the request carries no time.
    expect(ok.json).toMatchObject({ sender: a.uid, message: '你好', state: 0, datetime: s.clock.now });
    expect((await say(stranger, '我也来')).status).toBe(403);
    // Naming a member as sender does not make the stranger one.
    expect((await say(stranger, '冒充', 0, { sender: a.uid })).status).toBe(403);
    expect((await page(stranger, 0)).status).toBe(403);
    // The uid here is the stranger's own, so the refusal rests on membership and not on a false
    // identity.
    const own = await s.post(
      'add_qunliao_smimage',
      { recommendid: room, uid: stranger.uid, image: '1.jpg', imageid: 'i1' },
      stranger,
    );
    expect(own.status).toBe(403);
    expect((await page(b, 0)).json.map((r: any) => r.message)).toEqual(['你好']);
    // Once left, the room is closed to them too.
    expect((await s.post('delete_qunliao_member', { recommendid: room, uid: b.uid }, b)).status).toBe(200);
    expect((await page(b, 0)).status).toBe(403);
  });

  it('takes each kind only with content that exists', async () => {
    await s.post(
      'add_qunliao_smimage',
      { recommendid: room, uid: a.uid, image: '11.jpg', imageid: 'img1' },
      a,
    );
    await s.post('add_talk_recorder', { uid: a.uid, recorderid: 'rec1', name: '12.wav', duration: 5 }, a);
    // Each row is label, sending device, message, state and expected status. The message is plain
    // text for state 0, a picture id for 1, an emoji path for 2 and a recorder id for 3.
    const cases: [string, Device, string, number, number][] = [
      ['empty text', a, '', 0, 400],
      ['blanks only', a, '  ', 0, 200],
      ['first emoji', a, 'assets/emojis/1.png', 2, 200],
      ['last emoji', a, 'assets/emojis/50.png', 2, 200],
      ['emoji 51', a, 'assets/emojis/51.png', 2, 400],
      ['another picture path', a, 'assets/icon.png', 2, 400],
      ['a path out of the folder', a, 'assets/emojis/../../x.png', 2, 400],
      ['own room picture', a, 'img1', 1, 200],
      ['someone else’s picture', b, 'img1', 1, 400],
      ['unknown picture', a, 'nope', 1, 400],
      ['own clip', a, 'rec1', 3, 200],
      ['someone else’s clip', b, 'rec1', 3, 400],
      ['kind 4', a, 'x', 4, 400],
    ];
    for (const [label, d, message, state, status] of cases) {
      expect((await say(d, message, state)).status, label).toBe(status);
    }
    // `b` was refused when sending this clip, yet may look it up by id. The exact match also shows
    // that the owner's uid is not returned.
    const clip = await s.post('search_talk_recorder_with_recorderid', { recorderid: 'rec1' }, b);
    expect(clip.json).toEqual([{ recorderid: 'rec1', name: '12.wav', duration: 5 }]);
    const pic = await s.post('search_qunliao_image_with_imageid', { imageid: 'img1' }, b);
    expect(pic.json).toEqual([{ image: '11.jpg', imageid: 'img1' }]);
    expect((await s.post('search_qunliao_image_with_imageid', { imageid: 'img1' }, stranger)).status).toBe(
      403,
    );
  });

  it('refuses clips outside 1 to 30 seconds and names that are not clips', async () => {
    const cases: [Record<string, unknown>, number][] = [
      [{ duration: 0 }, 400],
      [{ duration: 31 }, 400],
      [{ name: '../1.wav' }, 400],
      [{ name: '1.jpg' }, 400],
      [{}, 200],
    ];
    // Each override is laid over a valid body of 30 seconds, so the empty override tests the upper
    // bound itself: 30 passes and 31 does not.
    for (const [over, status] of cases) {
      const body = { uid: a.uid, recorderid: `r${++n}`, name: '1.wav', duration: 30, ...over };
      expect((await s.post('add_talk_recorder', body, a)).status, JSON.stringify(over)).toBe(status);
    }
  });
});

describe('room history', () => {
  it('pages newest first and, counted from what is shown, neither repeats nor skips as messages arrive', async () => {
    // Each send is awaited, so the storing order is the numbering; odd numbers come from `a` and
    // even ones from `b`.
    for (let i = 1; i <= 45; i++) await say(i % 2 ? a : b, `m${i}`);
    // Messages stored in one second keep the order they were stored in.
    const first = (await page(b, 0)).json.map((r: any) => r.message);
    expect(first).toHaveLength(QUNLIAO_PAGE);
    expect(first[0]).toBe('m45');
    const shown: string[] = [...first];
    // New messages arrive; the reader has them too (read after the signal) before paging on.
    await say(a, 'new1');
    await say(b, 'new2');
    // The next offset is the length of `shown`, so arrivals must be counted. With a page of 20,
    // say, the first page ends at m26 and the next offset is 22, which is m25; without these two
    // it would be 20 and repeat m27 and m26.
    shown.unshift('new2', 'new1');
    for (;;) {
      const rows = (await page(b, shown.length)).json.map((r: any) => r.message);
      if (rows.length === 0) break;
      shown.push(...rows);
    }
    const expected = ['new2', 'new1', ...Array.from({ length: 45 }, (_, i) => `m${45 - i}`)];
    expect(shown).toEqual(expected);
  });

  it('keeps one message per id: a retried send is done, another message under its id is refused', async () => {
    const first = await say(a, '一', 0, { qunliaoid: 'same' });
    expect(first.status).toBe(200);
    // Moving the clock makes the equal replies meaningful: the retry must return the first
    // `datetime`, not a new one.
    s.clock.now += 5;
    const again = await say(a, '一', 0, { qunliaoid: 'same' });
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    for (const other of [
      () => say(b, '一', 0, { qunliaoid: 'same' }),
      () => say(a, '二', 0, { qunliaoid: 'same' }),
    ])
      expect((await other()).status).toBe(409);
    expect((await page(a, 0)).json.map((r: any) => r.message)).toEqual(['一']);
  });
});
