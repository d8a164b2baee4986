/*
 * Checks how a device proves that it owns a user: by the key from its registration, or by a
 * recovery code after an operator's reset. Requests go through a test server made anew for each
 * test, with the uid and key as an optional credential. Tests move `s.clock.now` by hand to reach
 * time limits, and read or rename tables directly to see what was stored or to make a step fail.
 * The last test drives `ProvenKeys`, the bounded memory of checked keys, on its own with a clock
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { sql } from 'kysely';

import { hash_key, new_device_key, PROVEN_SECONDS, ProvenKeys } from '../src/http/auth';
import { new_recovery_code } from '../src/operations/users';
import { admin, test_server, type TestServer } from './harness';

/**
 * Ten characters out of 31: 23 capitals and 8 digits. I, L, O, 0 and 1 are left out because they
 * are easily mistaken for one another.
 */
const CODE = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{10}$/;

let s: TestServer;
beforeEach(async () => (s = await test_server()));
afterEach(() => s.close());

describe('operator-made users and lost device keys', () => {
  it('a seed author or group owner made by a command can never be claimed by a first login', async () => {
    // The commands make these users without any device holding a key for them. If a login without
    // a key were accepted, whoever sent the public uid first would take the user over.
    await admin(s, 'seed-posts', { count: 2, uid: 'seed-author' });
    await admin(s, 'seed-group', { title: '同乡群', uid: 'group-owner' });
    for (const uid of ['seed-author', 'group-owner']) {
      const claim = await s.post('login', { uid });
      expect(claim.status).toBe(401);
      expect(claim.json.devicekey).toBeUndefined();
      expect((await s.post('register4', { uid })).status).toBe(401);
    }
  });

  it('after a reset the same device signs in as the same user again, with its rows kept', async () => {
    const key = await s.register('lost-dev');
    const before = await s.db
      .selectFrom('register')
      .select(['id'])
      .where('uid', '=', 'lost-dev')
      .executeTakeFirstOrThrow();
    // the key is gone from the device: its login without one is refused
    expect((await s.post('login', { uid: 'lost-dev' })).status).toBe(401);

    // Moves time on after the registration, so the log entry's time below can only match if it was
    // taken at the reset.
    s.clock.now += 60;
    const reset = await admin(s, 'reset-device-key', { uid: 'lost-dev' });
    expect(reset).toEqual({ uid: 'lost-dev', reset: true, recoverycode: expect.stringMatching(CODE) });
    expect(await s.db.selectFrom('operator_action').selectAll().execute()).toEqual([
      { operatoractionid: 1, command: 'reset-device-key', uid: 'lost-dev', datetime: s.clock.now },
    ]);
    // Only the code's hash is kept.
    expect(JSON.stringify(await s.db.selectFrom('recovery_code').selectAll().execute())).not.toContain(
      reset.recoverycode,
    );

    const again = await s.post('login', { uid: 'lost-dev', recoverycode: reset.recoverycode });
    expect(again.status).toBe(200);
    // A successful login answers with an array holding the user's row, a refusal with an object.
    // The unchanged id shows that the old row was kept and no new user was made.
    expect(again.json[0]).toMatchObject({ uid: 'lost-dev', id: before.id });
    const fresh = again.json[0].devicekey;
    expect(fresh).toEqual(expect.any(String));
    expect(fresh).not.toBe(key);
    // the new key is the only one: the old one and a second claim are refused
    expect((await s.post('login', { uid: 'lost-dev' }, { uid: 'lost-dev', key })).status).toBe(401);
    expect((await s.post('login', { uid: 'lost-dev' })).status).toBe(401);
    expect((await s.post('login', { uid: 'lost-dev' }, { uid: 'lost-dev', key: fresh })).status).toBe(200);
  });

  it('a reset key goes only to the holder of its code: 24 hours, 5 tries, once', async () => {
    await s.register('reset-dev');
    const login = (recoverycode?: string) =>
      s.post('login', recoverycode === undefined ? { uid: 'reset-dev' } : { uid: 'reset-dev', recoverycode });
    // Every call resets again and yields a new code, so the test can start afresh after a code is
    // spent or has expired.
    const reset = async () =>
      (await admin(s, 'reset-device-key', { uid: 'reset-dev' })).recoverycode as string;
    // Changes the first character alone, to B if it was A and to A otherwise. The result keeps the
    // form of a real code, so it is refused for its value and not for its shape.
    const wrong = (code: string) => (code[0] === 'A' ? 'B' : 'A') + code.slice(1);

    // Anyone else sending the public id, with no code or a wrong one, gets nothing; no code spends no try.
    let code = await reset();
    const refused: [string, string | undefined, string][] = [
      ['no code', undefined, '需要客服提供的恢复码'],
      ['empty code', '', '需要客服提供的恢复码'],
      ['wrong code', wrong(code), '恢复码不正确'],
    ];
    for (const [label, typed, error] of refused) {
      expect(await login(typed), label).toEqual({ status: 401, json: { error } });
    }
    // Typed in lower case with a space, the code still works, once.
    const claimed = await login(`${code.slice(0, 5).toLowerCase()} ${code.slice(5)}`);
    expect(claimed.status).toBe(200);
    expect(claimed.json[0].devicekey).toEqual(expect.any(String));
    // The same code was accepted a moment ago; the successful claim has used it up.
    expect((await login(code)).status).toBe(401);

    // Five tries in all, the right code included.
    code = await reset();
    // The fifth wrong try is still answered as wrong. The sixth attempt, though it carries the
    // right code, gets the message that the code is no longer valid.
    for (let i = 0; i < 5; i++) expect((await login(wrong(code))).json.error).toBe('恢复码不正确');
    expect(await login(code)).toEqual({ status: 401, json: { error: '恢复码已失效，请联系客服重新获取' } });
    // A new reset gives a new code; it lasts 24 hours.
    code = await reset();
    // The limit is exclusive: at exactly 86,400 seconds the code is refused, while below, at
    // 86,399, a new one is accepted. That login also shows that the five wrong tries do not count
    // against a later code.
    s.clock.now += 24 * 3600;
    expect((await login(code)).json.error).toBe('恢复码已失效，请联系客服重新获取');
    code = await reset();
    s.clock.now += 24 * 3600 - 1;
    expect((await login(code)).status).toBe(200);
  });

  it("strangers' wrong codes leave the owner's code working at once, from any address", async () => {
    await s.register('spoiled-dev');
    const code = (await admin(s, 'reset-device-key', { uid: 'spoiled-dev' })).recoverycode as string;
    const wrong = (code[0] === 'A' ? 'B' : 'A') + code.slice(1);
    // `remoteAddress` makes the request appear to come from that address, which is what the tries
    // are counted by. A successful reply is an array without `error`, so it is turned into `signed
    // in`.
    const login = (recoverycode: string, remoteAddress: string) =>
      s.app
        .inject({
          method: 'POST',
          url: '/secondhand/login.php',
          remoteAddress,
          headers: { 'content-type': 'application/json' },
          payload: { uid: 'spoiled-dev', recoverycode },
        })
        .then((r) => [r.statusCode, r.json().error ?? 'signed in']);
    const spent = [401, '恢复码已失效，请联系客服重新获取'];
    const refused = [401, '恢复码不正确'];
    // Ten strangers spend their five tries each, all at once: each address stops at its own five.
    const strangers = Array.from({ length: 10 }, (_, i) => `198.51.100.${i + 1}`);
    // Sixty requests at once: 10 addresses × 5 tries give 50 answers of "wrong", and the sixth
    // from each gives 10 of "spent". A count read and written back in separate steps could let
    // extra tries through here.
    const tries = await Promise.all(
      strangers.flatMap((ip) => Array.from({ length: 6 }, () => login(wrong, ip))),
    );
    expect(tries.filter((t) => t[1] === refused[1])).toHaveLength(50);
    expect(tries.filter((t) => t[1] === spent[1])).toHaveLength(10);
    // Even the right code is refused from an address that has used up its tries.
    expect(await login(code, strangers[0])).toEqual(spent);
    // Past 50 wrong in all, a stranger from a new address is refused as before, and the owner,
    // right after, from another, is let in: nothing strangers do holds the owner back.
    expect(await login(wrong, '203.0.113.50')).toEqual(refused);
    expect(await login(code, '192.0.2.9')).toEqual([200, 'signed in']);
  });

  it('recovery codes are 10 letters nobody misreads', () => {
    const codes = Array.from({ length: 2000 }, new_recovery_code);
    for (const c of codes) expect(c).toMatch(CODE);
    // With 31 characters in 10 places there are about 8 × 10^14 codes, so a repeat among 2000
    // points to a broken generator and not to chance.
    expect(new Set(codes).size).toBe(codes.length);
    // 20,000 characters over 31 symbols give about 645 of each, so a missing one means the
    // generator cannot produce it.
    expect(new Set(codes.join(''))).toEqual(new Set('ABCDEFGHJKMNPQRSTUVWXYZ23456789'));
  });

  it.each([
    [{}, /--uid/],
    [{ uid: 'a b' }, /--uid/],
    [{ uid: 'nobody' }, /no user nobody/],
  ])('refuses a reset of %j and logs nothing', async (args, message) => {
    await expect(admin(s, 'reset-device-key', args)).rejects.toThrow(message);
    expect(await s.db.selectFrom('operator_action').selectAll().execute()).toEqual([]);
  });
});

