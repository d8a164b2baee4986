import type { Kysely } from 'kysely';

import { compiled_once } from '../db/compiled';
import type { Database } from '../db/types';
import { HttpError } from '../http/errors';
import { announcement, publish_change } from './fanout';

// The local signal-document store: "Talk" (one per receiver) and "Room" (one per group room).
// Documents live in the database; listeners follow them over server-sent events.

export const COLLECTIONS = ['Talk', 'Room'] as const;

export type Collection = (typeof COLLECTIONS)[number];

export const DOC_ID = /^[A-Za-z0-9._:-]{1,128}$/;

export type Data = Record<string, unknown>;

/** One open stream: the database it reads, the device it is for and where its events go. */
export interface Listener {
  db: Kysely<Database>;
  device: string;
  send(text: string): void;
  /** Ends the stream. */
  end(): void;
}

/** The fan-out name of "someone left this room": every instance then rechecks its listeners. */
export const ROOM_LEFT = 'RoomLeft';

// Listeners by "<collection>/<docid>". Module-wide so that writes made outside a request
// (a group post creating its room) reach them too. Several servers in one process (tests)
// each read their own database.
export const listeners = new Map<string, Set<Listener>>();

/**
 * Per document, the last of its deliveries and writes through the routes, in the order they
 * were asked for: events never overtake each other.
 */
const deliveries = new Map<string, Promise<void>>();

function key(collection: string, docid: string): string {
  return `${collection}/${docid}`;
}

/** Runs `work` once everything queued before it for the document has settled. */
function in_turn<T>(k: string, work: () => Promise<T>): Promise<T> {
  const previous = deliveries.get(k) ?? Promise.resolve();
  const next = previous.then(work);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  deliveries.set(k, settled);
  void settled.then(() => {
    if (deliveries.get(k) === settled) deliveries.delete(k);
  });
  return next;
}

/**
 * Sends the document's state to its listeners in this process, serialised once per database:
 * `stored` is what a write just stored through `db`, read from the database for any other.
 */
async function send_state(
  collection: Collection,
  docid: string,
  stored?: { db: Kysely<Database>; data: Data },
): Promise<void> {
  const set = listeners.get(key(collection, docid));
  if (!set || set.size === 0) return;
  const by_db = new Map<Kysely<Database>, Listener[]>();
  for (const l of set) by_db.set(l.db, [...(by_db.get(l.db) ?? []), l]);
  for (const [db, group] of by_db) {
    const text = event_text(db === stored?.db ? stored.data : await read_document(db, collection, docid));
    for (const l of group) l.send(text);
  }
}

/**
 * Sends a document's stored state to every listener in this process: read and serialised once
 * per database, whatever the number of listeners. Every change stored outside `write_in_turn`
 * ends here once committed; a fan-out from other instances calls it too.
 */
export function deliver_local(collection: Collection, docid: string): Promise<void> {
  return in_turn(key(collection, docid), () => send_state(collection, docid));
}

/**
 * Runs a device's write of a document between that document's deliveries, then gives its
 * listeners here the state it stored without reading it back: no other write of this process
 * comes between, and any change committed elsewhere meanwhile is delivered after it, read
 * afresh. `write` answers the document as stored; a failed delivery goes to `undelivered`.
 */
export function write_in_turn(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  write: () => Promise<Data>,
  undelivered: (err: unknown) => void,
): Promise<void> {
  return in_turn(key(collection, docid), async () => {
    const data = await write();
    await send_state(collection, docid, { db, data }).catch(undelivered);
  });
}

