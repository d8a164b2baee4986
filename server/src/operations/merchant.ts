/*
 * Lets a shop owner change menu groups, products, photos, deals and picture links, and lets a user
 * file a merchant application, as operations collected in one list for the registry. Shop writes
 * first pass a placeid to own_shop and work with the id it returns; a product, group or deal is
 * then looked up and matched to that shop before it is changed. Records arrive with ids chosen by
 * the caller, so a repeated add answers success without a second row, while an id held by another
 * shop or applicant gets a 409. Deal input is checked and converted in one function that adding
 * and editing share.
 */
import type { Kysely } from 'kysely';
import type { Static, TObject } from '@sinclair/typebox';

import type { Database } from '../db/types';
import { take_files } from './own-files';
import { one } from './common';
import { Body, Count, DeviceId, Flag, Int, Lat, Lng, Money, Opt, RecordId, Text } from './schema';
import { deal_row, own_shop, search_tuangou, search_tuangou_images, Tuangouid } from './shops';
import { bad_input, HttpError, refuse } from '../http/errors';
import { type OperationContext } from '../http/context';
import { ACTOR, operation } from './types';

// The merchant's side of a shop: its product groups and products, its photos, its application
// and its deals. Every write is the shop owner's own.
// Products belong to a group by its name, so a rename carries the name over to them.

const Menuid = () => RecordId();

const Shangpinid = () => RecordId();

/**
 * Group names and a product's type share this one limit, so a renamed group's name always fits the
 * products it is copied to.
 */
const Name = () => Text({ maxLength: 200 });

const Unit = () => Text({ maxLength: 16 });

export const FileName = () => Text({ maxLength: 200 });

/** Stored `state` of a product taken off sale. */
const OFF_SALE = 1;

/**
 * The state a new product starts with, and the one shangjia_shangpin puts back.
 */
const ON_SALE = 0;

/**
 * Numbers the shop's groups 0, 1, ... in their present order, ties by age, so no two groups
 * share a place after one is added or removed.
 */
async function renumber_menu(db: Kysely<Database>, placeid: string): Promise<void> {
  // The three sort keys give a fixed order even when places and times are equal. A group added at
  // place 1 beside an older one at 1 sorts after it, so places 0, 1, 1, 2 become 0, 1, 2, 3.
  const groups = await db
    .selectFrom('menu')
    .select(['menuid', 'menuindex'])
    .where('placeid', '=', placeid)
    .orderBy('menuindex')
    .orderBy('datetime')
    .orderBy('menuid')
    .execute();
  // Only groups whose place differs from their position are written, so a list already numbered
  // without gaps costs one read and no updates.
  for (const [i, g] of groups.entries())
    if (g.menuindex !== i)
      await db.updateTable('menu').set({ menuindex: i }).where('menuid', '=', g.menuid).execute();
}

/**
 * Matching on both ids means a group of another shop gets the same 404 as one that does not exist.
 * The returned menuname is the name before any change, which edit_menu relies on.
 */
async function shop_group(ctx: OperationContext, placeid: string, menuid: string) {
  const group = await ctx.db
    .selectFrom('menu')
    .select(['menuid', 'menuname', 'placeid'])
    .where('menuid', '=', menuid)
    .where('placeid', '=', placeid)
    .executeTakeFirst();
  if (!group) throw new HttpError(404, '分组不存在');
  return group;
}

