import {
  type AnyColumn,
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  sql,
  type SqlBool,
} from 'kysely';

import type { Static, TObject, TProperties } from '@sinclair/typebox';
import { website_ok } from '../../../src/common/shop-rules';

import { recount_rating } from '../db/shop-rating';
import type { Database } from '../db/types';
import { PLAIN_NAME } from '../files/uploads';
import { file_store } from '../files/store';
import { take_files } from './own-files';
import { any_of, DAY_SECONDS, existing_shop } from './common';
import { ID_LIST_MAX } from './notices';
import { review_author } from './reach';
import { Body, Count, DeviceId, Int, Lat, Lng, Offset, Opt, Real, RecordId, Text, text_list } from './schema';
import { text_contains } from './text-search';
import { bad_input, HttpError, refuse } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation, type Reach, type RowOf } from './types';
import { public_user, type RegisterRow } from './users';

// Shops: the record, what its page shows and counts, and the owner's writes of its fields.

export const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

const HOUR_KEYS = WEEKDAYS.flatMap((d) => [`open_${d}`, `close_${d}`] as const);

type HourKey = (typeof HOUR_KEYS)[number];

/** Opening and closing both at midnight: closed that day. */
export const CLOSED = '00:00:00';

/**
 * The shop `placeid` when the asking device owns it, that is its user row carries that
 * `placeid`; refused otherwise, whatever the body names. Every write to a shop or to anything
 * that belongs to it (hours, groups, products, photos, deals) goes through here first.
 */
export async function own_shop(ctx: OperationContext, placeid: string): Promise<string> {
  if (!ctx.device) throw new HttpError(401, '需要设备验证');
  if (!placeid) throw refuse('请您先完成商家认证');
  const row = await ctx.db
    .selectFrom('register')
    .innerJoin('detail', 'detail.placeid', 'register.placeid')
    .select('detail.placeid')
    .where('register.uid', '=', ctx.device)
    .where('register.placeid', '=', placeid)
    .executeTakeFirst();
  if (!row) throw refuse('只有店主可以修改店铺');
  return row.placeid;
}

const Placeid = () => RecordId();

const PlaceBody = Body({ placeid: Placeid() });

/** A read of the rows of one shop, in a total order. */
type ShopRowTable = 'place_smimage' | 'menu' | 'shangpin' | 'recommend' | 'review';

function shop_rows<T extends ShopRowTable, C extends keyof Database[T] & string>(
  name: string,
  table: T,
  columns: C[],
  order: [keyof Database[T] & string, 'asc' | 'desc'][],
) {
  return operation({
    name,
    body: PlaceBody,
    writes: false,
    async handler(ctx, body) {
      if (!body.placeid) return [];
      let q = ctx.db
        .selectFrom(table as ShopRowTable)
        .select(columns as AnyColumn<Database, ShopRowTable>[])
        .where('placeid', '=', body.placeid);
      for (const [column, direction] of order)
        q = q.orderBy(column as AnyColumn<Database, ShopRowTable>, direction);
      return (await q.execute()) as unknown as RowOf<T, C>[];
    },
  });
}

// The shop record

/** The shop, every text field a text and every hour a time of day, also for rows made outside the app. */
export const search_detail = operation({
  name: 'search_detail',
  body: PlaceBody,
  writes: false,
  async handler(ctx, body) {
    if (!body.placeid) return [];
    const row = await ctx.db
      .selectFrom('detail')
      .selectAll()
      .where('placeid', '=', body.placeid)
      .executeTakeFirst();
    if (!row) return [];
    const out: Record<string, unknown> = { ...row };
    for (const key of [
      'name',
      'image',
      'address',
      'city',
      'country',
      'consumunit',
      'phone_number',
      'website',
      'info',
    ])
      out[key] = out[key] ?? '';
    for (const key of ['type1', 'type2', 'rating', 'ratings', 'verify']) out[key] = Number(out[key] ?? 0);
    for (const key of HOUR_KEYS) out[key] = hour_text(out[key]) ?? CLOSED;
    if (out.consum !== null) out.consum = Number(out.consum);
    return [out as RowOf<'detail', keyof Database['detail']>];
  },
});

