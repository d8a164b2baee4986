/*
 * Runs the follow, block, block-check and visit operations through `s.post` and compares the
 * answers, the status codes and the stored rows. Each test starts with a new server and three
 * devices, so whole tables can be compared with an empty list. The third argument of `post` is the
 * device whose credential goes along; without it the call is unauthenticated. Relations are
 * directed: `uid` is the one who follows or blocks, `uid2` the one followed or blocked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { devices, type Device, type TestServer, test_server } from './harness';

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
 * Drops the status, so a refusal shows up only as an unexpected body; tests that care about the
 * code call `s.post` directly.
 */
const rows = async (name: string, body: object, as?: Device) => (await s.post(name, body, as)).json as any[];

describe('follows and blocks: one row per pair', () => {
  it.each([
    ['add_subscribe', 'delete_subscribe', 'load_subscribe'],
    ['add_blacklist', 'delete_blacklist', 'load_blacklist'],
  ])('%s: 20 parallel adds store one row and all answer done', async (add, del, load) => {
    // All 20 requests are started before any answer is awaited, so an add that first looks and
    // then inserts could store the pair twice or fail on a duplicate.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => s.post(add, { uid: a.uid, uid2: b.uid }, a)),
    );
    expect(replies.map((r) => r.json)).toEqual(Array(20).fill({ success: true }));
    // `toMatchObject` ignores extra columns but still compares array length, so a second row fails
    // here.
    expect(await rows(load, { uid: a.uid }, a)).toMatchObject([{ uid: a.uid, uid2: b.uid }]);

    // A second removal finds nothing: the pair is gone all the same, so it answers done.
    expect((await s.post(del, { uid: a.uid, uid2: b.uid }, a)).json).toEqual({ success: true });
    expect((await s.post(del, { uid: a.uid, uid2: b.uid }, a)).json).toEqual({ success: true });
    expect(await rows(load, { uid: a.uid }, a)).toEqual([]);
  });

  it.each(['add_subscribe', 'delete_subscribe', 'add_blacklist', 'delete_blacklist'])(
    '%s acts only for the authenticated device',
    async (name) => {
      expect((await s.post(name, { uid: a.uid, uid2: b.uid })).status).toBe(401);
      expect((await s.post(name, { uid: a.uid, uid2: b.uid }, c)).status).toBe(403);
      expect((await s.post(name, { uid: '', uid2: b.uid }, a)).status).toBe(400);
      // Adds must also refuse an empty target and the user's own uid; nothing is asserted about
      // deletes with such a pair.
      if (name.startsWith('add')) {
        expect((await s.post(name, { uid: a.uid, uid2: '' }, a)).status).toBe(400);
        expect((await s.post(name, { uid: a.uid, uid2: a.uid }, a)).status).toBe(400);
      }
      expect(await s.db.selectFrom('subscribe').selectAll().execute()).toEqual([]);
      expect(await s.db.selectFrom('blacklist').selectAll().execute()).toEqual([]);
    },
  );

  it('fans and followings are read by anyone; blocks only by their owner', async () => {
    await s.post('add_subscribe', { uid: a.uid, uid2: b.uid }, a);
    await s.post('add_subscribe', { uid: c.uid, uid2: b.uid }, c);
    await s.post('add_blacklist', { uid: b.uid, uid2: c.uid }, b);
    // The block ended c's follow of b.
    expect((await rows('load_fans', { uid: b.uid })).map((r) => r.uid)).toEqual([a.uid]);
    expect((await rows('load_subscribe', { uid: a.uid })).map((r) => r.uid2)).toEqual([b.uid]);
    expect((await s.post('load_blacklist', { uid: b.uid })).status).toBe(401);
    expect((await s.post('load_blacklist', { uid: b.uid }, a)).status).toBe(403);
    expect((await rows('load_blacklist', { uid: b.uid }, b)).map((r) => r.uid2)).toEqual([c.uid]);
  });
});

describe('the block check looks from the addressee', () => {
  it('answers non-empty only when the addressee has blocked the sender', async () => {
    // b blocks c: c writing to b is refused, b writing to c is not.
    await s.post('add_blacklist', { uid: b.uid, uid2: c.uid }, b);
    // The block is stored as uid b, uid2 c, while the check takes the sender as `uid` and the
    // addressee as `uid2`. Asking with c, b therefore has to find the row b, c.
    expect(await rows('check_blacklist_with_uid', { uid: c.uid, uid2: b.uid }, c)).toHaveLength(1);
    expect(await rows('check_blacklist_with_uid', { uid: b.uid, uid2: c.uid }, b)).toEqual([]);
    await s.post('delete_blacklist', { uid: b.uid, uid2: c.uid }, b);
    expect(await rows('check_blacklist_with_uid', { uid: c.uid, uid2: b.uid }, c)).toEqual([]);
  });
});

describe('visits', () => {
  it('stores one row per visit, self-visits included, newest first, read by the owner only', async () => {
    for (const [visitor, at] of [
      [b, 100],
      [c, 200],
      [b, 300],
      [a, 400],
    ] as const) {
      // Setting the clock by hand makes each `datetime` known. Visitor b comes at 100 and again at
      // 300, so keeping one row per pair would lose a visit.
      s.clock.now = at;
      expect((await s.post('add_laifang', { uid: a.uid, sender: visitor.uid }, visitor)).status).toBe(200);
    }
    const visits = await rows('search_all_laifang', { uid: a.uid }, a);
    expect(visits.map((r) => [r.sender, r.datetime])).toEqual([
      [a.uid, 400],
      [b.uid, 300],
      [c.uid, 200],
      [b.uid, 100],
    ]);
    expect((await s.post('search_all_laifang', { uid: a.uid })).status).toBe(401);
    expect((await s.post('search_all_laifang', { uid: a.uid }, b)).status).toBe(403);
  });

  it.each([
    ['no visitor', { uid: 'dev-a', sender: '' }, undefined, 400],
    ['no visitor, authenticated', { uid: 'dev-a', sender: '' }, 'b', 400],
    ['no visited user', { uid: '', sender: 'dev-b' }, 'b', 400],
    ['unauthenticated visitor', { uid: 'dev-a', sender: 'dev-b' }, undefined, 401],
    ['visitor forged by another device', { uid: 'dev-a', sender: 'dev-b' }, 'c', 403],
  ] as const)('refuses a visit with %s', async (_what, body, as, status) => {
    // The table is built before `beforeEach` assigns the devices, so its rows carry letters and
    // literal uids that are resolved only here.
    const device = as === 'b' ? b : as === 'c' ? c : undefined;
    expect((await s.post('add_laifang', body, device)).status).toBe(status);
    expect(await s.db.selectFrom('laifang').selectAll().execute()).toEqual([]);
  });
});
