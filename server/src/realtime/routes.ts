import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { post_author, REACH_BLOCKED } from '../db/reach';
import { Admission } from '../http/admission';
import { HttpError, refuse } from '../http/errors';
import { type OperationContext } from '../http/context';
import {
  type Collection,
  COLLECTIONS,
  type Data,
  deliver_local,
  document_streams,
  event_text,
  DOC_ID,
  drop_non_members,
  is_room_member,
  listen,
  listeners,
  read_document,
  read_for_writer,
  ROOM_LEFT,
  store_and_announce,
  write_in_turn,
} from './documents';
import { start_fanout } from './fanout';

// The document routes: a device reads, writes and follows a document over server-sent events,
// within the limits below; the store itself is documents.ts.

/** Proxies and phones drop a silent stream; a comment this often keeps it open. */
export const KEEPALIVE_MS = 25_000;

/** Caps that keep one device, or one busy document, from tying up the server. */
export interface RealtimeLimits {
  /** Open streams of one device, over all documents. */
  streamsPerDevice: number;
  /** Open streams of one device on one document. */
  streamsPerDeviceDocument: number;
  /**
   * Open streams of one document, over all devices. A device's further streams there stop at
   * half of it, leaving the rest for devices not yet listening; a room's owner always gets in.
   */
  streamsPerDocument: number;
  /** Writes one device may make to one document in a minute. */
  writesPerMinute: number;
  /** A stored document's JSON size in bytes. */
  documentBytes: number;
  /** Nesting of objects and lists within a document. */
  documentDepth: number;
  /** Bytes queued for a listener that does not read before it is dropped. */
  unreadBytes: number;
}

export const REALTIME_LIMITS: RealtimeLimits = {
  streamsPerDevice: 16,
  streamsPerDeviceDocument: 2,
  streamsPerDocument: 500,
  writesPerMinute: 60,
  documentBytes: 16 * 1024,
  documentDepth: 8,
  unreadBytes: 256 * 1024,
};

function is_collection(value: string): value is Collection {
  return (COLLECTIONS as readonly string[]).includes(value);
}

function target(params: unknown): { collection: Collection; docid: string } {
  const { collection, docid } = params as { collection: string; docid: string };
  if (!is_collection(collection)) throw new HttpError(404, '未知集合');
  if (!DOC_ID.test(docid)) throw new HttpError(400, '文档编号有误');
  return { collection, docid };
}

