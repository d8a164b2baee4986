import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  statfsSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { fault_kind, StoreFault } from '../src/http/faults';
import { decoder, Decoder } from '../src/files/decoder';
import { DecodeQueue } from '../src/files/pictures';
import { auth, devices, jpeg, multipart, test_server, type Device, type TestServer } from './harness';
import { test_database_url } from './processes';
import { S3Standin } from './s3-standin';

describe('what a fault says is down', () => {
  const pg_error = (code: string) => Object.assign(new Error('pg'), { code });
  it.each([
    [
      'a refused connection',
      Object.assign(new Error('connect'), { code: 'ECONNREFUSED', syscall: 'connect' }),
      'database',
    ],
    [
      'a socket file not there',
      Object.assign(new Error('connect'), { code: 'ENOENT', syscall: 'connect' }),
      'database',
    ],
    ['a server shutting down', pg_error('57P01'), 'database'],
    ['a server starting', pg_error('57P03'), 'database'],
    ['a connection exception', pg_error('08006'), 'database'],
    ['a lost connection', new Error('Connection terminated unexpectedly'), 'database'],
    ['no answer within the deadline', new Error('Query read timeout'), 'database'],
    ['a statement ended at its deadline', pg_error('57014'), 'database'],
    ['SQLite busy past its wait', pg_error('SQLITE_BUSY'), 'database'],
    ['no space', Object.assign(new Error('write'), { code: 'ENOSPC', syscall: 'write' }), 'space'],
    ['SQLite full', pg_error('SQLITE_FULL'), 'space'],
    ['PostgreSQL disk full', pg_error('53100'), 'space'],
    ['the object store', new StoreFault(new Error('x')), 'storage'],
    ['a constraint', pg_error('23505'), null],
    ['a missing file', Object.assign(new Error('open'), { code: 'ENOENT', syscall: 'open' }), null],
    ['a plain error', new Error('boom'), null],
  ])('%s', (_case, err, kind) => {
    expect(fault_kind(err)).toBe(kind);
  });
});

const NO_SPACE = { error: '存储空间不足，请稍后再试' };

