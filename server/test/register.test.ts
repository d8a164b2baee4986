/*
 * Checks two user look-ups by posting to a server that is started before each test with two
 * devices, dev-a and dev-b, and closed after it, so no test sees rows left by another. No request
 * here names a device as its sender, so the replies show what an outsider gets: public fields
 * only, and an empty list when nothing matches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { devices, test_server, type TestServer } from './harness';

let s: TestServer;
beforeEach(async () => {
  s = await test_server();
  await devices(s, 'dev-a', 'dev-b');
  // There is no where clause, so both rows hold the email and the token and a leak would show on
  // either.
  await s.db.updateTable('register').set({ email: 'a@example.com', fcmtoken: 'tok-a' }).execute();
});
afterEach(async () => {
  await s.close();
});

describe('user look-ups about others', () => {
  it('the author batch answers one public row per known id and leaves unknown ids out', async () => {
    const r = await s.post('search_register_with_uid_list', {
      uid_array: JSON.stringify(['dev-b', 'nobody', 'dev-a', 'dev-a']),
    });
    expect(r.status).toBe(200);
    // Four ids go in, one unknown and dev-a twice, and two rows come out. Sorting keeps the
    // reply's order out of the test.
    expect(r.json.map((row: any) => row.uid).sort()).toEqual(['dev-a', 'dev-b']);
    for (const row of r.json) {
      expect(row).not.toHaveProperty('devicekey');
      expect(row).not.toHaveProperty('email');
      // The push token is replaced by the server's alias, never handed out.
      expect(row.fcmtoken).not.toBe('tok-a');
      expect(row.fcmtoken).not.toBe('');
    }
  });

  it.each([
    ['an empty list', '[]', 200],
    ['not a list', '{"a":1}', 400],
    ['not JSON', 'dev-a', 400],
  ])('the author batch with %s', async (_case, uid_array, status) => {
    const r = await s.post('search_register_with_uid_list', { uid_array });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.json).toEqual([]);
  });

  it('one user answers a list with that row first, or an empty list', async () => {
    const known = await s.post('search_register_with_uid2', { uid: 'dev-b' });
    expect(known.json).toHaveLength(1);
    expect(known.json[0].uid).toBe('dev-b');
    expect(known.json[0]).not.toHaveProperty('devicekey');
    expect((await s.post('search_register_with_uid2', { uid: 'nobody' })).json).toEqual([]);
  });
});
