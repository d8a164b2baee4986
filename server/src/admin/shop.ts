/*
 * Creates shops for approved merchants and fills them with menus, products, deals and pictures
 * from operator flags. `approve_merchant` writes the shop's `detail` row and puts its placeid in
 * the user's `register` row; the deal and photo commands later follow that link backwards to find
 * the owner. The commands that fill a shop first check that it exists, and the review pictures
 * command checks for its review. Sample pictures go through `store_samples`, which puts the files
 * into the store before a row names them.
 */
import { randomBytes } from 'node:crypto';

import { PLAIN_NAME } from '../files/uploads';
import { CLOSED, WEEKDAYS } from '../operations/shops';
import { command, Num, Text, Whole, type AdminCommand, type AdminContext, type FlagValues } from './command';
import { store_samples } from './pictures';

// Operator commands of shops: approving a merchant makes the shop and links it to the user; the
// rest fill a shop with what its owner's pages will write, until those pages exist.

const new_id = () => randomBytes(9).toString('hex');

/** A whole number of a shop's record: none below 0. */
const Amount = (max = 1_000_000_000) => Whole({ min: 0, max });

/** "HH:MM" or "HH:MM:SS" as stored. */
function time_of_day(text: string, flag: string): string {
  // Both digits of the hour are needed and seconds are optional: "09:30" becomes "09:30:00", while
  // "9:30" and "24:00" are refused.
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(text);
  if (!m) throw new Error(`--${flag} must be a time of day HH:MM`);
  return `${m[1]}:${m[2]}:${m[3] ?? '00'}`;
}

/** One range "HH:MM-HH:MM" for every day, except the weekdays (0 Sunday) listed as closed. */
function week_hours(hours: string | undefined, closed_days: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const range = hours?.split('-');
  if (range && range.length !== 2) throw new Error('--hours must be HH:MM-HH:MM');
  // Empty pieces are dropped before the conversion because Number('') is 0, which would close
  // Sunday whenever no closed days are given. "0,6" gives the set of 0 and 6.
  const closed = new Set((closed_days ?? '').split(',').filter(Boolean).map(Number));
  for (const d of WEEKDAYS) {
    // Without --hours every day is stored as CLOSED. With "09:00-18:00" and closed "0", day 0 gets
    // CLOSED in both columns and day 1 gets 09:00:00 and 18:00:00.
    const open = range && !closed.has(d);
    out[`open_${d}`] = open ? time_of_day(range[0], 'hours') : CLOSED;
    out[`close_${d}`] = open ? time_of_day(range[1], 'hours') : CLOSED;
  }
  return out;
}

/** A picture flag: "sample" for the sample at `index`, else a stored file's plain name. */
async function picture_flag(ctx: AdminContext, value: string | undefined, index: number): Promise<string> {
  // `store_samples` puts the whole default set in place and returns the names in order, so index 0
  // is sample-1.png.
  if (value === 'sample') return (await store_samples(ctx))[index];
  // A missing or empty value passes this test and comes back as an empty string, which the row
  // stores for no picture.
  if (value && !PLAIN_NAME.test(value)) throw new Error('--picture must be "sample" or a stored file name');
  return value ?? '';
}

/**
 * Throws when no `detail` row has the id. Callers await it before their first insert, so an
 * unknown shop gets no rows.
 */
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
const MERCHANT_FLAGS = {
  uid: Text(),
  placeid: Text(),
  name: Text(),
  picture: Text(),
  type1: Amount(),
  type2: Amount(),
  address: Text(),
  city: Text(),
  country: Text(),
  lat: Num(),
  lng: Num(),
  phone: Text(),
  website: Text(),
  info: Text(),
  consum: Amount(),
  consumunit: Text(),
  rating: Num(),
  ratings: Amount(),
  hours: Text(),
  closed: Text(),
};

/**
 * Reads and checks everything first and writes the rows last, so a refused flag leaves neither a
 * shop nor a link. Sample pictures may already have been stored by then, which does no harm to a
 * second run because they are put in place only if absent.
 */
