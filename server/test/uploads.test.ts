import { createHash } from 'node:crypto';
import { linkSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { make_folders } from '../src/files/uploads';
import { FolderStore, partial_path } from '../src/files/store';
import { auth, devices, jpeg, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let dev: Device;
let port: number;

beforeEach(async () => {
  s = await test_server();
  [dev] = await devices(s, 'dev-a');
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
});
afterEach(async () => {
  await s.close();
});

const B = 'xBOUNDARYx';

function file_part(name: string, filename: string, bytes: string | Buffer): string {
  return (
    `--${B}\r\ncontent-disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
    `content-type: application/octet-stream\r\n\r\n${typeof bytes === 'string' ? bytes : bytes.toString('latin1')}\r\n`
  );
}
const text_part = (name: string, value: string) =>
  `--${B}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const end = `--${B}--\r\n`;

/**
 * Sends a raw request over a fresh socket and resolves with the status line, or null when the
 * server closed without answering. Fails the test when nothing comes back within the time
 * (generous, for a loaded machine): an upload must never hang.
 */
function raw(body: string, contentType = `multipart/form-data; boundary=${B}`, drop = false) {
  return new Promise<number | null>((resolve, reject) => {
    const sock = net.connect(port, '127.0.0.1');
    let got = '';
    const timer = setTimeout(() => {
      sock.destroy();
      reject(new Error('no answer within 5 s'));
    }, 5000);
    sock.on('data', (d) => (got += d.toString()));
    sock.on('error', () => undefined);
    sock.on('close', () => {
      clearTimeout(timer);
      const m = /^HTTP\/1\.1 (\d+)/.exec(got);
      resolve(m ? Number(m[1]) : null);
    });
    const head =
      `POST /secondhand/upload_file.php HTTP/1.1\r\nhost: x\r\nauthorization: ${auth(dev)}\r\n` +
      `content-type: ${contentType}\r\ncontent-length: ${Buffer.byteLength(body, 'latin1') + (drop ? 1000 : 0)}\r\n` +
      `connection: close\r\n\r\n`;
    sock.write(head + body, 'latin1');
    if (drop) setTimeout(() => sock.destroy(), 100);
  });
}

/** The folder's files, without the hashes kept beside stored ones. */
function stored(): string[] {
  return readdirSync(path.join(s.settings.dataDir, 'uploads'))
    .filter((f) => !f.endsWith('.received'))
    .sort();
}

/** Sockets and files the process holds open. */
function open_descriptors(): number {
  return readdirSync('/proc/self/fd').length;
}

describe('multipart uploads', () => {
  it('answers every malformed upload at once with 400, keeping nothing and leaking nothing', async () => {
    const cases: [string, () => Promise<number | null>][] = [
      [
        'text part before the file',
        () => raw(text_part('uid', 'dev-a') + file_part('file', '1.jpg', 'x') + end),
      ],
      ['text part only', () => raw(text_part('file', 'x') + end)],
      ['no boundary', () => raw(file_part('file', '2.jpg', 'x') + end, 'multipart/form-data')],
      ['cut short', () => raw(file_part('file', '3.jpg', 'abc').slice(0, -8))],
      ['cut after the file', () => raw(file_part('file', '4.jpg', 'abc'))],
      ['empty file', () => raw(file_part('file', '5.jpg', '') + end)],
      ['two files', () => raw(file_part('file', '6.jpg', 'a') + file_part('file', '7.jpg', 'b') + end)],
      ['file under another name', () => raw(file_part('picture', '8.jpg', 'a') + end)],
    ];
    // Warm up sockets and lazy modules so the count compares like with like.
    expect(await raw(file_part('file', '100.jpg', await jpeg()) + end)).toBe(200);
    const before = open_descriptors();
    for (let round = 0; round < 5; round++) {
      for (const [label, run] of cases) {
        expect(await run(), label).toBe(400);
      }
    }
    // A refused upload's partial file may go a moment after its reply, on a busy machine.
    await expect.poll(stored, { timeout: 3000 }).toEqual(['100.jpg']);
    // Closed sockets are released a moment later.
    await expect.poll(open_descriptors, { timeout: 3000 }).toBeLessThanOrEqual(before + 2);
  });

  it('stores the one right file, and a dropped connection leaves no partial file', async () => {
    const picture = await jpeg(12, 7);
    expect(await raw(file_part('file', '9.jpg', picture) + end)).toBe(200);
    expect(await raw(file_part('file', '10.jpg', picture), undefined, true)).toBe(null);
    // The dropped upload's partial file goes once the server has seen the connection close.
    await expect.poll(stored, { timeout: 3000 }).toEqual(['9.jpg']);
    const got = await s.app.inject({ method: 'GET', url: '/secondhand/uploads/9.jpg' });
    expect(await sharp(got.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 12, height: 7 });
  });

  it('clears a crashed upload left behind, but not one still in flight', async () => {
    const dir = path.join(s.settings.dataDir, 'uploads');
    const old = path.join(dir, '.0123456789abcdef.part');
    const fresh = path.join(dir, '.fedcba9876543210.part');
    // Stored under its name already when the process stopped: nothing more to wait for.
    const linked = path.join(dir, '.00000000000000aa.part');
    writeFileSync(old, 'half');
    writeFileSync(fresh, 'half');
    writeFileSync(linked, 'whole');
    linkSync(linked, path.join(dir, '5.jpg'));
    // Older than the longest an upload may take.
    const then = Date.now() / 1000 - s.settings.uploadSeconds - 60;
    utimesSync(old, then, then);
    await make_folders(s.settings);
    expect(stored()).toEqual(['.fedcba9876543210.part', '5.jpg']);
    const res = await s.app.inject({ method: 'GET', url: '/secondhand/uploads/.fedcba9876543210.part' });
    expect(res.statusCode).toBe(404);
  });

  it('while serving, sweeps a stopped upload left by another process, but not one still in flight', async () => {
    const sweeping = await test_server({}, { sweepSeconds: 0.1 });
    try {
      const dir = path.join(sweeping.settings.dataDir, 'uploads');
      const left = path.join(dir, '.0123456789abcdef.part');
      const flying = path.join(dir, '.fedcba9876543210.part');
      writeFileSync(left, 'half');
      writeFileSync(flying, 'half');
      const then = Date.now() / 1000 - sweeping.settings.uploadSeconds - 60;
      utimesSync(left, then, then);
      await expect.poll(() => readdirSync(dir), { timeout: 5000 }).toEqual(['.fedcba9876543210.part']);
    } finally {
      await sweeping.close();
    }
  });

  it('a name claimed by an upload that stopped before storing its file is free to its retry, to others once stale', async () => {
    const dir = path.join(s.settings.dataDir, 'uploads');
    const claim = (name: string) => path.join(dir, `.${name}.received`);
    const width = async (name: string) => {
      const got = await s.app.inject({ method: 'GET', url: `/secondhand/uploads/${name}` });
      return got.statusCode === 200 ? (await sharp(got.rawPayload).metadata()).width : got.statusCode;
    };
    const [six, seven, eight] = await Promise.all([jpeg(6, 6), jpeg(7, 7), jpeg(8, 8)]);
    const hash = (b: Buffer) => createHash('sha256').update(b).digest('hex');
    const long_ago = Date.now() / 1000 - s.settings.uploadSeconds - 60;
    // The process stopped once the upload had claimed the name, before the file was stored.
    writeFileSync(claim('11.jpg'), hash(six));
    expect(await raw(file_part('file', '11.jpg', six) + end)).toBe(200);
    expect(await width('11.jpg')).toBe(6);
    // Other bytes: refused while the claiming upload may still be running, stored once it cannot be.
    writeFileSync(claim('12.jpg'), hash(six));
    expect(await raw(file_part('file', '12.jpg', seven) + end)).toBe(409);
    utimesSync(claim('12.jpg'), long_ago, long_ago);
    expect(await raw(file_part('file', '12.jpg', seven) + end)).toBe(200);
    expect(await raw(file_part('file', '12.jpg', seven) + end)).toBe(200);
    expect(await raw(file_part('file', '12.jpg', eight) + end)).toBe(409);
    expect(await width('12.jpg')).toBe(7);
    // Sent at once under one name: the stored picture's uploads are all done, the other's refused.
    // Also when a stopped upload's stale claim is taken over by several at once.
    const stale_names = ['16.jpg', '17.jpg', '18.jpg', '19.jpg', '20.jpg', '21.jpg'];
    for (const name of stale_names) {
      writeFileSync(claim(name), hash(eight));
      utimesSync(claim(name), long_ago, long_ago);
    }
    for (const name of ['15.jpg', ...stale_names]) {
      const racing = [six, seven, six, seven, six, seven];
      const answers = await Promise.all(racing.map((b) => raw(file_part('file', name, b) + end)));
      const kept = await width(name);
      expect(answers, name).toEqual(racing.map((b) => (b === (kept === 6 ? six : seven) ? 200 : 409)));
    }
    // The store alone, where the timing is tighter: many uploads of two kinds meet one stale claim.
    // Each is told done exactly when its bytes are the ones stored, and the hash kept is theirs.
    const store = new FolderStore(s.settings.dataDir, s.settings.uploadSeconds);
    for (let round = 0; round < 30; round++) {
      const name = `race-${round}.jpg`;
      writeFileSync(claim(name), hash(eight));
      utimesSync(claim(name), long_ago, long_ago);
      const sent = Array.from({ length: 8 }, (_, i) => (i % 2 ? six : seven));
      const answers = await Promise.all(
        sent.map(async (b) => {
          const part = partial_path(dir);
          writeFileSync(part, b);
          const done =
            (await store.put_if_absent('uploads', name, part, hash(b))) ||
            (await store.received_hash('uploads', name)) === hash(b);
          return done;
        }),
      );
      const kept = readFileSync(path.join(dir, name));
      expect(await store.received_hash('uploads', name), name).toBe(hash(kept));
      expect(answers, name).toEqual(sent.map((b) => b.equals(kept)));
    }
    for (const f of readdirSync(dir).filter((f) => f.startsWith('.race-') || f.endsWith('.part')))
      rmSync(path.join(dir, f));
    // At start a stale claim without its file goes; a fresh one and a stored file's stay.
    writeFileSync(claim('13.jpg'), hash(six));
    writeFileSync(claim('14.jpg'), hash(six));
    utimesSync(claim('13.jpg'), long_ago, long_ago);
    utimesSync(claim('12.jpg'), long_ago, long_ago);
    // So does a takeover's mark once no takeover can still hold it.
    for (const n of ['13.jpg', '14.jpg']) writeFileSync(`${claim(n)}.takeover`, '');
    const a_minute_ago = Date.now() / 1000 - 60;
    utimesSync(`${claim('13.jpg')}.takeover`, a_minute_ago, a_minute_ago);
    await make_folders(s.settings);
    expect(readdirSync(dir).filter((f) => f.endsWith('.takeover'))).toEqual(['.14.jpg.received.takeover']);
    expect(
      readdirSync(dir)
        .filter((f) => f.endsWith('.received'))
        .sort(),
    ).toEqual([
      '.11.jpg.received',
      '.12.jpg.received',
      '.14.jpg.received',
      '.15.jpg.received',
      ...stale_names.map((n) => `.${n}.received`),
    ]);
  });
});
