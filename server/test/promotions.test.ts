/*
 * Follows a promotion from its form, through its banner upload and approval, to the countries that
 * show it, with the owner's points checked on the way. Each test gets a new server, a post by user
 * a and a top-up of 3000 points for a. Publishing and searching go through HTTP, while balances
 * are read straight from the database and approval runs the admin command in this process. The
 * order matters: the form comes first, then the banner it names, and only then can approval
 * succeed.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { commands } from '../src/admin/index';
import { points_balance } from '../src/operations/points';
import { admin, devices, jpeg, type Device, type TestServer, test_server, upload_banner } from './harness';

let s: TestServer;
let a: Device;
let b: Device;
let post: string;

const balance = (d: Device) => points_balance(s.db, d.uid);
/**
 * Runs the command on the test server's own database. The time is passed as a function, so the
 * command reads the test clock when it runs.
 */
const approve = (...args: string[]) =>
  commands['approve-promotion'].run(
    { db: s.db, dialect: s.dialect, settings: s.settings, now: () => s.clock.now },
    args,
  );
/**
 * A valid form by user a for 1000 points in two regions. Values in extra win over the defaults, so
 * a test states only what it changes. The image is named after the id, and uploads must use that
 * same name.
 */
const promotion = (id: string, extra: Record<string, unknown> = {}) => ({
  tuiguangid: id,
  recommendid: post,
  uid: a.uid,
  image: `${id}.jpg`,
  state: 1, // the server decides the state, whatever is sent
  consum: 0,
  jifen: 1000,
  cn: 1,
  gb: 1,
  ...extra,
});
const upload = (d: Device, filename: string) => upload_banner(s, d, filename);
/**
 * The ids shown to a country, in the order the server returns them.
 */
const pool = async (country: string) =>
  (await s.post('search_all_tuiguang_with_country', { country })).json.map((r: any) => r.tuiguangid);

beforeEach(async () => {
  s = await test_server();
  [a, b] = await devices(s, 'promo-a', 'promo-b');
  post = (await admin(s, 'seed-posts', { count: 1, uid: a.uid })).first;
  await admin(s, 'topup', { uid: a.uid, amount: 3000 });
});
afterEach(async () => {
  await s.close();
});

