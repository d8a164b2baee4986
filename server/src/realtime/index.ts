import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { blocked, REACH_BLOCKED } from '../operations/reach';
import { HttpError, refuse, type OperationContext } from '../operations/types';
import { publish_change, start_fanout } from './fanout';

// The local signal-document store: "Talk" (one per receiver) and "Room" (one per group room).
// Documents live in the database; listeners follow them over server-sent events.

export const COLLECTIONS = ['Talk', 'Room'] as const;
export type Collection = (typeof COLLECTIONS)[number];

/** Proxies and phones drop a silent stream; a comment this often keeps it open. */
export const KEEPALIVE_MS = 25_000;

const DOC_ID = /^[A-Za-z0-9._:-]{1,128}$/;

type Data = Record<string, unknown>;

/** Caps that keep one device, or one busy document, from tying up the server. */
export interface RealtimeLimits {
  /** Open streams of one device, over all documents. */
  streamsPerDevice: number;
  /** Open streams of one document, over all devices. */
  streamsPerDocument: number;
  /** A stored document's JSON size in bytes. */
  documentBytes: number;
  /** Nesting of objects and lists within a document. */
  documentDepth: number;
  /** Bytes queued for a listener that does not read before it is dropped. */
  unreadBytes: number;
}

export const REALTIME_LIMITS: RealtimeLimits = {
  streamsPerDevice: 16,
  streamsPerDocument: 500,
  documentBytes: 16 * 1024,
  documentDepth: 8,
  unreadBytes: 256 * 1024,
};

/** One open stream: the database it reads, the device it is for and where its events go. */
interface Listener {
  db: Kysely<Database>;
  device: string;
  send(text: string): void;
  /** Ends the stream. */
  end(): void;
}

/** The fan-out name of "someone left this room": every instance then rechecks its listeners. */
const ROOM_LEFT = 'RoomLeft';

// Listeners by "<collection>/<docid>". Module-wide so that writes made outside a request
// (a group post creating its room) reach them too. Several servers in one process (tests)
// each read their own database.
const listeners = new Map<string, Set<Listener>>();
/** Per document, the delivery in progress, so events never overtake each other. */
const deliveries = new Map<string, Promise<void>>();

function key(collection: string, docid: string): string {
  return `${collection}/${docid}`;
}

/**
 * Sends a document's stored state to every listener in this process: read and serialised once
 * per database, whatever the number of listeners. Every stored change ends here; a fan-out
 * from other instances calls it too.
 */
export function deliver_local(collection: Collection, docid: string): Promise<void> {
  const k = key(collection, docid);
  const previous = deliveries.get(k) ?? Promise.resolve();
  const next = previous.then(async () => {
    const set = listeners.get(k);
    if (!set || set.size === 0) return;
    const by_db = new Map<Kysely<Database>, Listener[]>();
    for (const l of set) by_db.set(l.db, [...(by_db.get(l.db) ?? []), l]);
    for (const [db, group] of by_db) {
      const text = event_text(await read_document(db, collection, docid));
      for (const l of group) l.send(text);
    }
  });
  const settled = next.catch(() => undefined);
  deliveries.set(k, settled);
  void settled.then(() => {
    if (deliveries.get(k) === settled) deliveries.delete(k);
  });
  return next;
}

/** Ends the streams of a room's document whose devices are no longer members, in this process. */
async function drop_non_members(recommendid: string): Promise<void> {
  const set = listeners.get(key('Room', recommendid));
  if (!set) return;
  // One look-up per device and database, however many streams it has open.
  const verdicts = new Map<Kysely<Database>, Map<string, Promise<boolean>>>();
  const verdict = (l: Listener) => {
    let by_device = verdicts.get(l.db);
    if (!by_device) verdicts.set(l.db, (by_device = new Map()));
    let v = by_device.get(l.device);
    if (!v) by_device.set(l.device, (v = is_room_member(l.db, recommendid, l.device)));
    return v;
  };
  for (const l of [...set]) if (!(await verdict(l))) l.end();
}

/**
 * A member has left a room: their open streams of its document end, here and, through the
 * fan-out, in every other instance.
 */
export async function room_left(db: Kysely<Database>, recommendid: string): Promise<void> {
  await publish_change(db, ROOM_LEFT, recommendid);
  await drop_non_members(recommendid);
}

function listen(collection: string, docid: string, l: Listener): () => void {
  const k = key(collection, docid);
  let set = listeners.get(k);
  if (!set) listeners.set(k, (set = new Set()));
  set.add(l);
  return () => {
    set.delete(l);
    if (set.size === 0) listeners.delete(k);
  };
}

function document_streams(collection: string, docid: string): number {
  return listeners.get(key(collection, docid))?.size ?? 0;
}

export async function read_document(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
): Promise<Data | null> {
  const row = await db
    .selectFrom('signal_document')
    .select('data')
    .where('collection', '=', collection)
    .where('docid', '=', docid)
    .executeTakeFirst();
  return row ? (JSON.parse(row.data) as Data) : null;
}

