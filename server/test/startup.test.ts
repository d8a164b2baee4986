/*
 * Covers what a client reads and writes around login: start-up writes, country marks, notices,
 * social lists, counts, the points ledger, daily check-ins and promotions by country. Rows are put
 * in place by `admin` commands or by ordinary posts, then read back through `s.post` and compared.
 * Many data sets include rows that belong to someone else or fail one condition, so a filter that
 * is too wide shows up as an extra row. Time comes from `s.clock.now`, in seconds, which tests
 * move by hand. Server and devices are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { schools } from '../src/db/migrations/seeds/schools';
import { local_day } from '../src/operations/common';
import { admin as run_admin, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
/**
 * Reads `s` when called, not when defined, so it reaches the server that `beforeEach` made for the
 * running test.
 */
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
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
 * Reads the row through a real login, which has a side effect: the first login of a local day
 * records a check-in. The daily check-in tests use it for exactly that.
 */
async function own_row(d: Device): Promise<any> {
  const r = await s.post('login', { uid: d.uid }, d);
  expect(r.status).toBe(200);
  return r.json[0];
}

/**
 * `price` decides which list the post falls into: empty makes it a square post, any text used here
 * a market post.
 */
function post_body(uid: string, recommendid: string, price: string) {
  return post_fields({ uid, recommendid, message: '帖子', price, image: '17000000000001234.jpg' });
}

/** A promotion of the promoter's own post, the post made first. */
async function promote(d: Device, recommendid: string, args: Record<string, string | number> = {}) {
  // Checked here so that a refused post is not mistaken for a fault in the promotion. `args` is
  // spread last below, so a caller's values win over the defaults.
  expect((await s.post('create_morvi_event2', post_body(d.uid, recommendid, ''), d)).status).toBe(200);
  return admin('seed-tuiguang', { recommendid, uid: d.uid, ...args });
}

describe('writes of the login act only for the authenticated device', () => {
  // Bodies without `uid`, which the test adds. Each must be valid as it stands, because the last
  // call of the test expects it to succeed with the right device.
  const writes: [string, Record<string, unknown>][] = [
    ['update_last_datetime4', { app: 'tarvosquelin', version: '3.1.0', talking: 1 }],
    ['update_register_latlng', { lat: 31.2, lng: 121.5 }],
    ['add_latlng', { lat: 31.2, lng: 121.5 }],
    ['update_register_iplocation_and_verify', { ip_location: '泰国' }],
    ['update_register_fcmtoken', { fcmtoken: 'tok' }],
  ];

  it.each(writes)('%s: refused for another device or without credential', async (name, rest) => {
    expect((await s.post(name, { uid: a.uid, ...rest }, b)).status).toBe(403);
    expect((await s.post(name, { uid: a.uid, ...rest })).status).toBe(401);
    expect((await s.post(name, { uid: a.uid, ...rest }, a)).json).toEqual({ success: true });
  });

  it('records the visit, the position, the position log and the push token', async () => {
    // Moves time on after set-up, so a `last` stamped earlier would not match the expectation
    // below.
    s.clock.now += 100;
    await s.post(
      'update_last_datetime4',
      { uid: a.uid, app: 'tarvosquelin', version: '3.2.0', talking: 1 },
      a,
    );
    // Positions may come as text.
    await s.post('update_register_latlng', { uid: a.uid, lat: '31.25', lng: 121.5 }, a);
    await s.post('add_latlng', { uid: a.uid, lat: 31.25, lng: 121.5 }, a);
    await s.post('add_latlng', { uid: a.uid, lat: 31.3, lng: 121.6 }, a);
    await s.post('update_register_fcmtoken', { uid: a.uid, fcmtoken: 'push-token-a' }, a);
    const row = await own_row(a);
    // The latitude sent as the text '31.25' comes back as a number. The later `add_latlng` of
    // 31.3, 121.6 must not show here: it goes to the log and leaves the user's own position alone.
    expect(row).toMatchObject({
      last: s.clock.now,
      version: '3.2.0',
      lat: 31.25,
      lng: 121.5,
      fcmtoken: 'push-token-a',
    });
    // Two rows are expected from three position calls, since `update_register_latlng` writes no
    // log entry. The clock stands still between the calls, so the id gives the order.
    const log = await s.db.selectFrom('latlng').select(['uid', 'lat', 'lng']).orderBy('latlngid').execute();
    expect(log).toEqual([
      { uid: a.uid, lat: 31.25, lng: 121.5 },
      { uid: a.uid, lat: 31.3, lng: 121.6 },
    ]);
  });

  // Latitude ends at 90 and longitude at -180, so 91 and -181 lie just outside. 'abc' is no number
  // at all.
  it.each([
    ['update_register_latlng', { lat: 91, lng: 0 }],
    ['add_latlng', { lat: 0, lng: -181 }],
    ['add_latlng', { lat: 'abc', lng: 0 }],
  ])('%s refuses a position off the globe: %j', async (name, pos) => {
    expect((await s.post(name, { uid: a.uid, ...pos }, a)).status).toBe(400);
  });

  it('the four-country report marks suspected fraud with that country and takes only the four names', async () => {
    // All four reports go to the same user, so each must replace the country left by the one
    // before.
    for (const name of ['老挝', '柬埔寨', '缅甸', '泰国']) {
      expect(
        (await s.post('update_register_iplocation_and_verify', { uid: a.uid, ip_location: name }, a)).status,
      ).toBe(200);
      expect(await own_row(a)).toMatchObject({ verify: 2, ip_location: name });
    }
    // A real country outside the four, a country code and an empty name are all refused. Device b
    // is used because a is already marked; its row must still hold verify 0 and no country.
    for (const name of ['中国', 'TH', '']) {
      expect(
        (await s.post('update_register_iplocation_and_verify', { uid: b.uid, ip_location: name }, b)).status,
      ).toBe(400);
    }
    expect(await own_row(b)).toMatchObject({ verify: 0, ip_location: '' });
  });
});

