import { randomBytes } from 'node:crypto';

import { PLAIN_NAME } from '../files';
import { feed_db } from '../operations/feeds';
import { CLOSED, WEEKDAYS } from '../operations/shop';
import { number_flag } from './composer';
import { parse_flags, type AdminCommand, type AdminContext } from './index';
import { store_samples } from './pictures';

// Operator commands of shops: approving a merchant makes the shop and links it to the user; the
// rest fill a shop with what its owner's pages will write, until those pages exist.

const new_id = () => randomBytes(9).toString('hex');

function whole(
  flags: Record<string, string>,
  name: string,
  fallback = 0,
  min = 0,
  max = 1_000_000_000,
): number {
  const n = number_flag(flags, name, fallback)!;
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`--${name} must be a whole number ${min} to ${max}`);
  return n;
}

/** "HH:MM" or "HH:MM:SS" as stored. */
function time_of_day(text: string, flag: string): string {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(text);
  if (!m) throw new Error(`--${flag} must be a time of day HH:MM`);
  return `${m[1]}:${m[2]}:${m[3] ?? '00'}`;
}

/** One range "HH:MM-HH:MM" for every day, except the weekdays (0 Sunday) listed as closed. */
function week_hours(flags: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  const range = flags.hours?.split('-');
  if (range && range.length !== 2) throw new Error('--hours must be HH:MM-HH:MM');
  const closed = new Set((flags.closed ?? '').split(',').filter(Boolean).map(Number));
  for (const d of WEEKDAYS) {
    const open = range && !closed.has(d);
    out[`open_${d}`] = open ? time_of_day(range[0], 'hours') : CLOSED;
    out[`close_${d}`] = open ? time_of_day(range[1], 'hours') : CLOSED;
  }
  return out;
}

/** A picture flag: "sample" for the sample at `index`, else a stored file's plain name. */
async function picture_flag(ctx: AdminContext, value: string | undefined, index: number): Promise<string> {
  if (value === 'sample') return (await store_samples(ctx))[index];
  if (value && !PLAIN_NAME.test(value)) throw new Error('--picture must be "sample" or a stored file name');
  return value ?? '';
}

async function shop_exists(ctx: AdminContext, placeid: string): Promise<void> {
  const row = await ctx.db
    .selectFrom('detail')
    .select('placeid')
    .where('placeid', '=', placeid)
    .executeTakeFirst();
  if (!row) throw new Error(`no shop ${placeid}`);
}

/**
 * The certified shop of an approved merchant application: the record, with the user's row
 * pointing at it. A user has one shop; approving again is refused.
 */
async function approve_merchant(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, [
    'uid',
    'placeid',
    'name',
    'picture',
    'type1',
    'type2',
    'address',
    'city',
    'country',
    'lat',
    'lng',
    'phone',
    'website',
    'info',
    'consum',
    'consumunit',
    'rating',
    'ratings',
    'hours',
    'closed',
  ]);
  const uid = flags.uid ?? '';
  const user = await ctx.db
    .selectFrom('register')
    .select(['placeid'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!user) throw new Error(`no user ${uid}`);
  if (user.placeid) throw new Error(`user ${uid} already has the shop ${user.placeid}`);
  // The user's latest application gives what the flags leave out.
  const applied = await ctx.db
    .selectFrom('vip')
    .select(['shopname', 'address', 'type1', 'type2'])
    .where('uid', '=', uid)
    .orderBy('datetime', 'desc')
    .orderBy('vipid', 'desc')
    .executeTakeFirst();
  const placeid = flags.placeid ?? new_id();
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(placeid)) throw new Error('--placeid must be a plain id');
  const image = await picture_flag(ctx, flags.picture, 0);
  const country = (flags.country ?? '').toUpperCase();
  if (country && !/^[A-Z]{2}$/.test(country)) throw new Error('--country must be an ISO country code');
  const lat = number_flag(flags, 'lat', null);
  const lng = number_flag(flags, 'lng', null);
  if ((lat === null) !== (lng === null)) throw new Error('--lat and --lng go together');
  if (lat !== null && (lat < -90 || lat > 90 || lng! < -180 || lng! > 180))
    throw new Error('--lat/--lng out of range');
  const rating = number_flag(flags, 'rating', 0)!;
  if (rating < 0 || rating > 5) throw new Error('--rating must be 0 to 5');
  const row = {
    placeid,
    name: flags.name ?? applied?.shopname ?? '',
    image,
    type1: flags.type1 === undefined ? (applied?.type1 ?? 0) : whole(flags, 'type1'),
    type2: flags.type2 === undefined ? (applied?.type2 ?? 0) : whole(flags, 'type2'),
    address: flags.address ?? applied?.address ?? '',
    city: flags.city ?? '',
    country,
    lat,
    lng,
    consum: flags.consum === undefined ? null : whole(flags, 'consum'),
    consumunit: flags.consumunit ?? '',
    phone_number: flags.phone ?? '',
    website: flags.website ?? '',
    info: flags.info ?? '',
    rating,
    ratings: whole(flags, 'ratings'),
    verify: 1,
    ...week_hours(flags),
  };
  await ctx.db.transaction().execute(async (tx) => {
    await tx.insertInto('detail').values(row).execute();
    await tx.updateTable('register').set({ placeid }).where('uid', '=', uid).execute();
  });
  return { placeid };
}

async function shop_menu(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['placeid', 'menuname', 'menuindex']);
  const placeid = flags.placeid ?? '';
  await shop_exists(ctx, placeid);
  const menuid = new_id();
  await ctx.db
    .insertInto('menu')
    .values({
      menuid,
      placeid,
      menuname: flags.menuname ?? '',
      menuindex: whole(flags, 'menuindex'),
      datetime: ctx.now(),
    })
    .execute();
  return { menuid };
}

