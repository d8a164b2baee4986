// Drives simulated devices against the app server for a bounded time and prints throughput,
// latency (also by kind of request), refusals and errors:
// npm run load [-- --devices N] [--seconds S] [--warmup S] [--targets URL,URL] [--processes N] [--no-uploads] [--stall]
// The devices are split over --processes load processes (one per 100 devices, at most 4). The timed
// run follows --warmup seconds (3) of the same load, whose figures are printed apart: a server
// just started answers its first seconds from cold code and takes the fleet's new connections.
// Without --targets it starts its own server on a temporary database, on loopback, and also
// prints that server's memory (with its picture decoder's) before and after. Targets must be addresses on this machine.
// --burst N instead has N devices each send 24 pictures of 100 megapixels at once to its own
// server, and prints the server's memory before, at its peak and after --settle S seconds (60).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { post_fields } from '../server/src/admin/posts';
import { server_env } from './server-env.mjs';

function flag(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

const DEVICES = Math.max(1, Number(flag('devices', '200')) || 200);
const SECONDS = Math.min(Math.max(1, Number(flag('seconds', '20')) || 20), 600);
const WARMUP_SECONDS = Math.min(Math.max(0, Number(flag('warmup', '3')) || 0), 600);
/** One more device tries to stall realtime: many streams and oversized documents. */
const STALL = process.argv.includes('--stall');
const TARGETS = flag('targets', '')
  .split(',')
  .map((t) => t.trim().replace(/\/$/, ''))
  .filter(Boolean);
const BURST = Math.max(0, Number(flag('burst', '0')) || 0);
const SETTLE_SECONDS = Math.max(0, Number(flag('settle', '60')) || 0);
/** Leaves pictures out of the mix (their share goes to feeds), to see what uploads do to the rest. */
const NO_UPLOADS = process.argv.includes('--no-uploads');
/** Processes the fleet is split over: one process's request loop tops out below the servers'. */
const PROCESSES = Math.min(
  100,
  Math.max(1, Number(flag('processes', String(Math.min(4, Math.ceil(DEVICES / 100))))) || 1),
);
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
    // Every device of the fleet registers from this one address: the hourly limit is raised to fit.
    env: {
      ...server_env(),
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      DATABASE_URL: '',
      APP_DIR: dir,
      REGISTRATIONS_PER_HOUR: String(Math.max(DEVICES, BURST) * 2),
    },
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

/** Resident memory in MB of a process and those it started (the picture decoder), from /proc; NaN when unknown. */
function rss(pid: number | undefined): number {
  if (!pid) return NaN;
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    if (!m) return NaN;
    let mb = Number(m[1]) / 1024;
    for (const child of children(pid)) {
      const more = rss(child);
      if (!Number.isNaN(more)) mb += more;
    }
    return mb;
  } catch {
    return NaN;
  }
}

