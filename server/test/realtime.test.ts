/*
 * Drives the realtime documents end to end over a listening server: reading them as event streams,
 * writing them with `set` and `update`, and the signals the server sends when a message is stored.
 * `listen` opens a stream and collects its events in the background, and `nth` waits for a given
 * one, so tests usually take the first event as the current state before causing a change. `write`
 * posts a change under a device's credential. Open streams are kept in `streams` and aborted after
 * each test, before the server closes. The last test reads a document back through a second app on
 * the same database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { commands } from '../src/admin/index';
import { build_app } from '../src/app';
import { open_database } from '../src/db/connection';
import { create_room_document } from '../src/realtime/documents';
import { auth, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let base: string;
let a: Device;
let b: Device;
const streams: AbortController[] = [];

beforeEach(async () => {
  s = await test_server();
  [a, b] = await devices(s, 'dev-a', 'dev-b');
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterEach(async () => {
  for (const c of streams.splice(0)) c.abort();
  await s.close();
});

/** The device that may listen by default: a "Talk" document's owner, else dev-a. */
function reader_of(path: string): Device {
  // For a room the default is `a`, so that device has to be a member for a listener opened without
  // `as`.
  return path === `Talk/${b.uid}` ? b : a;
}

/**
 * A listener on one document: its events in arrival order, and a wait for the n-th. It listens
 * as the document's reader unless told whom (null: no credential).
 */
async function listen(path: string, as?: Device | null) {
  const abort = new AbortController();
  streams.push(abort);
  // Leaving `as` out picks the default reader, while null means no credential at all, so the two
  // must not be folded together.
  const who = as === undefined ? reader_of(path) : as;
  const res = await fetch(`${base}/realtime/${path}`, {
    headers: who ? { authorization: auth(who) } : {},
    signal: abort.signal,
  });
  const events: any[] = [];
  const waiters: (() => void)[] = [];
  // A refused request has no stream to wait for, so `ended` is already settled in that case.
  let ended: Promise<void> = Promise.resolve();
  if (res.ok && res.body) {
    // Not awaited: `listen` returns as soon as the response head is in, and events keep arriving
    // in the array afterwards.
    ended = (async () => {
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // The `stream` option holds back a character split between two chunks, which matters for
          // the Chinese text in these documents.
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          // A blank line ends an event, and chunks need not match events. If the buffer is one
          // whole event plus `da`, the event is taken out and `da` waits for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Blocks that carry no data are not counted as events. They still wake the waiters,
            // which is harmless because `nth` checks the count again.
            if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
            waiters.splice(0).forEach((w) => w());
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  return {
    res,
    events,
    /** Settles when the server ends the stream. */
    ended,
    async nth(n: number): Promise<any> {
      // Gives up after three seconds with the events received so far in the error, which says more
      // than a test timeout would.
      const deadline = Date.now() + 3000;
      while (events.length < n) {
        if (Date.now() > deadline) throw new Error(`only ${events.length} events: ${JSON.stringify(events)}`);
        // Wakes on the next block or after 50 ms, whichever comes first. The timer is what lets
        // the deadline be noticed when nothing arrives.
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 50);
        });
      }
      return events[n - 1];
    },
  };
}

