import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import sharp from 'sharp';

import { commands } from '../src/admin/index';
import { build_app, type AppOptions } from '../src/app';
import { open_database, request_limits, type DialectName } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import type { Database } from '../src/db/types';
import { read_settings, type Settings } from '../src/settings';
import { fresh_database } from './processes';
import { check_reply } from './reply-check';

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  /** Registers a device and returns its key. */
  register(uid: string): Promise<string>;
  /** Posts an operation, as the given device when one is given. */
  post(name: string, body: unknown, as?: Device): Promise<{ status: number; json: any }>;
  /** Moves the server clock (whole seconds). */
  clock: { now: number };
  close(): Promise<void>;
}

export interface Device {
  uid: string;
  key: string;
}

export function auth(d: Device): string {
  return `Device ${d.uid}:${d.key}`;
}

/**
 * A server on a fresh temporary database and data folder: a SQLite file in that folder, or a
 * database of its own on the PostgreSQL server TEST_DATABASE_URL names.
 */
export async function test_server(
  env: Record<string, string> = {},
  options: Pick<AppOptions, 'realtimeLimits' | 'sweepSeconds'> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-test-'));
  const database = await fresh_database();
  const settings = read_settings({
    DATA_DIR: dir,
    APP_DIR: path.join(dir, 'no-app'),
    DATABASE_URL: database.url,
    MAP_TILE_URL: 'local',
    ...env,
  });
  // As the server does: migrations without the requests' deadline.
  const setup = open_database(settings.dataDir, settings.databaseUrl);
  await migrate(setup);
  await setup.db.destroy();
  const conn = open_database(settings.dataDir, settings.databaseUrl, request_limits(settings));
  const clock = { now: 1_800_000_000 };
  const app = await build_app({ settings, conn, now: () => clock.now, ...options });
  const post = async (name: string, body: unknown, as?: Device) => {
    const res = await app.inject({
      method: 'POST',
      url: `/secondhand/${name}.php`,
      headers: { 'content-type': 'application/json', ...(as ? { authorization: auth(as) } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    let json: any = undefined;
    try {
      json = res.json();
    } catch {
      json = res.body;
    }
    if (res.statusCode === 200) check_reply(name, json);
    return { status: res.statusCode, json };
  };
  return {
    app,
    db: conn.db,
    dialect: conn.dialect,
    settings,
    clock,
    post,
    async register(uid: string) {
      const r = await post('register4', { uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 });
      if (r.status !== 200 || !r.json.devicekey)
        throw new Error(`register failed: ${JSON.stringify(r.json)}`);
      return r.json.devicekey as string;
    },
    async close() {
      await app.close();
      await conn.db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Registers devices by name and returns their credentials. */
export async function devices(server: TestServer, ...uids: string[]): Promise<Device[]> {
  const out: Device[] = [];
  for (const uid of uids) out.push({ uid, key: await server.register(uid) });
  return out;
}

/** Runs an admin command on the server's database, at its clock. */
export async function admin(
  s: TestServer,
  name: string,
  args: Record<string, string | number>,
): Promise<any> {
  const list = Object.entries(args).flatMap(([k, v]) => [`--${k}`, String(v)]);
  return commands[name].run(
    { db: s.db, dialect: s.dialect, settings: s.settings, now: () => s.clock.now },
    list,
  );
}

/** Uploads a promotion banner as the device, as the creation page does. */
export async function upload_banner(s: TestServer, d: Device, filename: string, bytes?: Buffer) {
  return upload(s, d, 'upload_tuiguang', filename, bytes ?? (await jpeg(20, 10)));
}

/** Uploads a file through one of the upload operations as the device (a small picture by default). */
export async function upload(s: TestServer, d: Device, name: string, filename: string, bytes?: Buffer) {
  const m = multipart(name, filename, bytes ?? (await jpeg()));
  return s.app.inject({
    method: 'POST',
    url: m.url,
    headers: { ...m.headers, authorization: auth(d) },
    payload: m.payload,
  });
}

/** A multipart body with one file part, as the app's uploads send it. */
export function multipart(name: string, filename: string, bytes: Buffer, field = 'file') {
  const boundary = '----tavelin' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    url: `/secondhand/${name}.php`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([head, bytes, tail]),
  };
}

/** Every page of a search from offset 0 until an empty reply. */
export async function all_pages(
  s: TestServer,
  name: string,
  body: Record<string, unknown>,
  as?: Device,
): Promise<any[]> {
  const rows: any[] = [];
  for (let guard = 0; guard < 100; guard++) {
    const r = await s.post(name, { ...body, offset: rows.length }, as);
    if (r.status !== 200) throw new Error(`${name} answered ${r.status}`);
    if (r.json.length === 0) return rows;
    rows.push(...r.json);
  }
  throw new Error('paging did not end');
}

/** A small real JPEG of one colour, as a picture upload must be. */
export function jpeg(width = 8, height = 8, background = '#c04020'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();
}

/** A WAV clip of a few silent samples, as the app records one: a format chunk and the samples. */
export function wav(data = Buffer.alloc(16)): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(8000, 24);
  head.writeUInt32LE(16000, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