describe("the IP look-up's country", () => {
  it('comes with the start-up write, without a fraud mark, and the place search finds the user', async () => {
    const start = (d: Device, ip_location: string) =>
      s.post('update_last_datetime4', { uid: d.uid, app: 'tarvosquelin', ip_location }, d);
    expect((await start(a, '英国')).status).toBe(200);
    expect(await own_row(a)).toMatchObject({ ip_location: '英国', verify: 0 });
    // Sent without a device: the place search needs no credential.
    const found = await s.post('search_player_with_iplocation', { ip_location: '英国' });
    expect(found.json.map((r: any) => r.uid)).toEqual([a.uid]);
    // Accepted values are known country names, so a code and an invented place both get 400 and
    // leave the row without a country.
    for (const name of ['TH', '火星']) expect((await start(b, name)).status).toBe(400);
    expect(await own_row(b)).toMatchObject({ ip_location: '' });
    // A row the four-country report marked keeps that report's country.
    await s.post('update_register_iplocation_and_verify', { uid: c.uid, ip_location: '泰国' }, c);
    // The order matters: the report came first, so this write is accepted with 200 yet must change
    // neither the country nor the mark.
    expect((await start(c, '英国')).status).toBe(200);
    expect(await own_row(c)).toMatchObject({ ip_location: '泰国', verify: 2 });
  });
});

describe('search_school_with_id', () => {
  it('answers the school of that number, none for 0 or an unknown number', async () => {
    const first = await s.post('search_school_with_id', { number: 1 });
    // Numbers start at 1 while the array starts at 0: number 1 is `schools[0]`, and number
    // `schools.length` is the last entry.
    expect(first.json).toEqual([{ number: 1, ...schools[0] }]);
    // The number may also come as text.
    const last = await s.post('search_school_with_id', { number: String(schools.length) });
    expect(last.json[0].cn).toBe(schools[schools.length - 1].cn);
    // One step past either end, and a negative number, give an empty list, not an error or a
    // school counted from the end.
    for (const number of [0, -1, schools.length + 1]) {
      expect((await s.post('search_school_with_id', { number })).json).toEqual([]);
    }
  });
});