describe('publishing a promotion', () => {
  it('waits unapproved and takes its budget from the balance once, however often it is sent', async () => {
    const before = await balance(a);
    // All three requests are under way together, so the budget must be taken once even when they
    // overlap: the balance falls by 1000, not 3000.
    const sends = await Promise.all([1, 2, 3].map(() => s.post('add_tuiguang', promotion('900001'), a)));
    expect(sends.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(await balance(a)).toBe(before - 1000);
    const [row] = (await s.post('search_tuiguang', { tuiguangid: '900001' })).json;
    // The state is 0 although the form sent 1, and us is 0 although the form left it out.
    expect(row).toMatchObject({ state: 0, consum: 0, jifen: 1000, cn: 1, gb: 1, us: 0, recommendid: post });
    expect((await s.post('search_all_tuiguang', { uid: a.uid }, a)).json).toHaveLength(1);
  });

  it('answers a repeat of a promotion that spent the whole balance as made, not as unaffordable', async () => {
    const all = await balance(a);
    // Whichever request is handled first leaves a balance of 0. The other two must be recognised
    // as repeats before their budget is compared with the balance, or they would get 409.
    const sends = await Promise.all(
      [1, 2, 3].map(() => s.post('add_tuiguang', promotion('900009', { jifen: all }), a)),
    );
    expect(sends.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(await balance(a)).toBe(0);
  });

  it('lets a retry before the banner is stored change the form, charging the new budget only', async () => {
    await s.post('add_tuiguang', promotion('900002'), a);
    // Read after the first 1000 was taken. Raising the budget to 2000 then costs another 1000, so
    // the promotion has cost 2000 in all and not 3000.
    const before = await balance(a);
    const retry = await s.post('add_tuiguang', promotion('900002', { jifen: 2000, gb: 0, us: 1 }), a);
    expect(retry.status).toBe(200);
    expect(await balance(a)).toBe(before - 1000);
    expect((await s.post('search_tuiguang', { tuiguangid: '900002' })).json[0]).toMatchObject({
      jifen: 2000,
      gb: 0,
      us: 1,
    });
    // Once the banner is stored the promotion is fixed.
    expect((await upload(a, '900002.jpg')).statusCode).toBe(200);
    // With the banner stored, a changed form gets 409, while the next request repeats the stored
    // values exactly and still gets 200.
    expect((await s.post('add_tuiguang', promotion('900002', { jifen: 1000, us: 1, gb: 0 }), a)).status).toBe(
      409,
    );
    expect((await s.post('add_tuiguang', promotion('900002', { jifen: 2000, gb: 0, us: 1 }), a)).status).toBe(
      200,
    );
  });

  it('refuses what it must not store, charging nothing', async () => {
    const other = (await admin(s, 'seed-posts', { count: 1, uid: b.uid })).first;
    await s.post('add_tuiguang', promotion('900003'), a);
    // Read after promotion 900003 was paid for, so only a charge by a refused request could move
    // it.
    const before = await balance(a);
    // Each form has one thing wrong. The last uses b's own uid and post, so the id already held by
    // a is the only reason left to refuse it.
    const cases: [string, Record<string, unknown>, Device, number][] = [
      ['another user’s post', promotion('900004', { recommendid: other }), a, 403],
      ['no such post', promotion('900004', { recommendid: 'nope' }), a, 404],
      ['beyond the balance', promotion('900004', { jifen: 999_999 }), a, 409],
      ['no region', promotion('900004', { cn: 0, gb: 0 }), a, 400],
      ['a banner name with a path', promotion('900004', { image: '../x.jpg' }), a, 400],
      ['no budget', promotion('900004', { jifen: 0 }), a, 400],
      ['an id another user holds', { ...promotion('900003'), uid: b.uid, recommendid: other }, b, 409],
    ];
    for (const [label, body, as, status] of cases) {
      const r = await s.post('add_tuiguang', body, as);
      expect(r.status, label).toBe(status);
      expect(r.json.error, label).toEqual(expect.any(String));
    }
    expect(await balance(a)).toBe(before);
    // Most cases share this id, so a single one stored by mistake would show here.
    expect((await s.post('search_tuiguang', { tuiguangid: '900004' })).json).toEqual([]);
  });

  it('stores a banner only for the owner’s promotion that names it, and never over another', async () => {
    await s.post('add_tuiguang', promotion('900005'), a);
    expect((await upload(b, '900005.jpg')).statusCode).toBe(403);
    expect((await upload(a, '123.jpg')).statusCode).toBe(403);
    expect((await upload(a, '900005.jpg')).statusCode).toBe(200);
    // The name is already stored, so even the owner gets 409 when sending a picture for it again.
    expect((await upload_banner(s, a, '900005.jpg', await jpeg(21, 10))).statusCode).toBe(409);
    // The refusal must also leave nothing on disk, not just answer 403.
    expect(existsSync(path.join(s.settings.dataDir, 'tuiguangs', '123.jpg'))).toBe(false);
  });
});

describe('approving promotions', () => {
  it('runs an approved promotion in its countries only; one without its banner stays waiting', async () => {
    await s.post('add_tuiguang', promotion('900006'), a);
    await s.post('add_tuiguang', promotion('900007', { cn: 0, gb: 0, jp: 1 }), a);
    // The three budgets, 1000, 1000 and 500, fit within the 3000 topped up. This promotion never
    // gets a banner.
    await s.post('add_tuiguang', promotion('900008', { jifen: 500 }), a);
    await expect(approve('--id', '900006')).rejects.toThrow(/banner/);
    await upload(a, '900006.jpg');
    await upload(a, '900007.jpg');
    // A stored banner alone doesn't show a promotion; 900006 is still unapproved here.
    expect(await pool('cn')).toEqual([]);
    expect(await approve('--id', '900006')).toMatchObject({ approved: ['900006'] });
    expect(await pool('cn')).toEqual(['900006']);
    expect(await pool('gb')).toEqual(['900006']);
    expect(await pool('us')).toEqual([]);
    // Approving all passes over a promotion without a banner and reports it, where naming it by id
    // throws. 900006 is absent from the list because it was approved before.
    const all = (await approve('--all')) as { approved: string[]; skipped: unknown[] };
    expect(all.approved).toEqual(['900007']);
    expect(all.skipped).toEqual([{ tuiguangid: '900008', reason: 'banner not uploaded' }]);
    expect(await pool('jp')).toEqual(['900007']);
    await expect(approve('--id', 'missing')).rejects.toThrow(/no promotion/);
    await expect(approve()).rejects.toThrow(/--all/);
  });
});
