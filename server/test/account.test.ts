/*
 * Checks account deletion and the account e-mail through the server's own operations, with three
 * devices made anew before each test. The deletion tests mostly start from seed_two_accounts,
 * which ties a and b together in both directions, then log a out and look at what is left.
 * where_named searches the whole database for a value, so a leftover is found in whichever table
 * it sits. The last deletion test reads the schema instead of rows and needs no seeded data.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { folder_path } from '../src/files/uploads';
import { DELETED_WITH_ACCOUNT, KEPT_BY_OPERATOR, MARKED_FOR_OTHERS } from '../src/operations/shell';
import { points_balance } from '../src/operations/points';
import { admin, devices, type Device, type TestServer, test_server, upload } from './harness';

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
 * Sends an operation that has to succeed and returns its reply; a failure shows the operation's
 * name and the server's answer. Without a device the call goes out with no account behind it.
 */
const ok = async (name: string, body: object, as?: Device) => {
  const r = await s.post(name, body, as);
  expect(r.status, `${name}: ${JSON.stringify(r.json)}`).toBe(200);
  return r.json;
};

/** Every "table.column" holding the value, across the whole database. */
async function where_named(value: string): Promise<string[]> {
  // Table names are known only at run time, so the typed schema is set aside here.
  const db = s.db as unknown as Kysely<any>;
  const found: string[] = [];
  for (const table of await s.db.introspection.getTables()) {
    const rows = await db.selectFrom(table.name).selectAll().execute();
    for (const row of rows)
      for (const [k, v] of Object.entries(row)) if (v === value) found.push(`${table.name}.${k}`);
  }
  // One entry per column however many rows matched, and sorted, so results from two moments can be
  // compared directly.
  return [...new Set(found)].sort();
}

/** a and b know each other in every way the app records, and c follows b. */
async function seed_two_accounts(): Promise<void> {
  await ok('create_morvi_event2', post_fields({ uid: a.uid, recommendid: 'pa', image: '1001.jpg' }), a);
  await ok('create_morvi_event2', post_fields({ uid: b.uid, recommendid: 'pb', image: '1002.jpg' }), b);
  // This picture of a's names two files: 1001.jpg, which only a uses, and 1002.jpg, which b's post
  // shows as well. Deleting a must therefore remove the first file and leave the second.
  await ok('add_image', { imageid: '1001', uid: a.uid, smimage: '1001.jpg', lgimage: '1002.jpg' }, a);
  // Blocked and unblocked first: a block ends the follow and closes the way in.
  for (const [x, y] of [
    [a, b],
    [b, a],
  ])
    await ok('add_blacklist', { uid: x.uid, uid2: y.uid }, x);
  await ok('delete_blacklist', { uid: b.uid, uid2: a.uid }, b);
  await ok('delete_blacklist', { uid: a.uid, uid2: b.uid }, a);
  // Both directions, so that a's uid stands in either column of a pair: as the one who follows or
  // visits, and as the one followed or visited.
  for (const [x, y] of [
    [a, b],
    [b, a],
  ]) {
    await ok('add_subscribe', { uid: x.uid, uid2: y.uid }, x);
    await ok('add_laifang', { uid: y.uid, sender: x.uid }, x);
  }
  await ok(
    'add_event_review',
    { uid: a.uid, recommendid: 'pb', reviewid: 'r1', at: b.uid, message: '好' },
    a,
  );
  await ok(
    'add_event_review',
    { uid: b.uid, recommendid: 'pa', reviewid: 'r2', at: a.uid, message: '嗯' },
    b,
  );
  // Written by c under b's post but addressed to a. The comment has to outlive a's account while
  // the uid in it does not.
  await ok(
    'add_event_review',
    { uid: c.uid, recommendid: 'pb', reviewid: 'r3', at: a.uid, message: '对' },
    c,
  );
  await ok('add_event_like', { uid: a.uid, recommendid: 'pb' }, a);
  await ok('add_event_save', { uid: b.uid, recommendid: 'pa' }, b);
  await ok('add_talk3', { talkid: 't1', sender: a.uid, receiver: b.uid, message: '你好', state: 0 }, a);
  await ok('add_talk_member', { member: a.uid, other: b.uid, message: '你好', readed: 0 }, a);
  await ok('update_register_email', { uid: a.uid, email: 'a@example.com' }, a);
  await ok('add_subscribe', { uid: c.uid, uid2: b.uid }, c);
  // Tips go both ways with different amounts: the 30 b got from a must still count for b once a is
  // gone, while the 5 a got belongs to the history that disappears.
  await admin(s, 'seed-ledger', { kind: 'dashang', uid: b.uid, sender: a.uid, amount: 30 });
  await admin(s, 'seed-ledger', { kind: 'dashang', uid: a.uid, sender: b.uid, amount: 5 });
  await admin(s, 'seed-ledger', { kind: 'invite', uid: b.uid, sender: a.uid });
  await admin(s, 'seed-notice', { kind: 'notification', receiver: a.uid, sender: b.uid, type: 6 });
  await admin(s, 'seed-claim', { uid: a.uid });
  await admin(s, 'check-in', { uid: a.uid });
}