/** The processes `pid` started, from each of its threads' list. */
function children(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((tid) =>
      readFileSync(`/proc/${pid}/task/${tid}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );
  } catch {
    return [];
  }
}

function rss_mb(pid: number | undefined): string {
  const mb = rss(pid);
  return Number.isNaN(mb) ? 'n/a' : `${mb.toFixed(0)} MB`;
}

interface Tally {
  latencies: number[];
  /** Latencies of the requests sent during the warm-up. */
  warm: number[];
  /** The same latencies by kind of request, to tell whether one kind holds up the others. */
  by_kind: Map<string, number[]>;
  /** Answers refusing the request (4xx): the server chose them, they are no failure. */
  refusals: Map<string, number>;
  errors: Map<string, number>;
}

const tally: Tally = { latencies: [], warm: [], by_kind: new Map(), refusals: new Map(), errors: new Map() };

function refuse(kind: string): void {
  tally.refusals.set(kind, (tally.refusals.get(kind) ?? 0) + 1);
}

function fail(kind: string): void {
  tally.errors.set(kind, (tally.errors.get(kind) ?? 0) + 1);
}

/** One timed request; 4xx answers count as refusals, 5xx answers and network failures as errors. */
async function timed(
  kind: string,
  url: string,
  init: RequestInit,
): Promise<{ ok: boolean; text: string } | null> {
  const t = performance.now();
  // A request counts to the phase it was sent in.
  const warm = warming;
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const text = await res.text();
    const took = performance.now() - t;
    if (warm) tally.warm.push(took);
    else tally.latencies.push(took);
    if (counting && !warm) {
      const list = tally.by_kind.get(kind) ?? [];
      list.push(took);
      tally.by_kind.set(kind, list);
    }
    if (res.status >= 400 && res.status < 500) refuse(`${kind} ${res.status}`);
    else if (!res.ok) fail(`${kind} ${res.status}`);
    return { ok: res.ok, text };
  } catch (err) {
    fail(`${kind} ${(err as Error).name}`);
    return null;
  }
}

/** Kinds are tallied only during the timed run, not the registration burst. */
let counting = false;
/** During the warm-up requests are timed apart; their refusals and errors still count. */
let warming = false;

let counter = 0;
/** Which load process this is: two processes' names must never meet in one millisecond. */
let process_index = 0;
const unique = () =>
  `${Date.now()}${String(process_index).padStart(2, '0')}${String(++counter).padStart(6, '0')}`;

/** Real photos' stand-ins, of a few kilobytes each, as the app sends after shrinking. */
let PICTURES: Buffer[] = [];
async function make_pictures(): Promise<void> {
  PICTURES = await Promise.all(
    ['#c04020', '#2060c0', '#40a040', '#e0c020'].map((background) =>
      sharp({
        create: {
          width: 480,
          height: 360,
          channels: 3,
          background,
          noise: { type: 'gaussian', mean: 128, sigma: 20 },
        },
      })
        .jpeg({ quality: 80 })
        .toBuffer(),
    ),
  );
}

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

  upload(bytes: Buffer) {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), `${unique()}.jpg`);
    return timed('upload_file', `${this.base}/secondhand/upload_file.php`, {
      method: 'POST',
      headers: this.headers(false),
      body: form,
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
    if (r < 0.5 || (NO_UPLOADS && r >= 0.7 && r < 0.8)) {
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
      await this.upload(PICTURES[counter % PICTURES.length]);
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

/** Registers every device at once, as a fleet of phones opening the app would; returns those that got a key. */
async function register_all(fleet: Device[]): Promise<Device[]> {
  await Promise.all(
    fleet.map(async (d) => {
      const res = await timed('register4', `${d.base}/secondhand/register4.php`, {
        method: 'POST',
        headers: d.headers(),
        body: JSON.stringify({ uid: d.uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 }),
      });
      if (res?.ok) d.key = (JSON.parse(res.text) as { devicekey?: string }).devicekey ?? '';
    }),
  );
  return fleet.filter((d) => d.key);
}

const counts = (m: Map<string, number>) => {
  const n = [...m.values()].reduce((a, b) => a + b, 0);
  return `${n}${n ? ' ' + JSON.stringify(Object.fromEntries(m)) : ''}`;
};

/** Pictures of 100 megapixels, 24 per device at once: the server's memory at its peak and after. */
async function picture_burst(server: Server): Promise<void> {
  const big = await sharp({ create: { width: 10_000, height: 10_000, channels: 3, background: '#4080c0' } })
    .png()
    .toBuffer();
  const fleet = await register_all(Array.from({ length: BURST }, () => new Device(server.bases[0])));
  const before = rss(server.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rss(server.pid))), 100);
  const t = performance.now();
  await Promise.all(fleet.flatMap((d) => Array.from({ length: 24 }, () => d.upload(big))));
  const took = (performance.now() - t) / 1000;
  clearInterval(sampler);
  const done = rss(server.pid);
  await new Promise((r) => setTimeout(r, SETTLE_SECONDS * 1000));
  console.log(
    `pictures         ${fleet.length * 24} of 100 megapixels (${(big.length / 1024).toFixed(0)} KB each) from ${fleet.length} devices in ${took.toFixed(1)} s`,
  );
  console.log(`refused          ${counts(tally.refusals)}`);
  console.log(`errors           ${counts(tally.errors)}`);
  console.log(
    `server memory    ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB peak, ${done.toFixed(0)} MB when done, ${rss(server.pid).toFixed(0)} MB ${SETTLE_SECONDS} s later`,
  );
}

interface Share {
  index: number;
  bases: string[];
  /** The fleet's devices this process drives: from `first`, `count` of them. */
  first: number;
  count: number;
  stall: boolean;
}

interface ShareResult {
  registered: number;
  burst: number;
  elapsed: number;
  warm: number[];
  run: number[];
  by_kind: [string, number[]][];
  refusals: [string, number][];
  errors: [string, number][];
}

/**
 * Registers and then drives one share of the fleet; `start` is told how many registered and
 * answers with the moment (performance.now) the timed run ends.
 */
async function drive(share: Share, start: (registered: number) => Promise<number>): Promise<ShareResult> {
  const fleet = Array.from(
    { length: share.count },
    (_, i) => new Device(share.bases[(share.first + i) % share.bases.length]),
  );
  let t = performance.now();
  const ready = await register_all(fleet);
  const burst = performance.now() - t;
  const deadline = await start(ready.length);
  for (const d of ready) d.listen();
  const first = tally.latencies.length;
  warming = WARMUP_SECONDS > 0;
  t = deadline - SECONDS * 1000;
  const warmed = setTimeout(
    () => {
      warming = false;
      counting = true;
    },
    Math.max(0, t - performance.now()),
  );
  if (!warming) counting = true;
  await Promise.all([
    ...ready.map(async (d) => {
      while (performance.now() < deadline) await d.step(ready);
    }),
    share.stall ? stall(share.bases[0], deadline) : Promise.resolve(),
  ]);
  clearTimeout(warmed);
  const elapsed = (performance.now() - t) / 1000;
  for (const d of ready) d.stream?.abort();
  return {
    registered: ready.length,
    burst,
    elapsed,
    warm: tally.warm,
    run: tally.latencies.slice(first),
    by_kind: [...tally.by_kind],
    refusals: [...tally.refusals],
    errors: [...tally.errors],
  };
}

/** One share in a child process of this script, started at the same moment as the others. */
function child_share(share: Share): {
  registered: Promise<number>;
  go(at: number): void;
  result: Promise<ShareResult>;
} {
  const child = fork(process.argv[1], process.argv.slice(2), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LOAD_SHARE: JSON.stringify(share) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let registered!: (n: number) => void;
  let result!: (r: ShareResult) => void;
  const failed = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`a load process exited with ${code}`))),
  );
  failed.catch(() => undefined);
  child.on('message', (m: { registered?: number; result?: ShareResult }) => {
    if (m.registered !== undefined) registered(m.registered);
    if (m.result) result(m.result);
  });
  return {
    registered: Promise.race([new Promise<number>((r) => (registered = r)), failed]),
    go: (at) => child.send({ go: at }),
    result: Promise.race([new Promise<ShareResult>((r) => (result = r)), failed]),
  };
}

/** In a child: drives its share when told to go, and sends back what it measured. */
async function run_share(share: Share): Promise<void> {
  process_index = share.index;
  await make_pictures();
  const result = await drive(share, async (registered) => {
    process.send!({ registered });
    // Wall-clock time is the only clock the processes share.
    const at = await new Promise<number>((r) => process.once('message', (m: { go: number }) => r(m.go)));
    await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));
    return performance.now() + (WARMUP_SECONDS + SECONDS) * 1000;
  });
  process.send!({ result }, () => process.exit(0));
}

async function main(): Promise<void> {
  await make_pictures();
  if (BURST && TARGETS.length) throw new Error('--burst measures its own server: leave out --targets');
  const server: Server = TARGETS.length
    ? { bases: TARGETS, stop: async () => undefined }
    : await own_server();
  const pid = server.pid;
  const before = rss_mb(pid);
  try {
    if (BURST) return await picture_burst(server);
    const processes = Math.min(PROCESSES, DEVICES);
    const shares: Share[] = Array.from({ length: processes }, (_, k) => {
      const first = Math.floor((k * DEVICES) / processes);
      return {
        index: k,
        bases: server.bases,
        first,
        count: Math.floor(((k + 1) * DEVICES) / processes) - first,
        stall: STALL && k === 0,
      };
    });
    let results: ShareResult[];
    if (processes === 1) {
      results = [await drive(shares[0], async () => performance.now() + (WARMUP_SECONDS + SECONDS) * 1000)];
    } else {
      const children = shares.map(child_share);
      await Promise.all(children.map((c) => c.registered));
      const at = Date.now() + 200;
      for (const c of children) c.go(at);
      results = await Promise.all(children.map((c) => c.result));
    }

    const merge = (lists: [string, number][][]) => {
      const m = new Map<string, number>();
      for (const [k, n] of lists.flat()) m.set(k, (m.get(k) ?? 0) + n);
      return m;
    };
    const refusals = merge(results.map((r) => r.refusals));
    const errors = merge(results.map((r) => r.errors));
    const by_kind = new Map<string, number[]>();
    for (const [k, list] of results.flatMap((r) => r.by_kind))
      by_kind.set(k, [...(by_kind.get(k) ?? []), ...list]);
    const registered = results.reduce((n, r) => n + r.registered, 0);
    const burst = Math.max(...results.map((r) => r.burst));
    const elapsed = Math.max(...results.map((r) => r.elapsed));
    const run = results.flatMap((r) => r.run).sort((a, b) => a - b);
    const warm = results.flatMap((r) => r.warm).sort((a, b) => a - b);

    const limited = refusals.get('register4 429') ?? 0;
    if (limited)
      console.log(
        `${limited} of ${DEVICES} devices were refused registration (429): start the targets with REGISTRATIONS_PER_HOUR=${DEVICES * 2} or more`,
      );
    console.log(`targets          ${server.bases.join(', ')}`);
    console.log(
      `devices          ${DEVICES} (${registered} registered, burst ${burst.toFixed(0)} ms, ${processes} load process${processes > 1 ? 'es' : ''})`,
    );
    if (WARMUP_SECONDS > 0)
      console.log(
        `warm-up          ${WARMUP_SECONDS} s before the timed run, not counted below: ${warm.length} requests, p50 ${percentile(warm, 50).toFixed(0)} ms, p99 ${percentile(warm, 99).toFixed(0)} ms`,
      );
    console.log(`duration         ${elapsed.toFixed(1)} s`);
    console.log(`requests         ${run.length}`);
    console.log(`throughput       ${(run.length / elapsed).toFixed(0)} requests/s`);
    console.log(`p50              ${percentile(run, 50).toFixed(0)} ms`);
    console.log(`p99              ${percentile(run, 99).toFixed(0)} ms`);
    for (const [kind, list] of [...by_kind].sort(([a], [b]) => a.localeCompare(b))) {
      list.sort((a, b) => a - b);
      console.log(
        `  ${kind.padEnd(30)} ${String(list.length).padStart(6)}  p50 ${percentile(list, 50).toFixed(0).padStart(5)} ms  p99 ${percentile(list, 99).toFixed(0).padStart(5)} ms`,
      );
    }
    console.log(`refused          ${counts(refusals)}`);
    console.log(`errors           ${counts(errors)}`);
    console.log(`server memory    ${before} before, ${rss_mb(pid)} after`);
  } finally {
    await server.stop();
  }
}

const SHARE = process.env.LOAD_SHARE;
(SHARE ? run_share(JSON.parse(SHARE) as Share) : main()).catch((err) => {
  console.error(err);
  process.exit(1);
});
