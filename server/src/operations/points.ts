import { randomBytes } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { sql, type AnyColumn, type Kysely } from 'kysely';

import { build_gifts } from '../../../src/common/catalogues/points';

import { compiled_once } from '../db/compiled';
import type { Database } from '../db/types';
import { DAY_SECONDS, end_finished, local_day } from './common';
import { Body, DeviceId, Int, Opt, RecordId } from './schema';
import { earlier_request, record_request, RequestId, type SpendRequest } from './spend-requests';
import { bad_input, HttpError } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation, type RowOf } from './types';
import { invite_device_hash } from './users';

// The points ledger the device sums into its balance, the daily check-in, spending and what is
// earned. Each ledger read is the asking device's own.

/**
 * Records the user's check-in for today unless one is there already; the unique
 * (uid, day) pair keeps two logins at once from writing two.
 */
export async function record_check_in(
  ctx: Pick<OperationContext, 'db' | 'settings'>,
  uid: string,
  now: number,
) {
  const day = local_day(now, ctx.settings.checkinTimeZone);
  const r = await ctx.db
    .insertInto('jifen_login')
    .values({ uid, day, datetime: now })
    .onConflict((oc) => oc.columns(['uid', 'day']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

const Own = () => Body({ uid: DeviceId() });

/**
 * A ledger read of the asking user's rows, newest first: the rows naming the user as `uid`, and
 * also as `sender` where the source goes both ways.
 */
type LedgerTable = 'jifen_login' | 'invite' | 'dashang' | 'dikou' | 'gift' | 'jifen_system' | 'jifen_huiyuan';

export function own_ledger<
  T extends LedgerTable,
  K extends keyof Database[T] & string,
  C extends keyof Database[T] & string,
>(name: string, table: T, key: K, columns: C[], both = false) {
  return operation({
    name,
    body: Own(),
    acting: ['uid'],
    no_actor: [],
    writes: false,
    async handler(ctx, body) {
      const id = key as AnyColumn<Database, LedgerTable>;
      const rows = await ctx.db
        .selectFrom(table as LedgerTable)
        .select([id, ...(columns as AnyColumn<Database, LedgerTable>[])])
        .where((eb) =>
          both ? eb.or([eb('uid', '=', body.uid), eb('sender', '=', body.uid)]) : eb('uid', '=', body.uid),
        )
        .orderBy('datetime', 'desc')
        .orderBy(id, 'desc')
        .execute();
      return rows as unknown as RowOf<T, K | C>[];
    },
  });
}

export const search_all_jifen_login = own_ledger('search_all_jifen_login', 'jifen_login', 'jifenloginid', [
  'uid',
  'day',
  'datetime',
]);

export const search_all_invite = own_ledger('search_all_invite', 'invite', 'inviteid', [
  'uid',
  'sender',
  'datetime',
]);

export const search_all_dashang = own_ledger(
  'search_all_dashang',
  'dashang',
  'dashangid',
  ['uid', 'sender', 'amount', 'datetime'],
  true,
);

export const search_all_dikou = own_ledger(
  'search_all_dikou',
  'dikou',
  'dikouid',
  ['uid', 'sender', 'recommendid', 'amount', 'datetime'],
  true,
);

export const search_all_gift = own_ledger(
  'search_all_gift',
  'gift',
  'giftid',
  ['uid', 'sender', 'gift', 'datetime'],
  true,
);

export const search_all_jifen_system = own_ledger(
  'search_all_jifen_system',
  'jifen_system',
  'jifensystemid',
  ['uid', 'amount', 'datetime'],
);

export const search_all_jifen_huiyuan = own_ledger(
  'search_all_jifen_huiyuan',
  'jifen_huiyuan',
  'jifenhuiyuanid',
  ['uid', 'message', 'type', 'amount', 'startdate', 'enddate', 'datetime'],
);

/**
 * What the user's posts or profile items earned, newest first. A post's row outlives the post,
 * with the text and picture it had; `deleted` says it is gone.
 */
function earned_rows(source: EarnedSource, name: string) {
  return operation({
    name,
    body: Own(),
    acting: ['uid'],
    no_actor: [],
    writes: false,
    async handler(ctx, body) {
      const rows = await ctx.db
        .selectFrom('jifen_earned')
        .leftJoin('event', 'event.recommendid', 'jifen_earned.ref')
        .select([
          'jifen_earned.ref',
          'jifen_earned.uid',
          'jifen_earned.title',
          'jifen_earned.image',
          'jifen_earned.amount',
          'jifen_earned.datetime',
          'event.recommendid',
        ])
        .where('jifen_earned.uid', '=', body.uid)
        .where('jifen_earned.source', '=', source)
        .orderBy('jifen_earned.datetime', 'desc')
        .orderBy('jifen_earned.jifenearnedid', 'desc')
        .execute();
      return rows.map((r) =>
        source === 'profile'
          ? { id: r.ref, uid: r.uid, amount: r.amount, datetime: r.datetime }
          : {
              recommendid: r.ref,
              uid: r.uid,
              message: r.title,
              image: r.image,
              amount: r.amount,
              datetime: r.datetime,
              deleted: r.recommendid === null ? 1 : 0,
            },
      );
    },
  });
}

export const search_all_dongtai = earned_rows('square', 'search_all_dongtai');

export const search_all_baobei = earned_rows('market', 'search_all_baobei');

export const search_all_jifen_userdata = earned_rows('profile', 'search_all_jifen_userdata');

export const search_all_tuiguang = operation({
  name: 'search_all_tuiguang',
  body: Own(),
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    await end_finished(ctx.db, ctx.now(), { uid: body.uid });
    return ctx.db
      .selectFrom('tuiguang')
      .selectAll()
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('tuiguangid', 'desc')
      .execute();
  },
});

// Spending points, decided here from the server's own rows: tips, gifts, a post's points price
// and invitations. The device shows a balance it sums the same way, but never decides.

/** The gift catalogue the app ships: id → points. */
const GIFT_VALUES = new Map(build_gifts().map((g) => [g.id, g.jifen]));

/** Points per ledger source, as the device counts them. */
const CHECK_IN = 5;

const INVITATION = 100;

const Amount = () => Type.Integer({ maximum: 1_000_000_000 });

/**
 * A user's points balance from every ledger source: the sum the device makes of its eleven slots.
 * Call it inside `spend_points` when the answer decides a spend.
 */
export async function points_balance(db: Kysely<Database>, uid: string): Promise<number> {
  const count = (n: unknown) => whole(n);
  const sum_of = async (
    table: 'dashang' | 'dikou' | 'jifen_system' | 'jifen_huiyuan',
    col: 'uid' | 'sender',
  ): Promise<number> => {
    const r: { total?: unknown } | undefined = await db
      .selectFrom(table)
      .select((eb) => eb.fn.sum('amount').as('total'))
      .where(col, '=', uid)
      .executeTakeFirst();
    return whole(r?.total);
  };
  const rows_of = async (table: 'jifen_login' | 'invite') => {
    const r = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .where('uid', '=', uid)
      .executeTakeFirst();
    return count(r?.n);
  };
  const gifts = async (col: 'uid' | 'sender') => {
    const rows = await db
      .selectFrom('gift')
      .select(['gift', (eb) => eb.fn.countAll().as('n')])
      .where(col, '=', uid)
      .groupBy('gift')
      .execute();
    return rows.reduce((s, r) => s + (GIFT_VALUES.get(whole(r.gift)) ?? 0) * count(r.n), 0);
  };
  const promotions = await db
    .selectFrom('tuiguang')
    .select((eb) => eb.fn.sum('jifen').as('total'))
    .where('uid', '=', uid)
    .executeTakeFirst();
  return (
    (await earned_points(db, uid)) +
    CHECK_IN * (await rows_of('jifen_login')) +
    INVITATION * (await rows_of('invite')) +
    (await sum_of('dashang', 'uid')) -
    (await sum_of('dashang', 'sender')) +
    (await sum_of('dikou', 'uid')) -
    (await sum_of('dikou', 'sender')) +
    (await sum_of('jifen_system', 'uid')) -
    whole(promotions?.total) +
    (await sum_of('jifen_huiyuan', 'uid')) +
    (await gifts('uid')) -
    (await gifts('sender'))
  );
}

/**
 * Runs `write` only when `uid` can pay `cost`, in one transaction that first updates the user's
 * lock row. That update makes concurrent spends of one user wait for each other (a row lock on
 * PostgreSQL, the write lock on SQLite), so each one's balance already counts the spends before it.
 * What `earlier` finds under the lock (the same spend, made by a request that went first) is
 * answered as it is, charging nothing and checking no balance; so is a `request` whose id was
 * already spent under.
 */
export async function spend_points<T>(
  ctx: Pick<OperationContext, 'db' | 'now'>,
  uid: string,
  cost: number,
  write: (trx: Kysely<Database>) => Promise<T>,
  earlier?: (trx: Kysely<Database>) => Promise<T | undefined>,
  request?: SpendRequest,
): Promise<T> {
  return ctx.db.transaction().execute(async (trx) => {
    await lock_user(trx, uid);
    const repeated = request ? await earlier_request<T>(trx, uid, request, ctx.now()) : undefined;
    // Any stored reply answers the repeat, even one that reads as false.
    if (repeated !== undefined) return repeated;
    const found = await earlier?.(trx);
    if (found) return found;
    if (cost > (await points_balance(trx, uid))) throw new HttpError(409, '积分不够啦');
    const done = await write(trx);
    if (request) await record_request(trx, uid, request, done, ctx.now());
    return done;
  });
}

function notice_id(): string {
  return randomBytes(9).toString('hex');
}

/** The giver and the receiver of a tip or gift: the giver is the asking device, never the receiver. */
async function giver_and_receiver(ctx: OperationContext, body: { uid: string; sender: string }) {
  if (!body.sender || !body.uid) throw bad_input('缺少用户');
  if (body.sender === body.uid) throw bad_input('不能给自己');
  const receiver = await ctx.db
    .selectFrom('register')
    .select('uid')
    .where('uid', '=', body.uid)
    .executeTakeFirst();
  if (!receiver) throw new HttpError(404, '用户不存在');
}

export const add_jifen_dashang = operation({
  name: 'add_jifen_dashang',
  body: Body({ uid: DeviceId(), sender: DeviceId(), amount: Amount(), requestid: RequestId() }),
  acting: ['sender'],
  reaches: { key: 'uid' },
  writes: true,
  async handler(ctx, body) {
    if (body.amount < 1) throw bad_input('最低打赏1积分');
    await giver_and_receiver(ctx, body);
    const datetime = ctx.now();
    return spend_points(
      ctx,
      body.sender,
      body.amount,
      async (trx) => {
        const row = { uid: body.uid, sender: body.sender, amount: body.amount, datetime };
        const { dashangid } = await trx
          .insertInto('dashang')
          .values(row)
          .returning('dashangid')
          .executeTakeFirstOrThrow();
        // The receiver's notice comes with the tip, so none exists without one.
        await trx
          .insertInto('dashang_notification')
          .values({
            notificationid: notice_id(),
            sender: body.sender,
            receiver: body.uid,
            amount: body.amount,
            readed: 0,
            datetime,
          })
          .execute();
        return { dashangid, ...row };
      },
      undefined,
      { operation: 'add_jifen_dashang', body },
    );
  },
});

export const add_jifen_gift = operation({
  name: 'add_jifen_gift',
  body: Body({ uid: DeviceId(), sender: DeviceId(), gift: Int(), requestid: RequestId() }),
  acting: ['sender'],
  reaches: { key: 'uid' },
  writes: true,
  async handler(ctx, body) {
    const value = GIFT_VALUES.get(body.gift);
    if (value === undefined) throw bad_input('没有这个礼物');
    await giver_and_receiver(ctx, body);
    const datetime = ctx.now();
    return spend_points(
      ctx,
      body.sender,
      value,
      async (trx) => {
        const row = { uid: body.uid, sender: body.sender, gift: body.gift, datetime };
        const { giftid } = await trx
          .insertInto('gift')
          .values(row)
          .returning('giftid')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('gift_notification')
          .values({
            notificationid: notice_id(),
            sender: body.sender,
            receiver: body.uid,
            gift: body.gift,
            readed: 0,
            datetime,
          })
          .execute();
        return { giftid, ...row };
      },
      undefined,
      { operation: 'add_jifen_gift', body },
    );
  },
});

/**
 * The app still sends a notice after each tip or gift; the server wrote it with the record, so
 * this only confirms that such a record exists and never stores a notice of its own.
 */
function notice_confirmation(name: string, table: 'dashang' | 'gift', what: 'amount' | 'gift') {
  return operation({
    name,
    body: Body({
      sender: DeviceId(),
      receiver: DeviceId(),
      notificationid: Opt(RecordId()),
      readed: Opt(Int()),
      [what]: Int(),
    }),
    acting: ['sender'],
    no_actor: { refusal: '缺少用户' },
    reaches: { key: 'receiver' },
    writes: false,
    // The schema's computed key leaves `what` a plain string to TypeBox; the body holds that one.
    async handler(ctx, body: { sender: string; receiver: string } & { [K in typeof what]: number }) {
      if (!body.receiver) throw bad_input('缺少用户');
      const found = await ctx.db
        .selectFrom(table)
        .select('datetime')
        .where('sender', '=', body.sender)
        .where('uid', '=', body.receiver)
        .where(what, '=', body[what])
        .executeTakeFirst();
      if (!found) throw new HttpError(404, '没有对应的记录');
      return { success: true };
    },
  });
}

export const add_dashang_notification = notice_confirmation('add_dashang_notification', 'dashang', 'amount');

export const add_gift_notification = notice_confirmation('add_gift_notification', 'gift', 'gift');

/** The gifts the user received. */
export const search_my_gift = own_ledger('search_my_gift', 'gift', 'giftid', [
  'uid',
  'sender',
  'gift',
  'datetime',
]);

export const search_invite_code_with_uid = operation({
  name: 'search_invite_code_with_uid',
  body: Body({
    uid: Opt(DeviceId()),
    invitecode: Opt(Type.Union([Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }), Type.Null()])),
  }),
  writes: false,
  async handler(ctx, body) {
    if (body.invitecode === null || body.invitecode === undefined) return [];
    // Only what the page needs of the code's owner.
    return ctx.db.selectFrom('register').select(['uid', 'id']).where('id', '=', body.invitecode).execute();
  },
});