async function shop_product(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['placeid', 'name', 'type', 'price', 'priceunit', 'state', 'picture']);
  const placeid = flags.placeid ?? '';
  await shop_exists(ctx, placeid);
  const shangpinid = new_id();
  const image = flags.picture === 'sample' ? (await store_samples(ctx))[1] : '';
  await ctx.db
    .insertInto('shangpin')
    .values({
      shangpinid,
      placeid,
      name: flags.name ?? '',
      type: flags.type ?? '',
      price: whole(flags, 'price'),
      priceunit: flags.priceunit ?? '',
      image,
      state: whole(flags, 'state', 0, 0, 1),
      datetime: ctx.now(),
    })
    .execute();
  return { shangpinid };
}

async function shop_deal(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['placeid', 'name', 'type', 'price', 'oldprice', 'priceunit', 'sale']);
  const placeid = flags.placeid ?? '';
  const shop = await ctx.db
    .selectFrom('detail')
    .select(['name', 'country', 'lat', 'lng', 'type1', 'type2'])
    .where('placeid', '=', placeid)
    .executeTakeFirst();
  if (!shop) throw new Error(`no shop ${placeid}`);
  const owner = await ctx.db
    .selectFrom('register')
    .select('uid')
    .where('placeid', '=', placeid)
    .executeTakeFirst();
  const price = whole(flags, 'price');
  const oldprice = whole(flags, 'oldprice', price);
  const tuangouid = new_id();
  const [image] = await store_samples(ctx);
  await feed_db(ctx.db)
    .insertInto('tuangou')
    .values({
      tuangouid,
      placeid,
      uid: owner?.uid ?? '',
      shopname: shop.name,
      name: flags.name ?? '',
      type: whole(flags, 'type', 1, 1, 4),
      type1: shop.type1,
      type2: shop.type2,
      country: shop.country,
      lat: shop.lat ?? 0,
      lng: shop.lng ?? 0,
      priceunit: flags.priceunit ?? '',
      price,
      oldprice,
      discount: oldprice > 0 ? Math.floor((100 * price) / oldprice) : 0,
      image,
      state: 0,
      sale: whole(flags, 'sale'),
      datetime: ctx.now(),
    })
    .execute();
  return { tuangouid };
}

/** Links sample pictures to a shop's photos or to a review, each with its picture record. */
async function pictures_of(ctx: AdminContext, args: string[], kind: 'shop' | 'review') {
  const key = kind === 'shop' ? 'placeid' : 'recommendid';
  const flags = parse_flags(args, [key, 'count', 'pictures']);
  const id = flags[key] ?? '';
  const owner =
    kind === 'shop'
      ? await ctx.db.selectFrom('register').select('uid').where('placeid', '=', id).executeTakeFirst()
      : await ctx.db.selectFrom('recommend').select('uid').where('recommendid', '=', id).executeTakeFirst();
  if (kind === 'shop') await shop_exists(ctx, id);
  else if (!owner) throw new Error(`no review ${id}`);
  const samples = flags.pictures
    ? await Promise.all(flags.pictures.split(',').map((p) => picture_flag(ctx, p, 0)))
    : await store_samples(ctx);
  const count = whole(flags, 'count', 1, 1, 9);
  const imageids: string[] = [];
  for (let i = 0; i < count; i++) {
    const imageid = new_id();
    const image = samples[i % samples.length];
    const uid = owner?.uid ?? '';
    await ctx.db
      .insertInto('image')
      .values({ imageid, uid, smimage: image, lgimage: image, datetime: ctx.now() })
      .execute();
    if (kind === 'shop')
      await ctx.db
        .insertInto('place_smimage')
        .values({ placeid: id, uid, image, imageid, datetime: ctx.now() })
        .execute();
    else
      await ctx.db
        .insertInto('smimage')
        .values({ recommendid: id, uid, image, imageid, datetime: ctx.now() })
        .execute();
    imageids.push(imageid);
  }
  return { imageids };
}

export const shopCommands: Record<string, AdminCommand> = {
  'approve-merchant': {
    usage:
      '--uid U [--name N] [--picture sample|FILE] [--type1 N --type2 N] [--address A] [--city C] [--country ISO] [--lat D --lng D] [--phone P] [--website W] [--info T] [--consum N --consumunit S] [--hours HH:MM-HH:MM] [--closed 0,6]',
    help: 'approves a merchant: makes the certified shop and links it to the user',
    run: approve_merchant,
  },
  'seed-shop-menu': {
    usage: '--placeid P --menuname N [--menuindex I]',
    help: 'adds a product group to a shop',
    run: shop_menu,
  },
  'seed-shop-product': {
    usage:
      '--placeid P --name N [--type GROUP] [--price HUNDREDTHS] [--priceunit S] [--state 0|1] [--picture sample]',
    help: 'adds a product to a shop',
    run: shop_product,
  },
  'seed-shop-deal': {
    usage:
      '--placeid P --name N [--type 1..4] --price HUNDREDTHS [--oldprice HUNDREDTHS] [--priceunit S] [--sale N]',
    help: 'adds a listed deal to a shop',
    run: shop_deal,
  },
  'seed-shop-photos': {
    usage: '--placeid P [--count N] [--pictures STORED-NAME,...]',
    help: 'adds sample photos (or the stored pictures listed) to a shop',
    run: (ctx, args) => pictures_of(ctx, args, 'shop'),
  },
  'seed-review-pictures': {
    usage: '--recommendid R [--count N] [--pictures STORED-NAME,...]',
    help: 'adds sample pictures (or the stored pictures listed) to a shop review',
    run: (ctx, args) => pictures_of(ctx, args, 'review'),
  },
};
