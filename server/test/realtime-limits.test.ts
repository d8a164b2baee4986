/*
 * Starts a real listening server with small limits and checks what happens at each one: stream
 * counts, write rate, document size and depth, and unread data. Each test calls `start` first,
 * which sets the `s`, `port` and `base` that the other helpers use. Streams are opened on raw
 * sockets so that a test can stop reading, while writes go through `fetch`. The sockets are
 * collected in `sockets` and destroyed after each test, before the server closes.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { commands } from '../src/admin/index';
import { document_streams } from '../src/realtime/documents';
import type { RealtimeLimits } from '../src/realtime/routes';
import { auth, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let base: string;
let port: number;
const sockets: net.Socket[] = [];

/**
 * Called by the tests themselves, not by a setup hook, because each needs its own limits. Port 0
 * lets the system choose a free port, which is then read back from the server's address.
 */
async function start(limits: Partial<RealtimeLimits>) {
  s = await test_server({}, { realtimeLimits: limits });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
  base = `http://127.0.0.1:${port}`;
}
afterEach(async () => {
  // `splice(0)` also empties the list, so `sockets[0]` in the next test is that test's own first
  // stream.
  for (const c of sockets.splice(0)) c.destroy();
  await s.close();
});

/**
 * Opens a stream on a raw socket and resolves with its status once the head arrives. With
 * `read` false the socket then stops reading, as a stalled phone would.
 */
function stream(path: string, who: Device, read = true): Promise<number> {
  return new Promise((resolve, reject) => {
    const sock = net.connect(port, '127.0.0.1');
    sockets.push(sock);
    let head = '';
    const on_data = (d: Buffer) => {
      // Text is gathered across chunks because the status line need not arrive in one piece.
      head += d.toString();
      const m = /^HTTP\/1\.1 (\d+)/.exec(head);
      if (!m) return;
      if (!read) {
        // Without a handler and paused, the socket no longer drains, so its buffers fill and the
        // server's writes start to back up. When `read` is true the handler stays on and keeps
        // draining; its later `resolve` calls have no effect.
        sock.off('data', on_data);
        sock.pause();
      }
      resolve(Number(m[1]));
    };
    sock.on('data', on_data);
    // This handler also covers errors after the promise has settled; an `error` event with no
    // listener would be thrown.
    sock.on('error', reject);
    sock.write(`GET /realtime/${path} HTTP/1.1\r\nhost: x\r\nauthorization: ${auth(who)}\r\n\r\n`);
  });
}

/** A group room owned by `owner` that the others have joined, as the operator and the app make it. */
async function room(owner: Device, ...members: Device[]): Promise<string> {
  const { recommendid } = (await commands['seed-group'].run(
    { db: s.db, dialect: s.dialect, settings: s.settings, now: () => s.clock.now },
    ['--title', '群', '--uid', owner.uid],
  )) as { recommendid: string };
  for (const m of members) {
    const r = await s.post('add_qunliao_member', { recommendid, uid: m.uid }, m);
    if (r.status !== 200) throw new Error(`join: ${JSON.stringify(r.json)}`);
  }
  return recommendid;
}

/**
 * A string body is sent exactly as given, which lets a test supply its own JSON text.
 */