export const INVITES_FULL = '该邀请码今日邀请人数已满，请明天再试';

export const INVITE_REPEATED = '邀请码不能重复输入';

export const add_jifen_invitecode = operation({
  name: 'add_jifen_invitecode',
  body: Body({ uid: DeviceId(), sender: DeviceId() }),
  acting: ['sender'],
  no_actor: { refusal: '缺少用户' },
  reaches: { key: 'uid' },
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('缺少用户');
    if (body.sender === body.uid) throw bad_input('请勿输入自己的邀请码');
    const inviter = await ctx.db
      .selectFrom('register')
      .select('uid')
      .where('uid', '=', body.uid)
      .executeTakeFirst();
    if (!inviter) throw new HttpError(404, '邀请码错误');
    // One code per invitee: an invitee who entered one gets that invitation back and adds none.
    const earlier = (db: Kysely<Database>) =>
      db
        .selectFrom('invite')
        .select(['inviteid', 'uid', 'sender', 'datetime'])
        .where('sender', '=', body.sender)
        .execute();
    const now = ctx.now();
    return ctx.db.transaction().execute(async (trx) => {
      // The inviter's lock makes the day's count and the new row one step.
      await lock_user(trx, body.uid);
      const before = await earlier(trx);
      if (before.length) return before;
      const today = await trx
        .selectFrom('invite')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('uid', '=', body.uid)
        .where('datetime', '>', now - DAY_SECONDS)
        .executeTakeFirst();
      if (whole(today?.n) >= ctx.settings.inviteDailyLimit) throw new HttpError(429, INVITES_FULL);
      // The device, not the account: a device that deleted its account and came back has had its turn.
      const device = await trx
        .insertInto('invite_device')
        .values({ devicehash: invite_device_hash(body.sender), datetime: now })
        .onConflict((oc) => oc.column('devicehash').doNothing())
        .executeTakeFirst();
      if (Number(device.numInsertedOrUpdatedRows ?? 0) === 0) throw new HttpError(409, INVITE_REPEATED);
      await trx.insertInto('invite').values({ uid: body.uid, sender: body.sender, datetime: now }).execute();
      return [];
    });
  },
});

