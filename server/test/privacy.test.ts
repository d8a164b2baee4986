import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { open_database } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { admin, auth, devices, jpeg, multipart, type Device, type TestServer, test_server } from './harness';
import { phone_photo } from './photos';
import { fresh_database } from './processes';

// What a stranger, a crafted request or a slow client can get out of the server, per kind.

let s: TestServer;
afterEach(async () => {
  await s?.close();
  s = undefined as unknown as TestServer;
});

const EXACT = { lat: 51.123456, lng: -0.987654 };

describe('positions of people', () => {
  it('60 box searches by a stranger pin a user no closer than the 0.01° they are stored at', async () => {
    s = await test_server();
    const [a] = await devices(s, 'pos-person');
    await s.post('update_register_latlng', { uid: a.uid, lat: 51.5073519, lng: -0.1277583 }, a);
    await s.post('add_latlng', { uid: a.uid, lat: 51.5073519, lng: -0.1277583 }, a);
    const found = async (box: { minLat: number; maxLat: number; minLng: number; maxLng: number }) => {
      const r = await s.post('search_player_with_nearby', box);
      return (r.json as { uid: string }[]).some((row) => row.uid === a.uid);
    };
    // Halving on the box's lower edge, around what the user's card shows (51.51, -0.13).
    const bisect = async (low: number, high: number, box: (edge: number) => Parameters<typeof found>[0]) => {
      for (let i = 0; i < 30; i++) {
        const mid = (low + high) / 2;
        if (await found(box(mid))) low = mid;
        else high = mid;
      }
      return low;
    };
    const lat = await bisect(51, 52, (m) => ({ minLat: m, maxLat: m + 2, minLng: -5.13, maxLng: 4.87 }));
    const lng = await bisect(-1, 0, (k) => ({ minLat: 50.51, maxLat: 52.51, minLng: k, maxLng: k + 1 }));
    expect(lat).toBeCloseTo(51.51, 6);
    expect(lng).toBeCloseTo(-0.13, 6);
    const trail = await s.db.selectFrom('latlng').select(['lat', 'lng']).execute();
    expect(trail.map((r) => [Number(r.lat), Number(r.lng)])).toEqual([[51.51, -0.13]]);
  });

  it('the migration rounds the positions people stored before', async () => {
    const database = await fresh_database();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-migrate-'));
    const conn = open_database(dir, database.url);
    try {
      await migrate(conn, '0027_push_delivery');
      await sql`insert into register (uid, lat, lng, iplat, iplng) values ('old', ${EXACT.lat}, ${EXACT.lng}, ${EXACT.lat}, ${EXACT.lng})`.execute(
        conn.db,
      );
      await sql`insert into latlng (uid, lat, lng) values ('old', ${EXACT.lat}, ${EXACT.lng})`.execute(
        conn.db,
      );
      await migrate(conn);
      const person = await sql<Record<string, number>>`select lat, lng, iplat, iplng from register`.execute(
        conn.db,
      );
      expect(person.rows.map((r) => Object.values(r).map(Number))).toEqual([[51.12, -0.99, 51.12, -0.99]]);
      const trail = await sql<Record<string, number>>`select lat, lng from latlng`.execute(conn.db);
      expect(trail.rows.map((r) => Object.values(r).map(Number))).toEqual([[51.12, -0.99]]);
    } finally {
      await conn.db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('positions of posts', () => {
  it('every post read hands out the position at 0.01°, whoever asks', async () => {
    s = await test_server();
    const [a, b] = await devices(s, 'pos-a', 'pos-b');
    const body = post_fields({ uid: a.uid, recommendid: 'p1', message: '整租一室', ...EXACT });
    expect((await s.post('create_morvi_event2', body, a)).status).toBe(200);
    const reads: [string, Record<string, unknown>][] = [
      ['search_event4', { recommendid: 'p1' }],
      ['search_event_with_recommendid_list', { recommendid_array: '["p1"]' }],
      ['search_morvi_keyword', { keyword: '整租', offset: 0 }],
      [
        'search_morvi_page',
        { functiontype: 0, pagetype: 'house', uid_array: '[]', ip_location: '', offset: 0 },
      ],
    ];
    for (const [name, read] of reads) {
      for (const as of [b, undefined]) {
        const r = await s.post(name, read, as);
        const row = (r.json as any[]).find((x) => x.recommendid === 'p1');
        expect(row, name).toMatchObject({ lat: 51.12, lng: -0.99 });
      }
    }
  });

  it('the migration rounds the positions stored before', async () => {
    const database = await fresh_database();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-migrate-'));
    const conn = open_database(dir, database.url);
    try {
      await migrate(conn, '0022_merchant_application');
      await sql`insert into event (recommendid, uid, lat, lng) values ('old', 'x', ${EXACT.lat}, ${EXACT.lng})`.execute(
        conn.db,
      );
      await migrate(conn);
      const row = await sql<{ lat: number; lng: number }>`select lat, lng from event`.execute(conn.db);
      expect(row.rows.map((r) => [Number(r.lat), Number(r.lng)])).toEqual([[51.12, -0.99]]);
    } finally {
      await conn.db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pictures', () => {
  let dev: Device;
  const upload = (op: string, name: string, bytes: Buffer) => {
    const m = multipart(op, name, bytes);
    return s.app.inject({
      method: 'POST',
      url: m.url,
      headers: { ...m.headers, authorization: auth(dev) },
      payload: m.payload,
    });
  };
  const fetch_back = (folder: string, name: string) =>
    s.app.inject({ method: 'GET', url: `/secondhand/${folder}/${name}` });
  const stored = (folder: string) => readdirSync(path.join(s.settings.dataDir, folder));

  it('a photo comes back upright, as JPEG, without its camera metadata or GPS position', async () => {
    s = await test_server();
    [dev] = await devices(s, 'pic-a');
    const photo = await phone_photo(60, 30, { sideways: true });
    expect(await sharp(photo).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    for (const [op, folder] of [
      ['upload_file', 'uploads'],
      ['upload_profile', 'profiles'],
      ['upload_background', 'backgrounds'],
    ]) {
      const r = await upload(op, '1001.jpg', photo);
      expect(r.statusCode, op).toBe(200);
      const got = await fetch_back(folder, '1001.jpg');
      expect(got.headers['content-type']).toMatch(/^image\/jpeg/);
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      const meta = await sharp(got.rawPayload).metadata();
      // Turned as taken: the sideways 60×30 stands 30×60.
      expect(meta, op).toMatchObject({ format: 'jpeg', width: 30, height: 60 });
      expect(meta.exif, op).toBeUndefined();
      expect(meta.orientation, op).toBeUndefined();
      expect(got.rawPayload.includes(Buffer.from('PhoneMaker')), op).toBe(false);
    }
  });

  it('what is no picture is refused with 415 and stored nowhere; a longest side above 4096 is brought to 4096', async () => {
    s = await test_server();
    [dev] = await devices(s, 'pic-b');
    const picture = await jpeg(16, 16);
    const cases: [string, Buffer][] = [
      ['HTML', Buffer.from('<html><script>alert(1)</script></html>')],
      [
        'SVG with onload',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect/></svg>'),
      ],
      ['JPEG head with text after it', Buffer.concat([picture.subarray(0, 20), Buffer.from('<script>')])],
      ['text', Buffer.from('just words')],
    ];
    for (const [label, bytes] of cases) {
      const r = await upload('upload_file', '2001.jpg', bytes);
      expect(r.statusCode, label).toBe(415);
      expect(r.json().error, label).toBe('图片无法识别，请换一张图片');
    }
    expect(stored('uploads')).toEqual([]);

    // A JPEG with a script appended is stored as the picture alone.
    const with_script = Buffer.concat([picture, Buffer.from('<script>alert(1)</script>')]);
    expect((await upload('upload_file', '2002.jpg', with_script)).statusCode).toBe(200);
    expect((await fetch_back('uploads', '2002.jpg')).rawPayload.includes(Buffer.from('<script>'))).toBe(
      false,
    );

    const wide = await sharp({ create: { width: 5000, height: 1000, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    expect((await upload('upload_file', '2003.jpg', wide)).statusCode).toBe(200);
    const meta = await sharp((await fetch_back('uploads', '2003.jpg')).rawPayload).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 4096, height: 819 });

    // Every other format phones and browsers make is read and stored as JPEG.
    const small = sharp({ create: { width: 12, height: 7, channels: 3, background: '#2060c0' } });
    const formats: [string, Buffer][] = [
      ['WebP', await small.clone().webp().toBuffer()],
      ['GIF', await small.clone().gif().toBuffer()],
      ['AVIF', await small.clone().avif().toBuffer()],
      ['TIFF', await small.clone().tiff().toBuffer()],
    ];
    for (const [i, [label, bytes]] of formats.entries()) {
      expect((await upload('upload_file', `301${i}.jpg`, bytes)).statusCode, label).toBe(200);
      const back = await sharp((await fetch_back('uploads', `301${i}.jpg`)).rawPayload).metadata();
      expect(back, label).toMatchObject({ format: 'jpeg', width: 12, height: 7 });
    }
  });

  it('the operator command strips the metadata of pictures stored before', async () => {
    s = await test_server();
    const dir = path.join(s.settings.dataDir, 'uploads');
    writeFileSync(path.join(dir, '3001.jpg'), await phone_photo(60, 30, { sideways: true }));
    writeFileSync(path.join(dir, '3002.wav'), 'RIFF\0\0\0\0WAVEfmt ');
    writeFileSync(path.join(dir, '3003.jpg'), 'not a picture');
    expect(await admin(s, 'strip-picture-metadata', {})).toEqual({
      stripped: 1,
      skipped: ['uploads/3003.jpg'],
    });
    const meta = await sharp(path.join(dir, '3001.jpg')).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 30, height: 60 });
    expect(meta.exif).toBeUndefined();
    expect(stored('uploads').sort()).toEqual(['3001.jpg', '3002.wav', '3003.jpg']);
  });
});

describe('claims', () => {
  it('are read only by their own user', async () => {
    s = await test_server();
    const [a, b] = await devices(s, 'claim-a', 'claim-b');
    const reads: [string, Record<string, unknown>][] = [
      ['search_my_tuangoulist', { uid: a.uid }],
      ['search_tuangoulist_with_tuangouid', { uid: a.uid, tuangouid: 'd1' }],
    ];
    for (const [name, body] of reads) {
      expect((await s.post(name, body, b)).status, `${name} as another user`).toBe(403);
      expect((await s.post(name, body)).status, `${name} without credential`).toBe(401);
      expect((await s.post(name, body, a)).status, `${name} as the user`).toBe(200);
    }
  });
});

describe('blocks', () => {
  it("a blocked writer's crafted comment or reply is refused, whatever `at` says", async () => {
    s = await test_server();
    const [author, blocked, other, replier] = await devices(s, 'blk-a', 'blk-b', 'blk-c', 'blk-d');
    const ok = async (name: string, body: object, as: Device) =>
      expect((await s.post(name, body, as)).status, name).toBe(200);
    await ok('create_morvi_event2', post_fields({ uid: author.uid, recommendid: 'p1' }), author);
    await ok('create_morvi_event2', post_fields({ uid: other.uid, recommendid: 'p2' }), other);
    await admin(s, 'seed-shop', { placeid: 's1', name: '店', lat: 51.5, lng: -0.1, country: 'GB' });
    const review = { uid: author.uid, recommendid: 'r1', placeid: 's1', message: '好', rating: 5 };
    await ok('add_detail_recommend', review, author);
    const reply = {
      placeid: 's1',
      recommendid: 'r1',
      reviewid: 'x1',
      uid: replier.uid,
      at: author.uid,
      message: '是',
    };
    await ok('add_detail_review', reply, replier);
    await admin(s, 'seed-social', { kind: 'blacklist', uid: author.uid, other: blocked.uid });

    const comment = (at: string, recommendid = 'p1') => ({
      uid: blocked.uid,
      recommendid,
      reviewid: `c-${at}-${recommendid}`,
      at,
      message: '你好',
    });
    const shop_reply = (at: string) => ({ ...reply, reviewid: `y-${at}`, uid: blocked.uid, at });
    // Under the blocker's post or review nothing goes in, whoever it answers.
    const cases: [string, string, object, number][] = [
      ['comment to the blocker', 'add_event_review', comment(author.uid), 403],
      ['comment with an empty at', 'add_event_review', comment(''), 403],
      ['comment at itself', 'add_event_review', comment(blocked.uid), 403],
      ['comment at a stranger to the post', 'add_event_review', comment(other.uid), 403],
      ['reply to the blocker’s review', 'add_detail_review', shop_reply(author.uid), 403],
      ['reply with an empty at', 'add_detail_review', shop_reply(''), 403],
      ['reply at itself', 'add_detail_review', shop_reply(blocked.uid), 403],
      ['reply at a stranger to the review', 'add_detail_review', shop_reply(other.uid), 403],
      ['reply to another replier', 'add_detail_review', shop_reply(replier.uid), 403],
      // Elsewhere the addressee must still be someone the comment may answer.
      ['comment on another’s post with an empty at', 'add_event_review', comment('', 'p2'), 400],
      ['comment on another’s post at a stranger to it', 'add_event_review', comment(replier.uid, 'p2'), 400],
      ['comment on another’s post', 'add_event_review', comment(other.uid, 'p2'), 200],
    ];
    for (const [label, name, body, status] of cases) {
      const r = await s.post(name, body, blocked);
      expect(r.status, label).toBe(status);
      if (status !== 200) expect(r.json.error, label).toEqual(expect.any(String));
    }
    const by_blocked = await s.db
      .selectFrom('review')
      .select('reviewid')
      .where('uid', '=', blocked.uid)
      .execute();
    expect(by_blocked.map((r) => r.reviewid).sort()).toEqual(['c-blk-c-p2']);
  });
});

describe('NUL in texts', () => {
  it('answers 400 with a clear error and stores nothing, on this database', async () => {
    s = await test_server();
    const [a] = await devices(s, 'nul-a');
    const cases: [string, Record<string, unknown>][] = [
      ['create_morvi_event2', post_fields({ uid: a.uid, recommendid: 'n1', message: 'a\u0000b' })],
      ['add_feedback', { uid: a.uid, message: '\u0000' }],
      ['update_register_nickname', { uid: a.uid, nickname: 'x\u0000' }],
    ];
    for (const [name, body] of cases) {
      const r = await s.post(name, body, a);
      expect(r.status, name).toBe(400);
      expect(r.json.error, name).toMatch(/空字符/);
    }
    expect(await s.db.selectFrom('event').selectAll().execute()).toEqual([]);
  });
});

describe('slow uploads and piles of signals', () => {
  let port: number;
  const sockets: net.Socket[] = [];
  afterEach(() => {
    for (const c of sockets.splice(0)) c.destroy();
  });

  /** An upload that sends its head and part of a file, then `trickle` more bytes apart; resolves when the server closes it. */
  function slow_upload(dev: Device, name: string, trickle_ms = 0): { closed: Promise<string> } {
    const sock = net.connect(port, '127.0.0.1');
    sockets.push(sock);
    const B = 'xSLOWx';
    const head =
      `--${B}\r\ncontent-disposition: form-data; name="file"; filename="${name}"\r\n` +
      `content-type: application/octet-stream\r\n\r\n`;
    let got = '';
    sock.on('data', (d) => (got += d.toString()));
    sock.on('error', () => undefined);
    sock.write(
      `POST /secondhand/upload_file.php HTTP/1.1\r\nhost: x\r\nauthorization: ${auth(dev)}\r\n` +
        `content-type: multipart/form-data; boundary=${B}\r\ncontent-length: 100000\r\n\r\n${head}\xff\xd8`,
      'latin1',
    );
    const timer = trickle_ms ? setInterval(() => sock.write('x'), trickle_ms) : null;
    return {
      closed: new Promise((resolve) =>
        sock.on('close', () => {
          if (timer) clearInterval(timer);
          resolve(got);
        }),
      ),
    };
  }
  const leftovers = () => readdirSync(path.join(s.settings.dataDir, 'uploads'));

  it('an upload with no progress, or not done in time, is closed with nothing left', async () => {
    s = await test_server({ UPLOAD_IDLE_SECONDS: '1', UPLOAD_SECONDS: '3' });
    const [dev] = await devices(s, 'slow-a');
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
    const started = Date.now();
    const stalled = slow_upload(dev, '4001.jpg');
    const trickling = slow_upload(dev, '4002.jpg', 200);
    await stalled.closed;
    expect(Date.now() - started).toBeLessThan(2900);
    await trickling.closed;
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect.poll(leftovers, { timeout: 3000 }).toEqual([]);
  });

  it('a device has only so many uploads in flight', async () => {
    s = await test_server({ MAX_UPLOADS_PER_DEVICE: '2' });
    const [dev, other] = await devices(s, 'many-a', 'many-b');
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
    slow_upload(dev, '5001.jpg');
    slow_upload(dev, '5002.jpg');
    await expect.poll(() => leftovers().length, { timeout: 3000 }).toBe(2);
    const send = async (d: Device, colour?: string) => {
      const m = multipart('upload_file', '5003.jpg', await jpeg(8, 8, colour));
      return (
        await s.app.inject({
          method: 'POST',
          url: m.url,
          headers: { ...m.headers, authorization: auth(d) },
          payload: m.payload,
        })
      ).statusCode;
    };
    expect(await send(dev)).toBe(429);
    expect(await send(other)).toBe(200);
    for (const c of sockets.splice(0)) c.destroy();
    // Another picture under the name the other device took.
    await expect.poll(() => send(dev, '#2040c0'), { timeout: 3000 }).toBe(409);
  });

  it('a device makes new signal documents only for users, and only so many an hour', async () => {
    s = await test_server({ MAX_NEW_SIGNALS_PER_HOUR: '3' });
    const [a, ...others] = await devices(s, 'sig-a', 'sig-b', 'sig-c', 'sig-d', 'sig-e');
    const talk = async (to: string) =>
      (
        await s.app.inject({
          method: 'POST',
          url: `/realtime/Talk/${to}`,
          headers: { 'content-type': 'application/json', authorization: auth(a) },
          payload: JSON.stringify({
            op: 'set',
            data: { playerid: a.uid, talkid: 't', message: 'x'.repeat(1000) },
          }),
        })
      ).statusCode;
    expect(await talk('nobody-here')).toBe(404);
    for (const o of others.slice(0, 3)) expect(await talk(o.uid), o.uid).toBe(200);
    expect(await talk(others[3].uid), 'a fourth new one within the hour').toBe(429);
    // Writing again to documents it made is no new document.
    expect(await talk(others[0].uid)).toBe(200);
    s.clock.now += 3600;
    expect(await talk(others[3].uid), 'an hour later').toBe(200);
    const docs = await s.db.selectFrom('signal_document').select('docid').execute();
    expect(docs.map((d) => d.docid).sort()).toEqual(others.map((o) => o.uid));
  });
});
