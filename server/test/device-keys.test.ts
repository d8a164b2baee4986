import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { admin, test_server, type TestServer } from './harness';

let s: TestServer;
beforeEach(async () => (s = await test_server()));
afterEach(() => s.close());

describe('operator-made users and lost device keys', () => {
  it('a seed author or group owner made by a command can never be claimed by a first login', async () => {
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

    s.clock.now += 60;
    expect(await admin(s, 'reset-device-key', { uid: 'lost-dev' })).toEqual({ uid: 'lost-dev', reset: true });
    expect(await s.db.selectFrom('operator_action').selectAll().execute()).toEqual([
      { operatoractionid: 1, command: 'reset-device-key', uid: 'lost-dev', datetime: s.clock.now },
    ]);

    const again = await s.post('login', { uid: 'lost-dev' });
    expect(again.status).toBe(200);
    expect(again.json[0]).toMatchObject({ uid: 'lost-dev', id: before.id });
    const fresh = again.json[0].devicekey;
    expect(fresh).toEqual(expect.any(String));
    expect(fresh).not.toBe(key);
    // the new key is the only one: the old one and a second claim are refused
    expect((await s.post('login', { uid: 'lost-dev' }, { uid: 'lost-dev', key })).status).toBe(401);
    expect((await s.post('login', { uid: 'lost-dev' })).status).toBe(401);
    expect((await s.post('login', { uid: 'lost-dev' }, { uid: 'lost-dev', key: fresh })).status).toBe(200);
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
