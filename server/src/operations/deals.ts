import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { actor, one } from './common';
import { FileName } from './feeds';
import { Body, DeviceId, Flag, Int, Lat, Lng, Money, Opt, RecordId, Text, text_list } from './schema';
import { own_shop } from './shop';
import { bad_input, HttpError, operation, refuse, type OperationContext } from './types';

// Group-buying deals: the merchant's writes, the deal page's reads, and the customers' claims.
// A deal's sale count is the number of its claims, always counted here.

const Tuangouid = () => RecordId();
/** The most deal ids one look-up of claimed deals takes. */
const DEAL_IDS_MAX = 500;

/** Stored `state` of a deal the merchant has taken down. */
const TAKEN_DOWN = 1;

async function deal_row(ctx: OperationContext, tuangouid: string) {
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

/** The editor's read of one deal: the same record. */
export const search_tuangou_shangjia2 = { ...search_tuangou, name: 'search_tuangou_shangjia2' };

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

/** Every deal of the shop, taken down and expired ones too, newest first. */
export const search_all_tuangou_shangjia = operation({
  name: 'search_all_tuangou_shangjia',
  body: Body({ placeid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.placeid) return [];
    return ctx.db
      .selectFrom('tuangou')
      .select([
        'tuangouid',
        'name',
        'type',
        'priceunit',
        'price',
        'oldprice',
        'image',
        'startdate',
        'enddate',
        'state',
        'sale',
      ])
      .where('placeid', '=', body.placeid)
      .orderBy('datetime', 'desc')
      .orderBy('tuangouid', 'desc')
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
      .where('tuangouid', 'in', ids)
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
  writes: false,
  async handler(ctx, body) {
    if (!body.uid || !body.tuangouid) return [];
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
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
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
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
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
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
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

// The merchant's writes

/** A day sent as an instant (ISO text or whole seconds), as whole seconds; 0 for none. */
export function deal_seconds(value: string | undefined, key: string): number {
  if (value === undefined || value === '') return 0;
  if (/^\d+$/.test(value)) return Number(value);
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw bad_input(`${key} 不是有效的日期`);
  return Math.floor(ms / 1000);
}

const DealFields = {
  placeid: RecordId(),
  uid: DeviceId(),
  tuangouid: Tuangouid(),
  name: Text({ maxLength: 200 }),
  type: Int({ minimum: 0, maximum: 9 }),
  type1: Int({ minimum: 0, maximum: 99 }),
  type2: Int({ minimum: 0, maximum: 999 }),
  country: Opt(Text({ maxLength: 20 })),
  lat: Opt(Lat()),
  lng: Opt(Lng()),
  priceunit: Text({ maxLength: 10 }),
  price: Money(),
  oldprice: Money(),
  // Sent by the editor but computed here from the two prices.
  discount: Opt(Int({ minimum: 0, maximum: 100 })),
  tab: Int({ minimum: 0, maximum: 3 }),
  info: Opt(Text({ maxLength: 5000 })),
  code: Flag(),
  codeinfo: Opt(Text({ maxLength: 500 })),
  startdate: Text({ maxLength: 40 }),
  enddate: Text({ maxLength: 40 }),
  timerange: Flag(),
  timerangeinfo: Opt(Text({ maxLength: 500 })),
  reserve: Flag(),
  share: Flag(),
  cardcount: Int({ minimum: 0, maximum: 3 }),
  wifi: Flag(),
  park: Flag(),
  fapiao: Flag(),
  tihuan: Flag(),
  tupian: Flag(),
  jieshi: Flag(),
  rule: Opt(Text({ maxLength: 5000 })),
  image: FileName(),
  state: Opt(Flag()),
};

export const DEAL_EXAMPLE = {
  placeid: 'shop1',
  uid: '$actor',
  tuangouid: 'deal1',
  name: '双人餐',
  type: 1,
  type1: 1,
  type2: 1,
  priceunit: '€',
  price: 1999,
  oldprice: 2999,
  discount: 66,
  tab: 2,
  code: 0,
  startdate: '2027-01-01T00:00:00.000Z',
  enddate: '2027-02-01T00:00:00.000Z',
  timerange: 0,
  reserve: 0,
  share: 0,
  cardcount: 0,
  wifi: 0,
  park: 0,
  fapiao: 0,
  tihuan: 0,
  tupian: 0,
  jieshi: 0,
  image: '',
};

type DealBody = { [K in keyof typeof DealFields]?: any };

/** What the deal's own fields store: amounts in whole hundredths, days as whole seconds. */
function deal_values(b: DealBody) {
  const price = Math.round(b.price);
  const oldprice = Math.round(b.oldprice);
  if (!(oldprice > 0)) throw bad_input('原始价格格式错误');
  if (price > oldprice) throw bad_input('折后价格不能高于原始价格');
  const startdate = deal_seconds(b.startdate, 'startdate');
  const enddate = deal_seconds(b.enddate, 'enddate');
  if (startdate && enddate && enddate < startdate) throw bad_input('结束日期不能早于开始日期');
  return {
    name: b.name,
    type: b.type,
    type1: b.type1,
    type2: b.type2,
    country: b.country ?? '',
    lat: b.lat ?? 0,
    lng: b.lng ?? 0,
    priceunit: b.priceunit,
    price,
    oldprice,
    discount: Math.floor((100 * price) / oldprice),
    tab: b.tab,
    info: b.info ?? '',
    code: b.code,
    codeinfo: b.codeinfo ?? '',
    startdate,
    enddate,
    timerange: b.timerange,
    timerangeinfo: b.timerangeinfo ?? '',
    reserve: b.reserve,
    share: b.share,
    cardcount: b.cardcount,
    wifi: b.wifi,
    park: b.park,
    fapiao: b.fapiao,
    tihuan: b.tihuan,
    tupian: b.tupian,
    jieshi: b.jieshi,
    rule: b.rule ?? '',
    image: b.image,
    // An edit without a state keeps the deal on or off sale as it is.
    ...(b.state === undefined ? {} : { state: b.state as number }),
  };
}

export const add_tuangou = operation({
  name: 'add_tuangou',
  body: Body({ ...DealFields, shopname: Opt(Text({ maxLength: 200 })) }),
  acting: ['uid'],
  writes: true,
  example: DEAL_EXAMPLE,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    if (!body.tuangouid) throw bad_input('tuangouid 不能为空');
    const values = deal_values(body);
    const shop = await ctx.db
      .selectFrom('detail')
      .select('name')
      .where('placeid', '=', placeid)
      .executeTakeFirstOrThrow();
    const inserted = await ctx.db
      .insertInto('tuangou')
      .values({
        ...values,
        tuangouid: body.tuangouid,
        placeid,
        uid,
        shopname: shop.name,
        sale: 0,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.column('tuangouid').doNothing())
      .executeTakeFirst();
    // A repeat of the same deal by its shop stores nothing more; another shop's id is not taken.
    if (!one(inserted)) {
      const existing = await deal_row(ctx, body.tuangouid);
      if (existing.placeid !== placeid) throw new HttpError(409, '团购编号已存在');
    }
    return { success: true };
  },
});

/** The deal when it belongs to the caller's shop; refused otherwise. */
async function own_deal(ctx: OperationContext, placeid: string, tuangouid: string) {
  const shop = await own_shop(ctx, placeid);
  const deal = await deal_row(ctx, tuangouid);
  if (deal.placeid !== shop) throw refuse('只有店主可以修改团购');
  return deal;
}

export const edit_tuangou = operation({
  name: 'edit_tuangou',
  body: Body(DealFields),
  acting: ['uid'],
  writes: true,
  example: DEAL_EXAMPLE,
  async handler(ctx, body) {
    actor(body.uid);
    const deal = await own_deal(ctx, body.placeid, body.tuangouid);
    await ctx.db
      .updateTable('tuangou')
      .set(deal_values(body))
      .where('tuangouid', '=', deal.tuangouid)
      .execute();
    return { success: true };
  },
});

const ShopDealBody = Body({ placeid: RecordId(), uid: DeviceId(), tuangouid: Tuangouid() });

function set_state(name: string, state: number) {
  return operation({
    name,
    body: ShopDealBody,
    acting: ['uid'],
    writes: true,
    async handler(ctx, body) {
      actor(body.uid);
      const deal = await own_deal(ctx, body.placeid, body.tuangouid);
      await ctx.db.updateTable('tuangou').set({ state }).where('tuangouid', '=', deal.tuangouid).execute();
      return { success: true };
    },
  });
}

export const xiajia_tuangou = set_state('xiajia_tuangou', TAKEN_DOWN);
export const shangjia_tuangou = set_state('shangjia_tuangou', 0);

/** Deletes the deal and its picture links; the claims stay, and lists skip a missing deal. */
export const delete_tuangou = operation({
  name: 'delete_tuangou',
  body: ShopDealBody,
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    actor(body.uid);
    const deal = await own_deal(ctx, body.placeid, body.tuangouid);
    await ctx.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('pellquin_smimage').where('recommendid', '=', deal.tuangouid).execute();
      await trx.deleteFrom('tuangou').where('tuangouid', '=', deal.tuangouid).execute();
    });
    return { success: true };
  },
});

// Picture links of deals, products and merchant applications

/**
 * Refused unless the caller may change the item's pictures: a deal or product of its own shop;
 * anything else (a merchant application being written) only by whoever linked to it first.
 */
async function own_item(ctx: OperationContext, uid: string, recommendid: string): Promise<void> {
  const fdb = ctx.db;
  const deal = await fdb
    .selectFrom('tuangou')
    .select('placeid')
    .where('tuangouid', '=', recommendid)
    .executeTakeFirst();
  const product = deal
    ? undefined
    : await ctx.db
        .selectFrom('shangpin')
        .select('placeid')
        .where('shangpinid', '=', recommendid)
        .executeTakeFirst();
  const shop = deal?.placeid ?? product?.placeid;
  if (shop !== undefined) {
    const mine = await ctx.db
      .selectFrom('register')
      .select('placeid')
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!mine?.placeid || mine.placeid !== shop) throw refuse('只有店主可以修改图片');
    return;
  }
  const other = await ctx.db
    .selectFrom('pellquin_smimage')
    .select('uid')
    .where('recommendid', '=', recommendid)
    .where('uid', '!=', uid)
    .executeTakeFirst();
  if (other) throw refuse('只有作者可以修改图片');
}

export const add_pellquin_smimage = operation({
  name: 'add_pellquin_smimage',
  body: Body({ recommendid: RecordId(), uid: DeviceId(), image: FileName(), imageid: RecordId() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    if (!body.recommendid || !body.image || !body.imageid) throw bad_input('图片参数不完整');
    await own_item(ctx, uid, body.recommendid);
    await ctx.db
      .insertInto('pellquin_smimage')
      .values({
        recommendid: body.recommendid,
        uid,
        image: body.image,
        imageid: body.imageid,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.columns(['recommendid', 'imageid']).doNothing())
      .execute();
    return { success: true };
  },
});

export const delete_pellquin_smimage = operation({
  name: 'delete_pellquin_smimage',
  body: Body({ uid: DeviceId(), imageid: RecordId(), recommendid: RecordId() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    await own_item(ctx, uid, body.recommendid);
    await ctx.db
      .deleteFrom('pellquin_smimage')
      .where('recommendid', '=', body.recommendid)
      .where('imageid', '=', body.imageid)
      .execute();
    return { success: true };
  },
});

/** Removes the caller's own picture record; the stored files stay. */
export const delete_original_image = operation({
  name: 'delete_original_image',
  body: Body({ uid: DeviceId(), imageid: RecordId() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    await ctx.db.deleteFrom('image').where('imageid', '=', body.imageid).where('uid', '=', uid).execute();
    return { success: true };
  },
});

export const dealOperations = [
  search_tuangou,
  search_tuangou_shangjia2,
  search_tuangou_images,
  search_all_tuangou_shangjia,
  search_tuangou_with_tuangouid_list,
  search_tuangoulist_with_tuangouid,
  search_my_tuangoulist,
  add_tuangoulist,
  delete_tuangoulist,
  update_tuangou_sale,
  add_tuangou,
  edit_tuangou,
  xiajia_tuangou,
  shangjia_tuangou,
  delete_tuangou,
  add_pellquin_smimage,
  delete_pellquin_smimage,
  delete_original_image,
];