/** Ends the streams of a room's document whose devices are no longer members, in this process. */
export async function drop_non_members(recommendid: string): Promise<void> {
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

/**
 * A document about to be written, and for a "Talk" document whether its owner has blocked the
 * writer: one read for both.
 */
export async function read_for_writer(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  writer: string,
): Promise<{ current: Data | null; blocked: boolean }> {
  const [row] = (
    collection === 'Talk' ? await talk_for_writer(db, docid, writer) : await room_for_writer(db, docid)
  ).rows;
  return {
    current: row?.data == null ? null : (JSON.parse(row.data) as Data),
    // SQLite answers 1 or 0.
    blocked: Number(row?.blocked) === 1,
  };
}

const talk_for_writer = compiled_once((db, docid: string, writer: string) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('signal_document')
      .select('data')
      .where('collection', '=', 'Talk')
      .where('docid', '=', docid)
      .as('data'),
    eb
      .exists(eb.selectFrom('blacklist').select('uid').where('uid', '=', docid).where('uid2', '=', writer))
      .as('blocked'),
  ]),
);

const room_for_writer = compiled_once((db, docid: string) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('signal_document')
      .select('data')
      .where('collection', '=', 'Room')
      .where('docid', '=', docid)
      .as('data'),
    eb.lit(false).as('blocked'),
  ]),
);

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

export function listen(collection: string, docid: string, l: Listener): () => void {
  const k = key(collection, docid);
  let set = listeners.get(k);
  if (!set) listeners.set(k, (set = new Set()));
  set.add(l);
  return () => {
    set.delete(l);
    if (set.size === 0) listeners.delete(k);
  };
}

export function document_streams(collection: string, docid: string): number {
  return listeners.get(key(collection, docid))?.size ?? 0;
}

export async function store(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  data: Data,
  now: number,
  creator: string,
) {
  await store_document(db, collection, docid, JSON.stringify(data), now, creator);
}

/**
 * Stores a document given as its JSON text and announces the change to the other instances, in
 * one statement when there are any: the notification goes out as that statement commits.
 */
export async function store_and_announce(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  text: string,
  now: number,
  creator: string,
): Promise<void> {
  const told = announcement(collection, docid);
  if (told) await store_announced(db, collection, docid, text, now, creator, told.channel, told.payload);
  else await store_document(db, collection, docid, text, now, creator);
}

const store_announced = compiled_once(
  (
    db,
    collection: Collection,
    docid: string,
    data: string,
    now: number,
    creator: string,
    channel: string,
    payload: string,
  ) =>
    db
      .with('stored', (qc) =>
        qc
          .insertInto('signal_document')
          .values({ collection, docid, data, updated: now, creator, created: now })
          .onConflict((oc) => oc.columns(['collection', 'docid']).doUpdateSet({ data, updated: now }))
          .returning('docid'),
      )
      .selectNoFrom((eb) => eb.fn('pg_notify', [eb.val(channel), eb.val(payload)]).as('sent')),
);

const store_document = compiled_once(
  (db, collection: Collection, docid: string, data: string, now: number, creator: string) =>
    db
      .insertInto('signal_document')
      .values({ collection, docid, data, updated: now, creator, created: now })
      .onConflict((oc) => oc.columns(['collection', 'docid']).doUpdateSet({ data, updated: now })),
);

/**
 * The server's own signal of a message it stored, to the reader's document: stored with the
 * caller's transaction and announced to the other instances on its commit. The caller tells this
 * instance's listeners with `deliver_local` once committed. A "Talk" document is only made for a
 * registered user; a room's document merges the new fields into what it holds.
 */
export async function signal_stored(
  db: Kysely<Database>,
  collection: Collection,
  docid: string,
  data: Data,
  now: number,
  creator: string,
): Promise<boolean> {
  const current = await read_document(db, collection, docid);
  if (!current && collection === 'Talk') {
    const user = await db.selectFrom('register').select('uid').where('uid', '=', docid).executeTakeFirst();
    if (!user) return false;
  }
  await store(db, collection, docid, collection === 'Room' ? { ...current, ...data } : data, now, creator);
  await publish_change(db, collection, docid);
  return true;
}

export function event_text(data: Data | null): string {
  return `data: ${JSON.stringify(data ? { exists: true, data } : { exists: false })}\n\n`;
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