export const add_menu = operation({
  name: 'add_menu',
  body: Body({
    placeid: RecordId(),
    uid: DeviceId(),
    menuname: Name(),
    menuid: Menuid(),
    menuindex: Count(),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  // The lookup, the insert and the renumbering share one transaction, so a failure in the
  // renumbering also takes back the new group.
  async handler(ctx, body) {
    const uid = body.uid;
    const placeid = await own_shop(ctx, body.placeid);
    // An empty id would otherwise be stored as a real key, and the next group sent without one
    // would look like a repeat of it.
    if (!body.menuid) throw new HttpError(400, '缺少分组');
    await ctx.db.transaction().execute(async (trx) => {
      const held = await trx
        .selectFrom('menu')
        .select('placeid')
        .where('menuid', '=', body.menuid)
        .executeTakeFirst();
      // A repeated tap sends the same id again: the group is already there.
      if (held) {
        // A repeat from the same shop leaves the stored name and place as they were; the return
        // ends only the transaction callback, and the handler still answers success.
        if (held.placeid !== placeid) throw new HttpError(409, '分组已存在');
        return;
      }
      await trx
        .insertInto('menu')
        .values({
          menuid: body.menuid,
          placeid,
          uid,
          menuname: body.menuname,
          menuindex: body.menuindex,
          datetime: ctx.now(),
        })
        .execute();
      // The place sent by the caller is only a wish: a menuindex of 9 in a shop with groups 0 and
      // 1 ends up as 2.
      await renumber_menu(trx, placeid);
    });
    return { success: true };
  },
});

export const edit_menu = operation({
  name: 'edit_menu',
  body: Body({ placeid: RecordId(), uid: DeviceId(), menuname: Name(), menuid: Menuid() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  // The group's name is the only link to its products, so both updates run in one transaction;
  // otherwise a failure between them would leave products under a name that no group has.
  async handler(ctx, body) {
    const placeid = await own_shop(ctx, body.placeid);
    await ctx.db.transaction().execute(async (trx) => {
      // The context is copied with the transaction as its db, so that the helper reads through the
      // same transaction as the updates below.
      const group = await shop_group({ ...ctx, db: trx }, placeid, body.menuid);
      // The rename comes before the search for a namesake. In the other order the search would
      // find this very group under its old name, and the products would never follow.
      await trx
        .updateTable('menu')
        .set({ menuname: body.menuname })
        .where('menuid', '=', group.menuid)
        .execute();
      // Products follow the rename unless another group still carries the old name.
      const namesake = await trx
        .selectFrom('menu')
        .select('menuid')
        .where('placeid', '=', placeid)
        .where('menuname', '=', group.menuname)
        .executeTakeFirst();
      // When the name is unchanged, the search above finds the group itself and nothing moves.
      // When the old name is free, products with type "Drinks" go to "Beverages" along with their
      // group.
      if (!namesake && group.menuname !== body.menuname)
        await trx
          .updateTable('shangpin')
          .set({ type: body.menuname })
          .where('placeid', '=', placeid)
          .where('type', '=', group.menuname)
          .execute();
    });
    return { success: true };
  },
});

export const delete_menu = operation({
  name: 'delete_menu',
  body: Body({ placeid: RecordId(), uid: DeviceId(), menuid: Menuid() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  // Products of the group are not touched: they keep its name as their type. Only the group row
  // goes, and the remaining ones close the gap.
  async handler(ctx, body) {
    const placeid = await own_shop(ctx, body.placeid);
    await ctx.db.transaction().execute(async (trx) => {
      const group = await shop_group({ ...ctx, db: trx }, placeid, body.menuid);
      await trx.deleteFrom('menu').where('menuid', '=', group.menuid).execute();
      // After place 1 is removed from 0, 1, 2, 3, the remaining 0, 2, 3 become 0, 1, 2.
      await renumber_menu(trx, placeid);
    });
    return { success: true };
  },
});

/** Sets one group's place; the shop is the group's own, and only its owner may move it. */
export const move_menu = operation({
  name: 'move_menu',
  body: Body({ uid: DeviceId(), menuid: Menuid(), menuindex: Count() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  // The body names no shop, so the shop is read from the group and then checked for ownership. The
  // group must therefore be found before own_shop can run.
  async handler(ctx, body) {
    const group = body.menuid
      ? await ctx.db.selectFrom('menu').select('placeid').where('menuid', '=', body.menuid).executeTakeFirst()
      : undefined;
    if (!group) throw new HttpError(404, '分组不存在');
    await own_shop(ctx, group.placeid);
    // Only this row changes. Other groups keep their numbers, so moving one to an occupied place
    // leaves two sharing it until the next add or delete renumbers the shop; a full reorder needs
    // one call for each group that moves.
    await ctx.db
      .updateTable('menu')
      .set({ menuindex: body.menuindex })
      .where('menuid', '=', body.menuid)
      .execute();
    return { success: true };
  },
});

// Products

const ProductFields = {
  placeid: RecordId(),
  uid: DeviceId(),
  shangpinid: Shangpinid(),
  name: Name(),
  type: Name(),
  // Hundredths of the currency unit.
  price: Count(),
  priceunit: Unit(),
  image: FileName(),
  dianzhang: Flag(),
  xinpin: Flag(),
};

/**
 * Finds a product and checks its shop. An empty id skips the query, and a missing product and one
 * of another shop both end in the same 404, so a caller cannot tell the two apart.
 */
async function shop_product(ctx: OperationContext, placeid: string, shangpinid: string) {
  const product = shangpinid
    ? await ctx.db
        .selectFrom('shangpin')
        .select(['shangpinid', 'placeid'])
        .where('shangpinid', '=', shangpinid)
        .executeTakeFirst()
    : undefined;
  if (!product || product.placeid !== placeid) throw new HttpError(404, '商品不存在');
  return product;
}

/**
 * The columns an editor may change, shared by adding and editing. The id, shop, uid, info, state
 * and datetime are left out, so saving a product neither moves it to another shop nor puts it back
 * on sale.
 */
function product_values(body: Static<TObject<typeof ProductFields>>) {
  return {
    name: body.name,
    type: body.type,
    price: body.price,
    priceunit: body.priceunit,
    image: body.image,
    dianzhang: body.dianzhang,
    xinpin: body.xinpin,
  };
}

export const add_shangpin = operation({
  name: 'add_shangpin',
  body: Body(ProductFields),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    const placeid = await own_shop(ctx, body.placeid);
    if (!body.shangpinid) throw new HttpError(400, '缺少商品');
    // The picture is handled before the product is looked up or written, so if this step throws,
    // no product row has changed.
    await take_files(ctx, uid, 'uploads', [body.image]);
    const held = await ctx.db
      .selectFrom('shangpin')
      .select('placeid')
      .where('shangpinid', '=', body.shangpinid)
      .executeTakeFirst();
    if (held) {
      // A second tap of save sends the same product again: store its values once.
      if (held.placeid !== placeid) throw new HttpError(409, '商品已存在');
      // Unlike a repeated group or deal, a repeated product overwrites the stored values, so the
      // latest save wins. Its state and datetime stay as they were.
      await ctx.db
        .updateTable('shangpin')
        .set(product_values(body))
        .where('shangpinid', '=', body.shangpinid)
        .execute();
      return { success: true };
    }
    await ctx.db
      .insertInto('shangpin')
      .values({
        shangpinid: body.shangpinid,
        placeid,
        uid,
        ...product_values(body),
        info: '',
        state: ON_SALE,
        datetime: ctx.now(),
      })
      .execute();
    return { success: true };
  },
});

export const edit_shangpin = operation({
  name: 'edit_shangpin',
  body: Body(ProductFields),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const placeid = await own_shop(ctx, body.placeid);
    // Editing requires an existing product, where add_shangpin would create one.
    const product = await shop_product(ctx, placeid, body.shangpinid);
    await take_files(ctx, body.uid, 'uploads', [body.image]);
    await ctx.db
      .updateTable('shangpin')
      .set(product_values(body))
      .where('shangpinid', '=', product.shangpinid)
      .execute();
    return { success: true };
  },
});

/**
 * Builds an operation around one change to a product. The shop and product checks run first, so
 * the change function receives only an id already matched to the caller's shop and needs no checks
 * of its own.
 */
function product_write(name: string, change: (db: Kysely<Database>, shangpinid: string) => Promise<unknown>) {
  return operation({
    name,
    body: Body({ placeid: RecordId(), uid: DeviceId(), shangpinid: Shangpinid() }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const placeid = await own_shop(ctx, body.placeid);
      const product = await shop_product(ctx, placeid, body.shangpinid);
      await change(ctx.db, product.shangpinid);
      return { success: true };
    },
  });
}

/**
 * Takes the state first and returns the change function that product_write expects, so taking off
 * sale and putting back differ only in one number. Setting a state the product already has is
 * harmless.
 */
const set_product_state = (state: number) => (db: Kysely<Database>, shangpinid: string) =>
  db.updateTable('shangpin').set({ state }).where('shangpinid', '=', shangpinid).execute();

export const xiajia_shangpin = product_write('xiajia_shangpin', set_product_state(OFF_SALE));

export const shangjia_shangpin = product_write('shangjia_shangpin', set_product_state(ON_SALE));

/**
 * Removes the product row only; picture links stored under its id are not deleted with it.
 */
export const delete_shangpin = product_write('delete_shangpin', (db, shangpinid) =>
  db.deleteFrom('shangpin').where('shangpinid', '=', shangpinid).execute(),
);

/** A product's pictures, read like a deal's: the links under its id, in the order stored. */
export const search_shangpin_images = operation({
  name: 'search_shangpin_images',
  body: search_tuangou_images.body,
  writes: false,
  handler: search_tuangou_images.handler,
});

// Shop photos

export const add_place_smimage = operation({
  name: 'add_place_smimage',
  body: Body({ placeid: RecordId(), uid: DeviceId(), image: FileName(), imageid: RecordId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  // A photo is recognised by its shop and imageid together, so the same imageid may also be linked
  // to another shop. When the pair exists, the stored image name is kept.
  async handler(ctx, body) {
    const uid = body.uid;
    const placeid = await own_shop(ctx, body.placeid);
    if (!body.image || !body.imageid) throw new HttpError(400, '图片参数不完整');
    await take_files(ctx, uid, 'uploads', [body.image]);
    // A repeated save of one photo links it once.
    const held = await ctx.db
      .selectFrom('place_smimage')
      .select('placesmimageid')
      .where('placeid', '=', placeid)
      .where('imageid', '=', body.imageid)
      .executeTakeFirst();
    if (!held)
      await ctx.db
        .insertInto('place_smimage')
        .values({ placeid, uid, image: body.image, imageid: body.imageid, datetime: ctx.now() })
        .execute();
    return { success: true };
  },
});

export const delete_place_smimage = operation({
  name: 'delete_place_smimage',
  body: Body({ placeid: RecordId(), uid: DeviceId(), imageid: RecordId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const placeid = await own_shop(ctx, body.placeid);
    // The shop is part of the condition, so an imageid linked to another shop is left alone.
    // Deleting a photo that is already gone still answers success.
    await ctx.db
      .deleteFrom('place_smimage')
      .where('placeid', '=', placeid)
      .where('imageid', '=', body.imageid)
      .execute();
    return { success: true };
  },
});

// The merchant application

export const add_vip = operation({
  name: 'add_vip',
  body: Body({
    uid: DeviceId(),
    vipid: RecordId(),
    type: Int({ minimum: 1, maximum: 2 }),
    type1: Count(),
    type2: Count(),
    shopname: Name(),
    address: Text({ maxLength: 500 }),
    weixin: Name(),
    message: Text({ maxLength: 2000 }),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  example: {
    uid: ACTOR,
    vipid: 'v1',
    type: 1,
    type1: 1,
    type2: 1,
    shopname: '店',
    address: '路',
    weixin: 'w',
    message: '',
  },
  // No shop check here: an application belongs to the uid that sent it, not to a shop.
  async handler(ctx, body) {
    const uid = body.uid;
    if (!body.vipid) throw new HttpError(400, '缺少申请');
    const held = await ctx.db
      .selectFrom('vip')
      .select('uid')
      .where('vipid', '=', body.vipid)
      .executeTakeFirst();
    // A repeated submission of one application is stored once.
    if (held) {
      // The first submission stands: sending the same vipid again with other details answers
      // success but does not update them.
      if (held.uid !== uid) throw new HttpError(409, '申请已存在');
      return { success: true };
    }
    const { type, type1, type2, shopname, address, weixin, message } = body;
    await ctx.db
      .insertInto('vip')
      .values({
        vipid: body.vipid,
        uid,
        type,
        type1,
        type2,
        shopname,
        address,
        weixin,
        message,
        datetime: ctx.now(),
      })
      .execute();
    return { success: true };
  },
});

/** Stored `state` of a deal the merchant has taken down. */
const TAKEN_DOWN = 1;

// The merchant's deals: its own lists, then its writes. A deal's sale count is the customers'
// claims, counted in shops.ts.

/** The editor's read of one deal: the same record. */
export const search_tuangou_shangjia2 = { ...search_tuangou, name: 'search_tuangou_shangjia2' };

/** Every deal of the shop, taken down and expired ones too, newest first. */
export const search_all_tuangou_shangjia = operation({
  name: 'search_all_tuangou_shangjia',
  body: Body({ placeid: RecordId() }),
  writes: false,
  // Asks for no acting user, so the list depends on placeid alone. An empty one gives an empty
  // list without a query, and tuangouid settles the order of deals with equal times.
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

// The merchant's writes

/** A day sent as an instant (ISO text or whole seconds), as whole seconds; 0 for none. */
export function deal_seconds(value: string | undefined, key: string): number {
  // Here 0 means that no date was given, and deal_values skips its order check for such a day.
  if (value === undefined || value === '') return 0;
  // Digits are tested before Date.parse, which could read a short number as a year. They are taken
  // as seconds unchanged, so a value in milliseconds would be stored a thousand times too large.
  if (/^\d+$/.test(value)) return Number(value);
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw bad_input(`${key} 不是有效的日期`);
  // Date.parse counts milliseconds, so '2027-01-01T00:00:00.000Z' gives 1798761600000 and is
  // stored as 1798761600; a fraction of a second is dropped.
  return Math.floor(ms / 1000);
}

/**
 * One set of fields for adding and editing. The schema checks each field alone; rules that join
 * two fields, such as price against oldprice, are in deal_values.
 */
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

/**
 * A body that also passes the rules across fields: price is below oldprice and the end follows the
 * start. Keep that true when changing it, as both add_tuangou and edit_tuangou use it.
 */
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

/**
 * Derived from the schema, so a new field appears here by itself, but it is stored only once
 * deal_values copies it too.
 */
type DealBody = Static<TObject<typeof DealFields>>;

/** What the deal's own fields store: amounts in whole hundredths, days as whole seconds. */
function deal_values(b: DealBody) {
  // Rounding comes before the checks, so they judge the amounts that will be stored: an oldprice
  // of 0.4 rounds to 0 and is refused.
  const price = Math.round(b.price);
  const oldprice = Math.round(b.oldprice);
  // Also protects the discount below from a division by zero; written as a negation, it refuses
  // NaN as well.
  if (!(oldprice > 0)) throw bad_input('原始价格格式错误');
  if (price > oldprice) throw bad_input('折后价格不能高于原始价格');
  const startdate = deal_seconds(b.startdate, 'startdate');
  const enddate = deal_seconds(b.enddate, 'enddate');
  // Compared only when both days are given; a deal may start and end at the same instant.
  if (startdate && enddate && enddate < startdate) throw bad_input('结束日期不能早于开始日期');
  // Discount is the share of the old price still paid, rounded down: 1999 of 2999 gives 66,
  // whatever the body says. Optional fields that are absent become '' or 0, and on an edit these
  // replace what was stored, except for state.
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  example: DEAL_EXAMPLE,
  async handler(ctx, body) {
    const uid = body.uid;
    const placeid = await own_shop(ctx, body.placeid);
    if (!body.tuangouid) throw bad_input('tuangouid 不能为空');
    await take_files(ctx, uid, 'uploads', [body.image]);
    const values = deal_values(body);
    // The shop's name is copied from its own record rather than from the body's shopname.
    const shop = await ctx.db
      .selectFrom('detail')
      .select('name')
      .where('placeid', '=', placeid)
      .executeTakeFirstOrThrow();
    // The insert itself decides whether the id is free, so two equal requests at once cannot both
    // store a deal, as they could with a lookup first.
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
      // Nothing was inserted, so the id is already in use. The stored deal keeps its values if it
      // is this shop's; changing them is left to edit_tuangou.
      const existing = await deal_row(ctx, body.tuangouid);
      if (existing.placeid !== placeid) throw new HttpError(409, '团购编号已存在');
    }
    return { success: true };
  },
});

/** The deal when it belongs to the caller's shop; refused otherwise. */
async function own_deal(ctx: OperationContext, placeid: string, tuangouid: string) {
  // Two checks are needed: the first ties the caller to the shop, the second ties the deal to that
  // shop. Without the second, an owner could name their own shop along with someone else's deal.
  const shop = await own_shop(ctx, placeid);
  const deal = await deal_row(ctx, tuangouid);
  if (deal.placeid !== shop) throw refuse('只有店主可以修改团购');
  return deal;
}

export const edit_tuangou = operation({
  name: 'edit_tuangou',
  body: Body(DealFields),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  example: DEAL_EXAMPLE,
  async handler(ctx, body) {
    const deal = await own_deal(ctx, body.placeid, body.tuangouid);
    await take_files(ctx, body.uid, 'uploads', [body.image]);
    // The sale count, datetime, uid and shop name are not among the values set, so an edit keeps
    // the deal's place in the newest-first list.
    await ctx.db
      .updateTable('tuangou')
      .set(deal_values(body))
      .where('tuangouid', '=', deal.tuangouid)
      .execute();
    return { success: true };
  },
});

const ShopDealBody = Body({ placeid: RecordId(), uid: DeviceId(), tuangouid: Tuangouid() });

/**
 * Builds the pair of operations that take a deal down and put it back. They write only the state,
 * so a deal returns with its dates, prices and sale count unchanged.
 */
function set_deal_state(name: string, state: number) {
  return operation({
    name,
    body: ShopDealBody,
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const deal = await own_deal(ctx, body.placeid, body.tuangouid);
      await ctx.db.updateTable('tuangou').set({ state }).where('tuangouid', '=', deal.tuangouid).execute();
      return { success: true };
    },
  });
}

export const xiajia_tuangou = set_deal_state('xiajia_tuangou', TAKEN_DOWN);

export const shangjia_tuangou = set_deal_state('shangjia_tuangou', 0);

/** Deletes the deal and its picture links; the claims stay, and lists skip a missing deal. */
export const delete_tuangou = operation({
  name: 'delete_tuangou',
  body: ShopDealBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const deal = await own_deal(ctx, body.placeid, body.tuangouid);
    // Both deletes succeed or neither does, so a deal cannot lose its pictures and remain. The
    // links hold the deal's id in recommendid.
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
  // The id alone does not tell what kind of item it is, so deals are searched first, then
  // products, and an id found in neither falls through to the rule about earlier links.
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
    // The body of a picture request names no shop, so the caller's shop comes from their register
    // row. A caller without a shop is refused.
    const mine = await ctx.db
      .selectFrom('register')
      .select('placeid')
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!mine?.placeid || mine.placeid !== shop) throw refuse('只有店主可以修改图片');
    return;
  }
  // A single link by another user is enough to refuse. With no links yet, or only the caller's
  // own, the change is allowed, so the first picture claims the id.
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    if (!body.recommendid || !body.image || !body.imageid) throw bad_input('图片参数不完整');
    await own_item(ctx, uid, body.recommendid);
    await take_files(ctx, uid, 'uploads', [body.image]);
    // The pair of item and imageid is unique, so a repeated save adds nothing, while one picture
    // can still be linked to several items.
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    // Once this check passes, the delete needs no uid condition: a shop's owner may remove any
    // link of the item, whoever added it.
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    // The uid in the condition is the ownership check: another user's picture matches no row,
    // stays in place, and the answer is still success.
    await ctx.db.deleteFrom('image').where('imageid', '=', body.imageid).where('uid', '=', uid).execute();
    return { success: true };
  },
});

/**
 * The registry takes operations from this list, so a new one has to be added here to be reachable.
 * A name used twice, or a faulty declaration, throws while the registry is being built.
 */
export const merchantOperations = [
  add_vip,
  search_shangpin_images,
  add_place_smimage,
  delete_place_smimage,
  add_menu,
  edit_menu,
  delete_menu,
  move_menu,
  add_shangpin,
  edit_shangpin,
  xiajia_shangpin,
  shangjia_shangpin,
  delete_shangpin,
  search_tuangou_shangjia2,
  search_all_tuangou_shangjia,
  add_tuangou,
  edit_tuangou,
  xiajia_tuangou,
  shangjia_tuangou,
  delete_tuangou,
  add_pellquin_smimage,
  delete_pellquin_smimage,
  delete_original_image,
];