/** A picture that does not compress: its JPEG is about as large as the PNG sent. */
const noise = (side: number) =>
  sharp({
    create: {
      width: side,
      height: side,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();

function upload(s: TestServer, d: Device, name: string, bytes: Buffer) {
  const m = multipart('upload_file', name, bytes);
  return s.app.inject({
    method: 'POST',
    url: m.url,
    headers: { ...m.headers, authorization: auth(d) },
    payload: m.payload,
  });
}

const can_mount = process.platform === 'linux' && process.getuid?.() === 0;

describe.skipIf(!can_mount)('a full disk', () => {
  let dir: string;
  let s: TestServer;
  let dev: Device;
  const filler = () => path.join(dir, 'filler');
  /** Fills the disk until `leave` bytes are free. */
  const fill = (leave: number) => {
    rmSync(filler(), { force: true });
    const free = Number(statfsSync(dir).bavail) * Number(statfsSync(dir).bsize);
    writeFileSync(filler(), Buffer.alloc(Math.max(0, free - leave)));
  };
  /** Files of the data folder this process still holds open though they were removed. */
  const removed_but_open = () =>
    readdirSync('/proc/self/fd')
      .map((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`);
        } catch {
          return '';
        }
      })
      .filter((target) => target.startsWith(dir) && target.endsWith('(deleted)'));
  const uploads = () => readdirSync(path.join(dir, 'uploads'));

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-full-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=6m', 'tmpfs', dir]);
    s = await test_server({ DATA_DIR: dir, MIN_FREE_MB: '1' });
    [dev] = await devices(s, 'full-a');
  });
  afterEach(async () => {
    await s.close();
    execFileSync('umount', [dir]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('an upload without room answers 507, keeps nothing and holds no removed file', async () => {
    const picture = await noise(500);
    // No room for the file received, then room for it but not for the picture written again.
    for (const leave of [64 * 1024, picture.length + 64 * 1024]) {
      fill(leave);
      const res = await upload(s, dev, `${leave}.jpg`, picture);
      expect([res.statusCode, res.headers['retry-after'], res.json()], `${leave} bytes free`).toEqual([
        507,
        '5',
        NO_SPACE,
      ]);
      expect(uploads()).toEqual([]);
      expect(removed_but_open()).toEqual([]);
    }
    unlinkSync(filler());
    expect((await upload(s, dev, '1.jpg', picture)).statusCode).toBe(200);
  });

  it('/health says storage is full under the free-space threshold, while reads still answer', async () => {
    const health = async () => {
      const r = await s.app.inject({ method: 'GET', url: '/health' });
      return [r.statusCode, r.json()];
    };
    expect(await health()).toEqual([200, { database: 'ok', storage: 'ok' }]);
    fill(512 * 1024);
    expect(await health()).toEqual([503, { database: 'ok', storage: 'full' }]);
    expect((await s.post('search_school_with_id', { number: 1 })).status).toBe(200);
    unlinkSync(filler());
    expect(await health()).toEqual([200, { database: 'ok', storage: 'ok' }]);
  });

  // The SQLite file lies on the filled disk; a PostgreSQL server has its own.
  it.skipIf(!!test_database_url)(
    'a post on a full database answers 507, and is stored once there is room',
    async () => {
      const post = () =>
        s.post(
          'create_morvi_event2',
          post_fields({ uid: dev.uid, recommendid: 'full1', message: '满了'.repeat(2000) }),
          dev,
        );
      fill(0);
      const refused = await post();
      expect([refused.status, refused.json]).toEqual([507, NO_SPACE]);
      unlinkSync(filler());
      expect((await post()).status).toBe(200);
    },
  );
});

describe.skipIf(!test_database_url)('a database that stops answering', () => {
  let s: TestServer;
  let stopped: number[] = [];
  beforeEach(async () => {
    // One connection, so a request that reused the stopped one would wait on it again.
    s = await test_server({ DATABASE_DEADLINE_SECONDS: '1', DATABASE_POOL_SIZE: '1' });
  });
  afterEach(async () => {
    for (const pid of stopped) process.kill(pid, 'SIGCONT');
    stopped = [];
    await s.close();
  });

  it('answers 503 at the deadline and leaves the stopped connection out of the pool', async () => {
    await devices(s, 'before-stop');
    const backends = await sql<{ pid: number }>`select pid from pg_stat_activity
      where datname = current_database()`.execute(s.db);
    for (const { pid } of backends.rows) {
      process.kill(pid, 'SIGSTOP');
      stopped.push(pid);
    }
    const read = await s.app.inject({
      method: 'POST',
      url: '/secondhand/search_school_with_id.php',
      headers: { 'content-type': 'application/json' },
      payload: { number: 1 },
    });
    expect([read.statusCode, read.headers['retry-after'], read.json()]).toEqual([
      503,
      '5',
      { error: '服务暂时不可用，请稍后再试' },
    ]);
    // The next request gets a connection of its own while the old one is still stopped.
    expect((await s.post('register4', { uid: 'after-stop' })).status).toBe(200);
  });
});

describe('the object store down', () => {
  let s3: S3Standin;
  let s: TestServer;
  let dev: Device;
  const STORE_DOWN = { error: '文件存储暂时不可用，请稍后再试' };
  beforeEach(async () => {
    s3 = new S3Standin();
    await s3.start();
    s = await test_server(s3.env());
    [dev] = await devices(s, 'store-a');
    expect((await upload(s, dev, '1.jpg', await jpeg())).statusCode).toBe(200);
  });
  afterEach(async () => {
    s3.hang = false;
    await s.close();
    await s3.stop().catch(() => undefined);
  });
  const read = () => s.app.inject({ method: 'GET', url: '/secondhand/uploads/1.jpg' });

  it('stopped: uploads, reads and health say so at once', async () => {
    await s3.stop();
    const [up, got, health] = await Promise.all([
      upload(s, dev, '2.jpg', await jpeg()),
      read(),
      s.app.inject({ method: 'GET', url: '/health' }),
    ]);
    for (const r of [up, got])
      expect([r.statusCode, r.headers['retry-after'], r.json()]).toEqual([503, '5', STORE_DOWN]);
    expect([health.statusCode, health.json()]).toEqual([503, { database: 'ok', storage: 'down' }]);
  });

  it('answering nothing: uploads and reads give up within the time limit, storing no part', async () => {
    s3.hang = true;
    const [up, got] = await Promise.all([upload(s, dev, '3.jpg', await jpeg()), read()]);
    for (const r of [up, got]) expect([r.statusCode, r.json()]).toEqual([503, STORE_DOWN]);
    expect([...s3.objects.keys()]).toEqual(['uploads/1.jpg']);
    // The health check answers in its own time and leaves no request of its own behind.
    const health = await s.app.inject({ method: 'GET', url: '/health' });
    expect([health.statusCode, health.json()]).toEqual([503, { database: 'ok', storage: 'down' }]);
    await expect.poll(() => s3.open, { timeout: 2000 }).toBe(0);
  }, 30_000);
});

describe('pictures decoded within bounds', () => {
  let s: TestServer;
  let dev: Device;
  afterEach(async () => {
    await s.close();
  });

  it('a burst from several devices is decoded two at a time, each picture stored', async () => {
    s = await test_server({ PICTURE_DECODES: '2' });
    const fleet = await devices(s, 'burst-a', 'burst-b', 'burst-c');
    const big = await sharp({ create: { width: 3000, height: 3000, channels: 3, background: '#4080c0' } })
      .png()
      .toBuffer();
    decoder.peak = 0;
    const replies = await Promise.all(
      fleet.flatMap((d, i) => [0, 1, 2, 3].map((k) => upload(s, d, `${i}${k}.jpg`, big))),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(12).fill(200));
    expect(decoder.peak).toBe(2);
    const stored = await s.app.inject({ method: 'GET', url: '/secondhand/uploads/00.jpg' });
    expect(await sharp(stored.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 3000 });
  });

  it('pictures waiting for their decode take no operation’s place: reads answer meanwhile', async () => {
    // More pictures in the decoder's line than operations run at once.
    const count = 40;
    s = await test_server({ MAX_UPLOADS_PER_DEVICE: String(count) });
    [dev] = await devices(s, 'held-a');
    const picture = await jpeg();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const write_jpeg = decoder.write_jpeg;
    let waiting = 0;
    decoder.write_jpeg = async function (...args) {
      waiting++;
      await held;
      return write_jpeg.apply(this, args);
    };
    try {
      const replies = Promise.all(
        Array.from({ length: count }, (_, i) => upload(s, dev, `${100 + i}.jpg`, picture)),
      );
      await new Promise((r) => setTimeout(r, 1000));
      console.log(
        'DBG',
        waiting,
        await Promise.race([
          replies.then((r) => r.map((x) => x.statusCode + ' ' + x.body)),
          Promise.resolve('pending'),
        ]),
      );
      await expect.poll(() => waiting).toBe(count);
      expect((await s.post('search_school_with_id', { number: 1 })).status).toBe(200);
      release();
      expect((await replies).map((r) => r.statusCode)).toEqual(Array(count).fill(200));
    } finally {
      decoder.write_jpeg = write_jpeg;
      release();
    }
  });

  it('a picture over the pixel limit is refused as no picture', async () => {
    s = await test_server();
    [dev] = await devices(s, 'huge-a');
    // A PNG whose header claims 20,000 × 20,000 pixels, far past what the library decodes.
    const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    png.writeUInt32BE(20_000, 16);
    png.writeUInt32BE(20_000, 20);
    const res = await upload(s, dev, '1.jpg', png);
    expect([res.statusCode, res.json()]).toEqual([415, { error: '图片无法识别，请换一张图片' }]);
  });
});

describe('the decoding process', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-decode-'));
  const file = (name: string, bytes: Buffer | string) => {
    writeFileSync(path.join(dir, name), bytes);
    return path.join(dir, name);
  };
  const decoders: Decoder[] = [];
  afterEach(() => {
    for (const d of decoders.splice(0)) d.stop();
  });

  it('decodes below the server’s priority, refuses what is no picture, and starts again after it ends or passes its deadline', async () => {
    const small = file(
      'small.png',
      await sharp({ create: { width: 6, height: 4, channels: 3, background: '#fff' } })
        .png()
        .toBuffer(),
    );
    const big = file('big.png', await noise(3000));
    let n = 0;
    const written = async (d: Decoder, source: string) => {
      const target = path.join(dir, `out-${++n}.jpg`);
      await d.write_jpeg(source, target);
      return sharp(target).metadata();
    };
    const d = new Decoder();
    decoders.push(d);
    expect(await written(d, small)).toMatchObject({ format: 'jpeg', width: 6 });
    const first = d.pid!;
    expect(os.getPriority(first)).toBeGreaterThan(os.getPriority());
    await expect(written(d, file('words.jpg', 'just words'))).rejects.toMatchObject({ status: 415 });
    // A name already taken is a fault of the disk, as the system said it, not a bad picture.
    await expect(d.write_jpeg(small, path.join(dir, 'out-1.jpg'))).rejects.toMatchObject({
      code: 'EEXIST',
      syscall: 'open',
    });
    expect(existsSync(path.join(dir, 'out-1.jpg'))).toBe(true);

    // Ended in the middle of a decode: that one answers as a passing fault, the next is served.
    const lost = written(d, big);
    await expect.poll(() => d.running).toBe(1);
    process.kill(first, 'SIGKILL');
    await expect(lost).rejects.toMatchObject({ status: 503 });
    expect((await written(d, small)).width).toBe(6);
    expect(d.pid).not.toBe(first);

    // Pictures still waiting their turn when it ends are decoded by the next process.
    d.limit = 1;
    const running = written(d, big);
    const waiting = written(d, small);
    await expect.poll(() => d.running).toBe(1);
    process.kill(d.pid!, 'SIGKILL');
    await expect(running).rejects.toMatchObject({ status: 503 });
    expect((await waiting).width).toBe(6);

    // A decode that would take longer than the deadline ends the process it ran in.
    const late = new Decoder(1);
    decoders.push(late);
    await expect(written(late, big)).rejects.toMatchObject({ status: 503 });
    late.deadline_ms = 60_000;
    expect((await written(late, small)).width).toBe(6);
  });
});

describe('the decode queue', () => {
  it("serves waiting devices in turns: one device's many pictures hold another's for one decode at most", async () => {
    const queue = new DecodeQueue();
    queue.limit = 1;
    const started: string[] = [];
    const gates: (() => void)[] = [];
    const decode = (who: string, n: number) =>
      queue.run(async () => {
        started.push(`${who}${n}`);
        await new Promise<void>((r) => gates.push(r));
      }, who);
    const all = [1, 2, 3, 4].map((n) => decode('bomb', n));
    all.push(decode('other', 1), decode('third', 1));
    // Each decode ends once the test lets it, one at a time.
    for (let done = 0; done < 6; done++) {
      await expect.poll(() => gates.length).toBeGreaterThan(0);
      gates.shift()!();
    }
    await Promise.all(all);
    expect(started).toEqual(['bomb1', 'bomb2', 'other1', 'third1', 'bomb3', 'bomb4']);
  });
});
