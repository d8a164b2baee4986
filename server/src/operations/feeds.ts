import { type CompiledQuery, type Expression, type Kysely, type RawBuilder, sql, type SqlBool } from 'kysely';

import type { DialectName } from '../db/connection';
import type { Database } from '../db/types';
import { picked_place, resolve_place, type Place as TreePlace } from '../places';
import { any_of } from './common';
import { Body, DeviceId, Int, Offset, Opt, Text, text_list } from './schema';
import { chained_page, type After } from './page-chain';
import { KEYWORD_MATCH_MAX, post_keyword_page, text_contains } from './text-search';
import { type OperationContext } from '../http/context';
import { operation } from './types';

// Rows per page of each list; the device only says where to start.
export const POST_PAGE_SIZE = 30;

export const GROUP_PAGE_SIZE = 30;

export const DEAL_PAGE_SIZE = 30;

/** Keywords kept per user, newest first. */
export const KEYWORD_HISTORY_KEEP = 20;

/** Most followed users a follow feed takes from one request. */
const FOLLOW_IDS_MAX = 5000;

/** Most countries a country_array may name. */
const COUNTRIES_MAX = 300;

const Keyword = () => Text({ maxLength: 2000 });

export const Place = () => Text({ maxLength: 200 });

/** The post feed's section flags, named as the edition kinds that set them. */
const SECTIONS = ['secondhand', 'service', 'house', 'job', 'education', 'dating', 'tandian'] as const;

type Section = (typeof SECTIONS)[number];

function section_of(pagetype: string): Section | null {
  return (SECTIONS as readonly string[]).includes(pagetype) ? (pagetype as Section) : null;
}

export async function viewer_row(ctx: OperationContext) {
  if (!ctx.device) return undefined;
  return ctx.db
    .selectFrom('register')
    .select(['ip_location', 'lat', 'lng'])
    .where('uid', '=', ctx.device)
    .executeTakeFirst();
}

/** The viewer's country: as sent, else as stored for the authenticated device, else unknown. */
async function viewer_country(ctx: OperationContext, sent: string | undefined): Promise<string> {
  if (sent) return sent;
  return (await viewer_row(ctx))?.ip_location ?? '';
}

// ---------------------------------------------------------------------------------------------
// Post lists

/** The columns the post cards read, in every list of posts. */
const POST_COLUMNS = [
  'recommendid',
  'uid',
  'image',
  'message',
  'country',
  'type1',
  'type2',
  'price',
  'lat',
  'lng',
  'watch',
] as const;

/** 推荐 by the stored rank, 人气 by views, the rest newest first; ids break ties. */
type PostOrder = 'rank' | 'watch' | 'new';
const POST_ORDER: Record<PostOrder, ('recommendrank' | 'watch' | 'datetime' | 'recommendid')[]> = {
  rank: ['recommendrank', 'recommendid'],
  watch: ['watch', 'datetime', 'recommendid'],
  new: ['datetime', 'recommendid'],
};

interface PostQuery {
  where: Expression<SqlBool>[];
  order: PostOrder;
}

/**
 * Narrows a post list by the sort chip: 4 followed users, 5 the viewer's country, 2 by views,
 * 0 by rank, every other value newest first. Null when the chip's list is empty by definition.
 */
function by_function(
  dialect: DialectName,
  functiontype: number,
  uid_array: string | undefined,
  countries: string[],
): PostQuery | null {
  if (functiontype === 4) {
    const ids = text_list(uid_array, 'uid_array', FOLLOW_IDS_MAX);
    if (ids.length === 0) return null;
    return { where: [any_of(dialect, 'uid', ids)], order: 'new' };
  }
  if (functiontype === 5) {
    if (countries.length === 0) return null;
    return {
      where: [
        in_places(
          dialect,
          countries.map((c) => resolve_place(c)),
        ),
      ],
      order: 'new',
    };
  }
  return { where: [], order: functiontype === 2 ? 'watch' : functiontype === 0 ? 'rank' : 'new' };
}

type PostColumn =
  | 'uid'
  | 'type1'
  | 'type2'
  | 'hottab'
  | 'weixinqun'
  | 'type'
  | 'place_country'
  | 'place_province'
  | 'place_city'
  | Section;