async function write(path: string, body: unknown, as?: Device) {
  const res = await fetch(`${base}/realtime/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(as ? { authorization: auth(as) } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** A group room owned by the device, made as the operator makes one. */
async function group_of(owner: Device): Promise<string> {
  const { recommendid } = (await commands['seed-group'].run(
    { db: s.db, dialect: s.dialect, settings: s.settings, now: () => s.clock.now },
    ['--title', '同城群', '--uid', owner.uid],
  )) as { recommendid: string };
  return recommendid;
}

/**
 * `over` is spread last and can replace any field. The fixed `datetime` keeps the documents
 * comparable with `toEqual`.
 */
const talk = (sender: string, over: Record<string, unknown> = {}) => ({
  talkid: 't1',
  playerid: sender,
  message: 'hi',
  filename: '',
  type: 0,
  datetime: 1_800_000_000,
  ...over,
});

describe('listening', () => {
  it('gives the current document at once, then one event per change', async () => {
    const l = await listen('Talk/dev-b');
    expect(l.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // A document that was never written still gives a first event, so changes are counted from the
    // second.
    expect(await l.nth(1)).toEqual({ exists: false });

    expect(await write('Talk/dev-b', { op: 'set', data: talk(a.uid) }, a)).toEqual({
      status: 200,
      json: { success: true },
    });
    expect(await l.nth(2)).toEqual({ exists: true, data: talk(a.uid) });
    await write('Talk/dev-b', { op: 'set', data: talk(a.uid, { talkid: 't2', message: '再见' }) }, a);
    expect((await l.nth(3)).data).toMatchObject({ talkid: 't2', message: '再见' });

    // A later listener starts from the latest content; the other document was not touched.
    expect((await (await listen('Talk/dev-b')).nth(1)).data.talkid).toBe('t2');
    expect(await (await listen('Talk/dev-a')).nth(1)).toEqual({ exists: false });
  });

  it('a "Talk" document only to its owner, a "Room" document only to its members', async () => {
    const [c] = await devices(s, 'dev-c');
    const id = await group_of(a);
    expect((await s.post('add_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(200);
    const cases: [string, Device | null, number][] = [
      ['Talk/dev-b', b, 200],
      ['Talk/dev-b', a, 403],
      ['Talk/dev-b', null, 401],
      [`Room/${id}`, a, 200],
      [`Room/${id}`, b, 200],
      [`Room/${id}`, c, 403],
      [`Room/${id}`, null, 401],
      ['Room/no-such-room', a, 403],
    ];
    // Listening to an unknown room gives 403, the same answer an outsider gets for a real one;
    // writing to an unknown room gives 404 instead.
    for (const [path, who, status] of cases) {
      expect((await listen(path, who)).res.status, `${path} as ${who?.uid ?? 'nobody'}`).toBe(status);
    }
  });

  it("a member's open room stream ends when they leave, and the others' stays", async () => {
    const id = await group_of(a);
    expect((await s.post('add_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(200);
    const owner = await listen(`Room/${id}`, a);
    const member = await listen(`Room/${id}`, b);
    // The first event has to be in before the member leaves, or the later count of one would not
    // show that nothing followed it.
    await member.nth(1);
    expect((await s.post('delete_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(200);
    // Nothing on the client side has aborted this stream, so it settles because the server ended
    // it.
    await member.ended;
    expect((await write(`Room/${id}`, { op: 'update', data: { uid: a.uid, message: 'm' } }, a)).status).toBe(
      200,
    );
    expect((await owner.nth(2)).data.message).toBe('m');
    // The single event is the initial state, so the message written after leaving did not reach
    // the former member.
    expect(member.events).toHaveLength(1);
    expect((await listen(`Room/${id}`, b)).res.status).toBe(403);
  });

  it('unknown collections and malformed ids are refused', async () => {
    expect((await listen('Users/dev-a')).res.status).toBe(404);
    expect((await write('Users/dev-a', { op: 'set', data: {} }, a)).status).toBe(404);
    // The id decodes to `a b`, and the space makes it malformed: 400, where an unknown collection
    // gives 404.
    expect((await listen('Talk/a%20b')).res.status).toBe(400);
  });
});

describe('the server signalling what it stored', () => {
  it('a message stored with no signal from the sender reaches the reader, both sides up to date', async () => {
    const id = await group_of(a);
    expect((await s.post('add_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(200);
    // Each row is the document path, the operation that stores the message, its body, and the name
    // of the id field expected in the signal.
    const cases: [string, string, Record<string, unknown>, string][] = [
      [
        `Talk/${b.uid}`,
        'add_talk3',
        { talkid: 'k1', sender: a.uid, receiver: b.uid, message: '隧道里发的', state: 0 },
        'talkid',
      ],
      [
        `Room/${id}`,
        'add_qunliao',
        { recommendid: id, qunliaoid: 'q1', sender: a.uid, receiver: '', message: '大家好', state: 0 },
        'qunliaoid',
      ],
    ];
    for (const [path, name, body, key] of cases) {
      const heard = await listen(path, b);
      // With the starting state out of the way, the second event can only come from the stored
      // message. No test code writes to the document itself.
      await heard.nth(1);
      expect((await s.post(name, body, a)).status, name).toBe(200);
      expect((await heard.nth(2)).data, name).toMatchObject({ [key]: body[key], type: 0 });
      // The same message again after a lost reply signals nothing more.
      expect((await s.post(name, body, a)).status, name).toBe(200);
    }
    // Each side asks under its own credential. After one message, the sender's entry is marked
    // read with 1 and the receiver's unread with 0.
    const sides = async (member: Device, other: Device) =>
      (await s.post('get_talk_member', { member: member.uid, other: other.uid }, member)).json;
    expect(await sides(a, b)).toMatchObject([{ message: '隧道里发的', readed: 1 }]);
    expect(await sides(b, a)).toMatchObject([{ message: '隧道里发的', readed: 0 }]);
  });

  it('a message to a device that never registered makes no document', async () => {
    // Storing the message still succeeds for an unknown receiver; only the signal document is left
    // out.
    const body = { talkid: 'k2', sender: a.uid, receiver: 'nobody-here', message: '在吗', state: 0 };
    expect((await s.post('add_talk3', body, a)).status).toBe(200);
    const docs = await s.db
      .selectFrom('signal_document')
      .select('docid')
      .where('collection', '=', 'Talk')
      .execute();
    expect(docs).toEqual([]);
  });
});

describe('writing', () => {
  it('set replaces, set with merge merges or creates, update merges and fails on a missing document', async () => {
    const path = 'Talk/dev-b';
    const by_a = (over: Record<string, unknown>) => ({ playerid: a.uid, ...over });
    // The rows run in order on one document, and each expected state builds on the one before. The
    // last row shows the difference between the two forms of `set`: without `merge`, the earlier
    // `type` and `filename` are gone.
    const cases: [unknown, number, unknown][] = [
      [{ op: 'update', data: by_a({ message: 'x' }) }, 404, undefined],
      [
        { op: 'set', merge: true, data: by_a({ message: 'm1', type: 0 }) },
        200,
        by_a({ message: 'm1', type: 0 }),
      ],
      [{ op: 'update', data: by_a({ type: 3 }) }, 200, by_a({ message: 'm1', type: 3 })],
      [
        { op: 'set', merge: true, data: by_a({ filename: 'f.wav' }) },
        200,
        by_a({ message: 'm1', type: 3, filename: 'f.wav' }),
      ],
      [{ op: 'set', data: by_a({ message: 'm2' }) }, 200, by_a({ message: 'm2' })],
    ];
    for (const [body, status, after] of cases) {
      expect((await write(path, body, a)).status, JSON.stringify(body)).toBe(status);
      // A new listener is opened after each write, so the check is on what was stored and not only
      // on the status.
      const first = await (await listen(path)).nth(1);
      expect(first, JSON.stringify(body)).toEqual(
        after === undefined ? { exists: false } : { exists: true, data: after },
      );
    }
  });

  it('merges sent at once each land, and a listener hears every stored state in order, the last as stored', async () => {
    const path = 'Talk/dev-b';
    await write(path, { op: 'set', data: { playerid: a.uid } }, a);
    const l = await listen(path);
    await l.nth(1);
    const fields = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8'];
    // All eight go out before any answer is awaited. If a merge read the document and wrote it
    // back without regard to the others, a field would be lost here.
    const answers = await Promise.all(
      fields.map((f) => write(path, { op: 'update', data: { playerid: a.uid, [f]: 1 } }, a)),
    );
    expect(answers.map((r) => r.status)).toEqual(fields.map(() => 200));

    const stored = (await (await listen(path)).nth(1)).data;
    // Both lists are sorted because the order in which simultaneous merges land is not fixed.
    expect(Object.keys(stored).sort()).toEqual(['playerid', ...fields].sort());
    // One initial event plus eight merges makes the ninth event the final state.
    const last = await l.nth(1 + fields.length);
    expect(last.data).toEqual(stored);
    // Each event is the document after one more merge: none is skipped, repeated or out of order.
    expect(l.events.slice(1).map((e) => Object.keys(e.data).length)).toEqual(fields.map((_, i) => i + 2));
  });

  it('takes writes only from an authenticated device that is the sender', async () => {
    const room = `Room/${await group_of(a)}`;
    // The sender is named by `playerid` in a "Talk" document and by `uid` in a "Room" one, and has
    // to match the credential. An empty sender passes only on the device's own document: the same
    // kind of write to `dev-b` is refused.
    const cases: [string, unknown, Device | undefined, number][] = [
      ['Talk/dev-b', { op: 'set', data: talk(a.uid) }, undefined, 401],
      ['Talk/dev-b', { op: 'set', data: talk(a.uid) }, b, 403],
      ['Talk/dev-b', { op: 'set', data: talk('') }, a, 403],
      ['Talk/dev-b', { op: 'set', data: { message: 'no sender' } }, a, 403],
      [room, { op: 'set', data: { uid: b.uid, message: 'x' } }, a, 403],
      [room, { op: 'set', data: { message: 'x' } }, a, 403],
      // A device resets its own document with an empty sender.
      ['Talk/dev-a', { op: 'set', data: talk('', { talkid: '', message: '', type: -1 }) }, a, 200],
      ['Talk/dev-b', { op: 'set', data: talk(a.uid) }, a, 200],
      [room, { op: 'set', merge: true, data: { uid: a.uid, message: 'x' } }, a, 200],
    ];
    for (const [path, body, as, status] of cases) {
      expect((await write(path, body, as)).status, `${path} ${JSON.stringify(body)}`).toBe(status);
    }
    expect((await (await listen('Talk/dev-b')).nth(1)).data.playerid).toBe(a.uid);
  });

  it('takes "Room" writes only from a member of a room that exists', async () => {
    const id = await group_of(a);
    // The message is the writer's uid, so the stored document tells whose write came last.
    const say = (who: Device) => ({ op: 'set', merge: true, data: { uid: who.uid, message: who.uid } });
    expect((await write(`Room/${id}`, say(b), b)).status, 'stranger').toBe(403);
    // The check for an existing room shows in the status: 404 here, against 403 for a stranger to
    // a real room.
    expect((await write('Room/no-such-room', say(a), a)).status, 'no room').toBe(404);
    expect((await s.post('add_qunliao_member', { recommendid: id, uid: b.uid }, b)).status).toBe(200);
    expect((await write(`Room/${id}`, say(b), b)).status, 'member').toBe(200);
    expect((await write(`Room/${id}`, say(a), a)).status, 'owner').toBe(200);
    expect((await (await listen(`Room/${id}`)).nth(1)).data.message).toBe(a.uid);
  });

  it.each([
    [{ op: 'delete', data: {} }],
    [{ op: 'set' }],
    [{ op: 'set', data: [1, 2] }],
    [{ op: 'set', data: {}, merge: 'yes' }],
  ])('refuses a malformed body %j', async (body) => {
    // The document is the device's own, so a failure of permission would not explain the refusal.
    // The four bodies have an unknown `op`, no `data`, an array as `data`, and a `merge` that is
    // not a boolean.
    expect((await write('Talk/dev-a', body, a)).status).toBe(400);
  });
});

describe('room documents of group posts', () => {
  it('are created in the neutral state, reach listeners, and never overwrite a room in use', async () => {
    // A room's owner listening before its document exists.
    await s.db.insertInto('qunliao_member').values({ recommendid: 'g1', uid: a.uid, datetime: 1 }).execute();
    // The membership row was inserted directly because seeding a group would also create its
    // document, and this listener has to be there first.
    const l = await listen('Room/g1');
    expect(await l.nth(1)).toEqual({ exists: false });
    await create_room_document(s.db, 'g1');
    expect(await l.nth(2)).toMatchObject({ exists: true, data: { qunliaoid: '', uid: '', type: -1 } });

    await write(
      'Room/g1',
      { op: 'update', data: { qunliaoid: 'q1', uid: a.uid, message: 'hello', type: 0 } },
      a,
    );
    // The second call finds the document in use and has to leave it alone; writing the neutral
    // state again would wipe `q1` and its message.
    await create_room_document(s.db, 'g1');
    expect((await (await listen('Room/g1')).nth(1)).data).toMatchObject({
      qunliaoid: 'q1',
      message: 'hello',
    });
  });

  it('a group post stored through the admin command has its room', async () => {
    const recommendid = await group_of(a);
    // `update` answers 404 when there is no document, so a 200 on the very first write shows that
    // the command created one.
    expect(
      (await write(`Room/${recommendid}`, { op: 'update', data: { uid: a.uid, message: 'm' } }, a)).status,
    ).toBe(200);
  });
});

it('documents survive a restart of the server', async () => {
  await write('Talk/dev-b', { op: 'set', data: talk(a.uid) }, a);
  // A second connection to the same storage. The first server is still running, so the new app has
  // to find the document in the database and not in its own memory.
  const conn = open_database(s.settings.dataDir, s.settings.databaseUrl);
  const again = await build_app({ settings: s.settings, conn });
  try {
    await again.listen({ port: 0, host: '127.0.0.1' });
    const addr = again.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const abort = new AbortController();
    const r = await fetch(`http://127.0.0.1:${port}/realtime/Talk/dev-b`, {
      headers: { authorization: auth(b) },
      signal: abort.signal,
    });
    const reader = r.body!.getReader();
    // One read is enough because the current document is sent first. The comparison is on the
    // exact text, so it also fixes the event framing.
    const { value } = await reader.read();
    abort.abort();
    expect(new TextDecoder().decode(value)).toBe(
      `data: ${JSON.stringify({ exists: true, data: talk(a.uid) })}\n\n`,
    );
  } finally {
    // The app closes before the connection it was given is destroyed, and `finally` does both even
    // when an assertion fails. The first server is closed by the usual teardown.
    await again.close();
    await conn.db.destroy();
  }
});