describe('a registration or key hand-over whose reply was lost', () => {
  // Calls an operation that needs the user's key. A 200 means that this key is the one in force, a
  // 401 that it is not.
  const own = (uid: string, key: string) =>
    s.post('update_register_fcmtoken', { uid, fcmtoken: 't' }, { uid, key });
  // Taking a table away makes the operation that writes to it fail partway, and renaming it back
  // mends that. It shows whether the earlier steps were undone.
  const rename = (from: string, to: string) =>
    sql`alter table ${sql.table(from)} rename to ${sql.table(to)}`.execute(s.db);

  it('is repeated with the key the device chose: the same account, and that key works', async () => {
    const key = new_device_key();
    const first = await s.post('register4', {
      uid: 'dev',
      app: 'a',
      version: '1',
      talking: 1,
      devicekey: key,
    });
    // The device chose the key itself, so the reply does not repeat it. Losing this reply
    // therefore costs the device nothing it needs.
    expect(first).toEqual({ status: 200, json: { success: true } });
    const stored = await s.db
      .selectFrom('register')
      .select(['id', 'devicekey'])
      .where('uid', '=', 'dev')
      .execute();
    expect(stored).toHaveLength(1);
    expect(stored[0].devicekey).not.toContain(key);
    // The reply was lost: the app sends the registration again, or on its next start its login.
    const cases: [string, string, unknown, number][] = [
      ['register4 again', 'register4', { uid: 'dev', devicekey: key }, 200],
      ['login at the next start', 'login', { uid: 'dev', devicekey: key }, 200],
      ['register4 with another key', 'register4', { uid: 'dev', devicekey: new_device_key() }, 401],
      ['login with another key', 'login', { uid: 'dev', devicekey: new_device_key() }, 401],
      ['login with no key', 'login', { uid: 'dev' }, 401],
      ['a key too short to be random', 'register4', { uid: 'other', devicekey: 'abc' }, 400],
    ];
    for (const [label, name, body, status] of cases) {
      const r = await s.post(name, body);
      expect(r.status, label).toBe(status);
      // The key would be a field of the reply to `register4`, but of the first row in a reply to
      // `login`, so both places are looked at.
      expect(r.json.devicekey ?? r.json[0]?.devicekey, label).toBeUndefined();
    }
    expect((await s.post('login', { uid: 'dev', devicekey: key })).json[0]).toMatchObject({
      id: stored[0].id,
    });
    expect((await own('dev', key)).status).toBe(200);
    // The attempt with the short key was refused before it could create `other`.
    expect(await s.db.selectFrom('register').select('uid').execute()).toEqual([{ uid: 'dev' }]);
  });

  it('an app that chooses no key still gets one made for it, once', async () => {
    const key = await s.register('old-app');
    expect((await own('old-app', key)).status).toBe(200);
    // Without a key in the request the server cannot tell the device's own repeat from a
    // stranger's, so it refuses.
    expect((await s.post('register4', { uid: 'old-app' })).status).toBe(401);
  });

  it('a registration whose broadcasts fail leaves no account behind, and can be sent again', async () => {
    // The message must exist first: a new user then gets a row in `system_inbox`, and that write
    // is the one made to fail.
    await admin(s, 'system-message', { message: '欢迎' });
    await rename('system_inbox', 'system_inbox_away');
    const key = new_device_key();
    expect((await s.post('register4', { uid: 'dev', devicekey: key })).status).toBeGreaterThanOrEqual(500);
    // The user's row must be gone along with the failed write. Were it left behind, the device
    // would count as registered without its messages.
    expect(await s.db.selectFrom('register').select('uid').execute()).toEqual([]);
    await rename('system_inbox_away', 'system_inbox');
    expect((await s.post('register4', { uid: 'dev', devicekey: key })).status).toBe(200);
    expect(await s.db.selectFrom('system_inbox').select('uid').execute()).toEqual([{ uid: 'dev' }]);
  });

  it('a recovery whose reply was lost is repeated; one whose check-in failed leaves the code unspent', async () => {
    await s.register('lost');
    const code = (await admin(s, 'reset-device-key', { uid: 'lost' })).recoverycode as string;
    const key = new_device_key();
    // A login also records the day's check-in. With that table away the login fails after the code
    // was presented, and neither the code nor the new key may have taken effect.
    await rename('jifen_login', 'jifen_login_away');
    expect(
      (await s.post('login', { uid: 'lost', recoverycode: code, devicekey: key })).status,
    ).toBeGreaterThanOrEqual(500);
    await rename('jifen_login_away', 'jifen_login');
    expect((await own('lost', key)).status).toBe(401);
    // Both rounds send the same code and the same key. The second is accepted although the code is
    // spent, because the key it brings is the one the code was spent on.
    for (const attempt of ['first', 'its repeat']) {
      const r = await s.post('login', { uid: 'lost', recoverycode: code, devicekey: key });
      expect(r.status, attempt).toBe(200);
      expect(r.json[0].devicekey, attempt).toBeUndefined();
    }
    expect((await own('lost', key)).status).toBe(200);
    // Two successful logins on one day leave a single check-in row.
    expect(await s.db.selectFrom('jifen_login').select('uid').execute()).toEqual([{ uid: 'lost' }]);
    // Spent with the key: another device typing the same code gets nothing.
    expect(
      (await s.post('login', { uid: 'lost', recoverycode: code, devicekey: new_device_key() })).status,
    ).toBe(401);
  });
});