async function approve_merchant(ctx: AdminContext, flags: FlagValues<typeof MERCHANT_FLAGS>) {
  const uid = flags.uid ?? '';
  const user = await ctx.db
    .selectFrom('register')
    .select(['placeid'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!user) throw new Error(`no user ${uid}`);
  // A null or empty placeid counts as having no shop.
  if (user.placeid) throw new Error(`user ${uid} already has the shop ${user.placeid}`);
  // The user's latest application gives what the flags leave out.
  const applied = await ctx.db
    .selectFrom('vip')
    .select(['shopname', 'address', 'type1', 'type2'])
    .where('uid', '=', uid)
    .orderBy('datetime', 'desc')
    .orderBy('vipid', 'desc')
    .executeTakeFirst();
  // A generated id is 18 hex digits and so passes the same test as one typed by the operator.
  const placeid = flags.placeid ?? new_id();
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(placeid)) throw new Error('--placeid must be a plain id');
  const image = await picture_flag(ctx, flags.picture, 0);
  // Upper-cased before the test, so "gb" is accepted and stored as "GB". Only the two-letter form
  // is tested, and leaving the country out is allowed.
  const country = (flags.country ?? '').toUpperCase();
  if (country && !/^[A-Z]{2}$/.test(country)) throw new Error('--country must be an ISO country code');
  // A missing position stays null instead of 0, because 0 is a real latitude and longitude.
  const lat = flags.lat ?? null;
  const lng = flags.lng ?? null;
  // Both or neither must be given. The range test below relies on this: once `lat` is not null,
  // `lng` is not null either, which is what its `lng!` assertions stand on.
  if ((lat === null) !== (lng === null)) throw new Error('--lat and --lng go together');
  if (lat !== null && (lat < -90 || lat > 90 || lng! < -180 || lng! > 180))
    throw new Error('--lat/--lng out of range');
  const rating = flags.rating ?? 0;
  if (rating < 0 || rating > 5) throw new Error('--rating must be 0 to 5');
  // For name, address and the two types a flag wins over the application, which wins over the
  // default. The `??` operator falls through only on null and undefined, so --type1 0 is kept as 0
  // even when the application has another type.
  const row = {
    placeid,
    name: flags.name ?? applied?.shopname ?? '',
    image,
    type1: flags.type1 ?? applied?.type1 ?? 0,
    type2: flags.type2 ?? applied?.type2 ?? 0,
    address: flags.address ?? applied?.address ?? '',
    city: flags.city ?? '',
    country,
    lat,
    lng,
    consum: flags.consum ?? null,
    consumunit: flags.consumunit ?? '',
    phone_number: flags.phone ?? '',
    website: flags.website ?? '',
    info: flags.info ?? '',
    rating,
    ratings: flags.ratings ?? 0,
    verify: 1,
    ...week_hours(flags.hours, flags.closed),
  };
  // Both writes share one transaction: if linking the user fails, the shop row is rolled back too,
  // and no shop is left without its owner.
  await ctx.db.transaction().execute(async (tx) => {
    await tx.insertInto('detail').values(row).execute();
    await tx.updateTable('register').set({ placeid }).where('uid', '=', uid).execute();
  });
  return { placeid };
}

const MENU_FLAGS = { placeid: Text(), menuname: Text(), menuindex: Amount() };

/**
 * Each run makes a new menuid and does not look for a group of the same name, so the id returned
 * is what tells two runs apart.
 */
async function shop_menu(ctx: AdminContext, flags: FlagValues<typeof MENU_FLAGS>) {
  const placeid = flags.placeid ?? '';
  await shop_exists(ctx, placeid);
  const menuid = new_id();
  await ctx.db
    .insertInto('menu')
    .values({
      menuid,
      placeid,
      menuname: flags.menuname ?? '',
      menuindex: flags.menuindex ?? 0,
      datetime: ctx.now(),
    })
    .execute();
  return { menuid };
}

/**
 * The upper bound of 1 on `state` leaves just 0 and 1, while `price` uses the default limit of one
 * billion.
 */
const PRODUCT_FLAGS = {
  placeid: Text(),
  name: Text(),
  type: Text(),
  price: Amount(),
  priceunit: Text(),
  state: Amount(1),
  picture: Text(),
};

async function shop_product(ctx: AdminContext, flags: FlagValues<typeof PRODUCT_FLAGS>) {
  const placeid = flags.placeid ?? '';
  await shop_exists(ctx, placeid);
  const shangpinid = new_id();
  // Takes the second sample, sample-2.png. The word "sample" is the one value that gives a picture
  // here; stored file names are not looked at.
  const image = flags.picture === 'sample' ? (await store_samples(ctx))[1] : '';
  await ctx.db
    .insertInto('shangpin')
    .values({
      shangpinid,
      placeid,
      name: flags.name ?? '',
      type: flags.type ?? '',
      price: flags.price ?? 0,
      priceunit: flags.priceunit ?? '',
      image,
      state: flags.state ?? 0,
      datetime: ctx.now(),
    })
    .execute();
  return { shangpinid };
}

const DEAL_FLAGS = {
  placeid: Text(),
  name: Text(),
  type: Whole({ min: 1, max: 4 }),
  price: Amount(),
  oldprice: Amount(),
  priceunit: Text(),
  sale: Amount(),
};

/**
 * The deal row gets its own copy of the shop's name, country, position and types, taken when the
 * command runs. This is why the shop is read in full here instead of through `shop_exists`.
 */
