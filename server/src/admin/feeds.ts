/*
 * Fills the database with sample posts, group rooms, promotions and deals. For bulk posts,
 * seed_post_rows builds rows in memory, ensure_users creates their authors, attach_samples writes
 * picture records and puts a cover on each row, and insert_posts writes the rows with their points
 * and ranks. The group command takes a single row from the same builder, changes it and passes it
 * to store_post. The promotion and deal commands check their flags and insert one row directly.
 */
import type { Insertable, Kysely } from 'kysely';

import { is_tuiguang_flag } from '../db/flags';
import type { Database, EventTable, ImageTable, SmimageTable } from '../db/types';
import { earn_for_posts } from '../operations/points';
import { refresh_ranks } from '../operations/feeds';
import { store_post, with_derived } from '../operations/composer';
import { operator_user } from './keys';
import { command, Num, Text, Whole, type AdminCommand, type AdminContext } from './command';
import { store_picture, store_samples } from './pictures';
import { post_fields } from './posts';

/** A small deterministic generator, so seeded data is the same on every run. */
export function seeded_random(seed: number): () => number {
  // A state of 0 would stay 0 through the shifts and xors below, so a seed of 0 starts from 1
  // instead.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The shifts leave a signed 32-bit number; >>> 0 makes it unsigned, and dividing by 2^32 gives
    // a value from 0 up to but not including 1, so an index computed from it stays inside its
    // list.
    return (x >>> 0) / 0x100000000;
  };
}

const SEED_COUNTRIES = ['英国', '美国', '加拿大', '德国', '法国', '澳大利亚', '日本', '伦敦', '北京', '中国'];
const SEED_WORDS = ['整租', '合租', '车位', '商铺', '仓库', '民宿', '近地铁', '拎包入住', '短租', '学区'];
const SEED_PRICES = ['价格面议', '免费', '1500 英镑', '2000 美元', '800 欧元', '12000 港币', ''];
/** What seed authors are called on the cards. */
const SEED_NAMES = [
  '王小明',
  '李婷',
  '张伟',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄丽',
  '周杰',
  '吴敏',
  '徐慧',
  '孙浩',
  '胡晓雪',
  '朱建国',
  '高云',
  '林佳怡',
];

/** A seed author's name: the same uid always gets the same name. */
export function seed_name(uid: string): string {
  // The hash is kept to an unsigned 32-bit number so the remainder is a valid index. For "ab": 97,
  // then 97 * 31 + 98 = 3105, and 3105 % 16 = 1, the second name. Adding or removing a name moves
  // existing uids to other names.
  let h = 0;
  for (const c of uid) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return SEED_NAMES[h % SEED_NAMES.length];
}

export interface SeedPostOptions {
  /** Author of every post; otherwise spread over `users` seed users. */
  uid?: string;
  /**
   * Number of distinct seed authors to draw from, 50 when absent; ignored when uid is given.
   */
  users?: number;
  country?: string;
  type1?: number;
  type2?: number;
  /** Share of the posts that are group rooms, 0 to 1. */
  groups?: number;
  /** Text and price of every post, instead of sample ones. */
  message?: string;
  price?: string;
  seed?: number;
}