describe('unread counts', () => {
  beforeEach(async () => {
    // For a: notices of kinds 6 and 7 unread, one read, one of another kind; one for b.
    for (const [type, readed] of [
      [6, 0],
      [7, 0],
      [6, 0],
      [6, 1],
      [5, 0],
    ]) {
      // Of these five rows three should be found, the unread 6, 7 and 6. The read 6 and the unread
      // 5 each fail one condition.
      await admin('seed-notice', { kind: 'notification', receiver: a.uid, sender: b.uid, type, readed });
    }
    await admin('seed-notice', { kind: 'notification', receiver: b.uid, sender: a.uid, type: 6 });
    await admin('seed-notice', { kind: 'talk', receiver: a.uid, sender: b.uid, message: '你好' });
    // Already read, so the conversation list must leave it out and show only the one with b.
    await admin('seed-notice', { kind: 'talk', receiver: a.uid, sender: c.uid, readed: 1 });
    await admin('seed-notice', { kind: 'dashang', receiver: a.uid, sender: b.uid, amount: 5 });
    // Read as well, but tip notices are listed whatever their state, so this one is expected next
    // to the unread tip of 5.
    await admin('seed-notice', { kind: 'dashang', receiver: a.uid, sender: c.uid, amount: 2, readed: 1 });
    await admin('seed-notice', { kind: 'gift', receiver: b.uid, sender: a.uid, gift: 3 });
  });

  it('comment and like notices: the receiver’s unread ones of kinds 6 and 7 only', async () => {
    const r = await s.post('search_notification', { receiver: a.uid }, a);
    expect(r.json).toHaveLength(3);
    for (const row of r.json) expect(row).toMatchObject({ receiver: a.uid, readed: 0 });
    // Sorted because only the set of kinds is under test, not the order.
    expect(r.json.map((n: any) => n.type).sort()).toEqual([6, 6, 7]);
  });

  it('conversations: one row per unread side of the member', async () => {
    const r = await s.post('search_talk_member_notification', { member: a.uid }, a);
    expect(r.json).toEqual([
      expect.objectContaining({ member: a.uid, other: b.uid, message: '你好', readed: 0 }),
    ]);
  });

  it('tip and gift notices: all of the receiver’s, read and unread', async () => {
    const tips = await s.post('search_dashang_notification', { receiver: a.uid }, a);
    expect(tips.json.map((n: any) => [n.sender, n.amount, n.readed]).sort()).toEqual([
      [b.uid, 5, 0],
      [c.uid, 2, 1],
    ]);
    // a sent the only gift, and a sender gets no notice of it, so the list is empty.
    expect((await s.post('search_gift_notification', { receiver: a.uid }, a)).json).toEqual([]);
    const gifts = await s.post('search_gift_notification', { receiver: b.uid }, b);
    expect(gifts.json).toEqual([
      expect.objectContaining({ sender: a.uid, receiver: b.uid, gift: 3, readed: 0 }),
    ]);
  });

  it('system messages: to one user or to all, each with its own read state', async () => {
    // Each message gets its own time, 10 seconds apart, which makes newest-first order certain and
    // lets the expected rows name their `datetime` exactly.
    s.clock.now += 10;
    const all = await admin('system-message', { message: '欢迎使用', image: 'welcome.jpg' });
    // The three addressees are the devices from `beforeEach`.
    expect(all.addressees).toBe(3);
    s.clock.now += 10;
    const one = await admin('system-message', { message: '只给你', uid: a.uid });
    const ra = await s.post('search_my_system2', { uid: a.uid }, a);
    expect(ra.json).toEqual([
      {
        recommendid: one.recommendid,
        uid: a.uid,
        message: '只给你',
        image: '',
        readed: 0,
        datetime: s.clock.now,
      },
      {
        recommendid: all.recommendid,
        uid: a.uid,
        message: '欢迎使用',
        image: 'welcome.jpg',
        readed: 0,
        datetime: s.clock.now - 10,
      },
    ]);
    const rb = await s.post('search_my_system2', { uid: b.uid }, b);
    // b receives the message to all but not the one addressed to a.
    expect(rb.json.map((m: any) => m.recommendid)).toEqual([all.recommendid]);
  });

  it.each([
    ['search_notification', 'receiver'],
    ['search_talk_member_notification', 'member'],
    ['search_my_system2', 'uid'],
    ['search_gift_notification', 'receiver'],
    ['search_dashang_notification', 'receiver'],
  ])('%s answers only the device whose notices they are', async (name, key) => {
    expect((await s.post(name, { [key]: a.uid }, b)).status).toBe(403);
    expect((await s.post(name, { [key]: a.uid })).status).toBe(401);
    // An empty key names nobody, so it answers an empty list even without a credential, where a
    // real uid gets 401.
    expect((await s.post(name, { [key]: '' })).json).toEqual([]);
  });
});