async function shop_deal(ctx: AdminContext, flags: FlagValues<typeof DEAL_FLAGS>) {
  const placeid = flags.placeid ?? '';
  const shop = await ctx.db
    .selectFrom('detail')
    .select(['name', 'country', 'lat', 'lng', 'type1', 'type2'])
    .where('placeid', '=', placeid)
    .executeTakeFirst();
  if (!shop) throw new Error(`no shop ${placeid}`);
  // The owner is the user whose row points at the shop. A shop nobody is linked to still gets its
  // deal, with an empty uid.
  const owner = await ctx.db
    .selectFrom('register')
    .select('uid')
    .where('placeid', '=', placeid)
    .executeTakeFirst();
  const price = flags.price ?? 0;
  // `discount` below is the price as a percentage of the old price, rounded down: 1999 against
  // 2999 gives 66. Without --oldprice both are equal and it is 100; an old price of 0 gives 0
  // instead of dividing by zero.
  const oldprice = flags.oldprice ?? price;
  const tuangouid = new_id();
  const [image] = await store_samples(ctx);
  await ctx.db
    .insertInto('tuangou')
    .values({
      tuangouid,
      placeid,
      uid: owner?.uid ?? '',
      shopname: shop.name,
      name: flags.name ?? '',
      type: flags.type ?? 1,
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
      sale: flags.sale ?? 0,
      datetime: ctx.now(),
    })
    .execute();
  return { tuangouid };
}

/** Links sample pictures to a shop's photos or to a review, each with its picture record. */
const PICTURES_FLAGS = { count: Whole({ min: 1, max: 9 }), pictures: Text() };

/**
 * Serves both picture commands; `kind` decides where the owner is looked up and which link table
 * is filled. The inserts are separate statements with no transaction opened here, so a failure
 * midway keeps the pictures already linked.
 */
async function pictures_of(
  ctx: AdminContext,
  id: string,
  flags: FlagValues<typeof PICTURES_FLAGS>,
  kind: 'shop' | 'review',
) {
  // For a review this lookup also proves that the review exists. For a shop it cannot, since a
  // shop may have no linked user, so `shop_exists` checks that separately.
  const owner =
    kind === 'shop'
      ? await ctx.db.selectFrom('register').select('uid').where('placeid', '=', id).executeTakeFirst()
      : await ctx.db.selectFrom('recommend').select('uid').where('recommendid', '=', id).executeTakeFirst();
  if (kind === 'shop') await shop_exists(ctx, id);
  else if (!owner) throw new Error(`no review ${id}`);
  // Promise.all keeps the order of the list and rejects if one name is refused, before any row is
  // inserted. In the list the word "sample" stands for sample-1.png.
  const samples = flags.pictures
    ? await Promise.all(flags.pictures.split(',').map((p) => picture_flag(ctx, p, 0)))
    : await store_samples(ctx);
  // The default is 1 whatever the length of the list: two names without --count link only the
  // first.
  const count = flags.count ?? 1;
  const imageids: string[] = [];
  for (let i = 0; i < count; i++) {
    const imageid = new_id();
    // Wraps around when there are fewer pictures than asked for: with the six samples and a count
    // of 9, the last three are samples 1 to 3 again.
    const image = samples[i % samples.length];
    const uid = owner?.uid ?? '';
    await ctx.db
      .insertInto('image')
      .values({ imageid, uid, smimage: image, lgimage: image, datetime: ctx.now() })
      .execute();
    // The link row carries the imageid of the `image` row just inserted, so the picture record is
    // there before anything refers to it.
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
  'approve-merchant': command({
    usage:
      '--uid U [--placeid ID] [--name N] [--picture sample|FILE] [--type1 N --type2 N] [--address A] [--city C] [--country ISO] [--lat D --lng D] [--phone P] [--website W] [--info T] [--consum N --consumunit S] [--rating R] [--ratings N] [--hours HH:MM-HH:MM] [--closed 0,6]',
    help: 'approves a merchant: makes the certified shop and links it to the user',
    flags: MERCHANT_FLAGS,
    run: approve_merchant,
  }),
  'seed-shop-menu': command({
    usage: '--placeid P --menuname N [--menuindex I]',
    help: 'adds a product group to a shop',
    flags: MENU_FLAGS,
    run: shop_menu,
  }),
  'seed-shop-product': command({
    usage:
      '--placeid P --name N [--type GROUP] [--price HUNDREDTHS] [--priceunit S] [--state 0|1] [--picture sample]',
    help: 'adds a product to a shop',
    flags: PRODUCT_FLAGS,
    run: shop_product,
  }),
  'seed-shop-deal': command({
    usage:
      '--placeid P --name N [--type 1..4] --price HUNDREDTHS [--oldprice HUNDREDTHS] [--priceunit S] [--sale N]',
    help: 'adds a listed deal to a shop',
    flags: DEAL_FLAGS,
    run: shop_deal,
  }),
  'seed-shop-photos': command({
    usage: '--placeid P [--count N] [--pictures STORED-NAME,...]',
    help: 'adds sample photos (or the stored pictures listed) to a shop',
    flags: { placeid: Text(), ...PICTURES_FLAGS },
    // The id is passed as its own argument because the two picture commands name that flag
    // differently.
    run: (ctx, f) => pictures_of(ctx, f.placeid ?? '', f, 'shop'),
  }),
  'seed-review-pictures': command({
    usage: '--recommendid R [--count N] [--pictures STORED-NAME,...]',
    help: 'adds sample pictures (or the stored pictures listed) to a shop review',
    flags: { recommendid: Text(), ...PICTURES_FLAGS },
    run: (ctx, f) => pictures_of(ctx, f.recommendid ?? '', f, 'review'),
  }),
};
