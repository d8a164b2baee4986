// Drives simulated devices against the app server for a bounded time and prints throughput,
// latency and errors: npm run load [-- --devices N] [--seconds S] [--targets URL,URL] [--stall]
// Without --targets it starts its own server on a temporary database, on loopback, and also
// prints that server's memory before and after. Targets must be addresses on this machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { post_fields } from '../server/src/admin/posts';

function flag(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

const DEVICES = Math.max(1, Number(flag('devices', '200')) || 200);
const SECONDS = Math.min(Math.max(1, Number(flag('seconds', '20')) || 20), 600);
/** One more device tries to stall realtime: many streams and oversized documents. */
const STALL = process.argv.includes('--stall');
const TARGETS = flag('targets', '')
  .split(',')
  .map((t) => t.trim().replace(/\/$/, ''))
  .filter(Boolean);
/** Stops a request that never answers, so the run always ends. */
const REQUEST_TIMEOUT_MS = 30_000;

for (const t of TARGETS) {
  const host = new URL(t).hostname;
  if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(host))
    throw new Error(`${t}: only loopback addresses may be loaded`);
}

interface Server {
  bases: string[];
  pid?: number;
  stop(): Promise<void>;
}

async function own_server(): Promise<Server> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-load-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dir, DATABASE_URL: '', APP_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d.toString();
      const m = /listening on http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    bases: [base],
    pid: child.pid,
    async stop() {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process in MB, from /proc. */
function rss_mb(pid: number | undefined): string {
  if (!pid) return 'n/a';
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? `${(Number(m[1]) / 1024).toFixed(0)} MB` : 'n/a';
  } catch {
    return 'n/a';
  }
}

interface Tally {
  latencies: number[];
  errors: Map<string, number>;
}

const tally: Tally = { latencies: [], errors: new Map() };

function fail(kind: string): void {
  tally.errors.set(kind, (tally.errors.get(kind) ?? 0) + 1);
}

/** One timed request; non-2xx answers and network failures count as errors. */
async function timed(
  kind: string,
  url: string,
  init: RequestInit,
): Promise<{ ok: boolean; text: string } | null> {
  const t = performance.now();
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const text = await res.text();
    tally.latencies.push(performance.now() - t);
    if (!res.ok) fail(`${kind} ${res.status}`);
    return { ok: res.ok, text };
  } catch (err) {
    fail(`${kind} ${(err as Error).name}`);
    return null;
  }
}

let counter = 0;
const unique = () => `${Date.now()}${String(++counter).padStart(6, '0')}`;

const JPEG = Buffer.alloc(20 * 1024, 7);

class Device {
  uid = `load-${process.pid}-${unique()}`;
  key = '';
  stream?: AbortController;
  constructor(public base: string) {}

  headers(json = true): Record<string, string> {
    return {
      ...(json ? { 'content-type': 'application/json' } : {}),
      ...(this.key ? { authorization: `Device ${this.uid}:${this.key}` } : {}),
    };
  }

  op(name: string, body: unknown) {
    return timed(name, `${this.base}/secondhand/${name}.php`, {
      method: 'POST',
      headers: this.headers(),
      body: JSON.stringify(body),
    });
  }

  /** Keeps the one stream a device holds on its own signal document. */
  listen(): void {
    this.stream = new AbortController();
    fetch(`${this.base}/realtime/Talk/${this.uid}`, {
      headers: this.headers(false),
      signal: this.stream.signal,
    })
      .then(async (res) => {
        if (!res.ok) return fail(`listen ${res.status}`);
        for await (const _ of res.body!) {
          // events are drained, not read
        }
      })
      .catch((err) => {
        if ((err as Error).name !== 'AbortError') fail('listen dropped');
      });
  }

