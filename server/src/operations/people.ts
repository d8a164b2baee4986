import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';

import { keyword_match } from '../db/keyword-index';
import { PEOPLE_KW_ID_BITS, PEOPLE_KW_LAST_MAX } from '../db/migrations/0025_people_index';
import type { Database } from '../db/types';
import { KEYWORD_MATCH_MAX, text_contains } from './text-search';
import { post_kind } from './startup';
import { Body, DeviceId, Int, Offset, Opt, Real, Text, text_list } from './schema';
import { bad_input, operation, type OperationContext } from './types';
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

type Where = (eb: ExpressionBuilder<Database, 'register'>, ctx: OperationContext) => Expression<SqlBool>;

interface Mode {
  /** The first-page operation's name; its twin adds "2" and `offset`. */
  name: string;
  keys: Record<string, any>;
  where?: (body: any) => Where | null;
  order: 'last' | 'register' | 'distance';
  /** The page's ids found another way than by one filter; undefined: by the filter after all. */
  ids?: (
    ctx: OperationContext,
    body: any,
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
  (col: 'chinacity' | 'school' | 'career' | 'usertab', key: string) =>
  (body: any): Where =>
  (eb) =>
    eb(col, '=', body[key]);

/** The place modes: each level narrows the one above; the device always sends the levels above. */
const place = (levels: number) => (body: any) => {
  const cols = ['ip_location', 'ip_province', 'ip_city', 'ip_district'] as const;
  const keys = ['ip_location', 'ip_province', 'ip_stadt', 'ip_bezirk'];
  return ((eb) => eb.and(cols.slice(0, levels).map((c, i) => eb(c, '=', body[keys[i]])))) as Where;
};

/** A box the device computed around its position; one with no area finds nobody. */
function nearby(body: any): Where | null {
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
function distance_sq(body: any) {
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
    where: (body) => (body.school > 0 ? equals('school', 'school')(body) : null),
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
      sql<SqlBool>`(${text_contains(ctx.dialect, 'nickname', body.keyword)} or ${text_contains(ctx.dialect, 'description', body.keyword)})`,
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
  body: any,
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
  body: any,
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
function past(eb: ExpressionBuilder<Database, any>, after: Cursor) {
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
async function people_page(ctx: OperationContext, mode: Mode, body: any, offset: number) {
  const after: Cursor | null =
    mode.order === 'last' && typeof body.last === 'number' && typeof body.lastid === 'number'
      ? { last: body.last, lastid: body.lastid }
      : null;
  // After a cursor the page starts right there, whatever the offset says.
  if (after) offset = 0;
  const ids =
    (await mode.ids?.(ctx, body, offset, after)) ?? (await filtered_ids(ctx, mode, body, offset, after));
  if (ids.length === 0) return [];
  const rows = await ctx.db.selectFrom('register').selectAll().where('id', 'in', ids).execute();
  const at = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => (at.has(id) ? [public_user(at.get(id)!)] : []));
}

async function filtered_ids(
  ctx: OperationContext,
  mode: Mode,
  body: any,
  offset: number,
  after: Cursor | null,
) {
  const where = mode.where ? mode.where(body) : undefined;
  if (where === null) return [];
  let q = ctx.db.selectFrom('register').select('id');
  if (where) q = q.where((eb) => where(eb, ctx));
  if (mode.order === 'distance') {
    q = q.orderBy(distance_sq(body)).orderBy('id');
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
    handler: (ctx, body) => people_page(ctx, mode, body, 0),
  });
  const next = operation({
    name: mode.name + '2',
    body: Body({ ...mode.keys, offset: Offset(), ...(mode.order === 'last' ? CursorKeys : {}) }),
    writes: false,
    handler: (ctx, body) => people_page(ctx, mode, body, body.offset),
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

export const peopleOperations = [
  ...PEOPLE_MODES.flatMap(people_operations),
  get_event_images_array,
  search_school_name_array,
  search_event1_with_uid,
  search_event2_with_uid,
];
