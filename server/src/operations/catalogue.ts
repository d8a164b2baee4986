/*
 * Registers the operations through which a shop owner keeps product groups, products and shop
 * photos, plus the merchant application, which is tied to the user and not to a shop. A shop write
 * first resolves the acting user, then passes the shop id through own_shop, and only then touches
 * rows. move_menu is the exception in order, since it must read the group to learn its shop. Group
 * changes that touch several rows run in one transaction, so numbering and product types commit
 * together with the group. Ids come from the caller, which lets the add operations recognise a
 * repeated request by its id.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { actor } from './common';
import { Body, Count, DeviceId, Flag, Int, RecordId, Text } from './schema';
import { search_tuangou_images } from './deals';
import { own_shop } from './shop';
import { ACTOR, HttpError, operation, type OperationContext } from './types';

// A shop's product groups and products: every write is the shop owner's own.
// Products belong to a group by its name, so a rename carries the name over to them.

const Menuid = () => RecordId();
const Shangpinid = () => RecordId();
const Name = () => Text({ maxLength: 200 });
const Unit = () => Text({ maxLength: 16 });
const FileName = () => Text({ maxLength: 200 });

/** Stored `state` of a product taken off sale. */
const OFF_SALE = 1;
/**
 * The state add_shangpin gives a new product. Later edits do not write this column.
 */
const ON_SALE = 0;

/**
 * Numbers the shop's groups 0, 1, ... in their present order, ties by age, so no two groups
 * share a place after one is added or removed.
 */
async function renumber_menu(db: Kysely<Database>, placeid: string): Promise<void> {
  // The order of these sort keys decides who keeps a contested place: on an equal menuindex the
  // older group comes first, and menuid settles equal times so the result is repeatable.
  const groups = await db
    .selectFrom('menu')
    .select(['menuid', 'menuindex'])
    .where('placeid', '=', placeid)
    .orderBy('menuindex')
    .orderBy('datetime')
    .orderBy('menuid')
    .execute();
  // Only rows whose number changes are written. Stored places 0, 2, 2 become 0, 1, 2 with a single
  // update, on the middle row.
  for (const [i, g] of groups.entries())
    if (g.menuindex !== i)
      await db.updateTable('menu').set({ menuindex: i }).where('menuid', '=', g.menuid).execute();
}

/**
 * Looks the group up by id and shop together, so a group of another shop gives the same 404 as an
 * unknown id. The menuname it returns is the name before any change, which edit_menu relies on.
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
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    // An empty id is refused before the transaction opens, so it can't become the key of a group.
    if (!body.menuid) throw new HttpError(400, '缺少分组');
    await ctx.db.transaction().execute(async (trx) => {
      const held = await trx
        .selectFrom('menu')
        .select('placeid')
        .where('menuid', '=', body.menuid)
        .executeTakeFirst();
      // A repeated tap sends the same id again: the group is already there.
      if (held) {
        // For the same shop the callback ends here: no insert, no renumbering, and the handler
        // still answers success. A name or place sent with the repeat is dropped, so the first
        // request's values stand.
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
      // Turns the requested place into a free one. With groups at 0, 1, 2 and a newer one added at
      // 1, the older group keeps 1, the new one gets 2 and the last moves to 3. Using trx lets the
      // numbering see the uncommitted insert.
      await renumber_menu(trx, placeid);
    });
    return { success: true };
  },
});

export const edit_menu = operation({
  name: 'edit_menu',
  body: Body({ placeid: RecordId(), uid: DeviceId(), menuname: Name(), menuid: Menuid() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    await ctx.db.transaction().execute(async (trx) => {
      // The copied context swaps in trx, so the lookup reads inside the transaction. It must come
      // before the update, because the old name is needed afterwards to find the products.
      const group = await shop_group({ ...ctx, db: trx }, placeid, body.menuid);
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
      // The namesake query runs after the update, so the renamed group no longer counts as a
      // holder of its old name. If groups A and B are both called Tea and A becomes Cake, B is
      // found and products of type Tea stay. If A was the only Tea, they become Cake.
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
  writes: true,
  async handler(ctx, body) {
    actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    await ctx.db.transaction().execute(async (trx) => {
      // Proves the group belongs to this shop, since the delete below filters by id alone.
      const group = await shop_group({ ...ctx, db: trx }, placeid, body.menuid);
      await trx.deleteFrom('menu').where('menuid', '=', group.menuid).execute();
      // Closes the gap: removing place 1 from 0, 1, 2 leaves 0 and 2, which become 0 and 1.
      // Products are not touched and keep the removed group's name as their type.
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
  writes: true,
  async handler(ctx, body) {
    actor(body.uid);
    // The body carries no shop id, so the shop is taken from the stored group. An empty menuid
    // skips the query and ends in the same 404 as an unknown one.
    const group = body.menuid
      ? await ctx.db.selectFrom('menu').select('placeid').where('menuid', '=', body.menuid).executeTakeFirst()
      : undefined;
    if (!group) throw new HttpError(404, '分组不存在');
    // The returned id is not needed, but the await is: a rejection here stops the handler before
    // the update.
    await own_shop(ctx, group.placeid);
    // The place is stored as sent and the other groups are not renumbered, so two groups can share
    // a place until the next add or delete.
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
 * Searches by id alone and compares the shop afterwards. An empty id, an unknown id and another
 * shop's product all give the same 404.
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
 * The columns an owner may set, shared by insert and update. The loose body type means the
 * compiler won't report a missing key, so a field added to ProductFields reaches the table only
 * once it is listed here too.
 */