describe('deleting an account', () => {
  it('removes every row and picture of it in one go, keeping what belongs to others', async () => {
    await seed_two_accounts();
    const profiles = folder_path(s.settings, 'profiles');
    const uploads = folder_path(s.settings, 'uploads');
    expect((await upload(s, a, 'upload_profile', '2001.jpg')).statusCode).toBe(200);
    for (const name of ['1001.jpg', '1002.jpg'])
      expect((await upload(s, a, 'upload_file', name)).statusCode).toBe(200);
    await ok('update_register_profile', { uid: a.uid, profile: '2001.jpg' }, a);
    // Read after all the seeding and just before the deletion, so the later comparison sees only
    // what the deletion did.
    const b_before = await points_balance(s.db, b.uid);
    const room = (await admin(s, 'seed-group', { title: '同城群' })).recommendid as string;
    // Two members, so the room's count of 1 afterwards shows that a was taken out and b was not.
    for (const d of [a, b]) await ok('add_qunliao_member', { recommendid: room, uid: d.uid }, d);
    // Proves the search finds a's uid while the account exists; otherwise the empty results below
    // would mean nothing.
    expect(await where_named(a.uid)).not.toEqual([]);

    expect(await ok('logout', { uid: a.uid }, a)).toEqual({ success: true });

    expect(await where_named(a.uid)).toEqual([]);
    expect(await where_named('a@example.com')).toEqual([]);
    expect(existsSync(path.join(profiles, '2001.jpg'))).toBe(false);
    expect(existsSync(path.join(uploads, '1001.jpg'))).toBe(false);
    // b's post still shows this one.
    expect(existsSync(path.join(uploads, '1002.jpg'))).toBe(true);
    // b's post, its other comment, c's follow of b and the tip a gave b stay; b's balance too.
    expect((await ok('search_event4', { recommendid: 'pb' }))[0]).toMatchObject({ recommendid: 'pb' });
    const reviews = await ok('search_event_review2', { recommendid: 'pb' });
    // Of the two comments under pb, r1 was a's own and goes; r3 is c's and stays, although it was
    // addressed to a.
    expect(reviews.map((r: any) => r.reviewid)).toEqual(['r3']);
    expect((await ok('load_fans', { uid: b.uid })).map((r: any) => r.uid)).toEqual([c.uid]);
    expect(await points_balance(s.db, b.uid)).toBe(b_before);
    // The only account b followed was a, so b's list ends up empty.
    expect(await ok('load_subscribe', { uid: b.uid })).toEqual([]);
    // The room a left counts b alone.
    expect((await ok('search_event4', { recommendid: room }))[0]).toMatchObject({ ratings: 1 });
  });

  it('lets the same device start afresh: no old row, a new number, an empty history', async () => {
    await seed_two_accounts();
    const old_id = (await ok('login', { uid: a.uid }, a))[0].id;
    await ok('logout', { uid: a.uid }, a);
    // The old key proves nothing any more: the device is anonymous, so it can register.
    expect(await ok('login', { uid: a.uid }, a)).toEqual([]);
    const key = await s.register(a.uid);
    const fresh = { uid: a.uid, key };
    const row = (await ok('login', { uid: a.uid }, fresh))[0];
    // The uid is the same as before, so only the number tells the new account from the deleted
    // one.
    expect(row.id).not.toBe(old_id);
    expect(row).toMatchObject({ email: '', nickname: '', profile: '' });
    expect(await ok('load_fans', { uid: a.uid })).toEqual([]);
    expect(await ok('search_event_with_uid_count', { uid: a.uid })).toMatchObject({ eventcount: 0 });
    expect(await ok('search_all_dashang', { uid: a.uid }, fresh)).toEqual([]);
    // The invitation in b's history names a as its sender, yet the row is b's and survives a's
    // deletion.
    expect(await ok('search_all_invite', { uid: b.uid }, b)).toHaveLength(1);
  });

  it('is refused for anyone but the account, and a second deletion finds nothing', async () => {
    expect((await s.post('logout', { uid: a.uid }, b)).status).toBe(403);
    expect((await s.post('logout', { uid: a.uid })).status).toBe(401);
    expect((await s.post('logout', { uid: '' }, a)).status).toBe(400);
    // The three refused calls must have left the account in place, or the race below would have
    // nothing to delete.
    expect(await where_named(a.uid)).not.toEqual([]);
    // Both sent before either answers: one deletes, the other finds no account.
    const replies = await Promise.all([
      s.post('logout', { uid: a.uid }, a),
      s.post('logout', { uid: a.uid }, a),
    ]);
    // The default sort compares as text, which for three-digit codes is also numeric order, so the
    // 200 comes first whichever request won.
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses[0]).toBe(200);
    // Which of the two codes the loser gets depends on how far the other deletion had come when it
    // was checked.
    expect([401, 404]).toContain(statuses[1]);
    expect(await where_named(a.uid)).toEqual([]);
  });

  it('the four companions answer done before and after, and change nothing', async () => {
    await seed_two_accounts();
    const before = await where_named(a.uid);
    for (const name of ['logout2', 'logout3', 'logout4', 'logout5']) {
      expect(await ok(name, { uid: a.uid }, a)).toEqual({ success: true });
    }
    expect(await where_named(a.uid)).toEqual(before);
    await ok('logout', { uid: a.uid }, a);
    // The key was deleted with the account, and these calls still have to answer success with it.
    for (const name of ['logout2', 'logout3', 'logout4', 'logout5']) {
      expect(await ok(name, { uid: a.uid }, a)).toEqual({ success: true });
    }
  });

  it('has decided, for every column that names a user, whether it goes, is marked or kept', async () => {
    // Each list entry begins with a table and a column, joined here into keys such as
    // register.uid, the same form the schema walk below builds.
    const decided = new Set(
      [...DELETED_WITH_ACCOUNT, ...MARKED_FOR_OTHERS, ...KEPT_BY_OPERATOR].map(([t, col]) => `${t}.${col}`),
    );
    // Owned records and the user row are deleted by their own step.
    for (const t of ['register', 'event', 'tuiguang', 'tuangou']) decided.add(`${t}.uid`);
    const user_columns = new Set([
      'uid',
      'uid2',
      'sender',
      'receiver',
      'member',
      'other',
      'at',
      'author',
      'creator',
    ]);
    const undecided: string[] = [];
    for (const table of await s.db.introspection.getTables()) {
      for (const col of table.columns) {
        const key = `${table.name}.${col.name}`;
        // Only text columns count as naming a user; a numeric column that happens to be called
        // "at" is passed over.
        if (user_columns.has(col.name) && /text|char/i.test(col.dataType) && !decided.has(key))
          undecided.push(key);
      }
    }
    // Comparing with an empty list makes a failure print the columns still to be decided. A new
    // table with a text uid column fails here until it is put in one of the lists.
    expect(undecided).toEqual([]);
  });
});

describe('the e-mail of an account', () => {
  it('is stored as sent, read back by its own login only, and refused for others', async () => {
    // The blank comes second, so it has to replace an address already stored.
    for (const email of ['a@example.com', '']) {
      expect(await ok('update_register_email', { uid: a.uid, email }, a)).toEqual({ success: true });
      expect((await ok('login', { uid: a.uid }, a))[0].email).toBe(email);
    }
    // A known value to find again at the end, showing that the two refused updates wrote nothing.
    await ok('update_register_email', { uid: a.uid, email: 'kept@example.com' }, a);
    expect((await s.post('update_register_email', { uid: a.uid, email: 'x@y' }, b)).status).toBe(403);
    expect((await s.post('update_register_email', { uid: a.uid, email: 'x@y' })).status).toBe(401);
    // Here b looks up a's profile with its own key, and the reply must not carry the e-mail field
    // at all, not even blank.
    const seen = await ok('search_register_with_uid2', { uid: a.uid }, b);
    expect(seen[0]).not.toHaveProperty('email');
    expect((await ok('login', { uid: a.uid }, a))[0].email).toBe('kept@example.com');
  });
});