export const add_jifen_dikou = operation({
  name: 'add_jifen_dikou',
  body: Body({
    uid: DeviceId(),
    sender: DeviceId(),
    recommendid: RecordId(),
    amount: Amount(),
    requestid: RequestId(),
  }),
  acting: ['sender'],
  no_actor: { refusal: '缺少参数' },
  reaches: { key: 'uid' },
  writes: true,
  async handler(ctx, body) {
    if (!body.recommendid) throw bad_input('缺少参数');
    const post = await ctx.db
      .selectFrom('event')
      .select(['uid', 'jifen'])
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!post) throw new HttpError(404, '商品不存在');
    if (post.uid !== body.uid) throw bad_input('卖家不符');
    if (post.uid === body.sender) throw bad_input('您无法购买自己发布的商品');
    // The price is the post's, not what the device sent; a changed price is not paid blindly.
    const price = whole(post.jifen);
    if (price < 1) throw bad_input('该商品无需积分');
    if (body.amount !== price) throw new HttpError(409, '积分价格已变更');
    const paid = (db: Kysely<Database> = ctx.db) =>
      db
        .selectFrom('dikou')
        .select(['dikouid', 'uid', 'sender', 'recommendid', 'amount', 'datetime'])
        .where('sender', '=', body.sender)
        .where('recommendid', '=', body.recommendid)
        .executeTakeFirst();
    // Paid already: the same payment again, never a second charge.
    const before = await paid();
    if (before) return before;
    const row = {
      uid: post.uid,
      sender: body.sender,
      recommendid: body.recommendid,
      amount: price,
      datetime: ctx.now(),
    };
    // A payment sent twice at once: the second finds the first under the lock, whatever is left.
    return spend_points(
      ctx,
      body.sender,
      price,
      async (trx) => {
        const r = await trx
          .insertInto('dikou')
          .values(row)
          .onConflict((oc) => oc.columns(['sender', 'recommendid']).doNothing())
          .returning('dikouid')
          .executeTakeFirst();
        return r ? { dikouid: r.dikouid, ...row } : paid(trx);
      },
      paid,
      { operation: 'add_jifen_dikou', body },
    );
  },
});