/** One filter on a post column, built apart from the query it goes into. */
function column_is(column: PostColumn, op: '=', value: unknown): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} = ${value}`;
}

/** Posts at a place or below it: every level the place names must agree. */
function at_place(place: Partial<TreePlace>): Expression<SqlBool> {
  const parts = (['place_country', 'place_province', 'place_city'] as const)
    .filter((k) => place[k])
    .map((k) => column_is(k, '=', place[k]));
  return sql<SqlBool>`(${sql.join(parts, sql` and `)})`;
}

/**
 * Posts at or below any of the places. The places go in as one bound list of (country, province,
 * city), an empty level meaning any, so every mix of places is the same SQL text.
 */
function in_places(dialect: DialectName, places: Partial<TreePlace>[]): Expression<SqlBool> {
  if (places.length === 1) return at_place(places[0]);
  const level = (k: keyof TreePlace) => places.map((p) => p[k] ?? '');
  const [country, province, city] = [level('place_country'), level('place_province'), level('place_city')];
  const matches = (c: Expression<string>, p: Expression<string>, ci: Expression<string>) =>
    sql<SqlBool>`(place_country = ${c} and (${p} = '' or place_province = ${p}) and (${ci} = '' or place_city = ${ci}))`;
  if (dialect === 'postgres')
    return sql<SqlBool>`exists (select 1 from unnest(${country}::text[], ${province}::text[], ${city}::text[]) as p(c, pr, ci) where ${matches(sql`p.c`, sql`p.pr`, sql`p.ci`)})`;
  const rows = JSON.stringify(places.map((_, i) => [country[i], province[i], city[i]]));
  const at = (i: number) => sql<string>`json_extract(p.value, ${`$[${i}]`})`;
  return sql<SqlBool>`exists (select 1 from json_each(${rows}) as p where ${matches(at(0), at(1), at(2))})`;
}

/** The row value of `cols` below `after`: the rows a descending list has past that row. */
function below(cols: readonly string[], after: After): Expression<SqlBool> {
  return sql<SqlBool>`(${sql.join(cols.map((c) => sql.ref(c)))}) < (${sql.join([...after])})`;
}

/** A list named by its query without the paging, and its order. */
function list_name(kind: string, order: readonly string[], query: CompiledQuery): string {
  return JSON.stringify([kind, order, query.sql, query.parameters]);
}

/** Rows without the columns read only to know where the next page starts. */
function without<Row extends object, K extends keyof Row>(rows: Row[], cols: readonly K[]): Omit<Row, K>[] {
  if (cols.length === 0) return rows;
  return rows.map((row) => {
    const kept = { ...row };
    for (const c of cols) delete kept[c];
    return kept;
  });
}

type CardColumn = (typeof POST_COLUMNS)[number];

/** The order keys a post card does not read. */
const is_extra = <K extends string>(k: K): k is Exclude<K, CardColumn> =>
  !(POST_COLUMNS as readonly string[]).includes(k);

/** A page of posts: the ids on an index first, then only those rows, in the same order. */
async function page_posts(ctx: OperationContext, q: PostQuery, offset: number) {
  const keys = POST_ORDER[q.order];
  const extra = keys.filter(is_extra);
  let listed = ctx.db.selectFrom('event').select('recommendid');
  for (const w of q.where) listed = listed.where(w);
  const rows = await chained_page(
    ctx.db,
    ctx.device,
    () => list_name('posts', keys, listed.compile()),
    offset,
    (from) => {
      let ids = from.after ? listed.where(below(keys, from.after)) : listed;
      for (const k of keys) ids = ids.orderBy(k, 'desc');
      let page = ctx.db
        .selectFrom('event')
        .select([...POST_COLUMNS, ...extra])
        .where('recommendid', 'in', ids.limit(POST_PAGE_SIZE).offset(from.offset));
      for (const k of keys) page = page.orderBy(k, 'desc');
      return page.execute();
    },
    (row) => keys.map((k) => row[k]),
  );
  return without(rows, extra);
}

/** Posts whose text holds the keyword, latest arrival first, found on a keyword index. */
async function page_posts_with_keyword(ctx: OperationContext, keyword: string, offset: number) {
  const rows = await chained_page(
    ctx.db,
    ctx.device,
    () => JSON.stringify(['keyword', keyword.slice(0, KEYWORD_MATCH_MAX)]),
    offset,
    (from) =>
      ctx.db
        .selectFrom('event')
        .select([...POST_COLUMNS, 'kwseq'])
        .where(post_keyword_page(ctx.dialect, keyword, POST_PAGE_SIZE, from))
        .orderBy(sql.ref('kwseq'), 'desc')
        .execute(),
    (row) => [row.kwseq],
  );
  return without(rows, ['kwseq']);
}

const FeedBody = {
  functiontype: Int(),
  offset: Offset(),
  uid_array: Opt(Text({ maxLength: 400_000 })),
  ip_location: Opt(Place()),
};

export const search_morvi_page = operation({
  name: 'search_morvi_page',
  writes: false,
  body: Body({ ...FeedBody, pagetype: Text({ maxLength: 32 }) }),
  async handler(ctx, body) {
    const section = section_of(body.pagetype);
    if (!section) return [];
    const country = await viewer_country(ctx, body.ip_location);
    const q = by_function(ctx.dialect, body.functiontype, body.uid_array, country ? [country] : []);
    if (!q) return [];
    q.where.push(column_is('weixinqun', '=', 0), column_is(section, '=', 1));
    return page_posts(ctx, q, body.offset);
  },
});

export const search_morvi_page_with_nearby = operation({
  name: 'search_morvi_page_with_nearby',
  writes: false,
  body: Body({
    offset: Offset(),
    pagetype: Text({ maxLength: 32 }),
    country: Place(),
    province: Opt(Place()),
    stadt: Opt(Place()),
    bezirk: Opt(Place()),
  }),
  async handler(ctx, body) {
    const section = section_of(body.pagetype);
    const place = picked_place(body.country, body.province ?? '', body.stadt ?? '');
    if (!section || !place) return [];
    const where = [at_place(place), column_is('weixinqun', '=', 0), column_is(section, '=', 1)];
    return page_posts(ctx, { where, order: 'new' }, body.offset);
  },
});

export const search_morvi_keyword = operation({
  name: 'search_morvi_keyword',
  writes: false,
  body: Body({ keyword: Keyword(), offset: Offset() }),
  async handler(ctx, body) {
    if (body.keyword === '') {
      return page_posts(ctx, { where: [column_is('weixinqun', '=', 0)], order: 'new' }, body.offset);
    }
    return page_posts_with_keyword(ctx, body.keyword, body.offset);
  },
});

/** Most posts one batch read may name. */
export const ID_LIST_MAX = 500;

/** Posts by id, in the order the ids were sent; ids without a post give no row. */
export const search_event_with_recommendid_list = operation({
  name: 'search_event_with_recommendid_list',
  writes: false,
  body: Body({ recommendid_array: Text({ maxLength: 100_000 }) }),
  async handler(ctx, body) {
    const ids = text_list(body.recommendid_array, 'recommendid_array', ID_LIST_MAX);
    if (ids.length === 0) return [];
    const rows = await ctx.db
      .selectFrom('event')
      .select(POST_COLUMNS)
      .where(any_of(ctx.dialect, 'recommendid', ids))
      .execute();
    const by_id = new Map(rows.map((r) => [String(r.recommendid), r]));
    return ids.flatMap((id) => by_id.get(id) ?? []);
  },
});

/**
 * The category listings: posts of one category (never group rooms), then the sort chip as on
 * the home feed.
 */
async function category_page(
  ctx: OperationContext,
  body: { functiontype: number; offset: number; uid_array?: string; ip_location?: string },
  filter: Expression<SqlBool>[],
) {
  const country = await viewer_country(ctx, body.ip_location);
  const q = by_function(ctx.dialect, body.functiontype, body.uid_array, country ? [country] : []);
  if (!q) return [];
  q.where.push(column_is('weixinqun', '=', 0), ...filter);
  return page_posts(ctx, q, body.offset);
}

/** The pair (0, 0) names no category, so nothing is listed under it. */
const no_pair = (body: { type1: number; type2: number }) => body.type1 === 0 && body.type2 === 0;

const CategoryBody = { ...FeedBody, pagetype: Opt(Text({ maxLength: 32 })) };

export const search_morvi_page_with_type1 = operation({
  name: 'search_morvi_page_with_type1',
  writes: false,
  body: Body({ ...CategoryBody, type1: Int() }),
  handler: (ctx, body) => category_page(ctx, body, [column_is('type1', '=', body.type1)]),
});

/** One category's page of posts; none when neither level is chosen. */
export function type2_page(
  ctx: OperationContext,
  body: Parameters<typeof category_page>[1] & { type1: number; type2: number },
) {
  return no_pair(body)
    ? Promise.resolve([])
    : category_page(ctx, body, [column_is('type1', '=', body.type1), column_is('type2', '=', body.type2)]);
}

export const search_morvi_page_with_type2 = operation({
  name: 'search_morvi_page_with_type2',
  writes: false,
  body: Body({ ...CategoryBody, type1: Int(), type2: Int() }),
  handler: type2_page,
});

export const search_morvi_page_with_hottab = operation({
  name: 'search_morvi_page_with_hottab',
  writes: false,
  body: Body({ ...CategoryBody, hottab: Text({ maxLength: 200 }) }),
  handler: (ctx, body) => category_page(ctx, body, [column_is('hottab', '=', body.hottab)]),
});

export const search_morvi_all_type2 = operation({
  name: 'search_morvi_all_type2',
  writes: false,
  body: Body({
    type1: Int(),
    type2: Int(),
    functiontype: Int(),
    offset: Offset(),
    uid_array: Opt(Text({ maxLength: 400_000 })),
    country_array: Opt(Text({ maxLength: 20_000 })),
  }),
  async handler(ctx, body) {
    if (no_pair(body)) return [];
    // No place is sent here: a listed country set wins, else the viewer's stored country.
    let countries = text_list(body.country_array, 'country_array', COUNTRIES_MAX);
    if (countries.length === 0 && body.functiontype === 5) {
      const own = await viewer_country(ctx, '');
      countries = own ? [own] : [];
    }
    const q = by_function(ctx.dialect, body.functiontype, body.uid_array, countries);
    if (!q) return [];
    q.where.push(
      column_is('weixinqun', '=', 0),
      column_is('type1', '=', body.type1),
      column_is('type2', '=', body.type2),
    );
    return page_posts(ctx, q, body.offset);
  },
});

// ---------------------------------------------------------------------------------------------
// Group rooms

/** The columns the group room cards read. */
const GROUP_COLUMNS = ['recommendid', 'image', 'type', 'title', 'message', 'ratings'] as const;

const GROUP_ORDER = ['datetime', 'recommendid'] as const;

async function page_groups(ctx: OperationContext, where: Expression<SqlBool>[], offset: number) {
  let listed = ctx.db
    .selectFrom('event')
    .select([...GROUP_COLUMNS, 'datetime'])
    // Written out, not bound, so SQLite sees the room index's own condition.
    .where(sql<SqlBool>`weixinqun = 1`);
  for (const w of where) listed = listed.where(w);
  const rows = await chained_page(
    ctx.db,
    ctx.device,
    () => list_name('rooms', GROUP_ORDER, listed.compile()),
    offset,
    (from) => {
      let page = from.after ? listed.where(below(GROUP_ORDER, from.after)) : listed;
      for (const k of GROUP_ORDER) page = page.orderBy(k, 'desc');
      return page.limit(GROUP_PAGE_SIZE).offset(from.offset).execute();
    },
    (row) => GROUP_ORDER.map((k) => row[k]),
  );
  return without(rows, ['datetime']);
}

export const search_morvi_ads_group = operation({
  name: 'search_morvi_ads_group',
  writes: false,
  body: Body({}),
  async handler(ctx) {
    return page_groups(ctx, [], 0);
  },
});

export const search_morvi_ads_group2 = operation({
  name: 'search_morvi_ads_group2',
  writes: false,
  body: Body({ offset: Offset() }),
  async handler(ctx, body) {
    return page_groups(ctx, [], body.offset);
  },
});

export const search_morvi_group_type = operation({
  name: 'search_morvi_group_type',
  writes: false,
  body: Body({ type: Int(), offset: Offset() }),
  async handler(ctx, body) {
    return page_groups(ctx, [column_is('type', '=', body.type)], body.offset);
  },
});

export const search_morvi_group_keyword = operation({
  name: 'search_morvi_group_keyword',
  writes: false,
  body: Body({ keyword: Keyword(), offset: Offset() }),
  async handler(ctx, body) {
    const where =
      body.keyword === ''
        ? []
        : [
            sql<SqlBool>`(${text_contains(ctx.dialect, 'title', body.keyword)} or ${text_contains(ctx.dialect, 'message', body.keyword)})`,
          ];
    return page_groups(ctx, where, body.offset);
  },
});

// ---------------------------------------------------------------------------------------------
// Deals

type DealOrder = 'rank' | 'new' | 'sale' | 'discount' | 'price' | { lat: number; lng: number };

/** The columns the deal cards read. */
const DEAL_COLUMNS = [
  'tuangouid',
  'type',
  'name',
  'shopname',
  'country',
  'price',
  'oldprice',
  'priceunit',
  'image',
  'sale',
] as const;

async function page_deals(
  ctx: OperationContext,
  where: Expression<SqlBool>[],
  order: DealOrder,
  offset: number,
) {
  const now = ctx.now();
  // Listed and not past their end day; a deal without an end day stays listed.
  let query = ctx.db
    .selectFrom('tuangou')
    .select(DEAL_COLUMNS)
    .where('state', '=', 0)
    .where((eb) => eb.or([eb('enddate', '=', 0), eb('enddate', '>=', now)]));
  for (const w of where) query = query.where(w);
  if (order === 'rank') query = query.orderBy('dealrank', 'desc');
  else if (order === 'sale') query = query.orderBy('sale', 'desc');
  else if (order === 'discount')
    query = query.orderBy('discount', 'asc').orderBy('datetime', 'asc').orderBy('tuangouid', 'asc');
  else if (order === 'price')
    query = query.orderBy('price', 'asc').orderBy('datetime', 'asc').orderBy('tuangouid', 'asc');
  else if (typeof order === 'object') {
    // Nearest first on a flat projection; deals are few enough to sort.
    const k = Math.cos((order.lat * Math.PI) / 180);
    query = query.orderBy(
      sql`(lat - ${order.lat}) * (lat - ${order.lat}) + (lng - ${order.lng}) * (lng - ${order.lng}) * ${k * k}`,
    );
  }
  return query
    .orderBy('datetime', 'desc')
    .orderBy('tuangouid', 'desc')
    .limit(DEAL_PAGE_SIZE)
    .offset(offset)
    .execute();
}

export const search_morvi_tuangou = operation({
  name: 'search_morvi_tuangou',
  writes: false,
  body: Body({ functiontype: Int(), offset: Offset(), country_array: Opt(Text({ maxLength: 20_000 })) }),
  async handler(ctx, body) {
    const countries = text_list(body.country_array, 'country_array', COUNTRIES_MAX);
    const where = countries.length ? [any_of(ctx.dialect, 'country', countries)] : [];
    let order: DealOrder = 'new';
    if (body.functiontype === 0) order = 'rank';
    else if (body.functiontype === 2) order = 'sale';
    else if (body.functiontype === 3) order = 'discount';
    else if (body.functiontype === 4) order = 'price';
    else if (body.functiontype === 5) {
      // No place is sent: nearest to the viewer's last known position, else newest.
      const me = await viewer_row(ctx);
      if (me && (me.lat !== 0 || me.lng !== 0)) order = { lat: me.lat, lng: me.lng };
    }
    return page_deals(ctx, where, order, body.offset);
  },
});

export const search_morvi_tuangou_type1 = operation({
  name: 'search_morvi_tuangou_type1',
  writes: false,
  body: Body({ type1: Int(), offset: Offset() }),
  async handler(ctx, body) {
    return page_deals(ctx, [sql<SqlBool>`type1 = ${body.type1}`], 'new', body.offset);
  },
});

export const search_morvi_tuangou_type2 = operation({
  name: 'search_morvi_tuangou_type2',
  writes: false,
  body: Body({ type1: Int(), type2: Int(), offset: Offset() }),
  async handler(ctx, body) {
    return page_deals(
      ctx,
      [sql<SqlBool>`type1 = ${body.type1}`, sql<SqlBool>`type2 = ${body.type2}`],
      'new',
      body.offset,
    );
  },
});

export const search_morvi_tuangou_keyword = operation({
  name: 'search_morvi_tuangou_keyword',
  writes: false,
  body: Body({ keyword: Keyword(), offset: Offset() }),
  async handler(ctx, body) {
    const where =
      body.keyword === ''
        ? []
        : [
            sql<SqlBool>`(${text_contains(ctx.dialect, 'name', body.keyword)} or ${text_contains(ctx.dialect, 'shopname', body.keyword)})`,
          ];
    return page_deals(ctx, where, 'new', body.offset);
  },
});

// ---------------------------------------------------------------------------------------------
// Keyword history

export const search_keyword_history = operation({
  name: 'search_keyword_history',
  writes: false,
  body: Body({ uid: DeviceId() }),
  acting: ['uid'],
  no_actor: [],
  async handler(ctx, body) {
    return ctx.db
      .selectFrom('keyword_history')
      .select(['uid', 'searchkeyword', 'datetime'])
      .where('uid', '=', body.uid)
      .orderBy('keywordhistoryid', 'desc')
      .limit(KEYWORD_HISTORY_KEEP)
      .execute();
  },
});

/** Writes the keyword as the user's newest, once, and forgets the oldest beyond the bound. */
async function remember_keyword(
  ctx: OperationContext,
  uid: string,
  searchkeyword: string,
): Promise<never[] | { success: boolean }> {
  if (searchkeyword === '') return [];
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('keyword_history')
      .where('uid', '=', uid)
      .where('searchkeyword', '=', searchkeyword)
      .execute();
    await trx.insertInto('keyword_history').values({ uid, searchkeyword, datetime: ctx.now() }).execute();
    const keep = await trx
      .selectFrom('keyword_history')
      .select('keywordhistoryid')
      .where('uid', '=', uid)
      .orderBy('keywordhistoryid', 'desc')
      .limit(1)
      .offset(KEYWORD_HISTORY_KEEP - 1)
      .executeTakeFirst();
    if (keep) {
      await trx
        .deleteFrom('keyword_history')
        .where('uid', '=', uid)
        .where('keywordhistoryid', '<', keep.keywordhistoryid)
        .execute();
    }
  });
  return { success: true };
}

// The same limit as the search itself, so every keyword searched can be remembered.
const KeywordBody = Body({ uid: DeviceId(), searchkeyword: Keyword() });

export const add_keyword_history = operation({
  name: 'add_keyword_history',
  writes: true,
  body: KeywordBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  handler: (ctx, body) => remember_keyword(ctx, body.uid, body.searchkeyword),
});

export const update_keyword_history = operation({
  name: 'update_keyword_history',
  writes: true,
  body: KeywordBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  handler: (ctx, body) => remember_keyword(ctx, body.uid, body.searchkeyword),
});

export const delete_keyword_history = operation({
  name: 'delete_keyword_history',
  writes: true,
  body: Body({ uid: DeviceId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  async handler(ctx, body) {
    await ctx.db.deleteFrom('keyword_history').where('uid', '=', body.uid).execute();
    return { success: true };
  },
});

/** Freshness one doubling of engagement is worth, in seconds. */
const RANK_DOUBLING_SECONDS = 12 * 3600;

/** How often the stored ranks take in new engagement. */
export const RANK_REFRESH_SECONDS = 600;

// A post's engagement: its views, and each like, save and comment as worth a few views.
const POST_ENGAGEMENT = sql<number>`(watch
  + 3 * (select count(*) from event_like l where l.recommendid = event.recommendid)
  + 3 * (select count(*) from event_save v where v.recommendid = event.recommendid)
  + 4 * (select count(*) from review r where r.recommendid = event.recommendid))`;

/**
 * Time plus the logarithm of engagement: the same as decaying engagement with age, but a
 * row's rank only moves when its engagement does, so pages stay stable between refreshes.
 */
function rank_of(engagement: RawBuilder<number>) {
  return sql<number>`datetime + cast(round(${sql.lit(RANK_DOUBLING_SECONDS)} * ln(1.0 + ${engagement}) / ${sql.lit(Math.LN2)}) as bigint)`;
}

/** Recomputes the 推荐 ranks of posts (by views, likes, saves, comments) and deals (by sales) that moved. */
export async function refresh_ranks(db: Kysely<Database>): Promise<void> {
  const ranks = [
    ['event', 'recommendrank', POST_ENGAGEMENT],
    ['tuangou', 'dealrank', sql<number>`sale`],
  ] as const;
  for (const [table, column, engagement] of ranks) {
    const rank = rank_of(engagement);
    await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${rank}
      where ${sql.ref(column)} <> ${rank}`.execute(db);
  }
}

/** Refreshes the ranks now and then on a timer; the returned function stops the timer. */
export async function start_rank_refresh(
  db: Kysely<Database>,
  seconds = RANK_REFRESH_SECONDS,
): Promise<() => void> {
  await refresh_ranks(db);
  const timer = setInterval(() => {
    refresh_ranks(db).catch((err) => console.error('rank refresh failed', err));
  }, seconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}

export const feedOperations = [
  search_event_with_recommendid_list,
  search_morvi_page,
  search_morvi_page_with_nearby,
  search_morvi_keyword,
  search_morvi_page_with_type1,
  search_morvi_page_with_type2,
  search_morvi_page_with_hottab,
  search_morvi_all_type2,
  search_morvi_ads_group,
  search_morvi_ads_group2,
  search_morvi_group_type,
  search_morvi_group_keyword,
  search_morvi_tuangou,
  search_morvi_tuangou_type1,
  search_morvi_tuangou_type2,
  search_morvi_tuangou_keyword,
  search_keyword_history,
  add_keyword_history,
  update_keyword_history,
  delete_keyword_history,
];