describe('social lists', () => {
  beforeEach(async () => {
    // `uid` is the follower and `other` the one followed: a follows b, while c and b follow a.
    // Reading the wrong column would give a two followings and one fan.
    await admin('seed-social', { kind: 'subscribe', uid: a.uid, other: b.uid });
    await admin('seed-social', { kind: 'subscribe', uid: c.uid, other: a.uid });
    await admin('seed-social', { kind: 'subscribe', uid: b.uid, other: a.uid });
    await admin('seed-social', { kind: 'blacklist', uid: a.uid, other: c.uid });
    // The opposite direction, b blocking a. It must not appear in a's own block list, which holds
    // only c.
    await admin('seed-social', { kind: 'blacklist', uid: b.uid, other: a.uid });
    for (const visitor of [b, c, b]) {
      // Gives each visit a time of its own, so the order of the list does not rest on ties.
      s.clock.now += 1;
      await admin('seed-social', { kind: 'laifang', uid: a.uid, other: visitor.uid });
    }
  });

  it('each list reads the right side of its relation', async () => {
    const fans = await s.post('load_fans', { uid: a.uid });
    expect(fans.json.map((r: any) => r.uid)).toEqual([c.uid, b.uid]);
    const subs = await s.post('load_subscribe', { uid: a.uid });
    expect(subs.json.map((r: any) => r.uid2)).toEqual([b.uid]);
    const blocked = await s.post('load_blacklist', { uid: a.uid }, a);
    expect(blocked.json.map((r: any) => r.uid2)).toEqual([c.uid]);
    // One row per visit, so a repeated visitor appears twice.
    const visits = await s.post('search_all_laifang', { uid: a.uid }, a);
    expect(visits.json.map((r: any) => r.sender)).toEqual([b.uid, c.uid, b.uid]);
  });

  it('fans and followings are public; blocks and visits are the user’s own', async () => {
    expect((await s.post('load_fans', { uid: a.uid }, c)).json).toHaveLength(2);
    // Works without a credential too, and an empty uid yields no fans instead of an error.
    expect((await s.post('load_fans', { uid: '' })).json).toEqual([]);
    expect((await s.post('load_blacklist', { uid: a.uid }, b)).status).toBe(403);
    expect((await s.post('search_all_laifang', { uid: a.uid })).status).toBe(401);
  });
});