/** The owner: the user whose `placeid` is the shop, as other users may see them. */
export const search_register_with_placeid = operation({
  name: 'search_register_with_placeid',
  body: PlaceBody,
  writes: false,
  async handler(ctx, body) {
    if (!body.placeid) return [];
    const rows = await ctx.db
      .selectFrom('register')
      .selectAll()
      .where('placeid', '=', body.placeid)
      .orderBy('id')
      .limit(1)
      .execute();
    return rows.map((r) => public_user(r as RegisterRow));
  },
});

export const search_detail_images = shop_rows(
  'search_detail_images',
  'place_smimage',
  ['image', 'imageid'],
  [['placesmimageid', 'asc']],
);

// Likes and saves of a shop, likes of a review: one per user; a repeat or an undo of nothing
// answers as done.

type PairTable = 'detail_like' | 'detail_save' | 'recommend_like';

interface Pair<K extends 'placeid' | 'recommendid' = 'placeid' | 'recommendid'> {
  table: PairTable;
  key: K;
  order: 'detaillikeid' | 'detailsaveid' | 'recommendlikeid';
  exists(db: Kysely<Database>, id: string): Promise<void>;
  /** A mark of a person's record reaches that person; a shop's are for the business. */
  reaches?: Reach;
}

const SHOP_LIKE: Pair<'placeid'> = {
  table: 'detail_like',
  key: 'placeid',
  order: 'detaillikeid',
  exists: existing_shop,
};

const SHOP_SAVE: Pair<'placeid'> = {
  table: 'detail_save',
  key: 'placeid',
  order: 'detailsaveid',
  exists: existing_shop,
};

const REVIEW_LIKE: Pair<'recommendid'> = {
  table: 'recommend_like',
  key: 'recommendid',
  order: 'recommendlikeid',
  reaches: { key: 'recommendid', owner: review_author },
  async exists(db, id) {
    const row = id
      ? await db
          .selectFrom('recommend')
          .select('recommendid')
          .where('recommendid', '=', id)
          .executeTakeFirst()
      : undefined;
    if (!row) throw new HttpError(404, '点评不存在');
  },
};

function list_marks<K extends 'placeid' | 'recommendid'>(name: string, p: Pair<K>) {
  return operation({
    name,
    body: Body({ [p.key]: RecordId() }),
    writes: false,
    async handler(ctx, body) {
      const id = String((body as Record<string, unknown>)[p.key] ?? '');
      if (!id) return [];
      const key: 'placeid' | 'recommendid' = p.key;
      const rows = await ctx.db
        .selectFrom(p.table)
        .select(['uid', key])
        .where(key, '=', id)
        .orderBy(p.order)
        .execute();
      return rows as unknown as ({ uid: string } & Record<K, string>)[];
    },
  });
}

