import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { HttpError, type OperationContext } from '../operations/types';
import { publish_change, start_fanout } from './fanout';

// The local signal-document store: "Talk" (one per receiver) and "Room" (one per group room).
// Documents live in the database; listeners follow them over server-sent events.

export const COLLECTIONS = ['Talk', 'Room'] as const;
export type Collection = (typeof COLLECTIONS)[number];

/** Proxies and phones drop a silent stream; a comment this often keeps it open. */
export const KEEPALIVE_MS = 25_000;

const DOC_ID = /^[A-Za-z0-9._:-]{1,128}$/;

type Data = Record<string, unknown>;
type Listener = () => void;

// Listeners by "<collection>/<docid>". Module-wide so that writes made outside a request
// (a group post creating its room) reach them too; each listener re-reads its own database.
const listeners = new Map<string, Set<Listener>>();

function key(collection: string, docid: string): string {
  return `${collection}/${docid}`;
}

function notify(collection: string, docid: string): void {
  for (const fn of listeners.get(key(collection, docid)) ?? []) fn();
}

function listen(collection: string, docid: string, fn: Listener): () => void {
  const k = key(collection, docid);
  let set = listeners.get(k);
  if (!set) listeners.set(k, (set = new Set()));
  set.add(fn);
  return () => {
    set.delete(fn);
    if (set.size === 0) listeners.delete(k);
  };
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

async function store(db: Kysely<Database>, collection: Collection, docid: string, data: Data, now: number) {
  await db
    .insertInto('signal_document')
    .values({ collection, docid, data: JSON.stringify(data), updated: now })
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
    setImmediate(() => notify('Room', recommendid));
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

/**
 * Who may listen: a "Talk" document carries its owner's latest incoming message, so only its
 * owner; a "Room" document any signed-in device.
 */
function check_reader(collection: Collection, docid: string, device: string | null): void {
  if (device === null) throw new HttpError(401, '需要设备验证');
  if (collection === 'Talk' && docid !== device) throw new HttpError(403, '只能收听自己的信号');
}

function event_text(data: Data | null): string {
  return `data: ${JSON.stringify(data ? { exists: true, data } : { exists: false })}\n\n`;
}

export function register_realtime(
  app: FastifyInstance,
  ctx_for: (device: string | null) => OperationContext,
): void {
  start_fanout(app, ctx_for(null), notify, () => [...listeners.keys()]);
  app.get('/realtime/:collection/:docid', async (req, reply: FastifyReply) => {
    const { collection, docid } = target(req.params);
    check_reader(collection, docid, req.device);
    const { db } = ctx_for(req.device);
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
    res.write(event_text(first));

    // Changes are read in order, one at a time, so events never overtake each other.
    let chain = Promise.resolve();
    let open = true;
    const stop = listen(collection, docid, () => {
      chain = chain
        .then(async () => {
          if (!open) return;
          const data = await read_document(db, collection, docid);
          if (open) res.write(event_text(data));
        })
        .catch((err) => req.log.warn({ err }, 'signal listener read failed'));
    });
    const keepalive = setInterval(() => res.write(': keep-alive\n\n'), KEEPALIVE_MS);
    const close = () => {
      if (!open) return;
      open = false;
      clearInterval(keepalive);
      stop();
    };
    req.raw.on('close', close);
    res.on('close', close);
    res.on('error', close);
  });

  app.post('/realtime/:collection/:docid', async (req) => {
    const { collection, docid } = target(req.params);
    if (req.device === null) throw new HttpError(401, '需要设备验证');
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
    check_sender(collection, docid, data, req.device);

    const ctx = ctx_for(req.device);
    await ctx.db.transaction().execute(async (trx) => {
      const current = await read_document(trx, collection, docid);
      let next: Data;
      if (op === 'update') {
        if (!current) throw new HttpError(404, '文档不存在');
        next = { ...current, ...data };
      } else {
        next = body.merge === true && current ? { ...current, ...data } : data;
      }
      await store(trx, collection, docid, next, ctx.now());
      await publish_change(trx, collection, docid);
    });
    notify(collection, docid);
    return { success: true };
  });
}