/** Rows of n house posts, the newest last, datetimes one second apart ending at `now`. */
export function seed_post_rows(n: number, now: number, opts: SeedPostOptions = {}): EventTable[] {
  // The values depend on the order of the calls to rnd. An option that is given skips its draw, so
  // the same seed with other options yields different values from that point on.
  const rnd = seeded_random(opts.seed ?? 7);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const rows: EventTable[] = [];
  // Comes from Math.random, not the seeded generator, so runs that share a seed and a second are
  // still very likely to get different ids.
  const batch = String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
  for (let i = 0; i < n; i++) {
    // With groups absent the share is 0 and no row is a group, as rnd is never below 0; with 1
    // every row is, as rnd stays below 1.
    const group = rnd() < (opts.groups ?? 0);
    const word = pick(SEED_WORDS);
    // The index is padded to seven digits, so ids of one call have equal length and sort as text
    // in the order made: index 12 ends in 0000012. A group row has type1, type2 and house at 0 and
    // gets weixinqun 1, a title and a type from 1 to 26; a house row has those last three at 0 or
    // empty.
    rows.push({
      ...post_fields({
        recommendid: `${now}${batch}${String(i).padStart(7, '0')}`,
        uid: opts.uid ?? `seed-user-${Math.floor(rnd() * (opts.users ?? 50))}`,
        type1: group ? 0 : (opts.type1 ?? 8),
        type2: group ? 0 : (opts.type2 ?? 1 + Math.floor(rnd() * 5)),
        country: opts.country ?? pick(SEED_COUNTRIES),
        lat: 51.5 + rnd() - 0.5,
        lng: -0.12 + rnd() - 0.5,
        message: opts.message ?? `${word} 第${i}号 ${pick(SEED_WORDS)}`,
        price: opts.price ?? pick(SEED_PRICES),
        house: group ? 0 : 1,
      }),
      datetime: now - (n - 1 - i),
      watch: Math.floor(rnd() * 500),
      fenlei: 0,
      status: 0,
      weixinqun: group ? 1 : 0,
      title: group ? `${word}群 ${i}` : '',
      type: group ? 1 + Math.floor(rnd() * 26) : 0,
      ratings: 0,
    });
  }
  return rows;
}

/** Bulk insert in chunks that stay under the bound-parameter limits of both databases. */
export async function insert_posts(db: Kysely<Database>, rows: EventTable[]): Promise<void> {
  // A statement binds up to 400 times the columns of a row, so columns added to event raise the
  // count and may call for a smaller chunk.
  const chunk = 400;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += chunk) {
      await trx
        .insertInto('event')
        .values(rows.slice(i, i + chunk).map((row) => with_derived(row)))
        .execute();
    }
    // Points and ranks are worked out once, after the last chunk, and on the same transaction, so
    // a failure in either also takes back the posts.
    await earn_for_posts(trx, rows);
    await refresh_ranks(trx);
  });
}

/** Seed authors get a user row so their cards show a name; no device can sign in as them. */
async function ensure_users(ctx: AdminContext, uids: string[], name = seed_name): Promise<void> {
  // The set reduces many posts to one insert per author. A uid that already has a row is left
  // untouched, nickname included, so commands can be repeated.
  for (const uid of new Set(uids)) {
    await ctx.db
      .insertInto('register')
      .values(operator_user(uid, ctx.now(), { nickname: name(uid) }))
      .onConflict((oc) => oc.column('uid').doNothing())
      .execute();
  }
}

/**
 * The Unix second followed by an unpadded random number from 0 to 99999: second 5000 and number 42
 * give "500042".
 */
const new_id = (ctx: AdminContext) => `${ctx.now()}${Math.floor(Math.random() * 100000)}`;

/** Links `per` sample pictures to each post, its first as the cover, as the post form does. */
async function attach_samples(ctx: AdminContext, rows: EventTable[], per: number): Promise<void> {
  if (per === 0) return;
  const samples = await store_samples(ctx);
  const images: Insertable<ImageTable>[] = [];
  const links: Insertable<SmimageTable>[] = [];
  for (const [i, row] of rows.entries()) {
    for (let k = 0; k < per; k++) {
      // Starts one sample further for each post and wraps round: with four samples and two
      // pictures per post, post 3 gets samples 3 and 0.
      const image = samples[(i + k) % samples.length];
      const imageid = `${row.recommendid}${k}`;
      // Changes the caller's row itself, which is how the cover reaches the event table; the rows
      // must therefore be inserted after this function has run.
      if (k === 0) row.image = image;
      images.push({ imageid, uid: row.uid, smimage: image, lgimage: image, datetime: row.datetime });
      links.push({ recommendid: row.recommendid, uid: row.uid, image, imageid, datetime: row.datetime });
    }
  }
  // Each record has five values, so a statement binds at most 1500. Images and links are built in
  // pairs and have equal length, so one index walks both.
  const chunk = 300;
  await ctx.db.transaction().execute(async (trx) => {
    for (let i = 0; i < images.length; i += chunk) {
      await trx
        .insertInto('image')
        .values(images.slice(i, i + chunk))
        .execute();
      await trx
        .insertInto('smimage')
        .values(links.slice(i, i + chunk))
        .execute();
    }
  });
}