async function store(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  data: Data,
  now: number,
  creator: string,
) {
  await db
    .insertInto('signal_document')
    .values({ collection, docid, data: JSON.stringify(data), updated: now, creator, created: now })
    .onConflict((oc) =>
      oc.columns(['collection', 'docid']).doUpdateSet({ data: JSON.stringify(data), updated: now }),
    )
    .execute();
}

/**
 * Gives a group post's room its "Room" document, in the neutral state a room without
 * messages has (no message id, kind -1), so room signals work from the first message on.
 * An existing document is left as it is.
 */
export async function create_room_document(db: Kysely<Database>, recommendid: string): Promise<void> {
  if (!DOC_ID.test(recommendid)) throw new HttpError(400, '聊天室编号有误');
  const now = Math.floor(Date.now() / 1000);
  const data = { qunliaoid: '', uid: '', message: '', filename: '', type: -1, datetime: now };
  const inserted = await db
    .insertInto('signal_document')
    .values({ collection: 'Room', docid: recommendid, data: JSON.stringify(data), updated: now })
    .onConflict((oc) => oc.columns(['collection', 'docid']).doNothing())
    .executeTakeFirst();
  // Called inside the post's transaction: tell listeners once that has had a chance to commit.
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
    await publish_change(db, 'Room', recommendid);
    setImmediate(() => void deliver_local('Room', recommendid).catch(() => undefined));
  }
}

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

/** A room's members: the owner of its group post and everyone who joined it. */
export async function is_room_member(
  db: Kysely<Database>,
  recommendid: string,
  device: string,
): Promise<boolean> {
  const owner = await db
    .selectFrom('event')
    .select('uid')
    .where('recommendid', '=', recommendid)
    .where('weixinqun', '=', 1)
    .where('uid', '=', device)
    .executeTakeFirst();
  if (owner) return true;
  const member = await db
    .selectFrom('qunliao_member')
    .select('uid')
    .where('recommendid', '=', recommendid)
    .where('uid', '=', device)
    .executeTakeFirst();
  return member !== undefined;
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

function event_text(data: Data | null): string {
  return `data: ${JSON.stringify(data ? { exists: true, data } : { exists: false })}\n\n`;
}

export function register_realtime(
  app: FastifyInstance,
  ctx_for: (device: string | null) => OperationContext,
  limits: RealtimeLimits = REALTIME_LIMITS,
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
  /** Open streams per device on this server. */
  const device_streams = new Map<string, number>();
  // An open stream never ends by itself: a server shutting down ends them, or it waits for ever.
  const open_streams = new Set<import('node:http').ServerResponse>();
  app.addHook('preClose', async () => {
    for (const res of open_streams) res.end();
  });

  app.get('/realtime/:collection/:docid', async (req, reply: FastifyReply) => {
    const { collection, docid } = target(req.params);
    await check_reader(ctx_for(null).db, collection, docid, req.device);
    const device = req.device!;
    if ((device_streams.get(device) ?? 0) >= limits.streamsPerDevice)
      throw new HttpError(429, '收听的文档过多');
    if (document_streams(collection, docid) >= limits.streamsPerDocument)
      throw new HttpError(429, '该文档的收听者过多');
    const { db } = ctx_for(device);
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
    device_streams.set(device, (device_streams.get(device) ?? 0) + 1);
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
      const n = (device_streams.get(device) ?? 1) - 1;
      if (n > 0) device_streams.set(device, n);
      else device_streams.delete(device);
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
      const { op, data } = body as { op: 'set' | 'update'; data: Data };
      if (too_deep(data, limits.documentDepth)) throw new HttpError(400, '文档嵌套过深');
      check_sender(collection, docid, data, device);

      const ctx = ctx_for(device);
      // A user's "Talk" document is the live half of a message to them: a block closes it too.
      if (collection === 'Talk' && (await blocked(ctx.db, docid, device))) throw refuse(REACH_BLOCKED);
      await ctx.db.transaction().execute(async (trx) => {
        const current = await read_document(trx, collection, docid);
        // A room's document is made with its group post; only its members signal in it.
        if (collection === 'Room') {
          if (!current) throw new HttpError(404, '聊天室不存在');
          if (!(await is_room_member(trx, docid, device))) throw new HttpError(403, '不是该聊天室的成员');
        }
        if (!current) await check_new_document(trx, collection, docid, device, ctx);
        let next: Data;
        if (op === 'update') {
          if (!current) throw new HttpError(404, '文档不存在');
          next = { ...current, ...data };
        } else {
          next = body.merge === true && current ? { ...current, ...data } : data;
        }
        if (Buffer.byteLength(JSON.stringify(next)) > limits.documentBytes)
          throw new HttpError(413, '文档过大');
        await store(trx, collection, docid, next, ctx.now(), device);
        await publish_change(trx, collection, docid);
      });
      await deliver_local(collection, docid).catch((err) => req.log.warn({ err }, 'signal delivery failed'));
      return { success: true };
    },
  );
}