function product_values(body: Record<string, any>) {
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
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    if (!body.shangpinid) throw new HttpError(400, '缺少商品');
    const held = await ctx.db
      .selectFrom('shangpin')
      .select('placeid')
      .where('shangpinid', '=', body.shangpinid)
      .executeTakeFirst();
    if (held) {
      // A second tap of save sends the same product again: store its values once.
      if (held.placeid !== placeid) throw new HttpError(409, '商品已存在');
      // Only the editable columns are overwritten. The state, uid and datetime stay, so a repeat
      // for a product already taken off sale does not put it back on.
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
  writes: true,
  async handler(ctx, body) {
    actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    const product = await shop_product(ctx, placeid, body.shangpinid);
    await ctx.db
      .updateTable('shangpin')
      .set(product_values(body))
      .where('shangpinid', '=', product.shangpinid)
      .execute();
    return { success: true };
  },
});

/**
 * Builds an operation that acts on one existing product. The change callback receives only the
 * database and the id, so ownership has to be settled before it is called.
 */
function product_write(name: string, change: (db: Kysely<Database>, shangpinid: string) => Promise<unknown>) {
  return operation({
    name,
    body: Body({ placeid: RecordId(), uid: DeviceId(), shangpinid: Shangpinid() }),
    acting: ['uid'],
    writes: true,
    async handler(ctx, body) {
      actor(body.uid);
      const placeid = await own_shop(ctx, body.placeid);
      const product = await shop_product(ctx, placeid, body.shangpinid);
      await change(ctx.db, product.shangpinid);
      return { success: true };
    },
  });
}

/**
 * Fixes the state first and returns the callback product_write expects. Setting a state the
 * product already has changes nothing and still succeeds.
 */
const set_state = (state: number) => (db: Kysely<Database>, shangpinid: string) =>
  db.updateTable('shangpin').set({ state }).where('shangpinid', '=', shangpinid).execute();

export const xiajia_shangpin = product_write('xiajia_shangpin', set_state(OFF_SALE));
export const shangjia_shangpin = product_write('shangjia_shangpin', set_state(ON_SALE));
/**
 * Unlike the two state changes, a repeated delete answers 404, because shop_product no longer
 * finds the row.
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
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    if (!body.image || !body.imageid) throw new HttpError(400, '图片参数不完整');
    // A repeated save of one photo links it once.
    const held = await ctx.db
      .selectFrom('place_smimage')
      .select('placesmimageid')
      .where('placeid', '=', placeid)
      .where('imageid', '=', body.imageid)
      .executeTakeFirst();
    // When the link exists the request still succeeds, but a different file name sent under the
    // same imageid is not stored.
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
  writes: true,
  async handler(ctx, body) {
    actor(body.uid);
    const placeid = await own_shop(ctx, body.placeid);
    // Filtering by shop as well as imageid leaves another shop's link to the same id in place.
    // Deleting a link that isn't there also answers success.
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
  async handler(ctx, body) {
    const uid = actor(body.uid);
    if (!body.vipid) throw new HttpError(400, '缺少申请');
    const held = await ctx.db
      .selectFrom('vip')
      .select('uid')
      .where('vipid', '=', body.vipid)
      .executeTakeFirst();
    // A repeated submission of one application is stored once.
    if (held) {
      // The id belongs to the user who first sent it. The same user's repeat succeeds without an
      // update, so changed details under an old vipid are not saved.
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

/**
 * An operation defined above is part of the exported set only if it is listed here.
 */
export const catalogueOperations = [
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
];
