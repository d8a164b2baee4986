import type { TSchema } from '@sinclair/typebox';
import { type Expression, type ExpressionBuilder, type Kysely, sql, type SqlBool } from 'kysely';

import { keyword_match } from '../db/keyword-index';
import { PEOPLE_KW_ID_BITS, PEOPLE_KW_LAST_MAX } from '../db/migrations/0025_people_index';
import type { Database } from '../db/types';
import { any_of } from './common';
import { Body, DeviceId, Int, Offset, Opt, Real, Text, text_list } from './schema';
import { device_rows, post_kind } from './own-rows';
import { KEYWORD_MATCH_MAX, text_contains } from './text-search';
import { bad_input } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation, type Reach } from './types';
import { public_user } from './users';

// The people tab's searches and the user page's post grids. Every search is one filter over the
// user table, walked in one total order on an index, paged by the number of rows the device has.

/** Users per page of every people search. */
export const PEOPLE_PAGE_SIZE = 20;

/** Posts per page of a user page grid; the page asks for the count only at a full page. */
export const GRID_PAGE_SIZE = 30;

/** Pictures per user of the card picture lookup. */
export const CARD_PICTURES_MAX = 9;

/** Users one picture lookup may name. */
const PICTURE_UIDS_MAX = 100;

/** Schools one name lookup may name. */
const SCHOOLS_MAX = 200;

/** Every key a people search may take; each mode's schema says which it does. */
interface PeopleBody {
  chinacity?: string;
  school?: number;
  hobby?: string;
  career?: string;
  usertab?: string;
  keyword?: string;
  ip_location?: string;
  ip_province?: string;
  ip_stadt?: string;
  ip_bezirk?: string;
  minLat?: number;
  maxLat?: number;
  minLng?: number;
  maxLng?: number;
  last?: number;
  lastid?: number;
}

type BoxBody = Required<Pick<PeopleBody, 'minLat' | 'maxLat' | 'minLng' | 'maxLng'>>;

type Where = (eb: ExpressionBuilder<Database, 'register'>, ctx: OperationContext) => Expression<SqlBool>;

interface Mode {
  /** The first-page operation's name; its twin adds "2" and `offset`. */
  name: string;
  keys: Record<string, TSchema>;
  where?: (body: PeopleBody) => Where | null;
  order: 'last' | 'register' | 'distance';
  /** The page's ids found another way than by one filter; undefined: by the filter after all. */
  ids?: (
    ctx: OperationContext,
    body: PeopleBody,
    offset: number,
    after: Cursor | null,
  ) => Promise<number[] | undefined>;
}

/** The `last` and `id` of the last row the device shows, in a last-seen order. */
interface Cursor {
  last: number;
  lastid: number;
}

const Name = () => Text({ maxLength: 200 });

// A box near a pole or the date line may reach past the usual ranges; it then simply finds less.
const Edge = () => Real({ minimum: -360, maximum: 360 });

const Box = { minLat: Edge(), maxLat: Edge(), minLng: Edge(), maxLng: Edge() };

const equals =
  (col: 'chinacity' | 'school' | 'career' | 'usertab', key: 'chinacity' | 'school' | 'career' | 'usertab') =>
  (body: PeopleBody): Where =>
  (eb) =>
    eb(col, '=', body[key]!);

/** The place modes: each level narrows the one above; the device always sends the levels above. */
export const place = (levels: number) => (body: PeopleBody) => {
  const cols = ['ip_location', 'ip_province', 'ip_city', 'ip_district'] as const;
  const keys = ['ip_location', 'ip_province', 'ip_stadt', 'ip_bezirk'] as const;
  return ((eb) => eb.and(cols.slice(0, levels).map((c, i) => eb(c, '=', body[keys[i]]!)))) as Where;
};

/** A box the device computed around its position; one with no area finds nobody. */
function nearby(sent: PeopleBody): Where | null {
  const body = sent as BoxBody;
  if (!(body.minLat < body.maxLat) || !(body.minLng < body.maxLng)) return null;
  return (eb) =>
    eb.and([
      eb('lat', '>=', body.minLat),
      eb('lat', '<=', body.maxLat),
      eb('lng', '>=', body.minLng),
      eb('lng', '<=', body.maxLng),
      // An unknown position is stored as 0, 0, which is no place anyone lives.
      eb.or([eb('lat', '<>', 0), eb('lng', '<>', 0)]),
      // Inside the box's own circle: the box's corners lie beyond the radius asked for.
      sql<SqlBool>`${distance_sq(body)} <= ${((body.maxLat - body.minLat) / 2) ** 2}`,
    ]);
}