/** The stored name of a picture given by path, or none. */
const picture = (ctx: AdminContext, folder: 'uploads' | 'tuiguangs', source: string | undefined) =>
  source ? store_picture(ctx, folder, source) : Promise.resolve('');

export const feedCommands: Record<string, AdminCommand> = {
  'seed-posts': command({
    usage:
      '--count N [--uid U] [--country C] [--type1 T] [--type2 T] [--message M] [--price P] [--pictures 0-3]',
    help: 'adds N house posts, one second apart up to now, by sample authors with Chinese names; text and price as given or sample ones; each with --pictures sample pictures (default 1)',
    flags: {
      count: Whole(),
      uid: Text(),
      country: Text(),
      type1: Whole(),
      type2: Whole(),
      message: Text(),
      price: Text(),
      pictures: Whole(),
    },
    async run(ctx, f) {
      const count = f.count ?? 0;
      if (count < 1 || count > 1_000_000) throw new Error('--count must be 1 to 1000000');
      const pictures = f.pictures ?? 1;
      if (pictures < 0 || pictures > 3) throw new Error('--pictures must be 0 to 3');
      // Seeding with the clock makes each run's sample texts, prices and places differ, unlike the
      // fixed default seed.
      const rows = seed_post_rows(count, ctx.now(), {
        uid: f.uid,
        country: f.country,
        type1: f.type1,
        type2: f.type2,
        message: f.message,
        price: f.price,
        seed: ctx.now(),
      });
      // An author the operator named by --uid goes by that name.
      await ensure_users(
        ctx,
        rows.map((r) => r.uid),
        f.uid ? (uid) => uid : seed_name,
      );
      await attach_samples(ctx, rows, pictures);
      await insert_posts(ctx.db, rows);
      return { count, first: rows[0].recommendid, last: rows[rows.length - 1].recommendid };
    },
  }),
  'seed-group': command({
    usage: '--title T [--message M] [--type 1-26] [--country C] [--image PICTURE-FILE] [--uid U]',
    help: 'adds a group room (a group post with its room signal document)',
    flags: { title: Text(), message: Text(), type: Whole(), country: Text(), image: Text(), uid: Text() },
    async run(ctx, f) {
      if (!f.title) throw new Error('--title is required');
      // groups: 1 forces the group form of the row; its sample title, text, position and counters
      // are then replaced below, leaving mainly the author, the time and the group markers.
      const [row] = seed_post_rows(1, ctx.now(), { uid: f.uid ?? 'seed-admin', groups: 1 });
      const recommendid = new_id(ctx);
      await ensure_users(ctx, [row.uid]);
      await store_post(ctx.db, {
        ...row,
        recommendid,
        title: f.title,
        message: f.message ?? '',
        type: f.type ?? 1,
        country: f.country ?? '',
        image: await picture(ctx, 'uploads', f.image),
        price: '',
        watch: 0,
        lat: 0,
        lng: 0,
      });
      return { recommendid };
    },
  }),
  'seed-tuiguang': command({
    usage:
      '--recommendid R [--uid U] [--jifen N] [--countries cn,gb,...] [--image PICTURE-FILE] [--state 0|1|2|3] [--enddate UNIX]',
    help: 'adds a promotion of a post with a points budget, shown in the listed countries (running unless --state)',
    flags: {
      recommendid: Text(),
      uid: Text(),
      jifen: Whole(),
      countries: Text(),
      image: Text(),
      state: Whole(),
      enddate: Whole(),
    },
    async run(ctx, f) {
      if (!f.recommendid) throw new Error('--recommendid is required');
      const post = await ctx.db
        .selectFrom('event')
        .select('recommendid')
        .where('recommendid', '=', f.recommendid)
        .executeTakeFirst();
      // Checked before the picture is stored and the row inserted, so a mistyped post id leaves
      // nothing behind.
      if (!post) throw new Error(`no post ${f.recommendid}`);
      // Each code becomes a column of the inserted row: "cn,gb" gives cn: 1 and gb: 1. The check
      // against the known flags keeps other words from being used as column names, and empty
      // pieces, as in "cn,,gb", are dropped.
      const regions: Record<string, number> = {};
      for (const code of (f.countries ?? '').split(',').filter(Boolean)) {
        if (!is_tuiguang_flag(code)) throw new Error(`unknown country code ${code}`);
        regions[code] = 1;
      }
      const tuiguangid = new_id(ctx);
      await ctx.db
        .insertInto('tuiguang')
        .values({
          tuiguangid,
          recommendid: f.recommendid,
          uid: f.uid ?? '',
          jifen: f.jifen ?? 100,
          image: await picture(ctx, 'tuiguangs', f.image),
          ...regions,
          state: f.state ?? 1,
          datetime: ctx.now(),
          enddate: f.enddate ?? 0,
        })
        .execute();
      return { tuiguangid };
    },
  }),
  'seed-deal': command({
    usage:
      '--name N [--shopname S] [--country GB] [--price 1999] [--oldprice 2999] [--priceunit £] [--type 1|2] [--type1 T] [--type2 T] [--sale N] [--image PICTURE-FILE] [--placeid P] [--uid U] [--lat L] [--lng L] [--enddate UNIX] [--state 0|1]',
    help: 'adds a listed group-buying deal (money in hundredths)',
    flags: {
      name: Text(),
      shopname: Text(),
      country: Text(),
      price: Whole(),
      oldprice: Whole(),
      priceunit: Text(),
      type: Whole(),
      type1: Whole(),
      type2: Whole(),
      sale: Whole(),
      image: Text(),
      placeid: Text(),
      uid: Text(),
      lat: Num(),
      lng: Num(),
      enddate: Whole(),
      state: Whole(),
    },
    async run(ctx, f) {
      if (!f.name) throw new Error('--name is required');
      const price = f.price ?? 1000;
      // Without --oldprice the deal shows no reduction, a discount of 100. --price 0 then makes
      // oldprice 0 as well and is refused, because oldprice divides below.
      const oldprice = f.oldprice ?? price;
      if (price < 0 || oldprice <= 0) throw new Error('--price and --oldprice must be positive');
      const tuangouid = new_id(ctx);
      // discount is the percentage of the old price still to pay, not the part taken off: 1999
      // against 2999 gives 66. It is rounded down and capped at 100 when the price is above the
      // old one.
      await ctx.db
        .insertInto('tuangou')
        .values({
          tuangouid,
          name: f.name,
          shopname: f.shopname ?? '',
          country: (f.country ?? 'GB').toUpperCase(),
          price,
          oldprice,
          discount: Math.min(100, Math.floor((100 * price) / oldprice)),
          priceunit: f.priceunit ?? '£',
          type: f.type ?? 1,
          type1: f.type1 ?? 0,
          type2: f.type2 ?? 0,
          sale: f.sale ?? 0,
          image: await picture(ctx, 'uploads', f.image),
          placeid: f.placeid ?? '',
          uid: f.uid ?? '',
          lat: f.lat ?? 0,
          lng: f.lng ?? 0,
          enddate: f.enddate ?? 0,
          state: f.state ?? 0,
          datetime: ctx.now(),
        })
        .execute();
      // This handler writes to tuangou directly, so it has to refresh the ranks itself, after the
      // row is in.
      await refresh_ranks(ctx.db);
      return { tuangouid };
    },
  }),
};