describe('keys proven by earlier requests', () => {
  const as = (uid: string, key: string) => ({ uid, key });
  const login = (uid: string, key: string) => s.post('login', { uid }, as(uid, key));

  it('are forgotten when the account is deleted: the old key then proves nothing', async () => {
    const key = await s.register('leaving');
    expect((await login('leaving', key)).status).toBe(200);
    // This operation deletes the account. The login before it has already proven the key, so a
    // memory that was not cleared would still accept the second call.
    expect(await s.post('logout', { uid: 'leaving' }, as('leaving', key))).toEqual({
      status: 200,
      json: { success: true },
    });
    // No account: the credential is anonymous, so acting as the user needs one again.
    expect(await s.post('logout', { uid: 'leaving' }, as('leaving', key))).toEqual({
      status: 401,
      json: { error: '需要设备验证' },
    });
  });

  it('are forgotten when an operator resets the key, and never stand for another key', async () => {
    const key = await s.register('reset-me');
    expect((await login('reset-me', key)).status).toBe(200);
    expect((await login('reset-me', new_device_key())).status).toBe(401);
    await admin(s, 'reset-device-key', { uid: 'reset-me' });
    // The message differs from the one after a deletion: there no account was left to check
    // against, while here the account exists and the key fails the check.
    expect(await s.post('logout', { uid: 'reset-me' }, as('reset-me', key))).toEqual({
      status: 401,
      json: { error: '设备验证失败' },
    });
  });

  it('changed where this server cannot hear it, are read again once their time is up', async () => {
    const key = await s.register('elsewhere');
    expect((await login('elsewhere', key)).status).toBe(200);
    // Another instance hands the device a new key.
    const fresh = new_device_key();
    // Writes to the table directly, so nothing tells this server's memory of proven keys to forget
    // the old one.
    await s.db
      .updateTable('register')
      .set({ devicekey: hash_key(fresh) })
      .where('uid', '=', 'elsewhere')
      .execute();
    // Exactly this many seconds is enough: the old key is looked up again and refused, and the new
    // one is accepted.
    s.clock.now += PROVEN_SECONDS;
    expect((await login('elsewhere', key)).status).toBe(401);
    expect((await login('elsewhere', fresh)).status).toBe(200);
  });

  it('are bounded, the oldest going first, and a key read before a forgetting is not kept', () => {
    const clock = { now: 100 };
    // The arguments are the clock, a lifetime of 5 seconds and room for 3 keys.
    const keys = new ProvenKeys(() => clock.now, 5, 3);
    const hash = (k: string) => Buffer.from(hash_key(k), 'hex');
    // Four keys go into three places, so `a`, the oldest, is pushed out and the size stays at 3.
    for (const d of ['a', 'b', 'c', 'd']) keys.keep(d, hash(d), keys.generation);
    expect(keys.size).toBe(3);
    expect(['a', 'b', 'c', 'd'].map((d) => keys.holds(d, hash(d)))).toEqual([false, true, true, true]);
    expect(keys.holds('b', hash('c'))).toBe(false);

    // Plays out a race: a key is read, its user is forgotten, and only then is the key kept.
    // Forgetting changes the generation, so keeping with the earlier value has no effect and the
    // outdated key stays out.
    const read_at = keys.generation;
    keys.forget('e');
    keys.keep('e', hash('e'), read_at);
    expect(keys.holds('e', hash('e'))).toBe(false);

    clock.now += 5;
    // At an age of exactly 5 seconds a key no longer holds, and asking for it removes it. `b` and
    // `c` are just as old but were not asked for, so the size falls from 3 to 2 and not to 0.
    expect(keys.holds('d', hash('d'))).toBe(false);
    expect(keys.size).toBe(2);
  });
});