/** Squared distance in latitude degrees from the box centre, longitude shrunk by its cosine. */
function distance_sq(body: BoxBody) {
  const lat = (body.minLat + body.maxLat) / 2;
  const lng = (body.minLng + body.maxLng) / 2;
  const k = Math.cos((lat * Math.PI) / 180);
  return sql<number>`((${sql.ref('lat')} - ${lat}) * (${sql.ref('lat')} - ${lat}) + (${sql.ref('lng')} - ${lng}) * ${k} * (${sql.ref('lng')} - ${lng}) * ${k})`;
}

export const PEOPLE_MODES: Mode[] = [
  {
    name: 'search_player_with_profile',
    keys: {},
    // Written out, not bound, so the planner sees the partial index's own condition.
    where: () => () => sql<SqlBool>`profile <> ''`,
    order: 'last',
  },
  { name: 'search_player_with_recent', keys: {}, order: 'last' },
  { name: 'search_player_with_new', keys: {}, order: 'register' },
  { name: 'search_player_with_nearby', keys: Box, where: nearby, order: 'distance' },
  {
    name: 'search_player_with_china',
    keys: { chinacity: Name() },
    where: equals('chinacity', 'chinacity'),
    order: 'last',
  },
  {
    name: 'search_player_with_school',
    keys: { school: Int({ minimum: 0 }) },
    where: (body) => ((body.school ?? 0) > 0 ? equals('school', 'school')(body) : null),
    order: 'last',
  },
  {
    name: 'search_player_with_hobby',
    keys: { hobby: Name() },
    order: 'last',
    ids: hobby_ids,
  },
  {
    name: 'search_player_with_career',
    keys: { career: Name() },
    where: equals('career', 'career'),
    order: 'last',
  },
  {
    name: 'search_player_with_usertab',
    keys: { usertab: Name() },
    where: equals('usertab', 'usertab'),
    order: 'last',
  },
  {
    name: 'search_player_with_keyword',
    keys: { keyword: Text({ maxLength: 2000 }) },
    // An empty keyword matches every name, as an empty pattern does.
    where: (body) => (_eb, ctx) =>
      sql<SqlBool>`(${text_contains(ctx.dialect, 'nickname', body.keyword!)} or ${text_contains(ctx.dialect, 'description', body.keyword!)})`,
    order: 'last',
    ids: keyword_ids,
  },
  { name: 'search_player_with_iplocation', keys: { ip_location: Name() }, where: place(1), order: 'last' },
  {
    name: 'search_player_with_ipprovince',
    keys: { ip_location: Name(), ip_province: Name() },
    where: place(2),
    order: 'last',
  },
  {
    name: 'search_player_with_ipcity',
    keys: { ip_location: Name(), ip_province: Name(), ip_stadt: Name() },
    where: place(3),
    order: 'last',
  },
  {
    name: 'search_player_with_ipbezirk',
    keys: { ip_location: Name(), ip_province: Name(), ip_stadt: Name(), ip_bezirk: Name() },
    where: place(4),
    order: 'last',
  },
];

/** A hobby in any of its five places: a walk of the held-hobby rows in the list order. */
async function hobby_ids(
  ctx: OperationContext,
  body: PeopleBody,
  offset: number,
  after: Cursor | null,
): Promise<number[] | undefined> {
  if (!body.hobby) return [];
  let q = ctx.db.selectFrom('register_hobby').select('id').where('hobby', '=', body.hobby);
  if (after) q = q.where((eb) => past(eb, after));
  const rows = await q
    .orderBy('last', 'desc')
    .orderBy('id', 'desc')
    .limit(PEOPLE_PAGE_SIZE)
    .offset(offset)
    .execute();
  return rows.map((r) => Number(r.id));
}

/**
 * A keyword in the name or description. SQLite walks its keyword index, numbered in the list
 * order, unless some user lies outside that numbering; PostgreSQL filters on trigram indexes.
 */
