/*
 * Drives the server through its HTTP surface, covering request checking, device keys, file
 * uploads, the look-up and tile routes, and CORS. The tests share the variable s, which holds a
 * new server on an empty database and data folder for each test, so none depends on another's rows
 * or files. Most calls go through s.post, which builds the URL, JSON body and credential. Tests
 * that need an unusual header, method or payload call s.app.inject directly. Results are judged by
 * status and reply, and often also by reading the tables or the data folder afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { admin, auth, devices, jpeg, multipart, test_server, type TestServer, wav } from './harness';

let s: TestServer;
// A server per test is what lets the tests below expect whole tables to be empty and reuse ids
// such as dev-a, which could not be registered a second time without its key.
beforeEach(async () => {
  s = await test_server();
});
// Closing stops the app, then ends the database connection, drops the database and deletes the
// data folder, so nothing may use s after this.
afterEach(async () => {
  await s.close();
});

describe('dispatcher refuses bad input with a JSON error and writes nothing', () => {
  // Columns are label, operation, body and expected status. s.post sends a string body unchanged
  // and stringifies anything else, so '{not json' arrives broken, while '[1,2]' and '"text"'
  // arrive as valid JSON that is not an object.
  const cases: [string, string, unknown, number][] = [
    ['unknown operation', 'no_such_thing', { uid: 'a' }, 404],
    ['name with a path', '..%2Flogin', { uid: 'a' }, 404],
    ['body not JSON', 'add_jubao', '{not json', 400],
    ['body an array', 'add_jubao', '[1,2]', 400],
    ['body a bare value', 'add_jubao', '"text"', 400],
    ['missing key', 'add_jubao', { reason: 1 }, 400],
    ['wrongly typed key', 'add_jubao', { uid: 'dev-a', reason: 'abc' }, 400],
    ['device id with odd characters', 'register4', { uid: 'a/../b', app: 'x' }, 400],
  ];
  // No case sends a credential, yet the bad bodies expect 400 and not 401, so the shape of a body
  // has to be checked before the acting user is.
  it.each(cases)('%s', async (_label, name, body, status) => {
    const r = await s.post(name, body);
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
    // Both tables are read for every case because the table above aims at add_jubao as well as
    // register4.
    expect(await s.db.selectFrom('jubao').selectAll().execute()).toEqual([]);
    expect(await s.db.selectFrom('register').selectAll().execute()).toEqual([]);
  });

  it('takes numbers sent as text where a whole number is declared', async () => {
    // add_jubao accepts a uid only from that device's own credential, so the device has to exist
    // first.
    const [a] = await devices(s, 'dev-a');
    const r = await s.post(
      'add_jubao',
      { uid: 'dev-a', reason: '2', placeid: '', author: 'dev-b', message: '' },
      a,
    );
    expect(r.status).toBe(200);
    const rows = await s.db.selectFrom('jubao').selectAll().execute();
    // The text '2' must come back as the number 2. The time is the harness clock, which stays at
    // 1800000000 unless a test moves it.
    expect(rows).toMatchObject([{ uid: 'dev-a', reason: 2, author: 'dev-b', datetime: s.clock.now }]);
  });
});

describe('device credential', () => {
  it('registers a device, hands out its key once, and logs it in only with that key', async () => {
    const key = await s.register('dev-a');
    const me = { uid: 'dev-a', key };

    const stored = await s.db.selectFrom('register').selectAll().executeTakeFirstOrThrow();
    expect(stored.devicekey).not.toBe(key); // only the hash is kept
    expect(stored).toMatchObject({ app: 'tarvosquelin', version: '3.1.0', register: s.clock.now });

    const ok = await s.post('login', { uid: 'dev-a' }, me);
    expect(ok.status).toBe(200);
    // A login replies with a list of rows, and a known device gets exactly one.
    expect(ok.json).toHaveLength(1);
    expect(ok.json[0]).toMatchObject({ uid: 'dev-a', id: stored.id });
    // The key appears in the reply that creates it and must not be repeated by later logins.
    expect(ok.json[0].devicekey).toBeUndefined();

    // a second device knows the id (replies hand it out) but not the key
    const noKey = await s.post('login', { uid: 'dev-a' });
    expect(noKey.status).toBe(401);
    const wrongKey = await s.post('login', { uid: 'dev-a' }, { uid: 'dev-a', key: 'guessed' });
    expect(wrongKey.status).toBe(401);
    // This uses s.post because s.register throws on any status but 200. Registering a taken id
    // without its key must not yield a new key.
    const reRegister = await s.post('register4', { uid: 'dev-a', app: 'x', version: '1', talking: 1 });
    expect(reRegister.status).toBe(401);
    expect(reRegister.json.devicekey).toBeUndefined();
  });

  it('answers an unknown device with no rows, so the app registers it', async () => {
    const r = await s.post('login', { uid: 'dev-new' });
    expect(r).toEqual({ status: 200, json: [] });
  });

  it('gives a row made before keys existed a key on its first login', async () => {
    // Inserting straight into the table bypasses register4, which leaves a row without a key.
    await s.db.insertInto('register').values({ uid: 'old-dev' }).execute();
    const first = await s.post('login', { uid: 'old-dev' });
    expect(first.status).toBe(200);
    expect(first.json[0].devicekey).toEqual(expect.any(String));
    // The same anonymous request that just succeeded now gets 401, because the first login bound
    // the row to a key.
    const again = await s.post('login', { uid: 'old-dev' });
    expect(again.status).toBe(401);
    const withKey = await s.post(
      'login',
      { uid: 'old-dev' },
      { uid: 'old-dev', key: first.json[0].devicekey },
    );
    expect(withKey.status).toBe(200);
  });

  it('refuses a write whose acting user is not the authenticated device', async () => {
    const [a, b] = await devices(s, 'dev-a', 'dev-b');
    const body = { uid: 'dev-b', reason: 1, placeid: '', author: 'dev-c', message: 'x' };
    // The same body is sent three ways: no credential gives 401, a valid credential of another
    // device gives 403, and dev-b's own gives 200. The table is read before the last call, since
    // that one does write a row.
    expect((await s.post('add_jubao', body)).status).toBe(401);
    expect((await s.post('add_jubao', body, a)).status).toBe(403);
    expect(await s.db.selectFrom('jubao').selectAll().execute()).toEqual([]);
    expect((await s.post('add_jubao', body, b)).status).toBe(200);
  });

  it('refuses a malformed or wrong credential even on a public read', async () => {
    await devices(s, 'dev-a');
    // The headers are, in turn, one without a key part, one with another scheme, and one that is
    // well formed with a wrong key.
    for (const header of ['Device dev-a', 'Bearer x', 'Device dev-a:wrong']) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/secondhand/login.php',
        headers: { 'content-type': 'application/json', authorization: header },
        payload: JSON.stringify({ uid: 'dev-zzz' }),
      });
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });

  it('a key for a user that no longer exists goes on anonymously and can register again', async () => {
    // No row for this uid exists in the new database. That is the difference from 'Device
    // dev-a:wrong' above, where the device exists and a wrong key is refused.
    const header = { 'content-type': 'application/json', authorization: 'Device gone:oldkey' };
    const read = await s.app.inject({
      method: 'POST',
      url: '/secondhand/login.php',
      headers: header,
      payload: JSON.stringify({ uid: 'gone' }),
    });
    expect([read.statusCode, read.json()]).toEqual([200, []]);
    // The old header is sent again on purpose: a leftover credential must not block the new
    // registration.
    const again = await s.app.inject({
      method: 'POST',
      url: '/secondhand/register4.php',
      headers: header,
      payload: JSON.stringify({ uid: 'gone', app: 'tarvosquelin', version: '3.1.0', talking: 1 }),
    });
    expect(again.statusCode).toBe(200);
    expect(again.json().devicekey).toEqual(expect.any(String));
  });
});

describe('uploads', () => {
  let dev: { uid: string; key: string };
  // This runs after the outer hook, so s is already the new server when the device registers.
  beforeEach(async () => {
    [dev] = await devices(s, 'dev-a');
  });

  // The two optional arguments let a case drop the credential or rename the form field. The
  // variable dev is read at call time, so each test sends its own device's key.
  const send = (name: string, filename: string, bytes: Buffer, withAuth = true, field = 'file') => {
    const m = multipart(name, filename, bytes, field);
    return s.app.inject({
      method: 'POST',
      url: m.url,
      headers: { ...m.headers, ...(withAuth ? { authorization: auth(dev) } : {}) },
      payload: m.payload,
    });
  };

  it('stores each kind in its folder and serves it back', async () => {
    const table: [string, string, string][] = [
      ['upload_file', '170000000000012345.jpg', 'uploads'],
      ['upload_wav_file', '170000000000012346.wav', 'uploads'],
      ['upload_profile', '170000000000012347.jpg', 'profiles'],
      ['upload_background', '170000000000012348.jpg', 'backgrounds'],
      ['upload_tuiguang', '170000000000012349.jpg', 'tuiguangs'],
    ];
    // A banner goes only to the device's own promotion that names it.
    const { first } = await admin(s, 'seed-posts', { count: 1, uid: dev.uid });
    // This must come before the loop: the image named here is the file name in the upload_tuiguang
    // row, and the seeded post supplies the recommendid.
    const promoted = await s.post(
      'add_tuiguang',
      {
        tuiguangid: '170000000000012349',
        recommendid: first,
        uid: dev.uid,
        image: '170000000000012349.jpg',
        jifen: 1,
        cn: 1,
      },
      dev,
    );
    expect(promoted.status).toBe(200);
    for (const [op, name, folder] of table) {
      // A clean WAV is kept as sent; pictures are written again as JPEG.
      const voice = op === 'upload_wav_file';
      const bytes = voice ? wav() : await jpeg(10, 6);
      const res = await send(op, name, bytes);
      expect(res.statusCode, op).toBe(200);
      expect(res.json().success).toBe(true);
      const got = await s.app.inject({ method: 'GET', url: `/secondhand/${folder}/${name}` });
      expect(got.statusCode).toBe(200);
      expect(got.headers['content-type'], op).toMatch(voice ? /^audio\/(x-)?wav/ : /^image\/jpeg/);
      expect(got.headers['x-content-type-options'], op).toBe('nosniff');
      // Only the voice clip can be compared byte for byte. A picture is encoded anew, so its
      // format and its 10 by 6 size are checked instead.
      if (voice) expect(got.rawPayload.equals(bytes)).toBe(true);
      else
        expect(await sharp(got.rawPayload).metadata()).toMatchObject({
          format: 'jpeg',
          width: 10,
          height: 6,
        });
    }
  });

  it('refuses bad uploads and leaves no file behind', async () => {
    // That is 5242890 bytes, ten over the limit. The bytes are no WAV either, so expecting 413 and
    // not 415 also fixes that size is answered before content.
    const big = Buffer.alloc(5 * 1024 * 1024 + 10, 1);
    // Each case holds a function, so its upload starts only when the loop reaches it and the
    // requests run one at a time.
    const cases: [string, () => ReturnType<typeof send>, number][] = [
      ['no credential', () => send('upload_file', '1.jpg', Buffer.from('x'), false), 401],
      ['path in name', () => send('upload_file', '../1.jpg', Buffer.from('x')), 400],
      ['other characters', () => send('upload_file', '1a.jpg', Buffer.from('x')), 400],
      ['wrong extension for the kind', () => send('upload_wav_file', '1.jpg', Buffer.from('x')), 400],
      ['other field name', () => send('upload_file', '1.jpg', Buffer.from('x'), true, 'picture'), 400],
      ['voice over 5 MB', () => send('upload_wav_file', '2.wav', big), 413],
      ['voice that is no sound', () => send('upload_wav_file', '2.wav', Buffer.from('<html>x</html>')), 415],
    ];
    for (const [label, run, status] of cases) {
      const res = await run();
      expect(res.statusCode, label).toBe(status);
      expect(res.json().error, label).toEqual(expect.any(String));
    }
    // These are the plain names the refused cases used, so a partly written upload would show up
    // here.
    expect(existsSync(path.join(s.settings.dataDir, 'uploads', '2.wav'))).toBe(false);
    expect(existsSync(path.join(s.settings.dataDir, 'uploads', '1.jpg'))).toBe(false);
  });

  it('refuses a picture over 10 MB', async () => {
    // Pictures have a higher limit than voice clips, and this is ten bytes above it.
    const res = await send('upload_file', '3.jpg', Buffer.alloc(10 * 1024 * 1024 + 10, 1));
    expect(res.statusCode).toBe(413);
    expect(existsSync(path.join(s.settings.dataDir, 'uploads', '3.jpg'))).toBe(false);
  });

  it('never overwrites an existing file, and answers a retry of the same bytes as done', async () => {
    const first = await jpeg(4, 4);
    expect((await send('upload_file', '4.jpg', first)).statusCode).toBe(200);
    const retry = await send('upload_file', '4.jpg', first);
    expect([retry.statusCode, retry.json()]).toEqual([200, { success: true, filename: '4.jpg' }]);
    // A 5 by 5 picture under the taken name is a conflict, and the width of 4 read back below
    // shows the first one stayed.
    expect((await send('upload_file', '4.jpg', await jpeg(5, 5))).statusCode).toBe(409);
    const got = await s.app.inject({ method: 'GET', url: '/secondhand/uploads/4.jpg' });
    expect((await sharp(got.rawPayload).metadata()).width).toBe(4);
  });

  it('serves only plain names from the known folders', async () => {
    // A real file sits one level above uploads, so a name that climbed out of the folder would
    // find something and not give 404 by accident. The encoded slash keeps '..%2Fsecret.txt' a
    // single path segment until it is decoded.
    writeFileSync(path.join(s.settings.dataDir, 'secret.txt'), 'no');
    for (const url of [
      '/secondhand/uploads/..%2Fsecret.txt',
      '/secondhand/other/secret.txt',
      '/secondhand/uploads/.hidden',
      '/secondhand/uploads/missing.jpg',
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
    }
  });
});

describe('stand-ins for outside services', () => {
  it('answers a loopback IP look-up with the default place, and tiles locally', async () => {
    const ip = await s.app.inject({ method: 'POST', url: '/geo/ip' });
    expect(ip.json()).toEqual({
      latitude: 39.9042,
      longitude: 116.4074,
      country_code: 'CN',
      region_code: 'BJ',
    });
    // The harness sets MAP_TILE_URL to 'local', and this test relies on that setting.
    const tile = await s.app.inject({ method: 'GET', url: '/tiles/streets-v11/3/1/2' });
    expect(tile.headers['content-type']).toBe('image/png');
  });
});

describe('CORS', () => {
  it('answers the phone build and own origins, and no other', async () => {
    const pre = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/secondhand/login.php',
        headers: { origin, host: 'api.example:8100' },
      });
    for (const origin of ['capacitor://localhost', 'http://localhost', 'http://api.example:8100']) {
      const res = await pre(origin);
      // The reply must name the exact origin that asked, so a wildcard would fail here.
      expect([res.statusCode, res.headers['access-control-allow-origin']], origin).toEqual([204, origin]);
      expect(String(res.headers['access-control-allow-headers'])).toContain('Authorization');
      // Browsers may reuse the preflight answer for this many seconds, here ten minutes.
      expect(res.headers['access-control-max-age']).toBe('600');
    }
    for (const other of [await pre('https://evil.example'), await pre('')]) {
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
      expect(other.statusCode).toBe(404);
      // What a cache keeps for one origin is not handed to another.
      expect(other.headers.vary).toContain('Origin');
    }
    // The answer itself names the origin too, or the page cannot read it.
    const answered = await s.app.inject({
      method: 'POST',
      url: '/secondhand/login.php',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: '{}',
    });
    // The body '{}' has no uid and the status is not checked: the header has to be present
    // whatever the operation answers.
    expect(answered.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});
