/*
 * Runs two server processes against one fresh database and one data folder, and checks that
 * together they behave like a single server. The setup creates the database, the folder, the
 * servers and then a direct connection; the tests pick a server by index for HTTP calls and
 * realtime streams, and use the direct connection to read tables and run admin commands. Database
 * state carries over from test to test, so each test registers its own uids. The suite is skipped
 * when no test database is configured.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { commands } from '../src/admin/index';
import { open_database, type Db } from '../src/db/connection';
import { read_settings } from '../src/settings';
import { auth, type Device } from './harness';
import {
  fresh_database,
  spawn_server,
  test_database_url,
  type ServerProcess,
  type TestDatabase,
} from './processes';

// Two server processes on one PostgreSQL database and one stored-file folder.
describe.skipIf(!test_database_url)('two instances on one database', () => {
  let database: TestDatabase;
  let dir: string;
  let servers: ServerProcess[] = [];
  let conn: Db;

  beforeAll(async () => {
    database = await fresh_database();
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-instances-'));
    const env = { DATABASE_URL: database.url, DATA_DIR: dir, APP_DIR: path.join(dir, 'no-app') };
    // Both start together on the empty database, so both reach the migration at once.
    servers = await Promise.all([spawn_server(env), spawn_server(env)]);
    // Opened after both spawns have resolved, so the race to migrate is between the two servers
    // alone.
    conn = open_database(dir, database.url);
  }, 60_000);
  afterAll(async () => {
    // Servers stop and the test's own connection closes before the drop, because PostgreSQL
    // refuses a plain drop of a database with open sessions. The optional calls cover a setup that
    // failed before those values were set.
    await Promise.all(servers.map((s) => s.stop()));
    await conn?.db.destroy();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Indexes rather than server objects, because the array is still empty when this line runs.
  const [A, B] = [0, 1];
  async function post(at: number, name: string, body: unknown, as?: Device) {
    const res = await fetch(`${servers[at].url}/secondhand/${name}.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(as ? { authorization: auth(as) } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as any };
  }
  async function register(at: number, uid: string): Promise<Device> {
    const r = await post(at, 'register4', { uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 });
    return { uid, key: r.json.devicekey };
  }

  /** Follows a document on one instance; events carry their arrival time. */
  async function listen(at: number, docpath: string, as: Device) {
    const abort = new AbortController();
    const res = await fetch(`${servers[at].url}/realtime/${docpath}`, {
      headers: { authorization: auth(as) },
      signal: abort.signal,
    });
    const events: { data: any; at: number }[] = [];
    // Left unawaited so that listen can return while the stream stays open; the loop keeps filling
    // the events array the caller holds. Aborting makes the read throw, which ends the loop in the
    // empty catch.
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of res.body!) {
          buffer += decoder.decode(chunk, { stream: true });
          // A chunk may end in the middle of an event. With 'data: 1\n\ndata: {"b' the split gives
          // one finished block, and pop puts 'data: {"b' back in the buffer for the next chunk.
          const blocks = buffer.split('\n\n');
          buffer = blocks.pop()!;
          for (const b of blocks.filter((b) => b.startsWith('data: ')))
            events.push({ data: JSON.parse(b.slice(6)), at: Date.now() });
        }
      } catch {
        // stopped
      }
    })();
    // Waiting for the first event proves the stream is live before the caller writes, so a later
    // write shows up as events[1].
    await expect.poll(() => events.length).toBe(1);
    return { events, stop: () => abort.abort() };
  }

  it('the migrations ran once although both instances started at once', async () => {
    const rows = await conn.db
      .selectFrom('kysely_migration' as any)
      .select('name')
      .orderBy('name')
      .execute();
    const names = rows.map((r) => r.name as string);
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names).size).toBe(names.length);
    for (const s of servers) expect(s.output()).not.toMatch(/migration .* failed/);
    // both answer from the one database
    const d = await register(A, 'inst-seen');
    expect((await post(B, 'login', { uid: d.uid }, d)).status).toBe(200);
  });

  it('a Talk signal written through one instance reaches a listener on each, within a second, once', async () => {
    const [a, b] = [await register(A, 'inst-a'), await register(B, 'inst-b')];
    // Both streams follow b's document, and the write goes through A: on_b needs it to cross
    // processes, on_a does not.
    const on_b = await listen(B, `Talk/${b.uid}`, b);
    const on_a = await listen(A, `Talk/${b.uid}`, b);
    const signal = { talkid: 't-1', playerid: a.uid, message: '你好', filename: '', type: 0, datetime: 1 };
    const sent = Date.now();
    const write = await fetch(`${servers[A].url}/realtime/Talk/${b.uid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: auth(a) },
      body: JSON.stringify({ op: 'set', data: signal }),
    });
    expect(write.status).toBe(200);
    for (const l of [on_b, on_a]) {
      await expect.poll(() => l.events.length, { timeout: 1000 }).toBe(2);
      expect(l.events[1].data).toEqual({ exists: true, data: signal });
      expect(l.events[1].at - sent).toBeLessThan(1000);
    }
    // The poll stops at the second event, so this pause gives a duplicate time to arrive and be
    // counted.
    await new Promise((r) => setTimeout(r, 500));
    expect([on_b.events.length, on_a.events.length]).toEqual([2, 2]);
    on_a.stop();
    on_b.stop();
  });

  it('clicks sent through both instances at once count once per device, exactly', async () => {
    const ctx = {
      db: conn.db,
      dialect: conn.dialect,
      settings: read_settings({ DATA_DIR: dir }),
      now: () => Math.floor(Date.now() / 1000),
    };
    const { first } = (await commands['seed-posts'].run(ctx, ['--count', '1'])) as { first: string };
    // Shown in 中国, the devices' region, where clicks count.
    const { tuiguangid } = (await commands['seed-tuiguang'].run(ctx, [
      '--recommendid',
      first,
      '--countries',
      'cn',
    ])) as {
      tuiguangid: string;
    };
    // 30 devices send 4 clicks each, 120 requests in all, and the count must still end at 30.
    const n = 30;
    const devices = await Promise.all(
      Array.from({ length: n }, (_, i) => register(i % 2, `inst-click-${i}`)),
    );
    // Each device clicks through both instances at the same moment, twice: the database's own
    // uniqueness keeps one count per device whichever instance answered.
    const replies = await Promise.all(
      devices.flatMap((d) =>
        [A, B, A, B].map((at) => post(at, 'update_tuiguang_click', { tuiguangid, clickamount: 0 }, d)),
      ),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const [row] = (await post(B, 'search_tuiguang_display_with_tuiguangid', { tuiguangid })).json;
    expect(row.clickamount).toBe(n);
  });
});