function add_mark(name: string, p: Pair) {
  return operation({
    name,
    body: Body({ uid: DeviceId(), [p.key]: RecordId() }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    reaches: p.reaches,
    writes: true,
    async handler(ctx, body) {
      const b = body as Record<string, string>;
      const uid = b.uid;
      await p.exists(ctx.db, b[p.key]);
      await ctx.db
        .insertInto(p.table)
        .values({ uid, [p.key]: b[p.key], datetime: ctx.now() })
        .onConflict((oc) => oc.columns(['uid', p.key]).doNothing())
        .execute();
      return { success: true };
    },
  });
}

function delete_mark(name: string, p: Pair) {
  return operation({
    name,
    body: Body({ uid: DeviceId(), [p.key]: RecordId() }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const b = body as Record<string, string>;
      const uid = b.uid;
      await ctx.db.deleteFrom(p.table).where('uid', '=', uid).where(p.key, '=', b[p.key]).execute();
      return { success: true };
    },
  });
}

export const search_detail_like = list_marks('search_detail_like', SHOP_LIKE);

export const search_detail_save = list_marks('search_detail_save', SHOP_SAVE);

export const add_detail_like = add_mark('add_detail_like', SHOP_LIKE);

export const add_detail_save = add_mark('add_detail_save', SHOP_SAVE);

export const delete_detail_like = delete_mark('delete_detail_like', SHOP_LIKE);

export const delete_detail_save = delete_mark('delete_detail_save', SHOP_SAVE);

export const search_recommend_like = list_marks('search_recommend_like', REVIEW_LIKE);

export const add_review_like = add_mark('add_review_like', REVIEW_LIKE);

export const delete_review_like = delete_mark('delete_review_like', REVIEW_LIKE);

/** One visit per showing of the shop page, the owner's own included. */
export const add_detail_view = operation({
  name: 'add_detail_view',
  body: Body({ uid: DeviceId(), placeid: Placeid() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    await existing_shop(ctx.db, body.placeid);
    await ctx.db
      .insertInto('detail_view')
      .values({ uid, placeid: body.placeid, datetime: ctx.now() })
      .execute();
    return { success: true };
  },
});

// The dashboard's counts: each reply's first value is the count.

function count_of(
  name: string,
  count: (ctx: OperationContext, placeid: string) => Promise<number | string | bigint>,
) {
  return operation({
    name,
    body: PlaceBody,
    writes: false,
    async handler(ctx, body) {
      if (!body.placeid) return [];
      return { count: Number((await count(ctx, body.placeid)) ?? 0) };
    },
  });
}

const count_rows =
  (table: 'detail_view' | 'detail_like' | 'detail_save' | 'recommend' | 'place_smimage') =>
  async (ctx: OperationContext, placeid: string) =>
    (
      await ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('placeid', '=', placeid)
        .executeTakeFirstOrThrow()
    ).n;

/** 访客 counts people: each visitor once per day, however often the page was shown to them. */
export const search_detail_view = count_of('search_detail_view', async (ctx, placeid) => {
  const visits = ctx.db
    .selectFrom('detail_view')
    .select(['uid', sql<number>`datetime / ${sql.lit(DAY_SECONDS)}`.as('day')])
    .distinct()
    .where('placeid', '=', placeid)
    .as('visits');
  return (
    await ctx.db
      .selectFrom(visits)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;
});

export const search_detail_like_amount = count_of('search_detail_like_amount', count_rows('detail_like'));

export const search_detail_save_amount = count_of('search_detail_save_amount', count_rows('detail_save'));

export const search_detail_recommend_amount = count_of(
  'search_detail_recommend_amount',
  count_rows('recommend'),
);

export const search_detail_image_amount = count_of('search_detail_image_amount', count_rows('place_smimage'));

/** Sales are the claims of the shop's deals, found through the deals themselves. */
export const search_detail_sale = count_of('search_detail_sale', async (ctx, placeid) => {
  const row = await ctx.db
    .selectFrom('tuangoulist')
    .innerJoin('tuangou', 'tuangou.tuangouid', 'tuangoulist.tuangouid')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tuangou.placeid', '=', placeid)
    .executeTakeFirstOrThrow();
  return row.n;
});

// The catalogue

export const search_menu = shop_rows(
  'search_menu',
  'menu',
  ['menuid', 'menuname', 'menuindex', 'placeid'],
  [
    ['menuindex', 'asc'],
    ['datetime', 'asc'],
    ['menuid', 'asc'],
  ],
);

export const search_all_shangpin_shangjia = shop_rows(
  'search_all_shangpin_shangjia',
  'shangpin',
  ['shangpinid', 'placeid', 'name', 'type', 'price', 'priceunit', 'image', 'dianzhang', 'xinpin', 'state'],
  [
    ['datetime', 'desc'],
    ['shangpinid', 'asc'],
  ],
);

/** The shop's listed deals that have not ended, newest first. */
export const search_morvi_tuangou_with_placeid = operation({
  name: 'search_morvi_tuangou_with_placeid',
  body: PlaceBody,
  writes: false,
  async handler(ctx, body) {
    if (!body.placeid) return [];
    return ctx.db
      .selectFrom('tuangou')
      .select([
        'tuangouid',
        'placeid',
        'type',
        'name',
        'shopname',
        'priceunit',
        'price',
        'oldprice',
        'image',
        'sale',
      ])
      .where('placeid', '=', body.placeid)
      .where('state', '=', 0)
      .where((eb) => eb.or([eb('enddate', '=', 0), eb('enddate', '>=', ctx.now())]))
      .orderBy('datetime', 'desc')
      .orderBy('tuangouid', 'desc')
      .execute();
  },
});

// Reviews and their replies

export const search_detail_recommend = shop_rows(
  'search_detail_recommend',
  'recommend',
  ['recommendid', 'uid', 'placeid', 'message', 'rating', 'datetime'],
  [
    ['datetime', 'desc'],
    ['recommendid', 'desc'],
  ],
);

/** Every reply under the shop's reviews, oldest first. */
export const search_detail_review = shop_rows(
  'search_detail_review',
  'review',
  ['recommendid', 'reviewid', 'uid', 'at', 'message', 'datetime'],
  [
    ['datetime', 'asc'],
    ['reviewno', 'asc'],
  ],
);

/** A review's pictures, in the order they were linked. */
export const search_images = operation({
  name: 'search_images',
  body: Body({ recommendid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return ctx.db
      .selectFrom('smimage')
      .innerJoin('recommend', 'recommend.recommendid', 'smimage.recommendid')
      .select(['smimage.image', 'smimage.imageid'])
      .where('smimage.recommendid', '=', body.recommendid)
      .orderBy('smimage.smimageid')
      .execute();
  },
});

/** Only the writer deletes a review; its replies, likes and picture links go with it. */
export const delete_detail_recommend = operation({
  name: 'delete_detail_recommend',
  body: Body({ recommendid: RecordId(), uid: DeviceId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    const review = await ctx.db
      .selectFrom('recommend')
      .select(['uid', 'placeid'])
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!review) throw new HttpError(404, '点评不存在');
    if (review.uid !== uid) throw refuse();
    await ctx.db.transaction().execute(async (tx) => {
      await tx
        .deleteFrom('review')
        .where('recommendid', '=', body.recommendid)
        .where('placeid', '=', review.placeid)
        .execute();
      await tx.deleteFrom('recommend_like').where('recommendid', '=', body.recommendid).execute();
      await tx.deleteFrom('smimage').where('recommendid', '=', body.recommendid).execute();
      await tx.deleteFrom('recommend').where('recommendid', '=', body.recommendid).execute();
      await recount_rating(tx, review.placeid);
    });
    return { success: true };
  },
});

/** Only the writer deletes a reply under a shop review. */
export const delete_detail_review = operation({
  name: 'delete_detail_review',
  body: Body({ recommendid: RecordId(), reviewid: RecordId(), uid: DeviceId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    const reply = await ctx.db
      .selectFrom('review')
      .select(['uid', 'placeid'])
      .where('reviewid', '=', body.reviewid)
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!reply || !reply.placeid) throw new HttpError(404, '回复不存在');
    if (reply.uid !== uid) throw refuse();
    await ctx.db.deleteFrom('review').where('reviewid', '=', body.reviewid).execute();
    return { success: true };
  },
});

// The owner's writes of the record's field groups

const ShortText = () => Text({ maxLength: 200 });

/** What a field group's values are made from: its own fields, the shop and owner, the request. */
type FieldsBody<P extends TProperties> = Static<TObject<P>> & {
  placeid: string;
  uid: string;
  ctx: OperationContext;
};

function update_fields<P extends TProperties>(
  name: string,
  props: P,
  values: (
    body: FieldsBody<P> & { ctx: OperationContext },
  ) => Record<string, unknown> | Promise<Record<string, unknown>>,
) {
  return operation({
    name,
    body: Body({ placeid: Placeid(), uid: DeviceId(), ...props }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const b = body as unknown as FieldsBody<P>;
      const placeid = await own_shop(ctx, b.placeid);
      const set = await values({ ...b, ctx });
      await ctx.db.updateTable('detail').set(set).where('placeid', '=', placeid).execute();
      return { success: true };
    },
  });
}

/** A time of day as stored, "HH:MM:SS"; undefined for anything else. */
function hour_text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(value);
  return m ? `${m[1]}:${m[2]}:${m[3] ?? '00'}` : undefined;
}

export const update_shop_name = update_fields('update_shop_name', { name: ShortText() }, (b) => ({
  name: b.name,
}));

export const update_shop_type = update_fields(
  'update_shop_type',
  { type1: Count(), type2: Count() },
  (b) => ({
    type1: b.type1,
    type2: b.type2,
  }),
);

export const update_shop_consum = update_fields(
  'update_shop_consum',
  { consum: Count(), consumunit: Text({ maxLength: 16 }) },
  (b) => ({ consum: b.consum, consumunit: b.consumunit }),
);

export const update_shop_address = update_fields(
  'update_shop_address',
  {
    city: ShortText(),
    country: Text({ maxLength: 2 }),
    lat: Lat(),
    lng: Lng(),
    address: Text({ maxLength: 500 }),
  },
  (b) => {
    const country = String(b.country).toUpperCase();
    if (country && !/^[A-Z]{2}$/.test(country)) throw bad_input('country 无效');
    return { city: b.city, country, lat: b.lat, lng: b.lng, address: b.address };
  },
);

export const update_shop_phone = update_fields(
  'update_shop_phone',
  { phone_number: Text({ maxLength: 64 }) },
  (b) => ({
    phone_number: b.phone_number,
  }),
);

export const update_shop_website = update_fields(
  'update_shop_website',
  { website: Text({ maxLength: 500 }) },
  (b) => {
    if (!website_ok(b.website)) throw bad_input('网址须以http://或https://开头');
    return { website: b.website };
  },
);

export const update_shop_info = update_fields(
  'update_shop_info',
  { info: Text({ maxLength: 5000 }) },
  (b) => ({
    info: b.info,
  }),
);

/** All fourteen hours together, each a time of day; a week is never half written. */
export const update_openhour = update_fields(
  'update_openhour',
  Object.fromEntries(HOUR_KEYS.map((k) => [k, Text({ maxLength: 8 })])) as Record<
    HourKey,
    ReturnType<typeof Text>
  >,
  (b) => {
    const set: Record<string, string> = {};
    for (const key of HOUR_KEYS) {
      const v = hour_text(b[key]);
      if (v === undefined) throw bad_input(`${key} 不是有效的时间`);
      set[key] = v;
    }
    return set;
  },
);

/** The cover names a stored upload: a record never points at a file that is not there. */
export const update_shop_profile = update_fields(
  'update_shop_profile',
  { image: Text({ maxLength: 128 }) },
  async (b) => {
    const ctx = b.ctx;
    if (!PLAIN_NAME.test(b.image) || !(await file_store(ctx.settings).exists('uploads', b.image)))
      throw bad_input('图片不存在');
    await take_files(ctx, b.uid, 'uploads', [b.image]);
    return { image: b.image };
  },
);

/** Shops per page of the shop picker. */
export const SHOP_PAGE_SIZE = 30;

// The shop picker's searches: a stable order (best rated, then by id) paged by offset. The
// columns are those every shop summary reads.

export const SHOP_COLUMNS = [
  'placeid',
  'name',
  'type1',
  'type2',
  'city',
  'country',
  'lat',
  'lng',
  'rating',
  'ratings',
  'image',
] as const;

function shop_page(
  ctx: OperationContext,
  where: (eb: ExpressionBuilder<Database, 'detail'>) => Expression<SqlBool>,
  offset: number,
) {
  return ctx.db
    .selectFrom('detail')
    .select([...SHOP_COLUMNS])
    .where(where)
    .orderBy('ratings', 'desc')
    .orderBy('placeid')
    .limit(SHOP_PAGE_SIZE)
    .offset(offset)
    .execute();
}

export const search_shop_with_nearby2 = operation({
  name: 'search_shop_with_nearby2',
  body: Body({ offset: Offset(), minLat: Real(), maxLat: Real(), minLng: Real(), maxLng: Real() }),
  writes: false,
  async handler(ctx, body) {
    for (const v of [body.minLat, body.maxLat, body.minLng, body.maxLng])
      if (!Number.isFinite(v)) throw bad_input('范围无效');
    return shop_page(
      ctx,
      (eb) =>
        eb.and([
          eb('lat', '>=', body.minLat),
          eb('lat', '<=', body.maxLat),
          eb('lng', '>=', body.minLng),
          eb('lng', '<=', body.maxLng),
        ]),
      body.offset,
    );
  },
});

export const search_shop_with_keyword2 = operation({
  name: 'search_shop_with_keyword2',
  body: Body({ offset: Offset(), keyword: Text({ maxLength: 2000 }) }),
  writes: false,
  async handler(ctx, body) {
    if (body.keyword === '') return [];
    return shop_page(ctx, () => text_contains(ctx.dialect, 'name', body.keyword), body.offset);
  },
});

/** The shops a notice list summarises, by id; unknown ids give no row. */
export const search_shop_with_placeid_list = operation({
  name: 'search_shop_with_placeid_list',
  body: Body({ placeid_array: Text({ maxLength: 100_000 }) }),
  writes: false,
  async handler(ctx, body) {
    const ids = text_list(body.placeid_array, 'placeid_array', ID_LIST_MAX);
    if (ids.length === 0) return [];
    return ctx.db
      .selectFrom('detail')
      .select([...SHOP_COLUMNS])
      .where(any_of(ctx.dialect, 'placeid', ids))
      .orderBy('placeid')
      .execute();
  },
});

// Group-buying deals as customers meet them: the deal page's reads and the customers' claims
// (the merchant's side is merchant.ts). A deal's sale count is the number of its claims, always
// counted here.

export const Tuangouid = () => RecordId();

/** The most deal ids one look-up of claimed deals takes. */
const DEAL_IDS_MAX = 500;

export async function deal_row(ctx: OperationContext, tuangouid: string) {
  const deal = tuangouid
    ? await ctx.db
        .selectFrom('tuangou')
        .select(['tuangouid', 'placeid', 'uid'])
        .where('tuangouid', '=', tuangouid)
        .executeTakeFirst()
    : undefined;
  if (!deal) throw new HttpError(404, '团购不存在');
  return deal;
}

/**
 * Changes the deal's claims and then sets its sale count to their number. The deal row is locked
 * first, so concurrent claims of one deal take turns and each count sees the ones before it.
 */
async function with_claims(
  db: Kysely<Database>,
  tuangouid: string,
  change: (trx: Kysely<Database>) => Promise<unknown>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const fdb = trx;
    await fdb
      .updateTable('tuangou')
      .set({ sale: (eb) => eb.ref('sale') })
      .where('tuangouid', '=', tuangouid)
      .execute();
    await change(trx);
    await recount_sale(trx, tuangouid);
  });
}

/** Sets the deal's sale count to its number of claims, in one statement. */
async function recount_sale(db: Kysely<Database>, tuangouid: string): Promise<void> {
  await db
    .updateTable('tuangou')
    .set({
      sale: (eb) =>
        eb
          .selectFrom('tuangoulist')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('tuangoulist.tuangouid', '=', tuangouid),
    })
    .where('tuangouid', '=', tuangouid)
    .execute();
}

// Reads

export const search_tuangou = operation({
  name: 'search_tuangou',
  body: Body({ tuangouid: Tuangouid() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.tuangouid) return [];
    return ctx.db.selectFrom('tuangou').selectAll().where('tuangouid', '=', body.tuangouid).execute();
  },
});

export const search_tuangou_images = operation({
  name: 'search_tuangou_images',
  body: Body({ recommendid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return ctx.db
      .selectFrom('pellquin_smimage')
      .select(['image', 'imageid'])
      .where('recommendid', '=', body.recommendid)
      .orderBy('pellquinsmimageid', 'asc')
      .execute();
  },
});

/** The deals among the ids that still exist, whatever their state, newest first. */
export const search_tuangou_with_tuangouid_list = operation({
  name: 'search_tuangou_with_tuangouid_list',
  body: Body({ tuangouid_array: Text({ maxLength: 40_000 }) }),
  writes: false,
  async handler(ctx, body) {
    const ids = text_list(body.tuangouid_array, 'tuangouid_array', DEAL_IDS_MAX);
    if (!ids.length) return [];
    return ctx.db
      .selectFrom('tuangou')
      .select([
        'tuangouid',
        'name',
        'price',
        'oldprice',
        'priceunit',
        'image',
        'type',
        'shopname',
        'country',
        'sale',
      ])
      .where(any_of(ctx.dialect, 'tuangouid', ids))
      .orderBy('datetime', 'desc')
      .orderBy('tuangouid', 'desc')
      .execute();
  },
});

const CLAIM_COLUMNS = ['uid', 'placeid', 'tuangouid'] as const;

export const search_tuangoulist_with_tuangouid = operation({
  name: 'search_tuangoulist_with_tuangouid',
  body: Body({ tuangouid: Tuangouid(), uid: DeviceId() }),
  // Whether a user claimed a deal is theirs to ask.
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    if (!body.tuangouid) return [];
    return ctx.db
      .selectFrom('tuangoulist')
      .select(CLAIM_COLUMNS)
      .where('uid', '=', body.uid)
      .where('tuangouid', '=', body.tuangouid)
      .execute();
  },
});

export const search_my_tuangoulist = operation({
  name: 'search_my_tuangoulist',
  body: Body({ uid: DeviceId() }),
  // A user's claims are theirs to read.
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    return ctx.db
      .selectFrom('tuangoulist')
      .select(CLAIM_COLUMNS)
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('tuangoulistid', 'desc')
      .execute();
  },
});