describe('counts', () => {
  it('answer one object with the named member', async () => {
    // For a this makes two posts with a price, one without, and a group further down, hence 2, 1
    // and a total of 4. '免费' counts as a price because the text is not empty. The post by b must
    // not be counted.
    await s.post('create_morvi_event2', post_body(a.uid, 'p-price', '1500 英镑'), a);
    await s.post('create_morvi_event2', post_body(a.uid, 'p-price2', '免费'), a);
    await s.post('create_morvi_event2', post_body(a.uid, 'p-plain', ''), a);
    await s.post('create_morvi_event2', post_body(b.uid, 'p-other', ''), b);
    await admin('seed-group', { title: '群', uid: a.uid });
    // The tuangou count follows claims: two by a give 2, although a has only one group, and b's
    // claim is left out.
    await admin('seed-claim', { uid: a.uid });
    await admin('seed-claim', { uid: a.uid });
    await admin('seed-claim', { uid: b.uid });

    const cases: [string, string, number][] = [
      ['search_event_with_uid_count', 'eventcount', 4],
      ['search_event1_with_uid_count', 'baobeicount', 2],
      ['search_event2_with_uid_count', 'tiezicount', 1],
      ['search_tuangou_with_uid_count', 'tuangoucount', 2],
    ];
    for (const [name, member, n] of cases) {
      // The second argument of `expect` puts the operation's name into the failure message, since
      // one loop covers all four.
      expect((await s.post(name, { uid: a.uid })).json, name).toEqual({ [member]: n });
      // An unknown user still gets the object with the member at 0, not an empty answer or an
      // error.
      expect((await s.post(name, { uid: 'nobody' })).json, name).toEqual({ [member]: 0 });
    }
  });
});

describe('points ledger', () => {
  it('tips, gifts and deductions list both sides of the user, no one else’s', async () => {
    // Each kind gets three rows: a as `uid`, a as `sender`, and one between b and c. The values
    // differ, so a stray 99, 7 or 8 shows which row leaked in.
    await admin('seed-ledger', { kind: 'dashang', uid: a.uid, sender: b.uid, amount: 10 });
    await admin('seed-ledger', { kind: 'dashang', uid: c.uid, sender: a.uid, amount: 3 });
    await admin('seed-ledger', { kind: 'dashang', uid: b.uid, sender: c.uid, amount: 99 });
    await admin('seed-ledger', { kind: 'gift', uid: a.uid, sender: b.uid, gift: 2 });
    await admin('seed-ledger', { kind: 'gift', uid: b.uid, sender: a.uid, gift: 5 });
    await admin('seed-ledger', { kind: 'gift', uid: b.uid, sender: c.uid, gift: 7 });
    await admin('seed-ledger', { kind: 'dikou', uid: a.uid, sender: b.uid, amount: 20, recommendid: 'p1' });
    await admin('seed-ledger', { kind: 'dikou', uid: c.uid, sender: a.uid, amount: 4, recommendid: 'p2' });
    await admin('seed-ledger', { kind: 'dikou', uid: c.uid, sender: b.uid, amount: 8, recommendid: 'p2' });

    // Reduces each row to both parties and the value, then sorts, so the order in which the server
    // lists them does not matter.
    const sides = async (name: string, value: string) =>
      (await s.post(name, { uid: a.uid }, a)).json.map((r: any) => [r.uid, r.sender, r[value]]).sort();
    expect(await sides('search_all_dashang', 'amount')).toEqual([
      [a.uid, b.uid, 10],
      [c.uid, a.uid, 3],
    ]);
    expect(await sides('search_all_gift', 'gift')).toEqual([
      [a.uid, b.uid, 2],
      [b.uid, a.uid, 5],
    ]);
    expect(await sides('search_all_dikou', 'amount')).toEqual([
      [a.uid, b.uid, 20],
      [c.uid, a.uid, 4],
    ]);
  });

  it('invitations are those the user made', async () => {
    await admin('seed-ledger', { kind: 'invite', uid: a.uid, sender: b.uid });
    await admin('seed-ledger', { kind: 'invite', uid: a.uid, sender: c.uid });
    // Here a is the one invited, so the row must stay out. Unlike tips and gifts, invitations are
    // listed from one side only.
    await admin('seed-ledger', { kind: 'invite', uid: b.uid, sender: a.uid });
    const r = await s.post('search_all_invite', { uid: a.uid }, a);
    expect(r.json.map((x: any) => x.sender).sort()).toEqual([b.uid, c.uid]);
  });

  it('square and market posts split the user’s posts without overlap', async () => {
    await s.post('create_morvi_event2', post_body(a.uid, 'm1', '100 元'), a);
    await s.post('create_morvi_event2', post_body(a.uid, 's1', ''), a);
    await s.post('create_morvi_event2', post_body(a.uid, 's2', ''), a);
    // The group belongs to a as well, but it must appear neither among the market posts nor among
    // the square posts.
    await admin('seed-group', { title: '群', uid: a.uid });
    const ids = async (name: string) =>
      (await s.post(name, { uid: a.uid }, a)).json.map((r: any) => r.recommendid);
    expect(await ids('search_all_baobei')).toEqual(['m1']);
    expect((await ids('search_all_dongtai')).sort()).toEqual(['s1', 's2']);
    const [row] = (await s.post('search_all_baobei', { uid: a.uid }, a)).json;
    // Pins the exact set of columns, so adding or dropping one in the answer fails here.
    expect(Object.keys(row).sort()).toEqual([
      'amount',
      'datetime',
      'deleted',
      'image',
      'message',
      'recommendid',
      'uid',
    ]);
  });

  it('the user’s promotions carry their budgets', async () => {
    await promote(a, 'm1', { jifen: 300, countries: 'cn' });
    // A promotion by another user with another budget, which must not appear in a's list.
    await promote(b, 'm2', { jifen: 50, countries: 'cn' });
    const r = await s.post('search_all_tuiguang', { uid: a.uid }, a);
    expect(r.json.map((t: any) => [t.recommendid, t.jifen])).toEqual([['m1', 300]]);
  });

  it.each([
    'search_all_jifen_login',
    'search_all_invite',
    'search_all_dashang',
    'search_all_dikou',
    'search_all_dongtai',
    'search_all_baobei',
    'search_all_tuiguang',
    'search_all_gift',
  ])('%s answers only the user themself', async (name) => {
    // The same request with another device's credential is forbidden, and without one it is
    // unauthenticated.
    expect((await s.post(name, { uid: a.uid }, b)).status).toBe(403);
    expect((await s.post(name, { uid: a.uid })).status).toBe(401);
  });
});