async function keyword_ids(
  ctx: OperationContext,
  body: PeopleBody,
  offset: number,
  after: Cursor | null,
): Promise<number[] | undefined> {
  const match = keyword_match(String(body.keyword).slice(0, KEYWORD_MATCH_MAX));
  if (ctx.dialect === 'postgres' || match === null) return undefined;
  const outside = await sql<{ n: number }>`select
      exists (select 1 from register where id >= ${2 ** PEOPLE_KW_ID_BITS})
      or exists (select 1 from register where last < 0 or last >= ${PEOPLE_KW_LAST_MAX}) as n`.execute(
    ctx.db,
  );
  if (outside.rows[0]?.n) return undefined;
  const fields = match.replace(/^(uni|bi) :/, (_, kind) => `{n${kind} d${kind}} :`);
  // Row numbers are last·2^bits + id, so the cursor is one number in the same order (past 2^53).
  const below = after
    ? sql` and rowid < ${(BigInt(after.last) << BigInt(PEOPLE_KW_ID_BITS)) + BigInt(after.lastid)}`
    : sql``;
  const rows = await sql<{ id: number }>`select rowid % ${2 ** PEOPLE_KW_ID_BITS} as id from register_kw
    where register_kw match ${fields}${below}
    order by rowid desc limit ${PEOPLE_PAGE_SIZE} offset ${offset}`.execute(ctx.db);
  return rows.rows.map((r) => Number(r.id));
}

/**
 * Where the device's last page ended, in a last-seen order: the `last` and `id` of its last row.
 * Users open the app while someone pages, so an offset would show some twice and skip others.
 */
const CursorKeys = { last: Opt(Int({ minimum: 0 })), lastid: Opt(Int({ minimum: 0 })) };

/** Rows after the cursor in the (last, id) descending order. */
function past(eb: ExpressionBuilder<Database, 'register' | 'register_hobby'>, after: Cursor) {
  return eb.or([
    eb('last', '<', after.last),
    eb.and([eb('last', '=', after.last), eb('id', '<', after.lastid)]),
  ]);
}

/**
 * One page of a people search: the ids first, on the filter's index in the list order, then
 * the public rows of those ids in that order. A last-seen order given its cursor goes on after
 * it instead of counting rows.
 */
async function people_page(ctx: OperationContext, mode: Mode, body: PeopleBody, offset: number) {
  const after: Cursor | null =
    mode.order === 'last' && typeof body.last === 'number' && typeof body.lastid === 'number'
      ? { last: body.last, lastid: body.lastid }
      : null;
  // After a cursor the page starts right there, whatever the offset says.
  if (after) offset = 0;
  const ids =
    (await mode.ids?.(ctx, body, offset, after)) ?? (await filtered_ids(ctx, mode, body, offset, after));
  if (ids.length === 0) return [];
  const rows = await ctx.db
    .selectFrom('register')
    .selectAll()
    .where(any_of(ctx.dialect, 'id', ids, 'bigint'))
    .execute();
  const at = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => (at.has(id) ? [public_user(at.get(id)!)] : []));
}

async function filtered_ids(
  ctx: OperationContext,
  mode: Mode,
  body: PeopleBody,
  offset: number,
  after: Cursor | null,
) {
  const where = mode.where ? mode.where(body) : undefined;
  if (where === null) return [];
  let q = ctx.db.selectFrom('register').select('id');
  if (where) q = q.where((eb) => where(eb, ctx));
  if (mode.order === 'distance') {
    q = q.orderBy(distance_sq(body as BoxBody)).orderBy('id');
  } else {
    q = q.orderBy(mode.order, 'desc').orderBy('id', 'desc');
  }
  if (after) q = q.where((eb) => past(eb, after));
  return (await q.limit(PEOPLE_PAGE_SIZE).offset(offset).execute()).map((r) => r.id);
}

function people_operations(mode: Mode) {
  const first = operation({
    name: mode.name,
    body: Body(mode.keys),
    writes: false,
    handler: (ctx, body) => people_page(ctx, mode, body as PeopleBody, 0),
  });
  const next = operation({
    name: mode.name + '2',
    body: Body({ ...mode.keys, offset: Offset(), ...(mode.order === 'last' ? CursorKeys : {}) }),
    writes: false,
    handler: (ctx, body) => people_page(ctx, mode, body as PeopleBody, Number(body.offset)),
  });
  return [first, next];
}