// Claims

export const add_tuangoulist = operation({
  name: 'add_tuangoulist',
  body: Body({ uid: DeviceId(), tuangouid: Tuangouid(), placeid: Opt(RecordId()) }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    const deal = await deal_row(ctx, body.tuangouid);
    // The shop is the deal's, whatever the body names; a repeat claim stores nothing.
    await with_claims(ctx.db, deal.tuangouid, (trx) =>
      trx
        .insertInto('tuangoulist')
        .values({ uid, placeid: deal.placeid, tuangouid: deal.tuangouid, datetime: ctx.now() })
        .onConflict((oc) => oc.columns(['uid', 'tuangouid']).doNothing())
        .execute(),
    );
    return { success: true };
  },
});

export const delete_tuangoulist = operation({
  name: 'delete_tuangoulist',
  body: Body({ uid: DeviceId(), tuangouid: Tuangouid() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    if (!body.tuangouid) throw bad_input('tuangouid 不能为空');
    await with_claims(ctx.db, body.tuangouid, (trx) =>
      trx.deleteFrom('tuangoulist').where('uid', '=', uid).where('tuangouid', '=', body.tuangouid).execute(),
    );
    return { success: true };
  },
});

/** The device's count is not taken: the sale count is recounted from the claims. */
export const update_tuangou_sale = operation({
  name: 'update_tuangou_sale',
  body: Body({ tuangouid: Tuangouid(), sale: Opt(Int()) }),
  writes: true,
  open_to_anyone: 'it only recounts the claims; the number sent is not used',
  async handler(ctx, body) {
    if (body.tuangouid) await with_claims(ctx.db, body.tuangouid, async () => undefined);
    return { success: true };
  },
});

export const shopOperations = [
  search_detail,
  search_register_with_placeid,
  search_detail_images,
  search_detail_like,
  search_detail_save,
  add_detail_like,
  add_detail_save,
  delete_detail_like,
  delete_detail_save,
  add_detail_view,
  search_detail_view,
  search_detail_sale,
  search_detail_like_amount,
  search_detail_save_amount,
  search_detail_recommend_amount,
  search_detail_image_amount,
  search_menu,
  search_all_shangpin_shangjia,
  search_morvi_tuangou_with_placeid,
  search_detail_recommend,
  search_detail_review,
  search_images,
  search_recommend_like,
  add_review_like,
  delete_review_like,
  delete_detail_recommend,
  delete_detail_review,
  update_shop_name,
  update_shop_type,
  update_shop_consum,
  update_shop_address,
  update_shop_phone,
  update_shop_website,
  update_shop_info,
  update_openhour,
  update_shop_profile,
  search_shop_with_nearby2,
  search_shop_with_keyword2,
  search_shop_with_placeid_list,
  search_tuangou,
  search_tuangou_images,
  search_tuangou_with_tuangouid_list,
  search_tuangoulist_with_tuangouid,
  search_my_tuangoulist,
  add_tuangoulist,
  delete_tuangoulist,
  update_tuangou_sale,
];
