import { randomBytes } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { Kysely } from 'kysely';

import { build_gifts } from '../../../src/app/catalogues/points';
import type { Database } from '../db/types';
import { DAY_SECONDS } from './common';
import { own_ledger } from './points';
import { Body, DeviceId, Int, Opt, RecordId } from './schema';
import { earned_points, lock_user, whole } from './earned';
import { earlier_request, record_request, RequestId, type SpendRequest } from './spend-requests';
import { invite_device_hash } from './users';
import { bad_input, HttpError, operation, type OperationContext } from './types';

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
    const repeated = request && (await earlier_request<T>(trx, uid, request, ctx.now()));
    if (repeated) return repeated;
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
    reaches: { key: 'receiver' },
    writes: false,
    async handler(ctx, body: Record<string, any>) {
      if (!body.sender || !body.receiver) throw bad_input('缺少用户');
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
  reaches: { key: 'uid' },
  writes: true,
  async handler(ctx, body) {
    if (!body.sender || !body.uid) throw bad_input('缺少用户');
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
  reaches: { key: 'uid' },
  writes: true,
  async handler(ctx, body) {
    if (!body.sender || !body.recommendid) throw bad_input('缺少参数');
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
  writes: false,
  async handler(ctx, body) {
    if (!body.sender || !body.recommendid) return [];
    return ctx.db
      .selectFrom('dikou')
      .select(['dikouid', 'uid', 'sender', 'recommendid', 'amount', 'datetime'])
      .where('uid', '=', body.uid)
      .where('sender', '=', body.sender)
      .where('recommendid', '=', body.recommendid)
      .execute();
  },
});

export const ledgerOperations = [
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