describe('daily check-in', () => {
  // 2027-01-01 00:00 in Shanghai is 2026-12-31 16:00 UTC.
  const MIDNIGHT_SHANGHAI = Date.UTC(2026, 11, 31, 16, 0, 0) / 1000;

  it('the first login of a local day records one check-in, later ones that day none', async () => {
    const stamps: number[] = [];
    // In Shanghai these are 23:00 and 23:59 on 31 December, 00:00 and 01:00 on 1 January, and
    // 00:00:05 on 2 January. The first four share one UTC date, so counting UTC days would record
    // two check-ins instead of three.
    for (const at of [-3600, -60, 0, 3600, 86400 + 5]) {
      s.clock.now = MIDNIGHT_SHANGHAI + at;
      await own_row(a);
      stamps.push(s.clock.now);
    }
    const r = await s.post('search_all_jifen_login', { uid: a.uid }, a);
    // Days: 31 Dec (two logins), 1 Jan (two logins), 2 Jan.
    expect(r.json.map((x: any) => x.datetime)).toEqual([stamps[4], stamps[2], stamps[0]]);
    expect(r.json.map((x: any) => local_day(x.datetime, 'Asia/Shanghai'))).toEqual([
      '2027-01-02',
      '2027-01-01',
      '2026-12-31',
    ]);
    // b was set up but never logged in, so set-up alone records no check-in.
    expect((await s.post('search_all_jifen_login', { uid: b.uid }, b)).json).toEqual([]);
  });

  it('a login refused for a wrong device records nothing; the admin command records once a day', async () => {
    // Login answers 401 for another device's credential, where the other operations answer 403.
    expect((await s.post('login', { uid: a.uid }, b)).status).toBe(401);
    // That this is still recorded shows the refused login left no check-in behind; the second
    // command then finds the day already taken.
    expect(await admin('check-in', { uid: a.uid })).toEqual({ recorded: true });
    expect(await admin('check-in', { uid: a.uid })).toEqual({ recorded: false });
    await expect(admin('check-in', { uid: 'nobody' })).rejects.toThrow('no user nobody');
    expect((await s.post('search_all_jifen_login', { uid: a.uid }, a)).json).toHaveLength(1);
  });
});