/** Up to nine post pictures of each named user, newest first, users in the order named. */
export const get_event_images_array = operation({
  name: 'get_event_images_array',
  body: Body({ uid_array: Text({ maxLength: 20_000 }) }),
  writes: false,
  example: { uid_array: '["$other"]' },
  async handler(ctx, body) {
    const uids = text_list(body.uid_array, 'uid_array', PICTURE_UIDS_MAX);
    const db = ctx.db;
    const lists = await Promise.all(
      uids.map((uid) =>
        db
          .selectFrom('event')
          .select(['uid', 'image'])
          .where('uid', '=', uid)
          .where('image', '<>', '')
          .orderBy('datetime', 'desc')
          .orderBy('recommendid', 'desc')
          .limit(CARD_PICTURES_MAX)
          .execute(),
      ),
    );
    return lists.flat();
  },
});

/** The school rows of a list of school numbers, each once. */
export const search_school_name_array = operation({
  name: 'search_school_name_array',
  body: Body({ school_array: Text({ maxLength: 20_000 }) }),
  writes: false,
  example: { school_array: '[1]' },
  async handler(ctx, body) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.school_array || '[]');
    } catch {
      throw bad_input('school_array 不是有效的列表');
    }
    if (!Array.isArray(parsed)) throw bad_input('school_array 不是有效的列表');
    const numbers = [...new Set(parsed.map(Number).filter((n) => Number.isInteger(n) && n > 0))];
    if (numbers.length > SCHOOLS_MAX) throw bad_input('school_array 过长');
    if (numbers.length === 0) return [];
    return ctx.db.selectFrom('school').selectAll().where('number', 'in', numbers).orderBy('number').execute();
  },
});

/** A grid of the user page: the user's market or square posts, newest first, 30 a page. */
function grid(name: string, kind: 'market' | 'square') {
  return operation({
    name,
    body: Body({ uid: DeviceId(), offset: Opt(Offset()) }),
    writes: false,
    example: { uid: '$other', offset: 0 },
    async handler(ctx, body) {
      if (!body.uid) return [];
      return ctx.db
        .selectFrom('event')
        .select(['image', 'recommendid', 'country', 'message', 'type1', 'type2', 'uid', 'price', 'watch'])
        .where('uid', '=', body.uid)
        .where(post_kind(kind))
        .orderBy('datetime', 'desc')
        .orderBy('recommendid', 'desc')
        .limit(GRID_PAGE_SIZE)
        .offset(body.offset ?? 0)
        .execute();
    },
  });
}

export const search_event1_with_uid = grid('search_event1_with_uid', 'market');

export const search_event2_with_uid = grid('search_event2_with_uid', 'square');

/** Most device ids one author batch may ask for. */
const UID_LIST_MAX = 500;

/** The author batch of the lists: one public row per known id; unknown ids are left out. */
export const search_register_with_uid_list = operation({
  name: 'search_register_with_uid_list',
  body: Body({ uid_array: Text({ maxLength: 100_000 }) }),
  writes: false,
  example: { uid_array: '["$other"]' },
  async handler(ctx, body) {
    const uids = text_list(body.uid_array, 'uid_array', UID_LIST_MAX);
    if (uids.length === 0) return [];
    const rows = await ctx.db
      .selectFrom('register')
      .selectAll()
      .where('uid', 'in', uids)
      .orderBy('id')
      .execute();
    return rows.map(public_user);
  },
});

/** One user's public row, as a list whose first element it is; empty when there is none. */
export const search_register_with_uid2 = operation({
  name: 'search_register_with_uid2',
  body: Body({ uid: DeviceId() }),
  writes: false,
  example: { uid: '$other' },
  async handler(ctx, body) {
    if (!body.uid) return [];
    const row = await ctx.db
      .selectFrom('register')
      .selectAll()
      .where('uid', '=', body.uid)
      .executeTakeFirst();
    return row ? [public_user(row)] : [];
  },
});

// The social graph: who follows, blocks and visits whom. A pair is stored once (the tables
// hold (uid, uid2) unique), so parallel taps cannot double a follow or a block.