async function write(path: string, body: unknown, as: Device) {
  const res = await fetch(`${base}/realtime/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: auth(as) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('realtime caps', () => {
  it('caps the streams of one device and of one document', async () => {
    await start({ streamsPerDevice: 2, streamsPerDocument: 3 });
    const [a, b, c, d] = await devices(s, 'dev-a', 'dev-b', 'dev-c', 'dev-d');
    const r1 = `Room/${await room(a, b, c, d)}`;
    // Both streams are on another document, so they count towards the device's cap of 2 but not
    // towards the room's cap of 3.
    expect(await stream('Talk/dev-a', a)).toBe(200);
    expect(await stream('Talk/dev-a', a)).toBe(200);
    expect(await stream(r1, a), 'third stream of a device').toBe(429);
    // Closing a stream frees its place.
    sockets[0].destroy();
    // The server learns of the closed socket a moment later, so the freed place is not there at
    // once.
    await new Promise((r) => setTimeout(r, 100));
    expect(await stream(r1, a)).toBe(200);
    expect(await stream(r1, b)).toBe(200);
    expect(await stream(r1, c)).toBe(200);
    expect(await stream(r1, d), 'fourth stream of a document').toBe(429);
  });

  it("shares a room's streams and writes fairly: one client's devices stop at their caps, members and the owner get in", async () => {
    await start({ streamsPerDocument: 6, streamsPerDeviceDocument: 2, writesPerMinute: 3 });
    const [o, m, ...x] = await devices(s, 'owner', 'member', 'x1', 'x2', 'x3', 'x4', 'x5');
    const r = `Room/${await room(o, m, ...x)}`;
    const id = r.split('/')[1];
    // Each step: who opens a stream, the answer, and the room's streams after it.
    const steps: [string, Device, number, number][] = [
      ["a device's first stream", x[0], 200, 1],
      ['its second, the room under half full', x[0], 200, 2],
      ['its third, in place of its first', x[0], 200, 2],
      ['another device of the client', x[1], 200, 3],
      ['its second, the room half full: in place of its first', x[1], 200, 3],
      ['a third device', x[2], 200, 4],
      ['a fourth', x[3], 200, 5],
      ['a member, the last place', m, 200, 6],
      ['a fifth device, the room full', x[4], 429, 6],
      ['the owner, the room full', o, 200, 7],
    ];
    // The steps build on the streams left open by earlier ones, so their order matters. The cap is
    // 6 and half is 3: `x[0]` opens its second stream with one open and keeps both, while `x[1]`
    // opens its second with three open and loses its first.
    for (const [label, who, status, after] of steps) {
      expect(await stream(r, who), label).toBe(status);
      // A replaced stream is ended by the server; its close is seen a moment later.
      await expect.poll(() => document_streams('Room', id), { timeout: 5000 }).toBe(after);
    }

    const signal = (who: Device, n: number) => write(r, { op: 'set', data: { uid: who.uid, n } }, who);
    // Writes 0, 1 and 2 use up the allowance of three per minute, so the fourth is the one
    // refused.
    for (let n = 0; n < 3; n++) expect((await signal(x[0], n)).status).toBe(200);
    expect(await signal(x[0], 3)).toEqual({ status: 429, json: { error: '发送过于频繁，请稍后再试' } });
    // Another member's writes are their own to spend.
    expect((await signal(m, 0)).status).toBe(200);
  });

  it('refuses a document too large or too deeply nested, storing nothing', async () => {
    await start({ documentBytes: 2000, documentDepth: 4 });
    const [a] = await devices(s, 'dev-a');
    // The sender is valid in each document, so a refusal comes from the size or the depth and not
    // from the sender check.
    const doc = (extra: Record<string, unknown>) => ({ op: 'set', data: { playerid: a.uid, ...extra } });
    let deep: unknown = 1;
    // Five passes wrap the number in five objects, one more than the permitted depth of 4 even
    // before the surrounding data is counted.
    for (let i = 0; i < 5; i++) deep = { deep };
    // Nested deep, still inside the size cap.
    const very_deep = `{"op":"set","data":{"playerid":"dev-a","x":${'['.repeat(900)}${']'.repeat(900)}}}`;
    const cases: [string, unknown, number][] = [
      ['over the size', doc({ message: 'x'.repeat(2100) }), 413],
      ['body over the size', doc({ message: 'x'.repeat(4000) }), 413],
      ['nested too deep', doc({ deep }), 400],
      ['nested 900 deep', very_deep, 400],
    ];
    for (const [label, body, status] of cases) {
      const r = await write('Talk/dev-a', body, a);
      expect(r.status, label).toBe(status);
      expect(r.json.error, label).toEqual(expect.any(String));
    }
    expect(await s.db.selectFrom('signal_document').selectAll().execute()).toEqual([]);
    // Merged updates cannot grow a document past the cap either.
    expect((await write('Talk/dev-a', doc({ m1: 'x'.repeat(900) }), a)).status).toBe(200);
    // The 900 stored characters and these 1200 each fit within 2000 bytes; only the merged
    // document, over 2100, does not.
    const grow = { op: 'update', data: { playerid: a.uid, m2: 'x'.repeat(1200) } };
    expect((await write('Talk/dev-a', grow, a)).status).toBe(413);
  });

  it('drops a listener that stops reading, and the others still hear every change', async () => {
    // As many writes as it takes to fill the stalled listener's queue.
    await start({
      streamsPerDevice: 1,
      unreadBytes: 8 * 1024,
      documentBytes: 16 * 1024,
      writesPerMinute: 10_000,
    });
    const [a, b] = await devices(s, 'dev-a', 'dev-b');
    const recommendid = await room(a, b);
    // This stalled stream takes the only place `b` has, which is what the probe in the loop below
    // relies on.
    expect(await stream(`Room/${recommendid}`, b, false)).toBe(200);
    const heard = await fetch(`${base}/realtime/Room/${recommendid}`, {
      headers: { authorization: auth(a) },
    });
    const reader = heard.body!.getReader();
    let text = '';
    // Left running without an await, so that this listener keeps draining while the writes go on.
    void (async () => {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += new TextDecoder().decode(value);
      }
    })();
    // 15 KiB fits the 16 KiB document cap but is more than the 8 KiB of unread data allowed. At
    // most 1500 writes of it come to about 22 MiB.
    const filler = 'x'.repeat(15 * 1024);
    let dropped = false;
    let sent = 0;
    // Loopback buffers a few megabytes before the server sees the stall.
    for (; sent < 1500 && !dropped; sent++) {
      const r = await write(`Room/${recommendid}`, { op: 'set', data: { uid: a.uid, n: sent, filler } }, a);
      expect(r.status).toBe(200);
      // Every 25th write, `b` tries another stream. With one stream per device this gives 200 only
      // once the stalled one has been dropped and its place freed.
      if (sent % 25 === 24) dropped = (await stream('Talk/dev-b', b)) === 200;
    }
    expect(dropped).toBe(true);
    // Leaves time for the last event to reach the healthy listener.
    await new Promise((r) => setTimeout(r, 200));
    reader.cancel().catch(() => undefined);
    // `sent` was raised once more after the last write, hence the minus one. The comma ends the
    // number, so 24 cannot match the start of 240.
    expect(text).toContain(`"n":${sent - 1},`);
  });
});