  async step(peers: Device[]): Promise<void> {
    const r = Math.random();
    if (r < 0.5) {
      const feeds = [
        () =>
          this.op('search_morvi_page', {
            functiontype: 1,
            offset: 0,
            pagetype: 'house',
            ip_location: '英国',
          }),
        () => this.op('search_morvi_ads_group2', { offset: 0 }),
        () => this.op('search_morvi_keyword', { keyword: '租房', offset: 0 }),
        () =>
          this.op('search_register_with_uid_list', {
            uid_array: JSON.stringify(peers.slice(0, 30).map((p) => p.uid)),
          }),
      ];
      await feeds[Math.floor(Math.random() * feeds.length)]();
    } else if (r < 0.7) {
      await this.op(
        'create_morvi_event2',
        post_fields({ uid: this.uid, recommendid: unique(), message: '整租一室一厅，近地铁' }),
      );
    } else if (r < 0.8) {
      const name = `${unique()}.jpg`;
      const form = new FormData();
      form.append('file', new Blob([JPEG], { type: 'application/octet-stream' }), name);
      await timed('upload_file', `${this.base}/secondhand/upload_file.php`, {
        method: 'POST',
        headers: this.headers(false),
        body: form,
      });
    } else {
      const peer = peers[Math.floor(Math.random() * peers.length)];
      await timed('signal', `${this.base}/realtime/Talk/${peer.uid}`, {
        method: 'POST',
        headers: this.headers(),
        body: JSON.stringify({
          op: 'set',
          data: { talkid: unique(), playerid: this.uid, message: '你好', filename: '', type: 0, datetime: 0 },
        }),
      });
    }
  }
}

/**
 * A device that opens 500 streams on its own document and rewrites it with 900 KB until the
 * deadline; its own requests are not counted, only what they do to everyone else.
 */
async function stall(base: string, deadline: number): Promise<void> {
  const d = new Device(base);
  const res = await fetch(`${base}/secondhand/register4.php`, {
    method: 'POST',
    headers: d.headers(),
    body: JSON.stringify({ uid: d.uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 }),
  });
  d.key = ((await res.json()) as { devicekey?: string }).devicekey ?? '';
  const streams = Array.from({ length: 500 }, () => new AbortController());
  for (const c of streams) {
    fetch(`${base}/realtime/Talk/${d.uid}`, { headers: d.headers(false), signal: c.signal })
      .then(async (r) => {
        for await (const _ of r.body ?? []) {
          // held open, drained
        }
      })
      .catch(() => undefined);
  }
  const big = JSON.stringify({ op: 'set', data: { playerid: d.uid, message: 'x'.repeat(900 * 1024) } });
  while (performance.now() < deadline) {
    await fetch(`${base}/realtime/Talk/${d.uid}`, { method: 'POST', headers: d.headers(), body: big })
      .then((r) => r.arrayBuffer())
      .catch(() => undefined);
  }
  for (const c of streams) c.abort();
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const server = TARGETS.length ? { bases: TARGETS, stop: async () => undefined } : await own_server();
  const pid = (server as Server).pid;
  const before = rss_mb(pid);
  try {
    const fleet = Array.from(
      { length: DEVICES },
      (_, i) => new Device(server.bases[i % server.bases.length]),
    );

    // Every device registers at once, as a fleet of phones opening the app would.
    let t = performance.now();
    const registered = await Promise.all(
      fleet.map(async (d) => {
        const res = await timed('register4', `${d.base}/secondhand/register4.php`, {
          method: 'POST',
          headers: d.headers(),
          body: JSON.stringify({ uid: d.uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 }),
        });
        if (res?.ok) d.key = (JSON.parse(res.text) as { devicekey?: string }).devicekey ?? '';
        return d;
      }),
    );
    const burst = performance.now() - t;
    const ready = registered.filter((d) => d.key);
    for (const d of ready) d.listen();
    const first = tally.latencies.length;

    t = performance.now();
    const deadline = t + SECONDS * 1000;
    await Promise.all([
      ...ready.map(async (d) => {
        while (performance.now() < deadline) await d.step(ready);
      }),
      STALL ? stall(server.bases[0], deadline) : Promise.resolve(),
    ]);
    const elapsed = (performance.now() - t) / 1000;
    for (const d of ready) d.stream?.abort();

    const run = tally.latencies.slice(first).sort((a, b) => a - b);
    const errors = [...tally.errors.values()].reduce((a, b) => a + b, 0);
    console.log(`targets          ${server.bases.join(', ')}`);
    console.log(`devices          ${DEVICES} (${ready.length} registered, burst ${burst.toFixed(0)} ms)`);
    console.log(`duration         ${elapsed.toFixed(1)} s`);
    console.log(`requests         ${run.length}`);
    console.log(`throughput       ${(run.length / elapsed).toFixed(0)} requests/s`);
    console.log(`p50              ${percentile(run, 50).toFixed(0)} ms`);
    console.log(`p99              ${percentile(run, 99).toFixed(0)} ms`);
    console.log(
      `errors           ${errors}${errors ? ' ' + JSON.stringify(Object.fromEntries(tally.errors)) : ''}`,
    );
    console.log(`server memory    ${before} before, ${rss_mb(pid)} after`);
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