type PairTableName = 'subscribe' | 'blacklist';

const PairBody = Body({ uid: DeviceId(), uid2: DeviceId() });

/**
 * Adds `uid` → `uid2`; a pair that is already there answers as done and is never stored twice.
 * Removing a pair that is not there answers as done as well.
 */
function add_pair(name: string, table: PairTableName, reaches?: Reach) {
  return operation({
    name,
    body: PairBody,
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    reaches,
    writes: true,
    async handler(ctx, body) {
      const uid = body.uid;
      if (!body.uid2 || body.uid2 === uid) throw bad_input('uid2 无效');
      await ctx.db.transaction().execute(async (trx) => {
        await trx
          .insertInto(table)
          .values({ uid, uid2: body.uid2, datetime: ctx.now() })
          .onConflict((oc) => oc.columns(['uid', 'uid2']).doNothing())
          .execute();
        // A block ends the blocked user's follow of the blocker; the blocker's own follow stays.
        if (table === 'blacklist')
          await trx.deleteFrom('subscribe').where('uid', '=', body.uid2).where('uid2', '=', uid).execute();
      });
      return { success: true };
    },
  });
}

function delete_pair(name: string, table: PairTableName) {
  return operation({
    name,
    body: PairBody,
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const uid = body.uid;
      await ctx.db.deleteFrom(table).where('uid', '=', uid).where('uid2', '=', body.uid2).execute();
      return { success: true };
    },
  });
}

export const add_subscribe = add_pair('add_subscribe', 'subscribe', { key: 'uid2' });

export const delete_subscribe = delete_pair('delete_subscribe', 'subscribe');

export const add_blacklist = add_pair('add_blacklist', 'blacklist');

export const delete_blacklist = delete_pair('delete_blacklist', 'blacklist');

/**
 * One row per opening of a user page, the user's own included. The visitor must be the
 * authenticated device: a visit with no visitor is refused, not stored.
 */
export const add_laifang = operation({
  name: 'add_laifang',
  body: Body({ uid: DeviceId(), sender: DeviceId() }),
  acting: ['sender'],
  no_actor: { refusal: 'sender 不能为空' },
  // A visit to a user who blocked the visitor opens the page as usual and is not recorded.
  reaches: { key: 'uid', drop: true },
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    await ctx.db
      .insertInto('laifang')
      .values({ uid: body.uid, sender: body.sender, datetime: ctx.now() })
      .execute();
    return { success: true };
  },
});

// The lists, in the order the relations were made. Whom a user blocks and who visited them
// are theirs alone; followers and followings are shown on user pages to everyone.

/** The pairs of a relation table that name the user on the given side, oldest first. */
const pairs =
  (table: PairTableName, side: 'uid' | 'uid2', key: 'blacklistid' | 'subscribeid') =>
  (db: Kysely<Database>, id: string) =>
    db.selectFrom(table).select(['uid', 'uid2', 'datetime']).where(side, '=', id).orderBy(key).execute();

export const load_blacklist = device_rows(
  'load_blacklist',
  'uid',
  true,
  pairs('blacklist', 'uid', 'blacklistid'),
);

export const load_fans = device_rows('load_fans', 'uid', false, pairs('subscribe', 'uid2', 'subscribeid'));

export const load_subscribe = device_rows(
  'load_subscribe',
  'uid',
  false,
  pairs('subscribe', 'uid', 'subscribeid'),
);

/** Visits newest first, one row per visit. */
export const search_all_laifang = device_rows('search_all_laifang', 'uid', true, (db, id) =>
  db
    .selectFrom('laifang')
    .select(['uid', 'sender', 'datetime'])
    .where('uid', '=', id)
    .orderBy('datetime', 'desc')
    .orderBy('laifangid', 'desc')
    .execute(),
);

export const peopleOperations = [
  ...PEOPLE_MODES.flatMap(people_operations),
  get_event_images_array,
  search_school_name_array,
  search_event1_with_uid,
  search_event2_with_uid,
  search_register_with_uid_list,
  search_register_with_uid2,
  add_subscribe,
  delete_subscribe,
  add_blacklist,
  delete_blacklist,
  add_laifang,
  load_blacklist,
  load_fans,
  load_subscribe,
  search_all_laifang,
];