describe('search_all_tuiguang_with_country', () => {
  it('answers the running promotions with budget left shown in that country', async () => {
    const cn = await promote(a, 'p1', { jifen: 100, countries: 'cn,gb' });
    const spent = await promote(b, 'p2', { jifen: 1, countries: 'cn' });
    await promote(b, 'p3', { jifen: 100, countries: 'us' });
    // One display uses up p2's whole budget of 1, so p2 drops out of 'cn' although its country
    // matches.
    await s.post('update_tuiguang_display', { tuiguangid: spent.tuiguangid }, c);

    const ids = async (country: string) =>
      (await s.post('search_all_tuiguang_with_country', { country })).json.map((r: any) => r.tuiguangid);
    expect(await ids('cn')).toEqual([cn.tuiguangid]);
    expect(await ids('gb')).toEqual([cn.tuiguangid]);
    expect(await ids('jp')).toEqual([]);
    const [row] = (await s.post('search_all_tuiguang_with_country', { country: 'cn' })).json;
    // The public answer holds only what is needed to show the promotion; budget, countries and end
    // date are not in it.
    expect(Object.keys(row).sort()).toEqual(['image', 'recommendid', 'tuiguangid', 'uid']);
  });

  it('leaves out promotions not running or past their end, and one the moment its budget is spent', async () => {
    const now = s.clock.now;
    // Also shown in 中国, where the viewers below are.
    const kept = await promote(a, 'p1', { jifen: 2, countries: 'fr,cn' });
    const later = await promote(a, 'p2', { countries: 'fr', enddate: now + 60 });
    // None of these three states counts as running. `promote` without a state gives a running
    // promotion, as p1 and p2 show.
    for (const state of [0, 2, 3]) await promote(b, `s${state}`, { countries: 'fr', state });
    // The end is exclusive: a promotion ending exactly now is already over, while p2, ending 60
    // seconds later, is still listed.
    await promote(b, 'p3', { countries: 'fr', enddate: now });
    const ids = async () =>
      (await s.post('search_all_tuiguang_with_country', { country: 'fr' })).json.map(
        (r: any) => r.tuiguangid,
      );
    expect((await ids()).sort()).toEqual([kept.tuiguangid, later.tuiguangid].sort());

    // The clock now equals p2's end date, so p2 leaves the list with no write to it.
    s.clock.now = now + 60;
    expect(await ids()).toEqual([kept.tuiguangid]);
    // Two viewers spend the budget of 2: the next load no longer has it.
    await s.post('update_tuiguang_display', { tuiguangid: kept.tuiguangid }, c);
    expect(await ids()).toEqual([kept.tuiguangid]);
    await s.post('update_tuiguang_display', { tuiguangid: kept.tuiguangid }, a);
    expect(await ids()).toEqual([]);
  });

  it.each(['', 'CN', 'xx', 'state', 'cn = 1 or 1'])(
    'a country that is no region flag (%j) gives no rows',
    async (country) => {
      // A promotion shown in 'cn' exists, so an empty answer comes from the country being unknown
      // and not from a lack of data. 'CN' shows that case matters.
      await promote(a, 'p1', { countries: 'cn' });
      const r = await s.post('search_all_tuiguang_with_country', { country });
      // An unknown country is answered with status 200 and no rows, not with a 400.
      expect(r).toEqual({ status: 200, json: [] });
    },
  );
});
