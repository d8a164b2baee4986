import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { auth, type Device } from './harness';
import { spawn_server, type ServerProcess } from './processes';

// Two instances on a PostgreSQL cluster of this test's own, restarted under them while devices write.

const PG_ROOT = '/usr/lib/postgresql';
const pg_bin = existsSync(PG_ROOT)
  ? readdirSync(PG_ROOT)
      .map((v) => path.join(PG_ROOT, v, 'bin'))
      .filter((b) => existsSync(path.join(b, 'pg_ctl')))
      .sort()
      .pop()
  : undefined;
const as_root = process.getuid?.() === 0;

describe.skipIf(!pg_bin || !as_root)('a database restart under two instances', () => {
  let dir: string;
  let servers: ServerProcess[] = [];
  const data = () => path.join(dir, 'data');
  const pg_ctl = (...args: string[]) =>
    execFileSync('runuser', ['-u', 'postgres', '--', path.join(pg_bin!, 'pg_ctl'), '-D', data(), ...args], {
      stdio: 'ignore',
    });

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-restart-'));
    chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), -1);
    execFileSync('runuser', [
      '-u',
      'postgres',
      '--',
      path.join(pg_bin!, 'initdb'),
      '-D',
      data(),
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    pg_ctl('-l', path.join(dir, 'log'), '-w', '-o', `-c listen_addresses='' -k ${dir} -c fsync=off`, 'start');
    servers = await Promise.all([spawn_server(env()), spawn_server(env())]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    if (existsSync(path.join(data(), 'postmaster.pid'))) pg_ctl('-m', 'immediate', '-w', 'stop');
    rmSync(dir, { recursive: true, force: true });
  });

  const env = () => ({
    DATABASE_URL: `postgresql://postgres@localhost/postgres?host=${dir}`,
    DATA_DIR: path.join(dir, 'files'),
    APP_DIR: path.join(dir, 'no-app'),
    REGISTRATIONS_PER_HOUR: '100000',
  });

  async function register(at: number, uid: string): Promise<{ status: number; device: Device }> {
    const res = await fetch(`${servers[at].url}/secondhand/register4.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 }),
    }).catch(() => null);
    const json = ((await res?.json().catch(() => null)) ?? {}) as { devicekey?: string };
    return { status: res?.status ?? 0, device: { uid, key: json.devicekey ?? '' } };
  }

  function listen(at: number, docpath: string, as: Device) {
    const abort = new AbortController();
    const events: unknown[] = [];
    void fetch(`${servers[at].url}/realtime/${docpath}`, {
      headers: { authorization: auth(as) },
      signal: abort.signal,
    })
      .then(async (res) => {
        const decoder = new TextDecoder();
        let buffer = '';
        for await (const chunk of res.body!) {
          buffer += decoder.decode(chunk, { stream: true });
          const blocks = buffer.split('\n\n');
          buffer = blocks.pop()!;
          for (const b of blocks.filter((b) => b.startsWith('data: '))) events.push(JSON.parse(b.slice(6)));
        }
      })
      .catch(() => undefined);
    return { events, stop: () => abort.abort() };
  }

  it('both stay up, answer 503 meanwhile, serve again soon after, and keep every acknowledged write', async () => {
    const [a, b] = [(await register(0, 'restart-a')).device, (await register(1, 'restart-b')).device];
    const on_b = listen(1, `Talk/${b.uid}`, b);
    await expect.poll(() => on_b.events.length).toBe(1);

    // Devices keep registering through both instances while the cluster restarts.
    const acknowledged: string[] = [];
    const statuses = new Set<number>();
    let writing = true;
    const writers = Array.from({ length: 8 }, async (_, w) => {
      for (let i = 0; writing; i++) {
        const uid = `restart-${w}-${i}`;
        const r = await register(w % 2, uid);
        statuses.add(r.status);
        if (r.status === 200) acknowledged.push(uid);
        else await new Promise((r) => setTimeout(r, 50));
      }
    });
    await new Promise((r) => setTimeout(r, 500));
    pg_ctl('-m', 'fast', '-w', 'restart');
    const back = Date.now();
    // Each instance serves again within 5 s of the database.
    for (const at of [0, 1]) {
      await expect
        .poll(async () => (await register(at, `restart-back-${at}-${Date.now()}`)).status, {
          timeout: 5000 - (Date.now() - back),
          interval: 100,
        })
        .toBe(200);
    }
    await new Promise((r) => setTimeout(r, 500));
    writing = false;
    await Promise.all(writers);

    expect([...statuses].filter((s) => s !== 200 && s !== 503)).toEqual([]);
    for (const at of [0, 1]) {
      const health = await fetch(`${servers[at].url}/health`);
      expect([health.status, await health.json()]).toEqual([200, { database: 'ok', storage: 'ok' }]);
    }

    const client = new pg.Client({
      connectionString: `postgresql://postgres@localhost/postgres?host=${dir}`,
    });
    await client.connect();
    const { rows } = await client.query('select uid from register where uid = any($1)', [acknowledged]);
    await client.end();
    expect(rows.length).toBe(acknowledged.length);

    // A signal written through the first instance after the restart reaches the listener on the second.
    const signal = { talkid: 't-r', playerid: a.uid, message: '你好', filename: '', type: 0, datetime: 1 };
    const write = await fetch(`${servers[0].url}/realtime/Talk/${b.uid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: auth(a) },
      body: JSON.stringify({ op: 'set', data: signal }),
    });
    expect(write.status).toBe(200);
    await expect
      .poll(
        () => on_b.events.some((e) => JSON.stringify(e) === JSON.stringify({ exists: true, data: signal })),
        {
          timeout: 5000,
        },
      )
      .toBe(true);
    on_b.stop();
    for (const s of servers) expect(s.output()).not.toMatch(/Unhandled 'error' event/);
  }, 60_000);

  it('while the database is down operations answer 503 and health names it; a start waits for it', async () => {
    pg_ctl('-m', 'fast', '-w', 'stop');
    let third: ServerProcess | null = null;
    try {
      const res = await fetch(`${servers[0].url}/secondhand/register4.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 'restart-down', app: 'tarvosquelin', version: '3.1.0', talking: 1 }),
      });
      expect([res.status, res.headers.get('retry-after'), await res.json()]).toEqual([
        503,
        '5',
        { error: '服务暂时不可用，请稍后再试' },
      ]);
      // Logged by default; requests themselves only with LOG_REQUESTS.
      await expect.poll(() => servers[0].output()).toMatch(/"fault":"database"/);
      expect(servers[0].output()).not.toMatch(/incoming request/);
      const health = await fetch(`${servers[1].url}/health`);
      expect([health.status, await health.json()]).toEqual([503, { database: 'down', storage: 'ok' }]);

      let waiting: () => void = () => undefined;
      const waits = new Promise<void>((r) => (waiting = r));
      const starting = spawn_server(env(), undefined, (out) => {
        if (/database not reachable .*retrying/.test(out)) waiting();
      });
      // The start waits for the database rather than ending; then the database comes.
      await Promise.race([waits, starting]);
      pg_ctl(
        '-l',
        path.join(dir, 'log'),
        '-w',
        '-o',
        `-c listen_addresses='' -k ${dir} -c fsync=off`,
        'start',
      );
      third = await starting;
      expect((await register(0, 'restart-after-start')).status).toBe(200);
    } finally {
      await third?.stop();
    }
  }, 60_000);
});