function is_plain_object(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Who may write: a "Talk" document names its sender in `playerid`, a "Room" document in
 * `uid`, and that must be the writing device. The one exception is a device resetting its
 * own "Talk" document, which carries no sender.
 */
function check_sender(collection: Collection, docid: string, data: Data, device: string): void {
  if (collection === 'Talk') {
    const own_reset = docid === device && data.playerid === '';
    if (data.playerid !== device && !own_reset) throw new HttpError(403, '发送者与设备不符');
  } else if (data.uid !== device) {
    throw new HttpError(403, '发送者与设备不符');
  }
}

/**
 * A device makes a new "Talk" document only for a user that exists, and only so many an hour:
 * each one is kept, so without these one device could fill the store.
 */
async function check_new_document(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  device: string,
  ctx: OperationContext,
): Promise<void> {
  if (collection === 'Talk') {
    const user = await db.selectFrom('register').select('uid').where('uid', '=', docid).executeTakeFirst();
    if (!user) throw new HttpError(404, '用户不存在');
  }
  const made = await db
    .selectFrom('signal_document')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('creator', '=', device)
    .where('created', '>', ctx.now() - 3600)
    .executeTakeFirstOrThrow();
  if (Number(made.n) >= ctx.settings.maxNewSignalsPerHour)
    throw new HttpError(429, '新建的信号文档过多，请稍后再试');
}

/** The nesting of a JSON value, counted without recursion so no input can overflow the stack. */
function too_deep(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Who may listen: a "Talk" document carries its owner's latest incoming message, so only its
 * owner; a "Room" document says when the room has news, so only its members, as for writing.
 */
async function check_reader(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  device: string | null,
): Promise<void> {
  if (device === null) throw new HttpError(401, '需要设备验证');
  if (collection === 'Talk' && docid !== device) throw new HttpError(403, '只能收听自己的信号');
  if (collection === 'Room' && !(await is_room_member(db, docid, device)))
    throw new HttpError(403, '不是该聊天室的成员');
}

/** A signal write's body, once checked. */
interface SignalBody {
  op: 'set' | 'update';
  data: Data;
  merge?: boolean;
}

export function register_realtime(
  app: FastifyInstance,
  ctx_for: (device: string | null) => OperationContext,
  limits: RealtimeLimits = REALTIME_LIMITS,
  admission = new Admission(),
): void {
  start_fanout(
    app,
    ctx_for(null),
    (collection, docid) => {
      if (is_collection(collection)) void deliver_local(collection, docid).catch(() => undefined);
      else if (collection === ROOM_LEFT) void drop_non_members(docid).catch(() => undefined);
    },
    () => [...listeners.keys()],
  );
  /** Open streams per device on this server, and per device and document. */
  const device_streams = new Map<string, number>();
  /** Each device's streams on each document, oldest first, by what ends them. */
  const device_document_streams = new Map<string, Set<() => void>>();
  /** Writes per device and document in the current minute. */
  const writes = new Map<string, { minute: number; n: number }>();
  const count = (map: Map<string, number>, k: string, by: number) => {
    const n = (map.get(k) ?? 0) + by;
    if (n > 0) map.set(k, n);
    else map.delete(k);
  };
  // An open stream never ends by itself: a server shutting down ends them, or it waits for ever.
  const open_streams = new Set<import('node:http').ServerResponse>();
  app.addHook('preClose', async () => {
    for (const res of open_streams) res.end();
  });

  app.get('/realtime/:collection/:docid', async (req, reply: FastifyReply) => {
    const { collection, docid } = target(req.params);
    await check_reader(ctx_for(null).db, collection, docid, req.device);
    const device = req.device!;
    const { db } = ctx_for(device);
    const mine = `${device}\n${collection}/${docid}`;
    // A device at its share of a document (its own cap, or half the document's once it has one
    // there) opens a new stream in place of its oldest: a reconnect always gets in, a crowd of
    // streams never grows.
    const held = device_document_streams.get(mine);
    if (
      held &&
      (held.size >= limits.streamsPerDeviceDocument ||
        document_streams(collection, docid) >= limits.streamsPerDocument / 2)
    )
      held.values().next().value!();
    if ((device_streams.get(device) ?? 0) >= limits.streamsPerDevice)
      throw new HttpError(429, '收听的文档过多');
    if (
      !held?.size &&
      document_streams(collection, docid) >= limits.streamsPerDocument &&
      !(collection === 'Room' && (await post_author(db, docid)) === device)
    )
      throw new HttpError(429, '该文档的收听者过多');
    const first = await read_document(db, collection, docid);

    // The stream outlives the handler: write it on the raw response, keeping CORS headers.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });

    let open = true;
    open_streams.add(res);
    count(device_streams, device, 1);
    const ender = () => {
      close();
      res.end();
    };
    if (!device_document_streams.has(mine)) device_document_streams.set(mine, new Set());
    device_document_streams.get(mine)!.add(ender);
    // A listener that stops reading would make its queue grow without end: drop it instead.
    const send = (text: string) => {
      if (!open) return;
      if (res.writableLength > limits.unreadBytes) {
        close();
        res.destroy();
        return;
      }
      res.write(text);
    };
    const stop = listen(collection, docid, {
      db,
      device,
      send,
      end: () => {
        close();
        res.end();
      },
    });
    const keepalive = setInterval(() => send(': keep-alive\n\n'), KEEPALIVE_MS);
    const close = () => {
      if (!open) return;
      open = false;
      open_streams.delete(res);
      clearInterval(keepalive);
      stop();
      count(device_streams, device, -1);
      const streams = device_document_streams.get(mine);
      streams?.delete(ender);
      if (streams?.size === 0) device_document_streams.delete(mine);
    };
    req.raw.on('close', close);
    res.on('close', close);
    res.on('error', close);
    send(event_text(first));
  });

  app.post(
    '/realtime/:collection/:docid',
    // Room for the largest document and its envelope; bigger bodies are refused unread.
    { bodyLimit: limits.documentBytes + 1024 },
    async (req) => {
      const { collection, docid } = target(req.params);
      if (req.device === null) throw new HttpError(401, '需要设备验证');
      const device = req.device;
      const body = req.body as { op?: unknown; data?: unknown; merge?: unknown } | null;
      if (
        !is_plain_object(body) ||
        (body.op !== 'set' && body.op !== 'update') ||
        !is_plain_object(body.data)
      ) {
        throw new HttpError(400, '请求体应为 {op: "set"|"update", data: {...}}');
      }
      if (body.merge !== undefined && typeof body.merge !== 'boolean')
        throw new HttpError(400, 'merge 应为布尔值');
      const { data } = body as SignalBody;
      if (too_deep(data, limits.documentDepth)) throw new HttpError(400, '文档嵌套过深');
      check_sender(collection, docid, data, device);
      // Every write goes out to every listener: one device's writes to a document are rationed.
      const minute = Math.floor(Date.now() / 60_000);
      const mine = `${device}\n${collection}/${docid}`;
      const spent = writes.get(mine);
      if (spent?.minute === minute && spent.n >= limits.writesPerMinute)
        throw new HttpError(429, '发送过于频繁，请稍后再试');
      if (spent?.minute === minute) spent.n++;
      else {
        // Counts of past minutes are of no use: the map holds only this minute's writers.
        if (writes.size >= 10_000) for (const [k, v] of writes) if (v.minute !== minute) writes.delete(k);
        writes.set(mine, { minute, n: 1 });
      }
      // Counted before its turn, so writes past the ration wait in no line.
      return admission.run(
        () => write_signal(collection, docid, body as SignalBody, device, req.log),
        req.arrived,
        'signal',
      );
    },
  );

  async function write_signal(
    collection: Collection,
    docid: string,
    body: SignalBody,
    device: string,
    log: FastifyBaseLogger,
  ) {
    const { op, data } = body;
    const ctx = ctx_for(device);
    const write = async (db: Kysely<Database>) => {
      const { current, blocked } = await read_for_writer(db, collection, docid, device);
      // A user's "Talk" document is the live half of a message to them: a block closes it too.
      if (blocked) throw refuse(REACH_BLOCKED);
      // A room's document is made with its group post; only its members signal in it.
      if (collection === 'Room') {
        if (!current) throw new HttpError(404, '聊天室不存在');
        if (!(await is_room_member(db, docid, device))) throw new HttpError(403, '不是该聊天室的成员');
      }
      if (!current) await check_new_document(db, collection, docid, device, ctx);
      let next: Data;
      if (op === 'update') {
        if (!current) throw new HttpError(404, '文档不存在');
        next = { ...current, ...data };
      } else {
        next = body.merge === true && current ? { ...current, ...data } : data;
      }
      const text = JSON.stringify(next);
      if (Buffer.byteLength(text) > limits.documentBytes) throw new HttpError(413, '文档过大');
      await store_and_announce(db, collection, docid, text, ctx.now(), device);
      return next;
    };
    // SQLite runs one statement at a time: the transaction keeps other writes from coming
    // between the read and the write. PostgreSQL's would not (nothing is read for update), so
    // there the statements only share one connection, waited for once, and the write
    // announces itself. Either way the reply waits for this process's listeners to be sent
    // what was stored, not for a read of it.
    await write_in_turn(
      ctx.db,
      collection,
      docid,
      () =>
        ctx.dialect === 'postgres' ? ctx.db.connection().execute(write) : ctx.db.transaction().execute(write),
      (err) => log.warn({ err }, 'signal delivery failed'),
    );
    return { success: true };
  }
}
