import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { folder_path } from '../src/files/uploads';
import {
  admin,
  auth,
  type Device,
  jpeg as make_jpeg,
  multipart,
  test_server,
  type TestServer,
} from './harness';
import { S3Standin } from './s3-standin';

// Two instances with data folders of their own, sharing stored files through one bucket.
let s3: S3Standin;
let A: TestServer;
let B: TestServer;
let on: Map<TestServer, Device>;
beforeEach(async () => {
  s3 = new S3Standin();
  await s3.start();
  [A, B] = await Promise.all([test_server(s3.env()), test_server(s3.env())]);
  on = new Map();
  for (const s of [A, B]) on.set(s, { uid: 'dev-a', key: await s.register('dev-a') });
});
afterEach(async () => {
  await Promise.all([A.close(), B.close()]);
  await s3.stop();
});

const upload = (s: TestServer, kind: string, name: string, bytes: Buffer) => {
  const m = multipart(kind, name, bytes);
  return s.app.inject({
    method: 'POST',
    url: m.url,
    headers: { ...m.headers, authorization: auth(on.get(s)!) },
    payload: m.payload,
  });
};
const fetch_file = (s: TestServer, address: string) => s.app.inject({ method: 'GET', url: address });
// Pictures told apart by their red: the server writes each upload again, so its bytes change.
const pictures = new Map<number, Buffer>();
beforeAll(async () => {
  for (const k of [1, 2, 3, 4, 5]) pictures.set(k, await make_jpeg(16, 16, `rgb(${k * 40}, 0, 0)`));
});
const jpeg = (k: number) => pictures.get(k)!;
/** Which of the pictures a stored file shows. */
const which = async (bytes: Buffer) => Math.round((await sharp(bytes).stats()).channels[0].mean / 40);

describe('stored files on object storage', () => {
  it('serves an upload through one instance from the other, keeping no file in either folder', async () => {
    const bytes = jpeg(1);
    expect((await upload(A, 'upload_file', '1001.jpg', bytes)).statusCode).toBe(200);
    const r = await fetch_file(B, '/secondhand/uploads/1001.jpg');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
    expect(await which(r.rawPayload)).toBe(1);
    expect([...s3.objects.keys()]).toEqual(['uploads/1001.jpg']);
    for (const s of [A, B]) expect(readdirSync(folder_path(s.settings, 'uploads'))).toEqual([]);
    expect((await fetch_file(A, '/secondhand/uploads/1002.jpg')).statusCode).toBe(404);
    expect((await fetch_file(A, '/secondhand/uploads/..%2Fprofiles%2F1001.jpg')).statusCode).toBe(404);
  });

  it('keeps the first complete upload of a name, whichever instance it came through', async () => {
    expect((await upload(A, 'upload_file', '2001.jpg', jpeg(1))).statusCode).toBe(200);
    expect((await upload(B, 'upload_file', '2001.jpg', jpeg(2))).statusCode).toBe(409);
    // The same bytes again, through either instance: the first upload's reply was lost.
    expect((await upload(B, 'upload_file', '2001.jpg', jpeg(1))).statusCode).toBe(200);
    // Two at once: one wins, the other is told the name is taken, and the stored file is whole.
    const [x, y] = await Promise.all([
      upload(A, 'upload_file', '2002.jpg', jpeg(3)),
      upload(B, 'upload_file', '2002.jpg', jpeg(4)),
    ]);
    expect([x.statusCode, y.statusCode].sort()).toEqual([200, 409]);
    const winner = x.statusCode === 200 ? 3 : 4;
    expect(await which((await fetch_file(A, '/secondhand/uploads/2002.jpg')).rawPayload)).toBe(winner);
    expect(await which((await fetch_file(B, '/secondhand/uploads/2001.jpg')).rawPayload)).toBe(1);
    expect(s3.refused).toBe(3);
  });

  it('checks, removes and copies files in the bucket for records, deletion and operator commands', async () => {
    const dev = on.get(A)!;
    // A record may name only a file the store holds.
    const profile = (name: string) =>
      A.post('update_register_profile', { uid: dev.uid, profile: name }, dev).then((r) => r.status);
    expect(await profile('3001.jpg')).toBe(400);
    expect((await upload(A, 'upload_profile', '3001.jpg', jpeg(5))).statusCode).toBe(200);
    expect(await profile('3001.jpg')).toBe(200);

    // Deleting the account through A removes its picture from the bucket.
    expect((await A.post('logout', { uid: dev.uid }, dev)).status).toBe(200);
    expect(s3.objects.has('profiles/3001.jpg')).toBe(false);
    expect((await fetch_file(B, '/secondhand/profiles/3001.jpg')).statusCode).toBe(404);

    // The operator's sample posts put their pictures in the bucket, served by either instance.
    await admin(A, 'seed-posts', { count: 1 });
    const samples = [...s3.objects.keys()].filter((k) => k.startsWith('uploads/sample-'));
    expect(samples.length).toBeGreaterThan(0);
    const served = await fetch_file(B, `/secondhand/${samples[0]}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });
});