export const search_my_dikou_pay = operation({
  name: 'search_my_dikou_pay',
  body: Body({ uid: DeviceId(), sender: DeviceId(), recommendid: RecordId() }),
  acting: ['sender'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return ctx.db
      .selectFrom('dikou')
      .select(['dikouid', 'uid', 'sender', 'recommendid', 'amount', 'datetime'])
      .where('uid', '=', body.uid)
      .where('sender', '=', body.sender)
      .where('recommendid', '=', body.recommendid)
      .execute();
  },
});

// Points earned by what a user made: once per post and once per profile item, written when
// earned and kept, so deleting the post or clearing the item later moves no points.

export type EarnedSource = 'square' | 'market' | 'profile';

export const POST_POINTS = 10;

export const PROFILE_ITEM_POINTS = 5;

/** A stored number, or 0 when it is none. */
export function whole(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/** Whole years from a birth instant to now, as the device reckons them. */
function age_years(birth: number, now: number): number {
  return Math.abs(new Date((now - birth) * 1000).getUTCFullYear() - 1970);
}

/** The register columns the profile items test. */
export const PROFILE_COLUMNS = [
  'nickname',
  'profile',
  'background',
  'gender',
  'age',
  'chinacity',
  'aboardcountry',
  'hobby1',
  'hobby2',
  'hobby3',
  'hobby4',
  'hobby5',
  'school',
  'career',
  'description',
] as const;

/**
 * The ids (1 to 11, the device's item numbers plus 1) of the profile items that count as set,
 * by the device's own tests.
 */
export function set_profile_items(
  row: Partial<Record<(typeof PROFILE_COLUMNS)[number], unknown>> | undefined,
  now: number,
): number[] {
  if (!row) return [];
  // A birth time of 0 is no birthday given, not one in 1970.
  const age = whole(row.age) === 0 ? 0 : age_years(whole(row.age), now);
  const tests = [
    filled(row.background),
    filled(row.nickname),
    filled(row.profile),
    whole(row.gender) !== 0,
    age >= 15 && age <= 100,
    filled(row.chinacity),
    filled(row.aboardcountry),
    [row.hobby1, row.hobby2, row.hobby3, row.hobby4, row.hobby5].some(filled),
    whole(row.school) !== 0,
    filled(row.career),
    filled(row.description),
  ];
  return tests.flatMap((set, i) => (set ? [i + 1] : []));
}

/** Takes the user's lock row inside a transaction: writers of one user's points queue on it. */
export async function lock_user(trx: Kysely<Database>, uid: string): Promise<void> {
  await take_lock(trx, uid);
}

// One statement: the conflict's update takes the row lock as a separate update would.
const take_lock = compiled_once((db, uid: string) =>
  db
    .insertInto('jifen_lock')
    .values({ uid, spends: 1 })
    .onConflict((oc) => oc.column('uid').doUpdateSet((eb) => ({ spends: eb('jifen_lock.spends', '+', 1) }))),
);

/** One earned row per (user, source, ref); a second earning of the same thing adds nothing. */
export async function earn(
  db: Kysely<Database>,
  rows: {
    uid: string;
    source: EarnedSource;
    ref: string;
    title?: string;
    image?: string;
    amount: number;
    datetime: number;
    day?: string;
  }[],
): Promise<void> {
  if (!rows.length) return;
  await db
    .insertInto('jifen_earned')
    .values(rows.map((r) => ({ title: '', image: '', ...r })))
    .onConflict((oc) => oc.columns(['uid', 'source', 'ref']).doNothing())
    .execute();
}

/** The source a post earns under: square and market posts earn, group rooms do not. */
export function post_source(post: { weixinqun: number; price: string }): EarnedSource | null {
  if (Number(post.weixinqun) !== 0) return null;
  return post.price === '' ? 'square' : 'market';
}

interface EarningPost {
  recommendid: string;
  uid: string;
  weixinqun: number;
  price: string;
  message: string;
  image: string;
  datetime: number;
}

/** The earned row of a post, with the text and picture it had, which outlive the post. */
function post_row(p: EarningPost, source: EarnedSource, amount: number) {
  const { uid, recommendid: ref, message: title, image, datetime } = p;
  return { uid, source, ref, title, image, amount, datetime };
}

/** Records what posts made outside the app (seeds, earlier data) earn. */
export async function earn_for_posts(db: Kysely<Database>, posts: EarningPost[]): Promise<void> {
  const rows = posts.flatMap((p) => {
    const source = post_source(p);
    return source ? [post_row(p, source, POST_POINTS)] : [];
  });
  for (let i = 0; i < rows.length; i += 400) await earn(db, rows.slice(i, i + 400));
}

/**
 * Records what a user's new post earns: POST_POINTS for the first `perDay` posts of its `day`,
 * nothing for later ones, whose ledger row then shows +0. Under the user's lock, so posts made at
 * once cannot all count as the day's first ones; the count is read in the statement that writes
 * the row, after the lock is held, so it sees every earlier holder's row.
 */
export async function earn_for_new_post(
  trx: Kysely<Database>,
  post: EarningPost,
  bound: { perDay: number; day: string },
): Promise<void> {
  const source = post_source(post);
  if (!source) return;
  const { perDay, day } = bound;
  await lock_user(trx, post.uid);
  const { uid, ref, title, image, datetime } = post_row(post, source, POST_POINTS);
  await earn_post(trx, uid, source, ref, title, image, datetime, day, perDay);
}

/** A new post's ledger row: POST_POINTS while the day's earning posts are fewer than the bound, else 0. */
const earn_post = compiled_once(
  (
    db,
    uid: string,
    source: EarnedSource,
    ref: string,
    title: string,
    image: string,
    datetime: number,
    day: string,
    perDay: number,
  ) =>
    db
      .insertInto('jifen_earned')
      .values((eb) => ({
        uid,
        source,
        ref,
        title,
        image,
        datetime,
        day,
        amount: eb
          .selectFrom('jifen_earned')
          .select((e) =>
            e
              .case()
              .when(e.fn.countAll(), '<', perDay)
              .then(sql.lit(POST_POINTS))
              .else(sql.lit(0))
              .end()
              .as('amount'),
          )
          .where('uid', '=', uid)
          .where('day', '=', day)
          .where('source', 'in', ['square', 'market'])
          .where('amount', '>', 0),
      }))
      .onConflict((oc) => oc.columns(['uid', 'source', 'ref']).doNothing()),
);

/** Records the profile items that are set now and have not earned before. */
export async function earn_profile_items(db: Kysely<Database>, uid: string, now: number): Promise<void> {
  const row = await db
    .selectFrom('register')
    .select(PROFILE_COLUMNS)
    .where('uid', '=', uid)
    .executeTakeFirst();
  await earn(
    db,
    set_profile_items(row, now).map((id) => ({
      uid,
      source: 'profile' as const,
      ref: String(id),
      amount: PROFILE_ITEM_POINTS,
      datetime: now,
    })),
  );
}

/** The sum of what the user earned. */
export async function earned_points(db: Kysely<Database>, uid: string): Promise<number> {
  const r = await db
    .selectFrom('jifen_earned')
    .select((eb) => eb.fn.sum<number>('amount').as('total'))
    .where('uid', '=', uid)
    .executeTakeFirst();
  return whole(r?.total);
}

export const pointsOperations = [
  search_all_jifen_login,
  search_all_invite,
  search_all_dashang,
  search_all_dikou,
  search_all_dongtai,
  search_all_baobei,
  search_all_jifen_userdata,
  search_all_tuiguang,
  search_all_gift,
  search_all_jifen_system,
  search_all_jifen_huiyuan,
  add_jifen_dashang,
  add_dashang_notification,
  add_jifen_gift,
  add_gift_notification,
  search_my_gift,
  search_invite_code_with_uid,
  add_jifen_invitecode,
  add_jifen_dikou,
  search_my_dikou_pay,
];
