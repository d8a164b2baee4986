import { randomBytes } from 'node:crypto';
import { type Kysely, type Selectable, sql, type Transaction, type UpdateObject } from 'kysely';

import { recount_rating } from '../db/shop-rating';
import type { Database, TableColumn } from '../db/types';
import { is_country } from '../places';
import { VERIFY_FRAUD } from './common';
import { deliver_broadcasts } from './notices';
import { earn_profile_items, record_check_in } from './points';
import { remove_uploads } from './own-files';
import { device_rows, my_system_messages, post_kind, update_own_row } from './own-rows';
import { save_texts } from './profile';
import { Body, DeviceId, Flag, Int, Lat, Lng, Opt, Text } from './schema';
import { bad_input, HttpError } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation } from './types';
import { forget_proven_key, hash_key, key_matches, new_device_key } from '../http/auth';
import {
  new_push_alias,
  normal_recovery_code,
  own_user,
  RECOVERY_TRIES,
  type RegisterRow,
  round_position,
} from './users';

async function find_user(ctx: OperationContext, uid: string): Promise<RegisterRow | undefined> {
  return ctx.db.selectFrom('register').selectAll().where('uid', '=', uid).executeTakeFirst();
}

/** A key the device made itself: as random and as long as the ones the server makes. */
const CHOSEN_KEY = /^[A-Za-z0-9_-]{43}$/;
const ChosenKey = () => Text({ maxLength: 64 });

function chosen_key(body: { devicekey?: string }): string | undefined {
  if (body.devicekey === undefined || body.devicekey === '') return undefined;
  if (!CHOSEN_KEY.test(body.devicekey)) throw bad_input('devicekey 无效');
  return body.devicekey;
}

/** Whether the request proves the row's key: in its header, or as the key the device chose and sent again. */
function holds_key(ctx: OperationContext, row: RegisterRow, chosen: string | undefined): boolean {
  return ctx.device === row.uid || (!!chosen && key_matches(row.devicekey, chosen));
}

type Writes = (db: Transaction<Database>) => Promise<void>;

/**
 * A row that already has a key answers only the device holding it; a row whose key an operator
 * reset answers only the recovery code the owner was given; a row made before keys existed gets
 * one now: the one the device chose, or one made here and handed out once. The key, the spent
 * code and `also` are written together, so a fault leaves the code unspent.
 */
async function claim(
  ctx: OperationContext,
  row: RegisterRow,
  chosen: string | undefined,
  recoverycode: string | undefined,
  also: Writes,
): Promise<string | null> {
  if (row.devicekey) {
    if (!holds_key(ctx, row, chosen)) throw new HttpError(401, '设备验证失败');
    await ctx.db.transaction().execute(also);
    return null;
  }
  await check_recovery_code(ctx, row.uid, recoverycode);
  const key = chosen ?? new_device_key();
  const claimed = await ctx.db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('register')
      .set({ devicekey: hash_key(key) })
      .where('uid', '=', row.uid)
      .where('devicekey', '=', '')
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return false;
    await trx.deleteFrom('recovery_code').where('uid', '=', row.uid).execute();
    await trx.deleteFrom('recovery_try').where('uid', '=', row.uid).execute();
    await also(trx);
    return true;
  });
  // A key another instance or an operator had before is no longer believed here.
  forget_proven_key(ctx.db, row.uid);
  if (!claimed) {
    // Another request claimed it first: the same device sending its key again is answered as done.
    const now_row = await find_user(ctx, row.uid);
    if (!now_row?.devicekey || !holds_key(ctx, now_row, chosen)) throw new HttpError(401, '设备验证失败');
    await ctx.db.transaction().execute(also);
    return null;
  }
  return chosen ? null : key;
}

/**
 * A reset key's code. Device ids are public, so wrong codes are counted per client address (each
 * gets RECOVERY_TRIES) rather than against the code: a stranger cannot spend the owner's tries.
 * Nothing is shared between addresses, so no stranger's tries slow the owner's (the code space
 * makes guessing hopeless at five tries an address). Each try is counted before the code is
 * compared, so parallel ones cannot pass the cap.
 */
async function check_recovery_code(ctx: OperationContext, uid: string, typed?: string): Promise<void> {
  const pending = await ctx.db
    .selectFrom('recovery_code')
    .select(['codehash', 'expires', 'tries'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!pending) return;
  if (!typed) throw new HttpError(401, '需要客服提供的恢复码');
  const now = ctx.now();
  if (Number(pending.expires) <= now) throw new HttpError(401, '恢复码已失效，请联系客服重新获取');
  const address = ctx.address ?? '';
  const spent = await ctx.db
    .insertInto('recovery_try')
    .values({ uid, address, tries: 1 })
    .onConflict((oc) =>
      oc
        .columns(['uid', 'address'])
        .doUpdateSet((eb) => ({ tries: eb('recovery_try.tries', '+', 1) }))
        .where('recovery_try.tries', '<', RECOVERY_TRIES),
    )
    .executeTakeFirst();
  if (Number(spent.numInsertedOrUpdatedRows ?? 0) !== 1)
    throw new HttpError(401, '恢复码已失效，请联系客服重新获取');
  if (!key_matches(pending.codehash, normal_recovery_code(typed))) {
    await ctx.db
      .updateTable('recovery_code')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('uid', '=', uid)
      .execute();
    throw new HttpError(401, '恢复码不正确');
  }
}

export const register4 = operation({
  name: 'register4',
  body: Body({
    uid: DeviceId(),
    app: Opt(Text()),
    version: Opt(Text()),
    talking: Opt(Flag()),
    devicekey: Opt(ChosenKey()),
  }),
  writes: true,
  // The key is what later proves the device; a taken id answers only its holder.
  open_to_anyone: 'registers a new device, which holds no credential yet',
  async handler(ctx, body) {
    if (!body.uid) throw new HttpError(400, 'uid 不能为空');
    const chosen = chosen_key(body);
    const now = ctx.now();
    // A new account's broadcasts and profile points are written with its row, or none of them.
    const welcome: Writes = async (trx) => {
      await deliver_broadcasts(trx, body.uid, now);
      await earn_profile_items(trx, body.uid, now);
    };
    const existing = await find_user(ctx, body.uid);
    if (!existing) {
      const key = chosen ?? new_device_key();
      const inserted = await ctx.db.transaction().execute(async (trx) => {
        const r = await trx
          .insertInto('register')
          .values({
            uid: body.uid,
            devicekey: hash_key(key),
            pushalias: new_push_alias(),
            app: body.app ?? '',
            version: body.version ?? '',
            talking: body.talking ?? 0,
            register: now,
            last: now,
          })
          .onConflict((oc) => oc.column('uid').doNothing())
          .executeTakeFirst();
        if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
        await welcome(trx);
        return true;
      });
      if (inserted) return chosen ? { success: true } : { success: true, devicekey: key };
    }
    const row = existing ?? (await find_user(ctx, body.uid));
    if (!row) throw new HttpError(409, '设备已注册');
    // A repeat by the device that made the row (its reply lost) answers as done.
    const key = await claim(ctx, row, chosen, undefined, async () => undefined);
    return key ? { success: true, devicekey: key } : { success: true };
  },
});

export const login = operation({
  name: 'login',
  body: Body({ uid: DeviceId(), recoverycode: Opt(Text({ maxLength: 64 })), devicekey: Opt(ChosenKey()) }),
  writes: true,
  open_to_anyone:
    'signs a device in and records its check-in; a row with a key answers only its holder, a reset one only its recovery code',
  async handler(ctx, body) {
    if (!body.uid) return [];
    const chosen = chosen_key(body);
    const row = await find_user(ctx, body.uid);
    if (!row) return [];
    const now = ctx.now();
    const key = await claim(ctx, row, chosen, body.recoverycode, async (trx) => {
      // The day's first login is its check-in; no page writes one.
      await record_check_in({ db: trx, settings: ctx.settings }, row.uid, now);
      // Items set by an operator command, or an age reached since, earn here.
      await earn_profile_items(trx, row.uid, now);
    });
    const reply = own_user(row);
    return [key ? { ...reply, devicekey: key } : reply];
  },
});

// The requests the app makes while starting: the visit and position records, the school
// name, the four-country report, the push token, the unread counts and the social lists.

/** The four countries whose connections mark an account as suspected fraud. */
export const FRAUD_COUNTRIES = ['老挝', '柬埔寨', '缅甸', '泰国'] as const;

/** `verify` of a banned device, which a fraud report must not lift. */
const VERIFY_BANNED = 3;

const Edition = () => Text({ maxLength: 64 });

/**
 * The device's start-up write: last seen, its edition and, once its IP look-up answered, the
 * country it names. A row the four-country rule marked keeps the country of that report.
 */
export const update_last_datetime4 = operation({
  name: 'update_last_datetime4',
  body: Body({
    uid: DeviceId(),
    app: Opt(Edition()),
    version: Opt(Edition()),
    talking: Opt(Flag()),
    ip_location: Opt(Text({ maxLength: 64 })),
  }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const country = body.ip_location ?? '';
    if (country && !is_country(country)) throw bad_input('ip_location 无效');
    const values: UpdateObject<Database, 'register'> = { last: ctx.now() };
    if (body.app !== undefined) values.app = body.app;
    if (body.version !== undefined) values.version = body.version;
    if (body.talking !== undefined) values.talking = body.talking;
    if (country)
      values.ip_location = sql<string>`case when verify in (${VERIFY_FRAUD}, ${VERIFY_BANNED}) then ip_location else ${country} end`;
    return update_own_row(ctx, body.uid, values);
  },
});

// Positions are stored only as fine as cards show them, so no search box or distance order can
// narrow a person further.
export const update_register_latlng = operation({
  name: 'update_register_latlng',
  body: Body({ uid: DeviceId(), lat: Lat(), lng: Lng() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    return update_own_row(ctx, body.uid, { lat: round_position(body.lat), lng: round_position(body.lng) });
  },
});

export const add_latlng = operation({
  name: 'add_latlng',
  body: Body({ uid: DeviceId(), lat: Lat(), lng: Lng() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    await ctx.db
      .insertInto('latlng')
      .values({
        uid: body.uid,
        lat: round_position(body.lat),
        lng: round_position(body.lng),
        datetime: ctx.now(),
      })
      .execute();
    return { success: true };
  },
});

export const search_school_with_id = operation({
  name: 'search_school_with_id',
  body: Body({ number: Int() }),
  writes: false,
  async handler(ctx, body) {
    if (body.number <= 0) return [];
    return ctx.db.selectFrom('school').selectAll().where('number', '=', body.number).execute();
  },
});

export const update_register_iplocation_and_verify = operation({
  name: 'update_register_iplocation_and_verify',
  body: Body({ uid: DeviceId(), ip_location: Text({ maxLength: 16 }) }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    if (!(FRAUD_COUNTRIES as readonly string[]).includes(body.ip_location)) {
      throw bad_input('只接受老挝、柬埔寨、缅甸、泰国');
    }
    if (!body.uid) throw bad_input('uid 不能为空');
    const r = await ctx.db
      .updateTable('register')
      .set((eb) => ({
        ip_location: body.ip_location,
        verify: eb.case().when('verify', '=', VERIFY_BANNED).then(VERIFY_BANNED).else(VERIFY_FRAUD).end(),
      }))
      .where('uid', '=', body.uid)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) throw new HttpError(404, '用户不存在');
    return { success: true };
  },
});

export const update_register_fcmtoken = operation({
  name: 'update_register_fcmtoken',
  body: Body({ uid: DeviceId(), fcmtoken: Text({ maxLength: 4096 }) }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    return update_own_row(ctx, body.uid, { fcmtoken: body.fcmtoken });
  },
});

/** An operation on one user id that answers a count as one object with the member `member`. */
function device_count<M extends string>(
  name: string,
  member: M,
  count: (ctx: OperationContext, uid: string) => Promise<number>,
) {
  return operation({
    name,
    body: Body({ uid: DeviceId() }),
    writes: false,
    async handler(ctx, body) {
      return { [member]: body.uid ? await count(ctx, body.uid) : 0 } as Record<M, number>;
    },
  });
}

// Unread counts. Each reads the asking device's own notices only.

export const search_notification = device_rows('search_notification', 'receiver', true, (db, id) =>
  db
    .selectFrom('notification')
    .selectAll()
    .where('receiver', '=', id)
    .where('readed', '=', 0)
    .where('type', 'in', [6, 7])
    .orderBy('datetime', 'desc')
    .orderBy('notificationid', 'desc')
    .execute(),
);

export const search_talk_member_notification = device_rows(
  'search_talk_member_notification',
  'member',
  true,
  (db, id) =>
    db
      .selectFrom('talkmember')
      .selectAll()
      .where('member', '=', id)
      .where('readed', '=', 0)
      .orderBy('datetime', 'desc')
      .orderBy('talkmemberid', 'desc')
      .execute(),
);

export const search_my_system2 = device_rows('search_my_system2', 'uid', true, my_system_messages);

/** Gift and tip notices, newest first, read or not. */
const notices =
  <T extends 'gift_notification' | 'dashang_notification'>(table: T) =>
  async (db: Kysely<Database>, id: string) =>
    (await db
      .selectFrom(table as 'gift_notification' | 'dashang_notification')
      .selectAll()
      .where('receiver', '=', id)
      .orderBy('datetime', 'desc')
      .orderBy('notificationid', 'desc')
      .execute()) as Selectable<Database[T]>[];

export const search_gift_notification = device_rows(
  'search_gift_notification',
  'receiver',
  true,
  notices('gift_notification'),
);

export const search_dashang_notification = device_rows(
  'search_dashang_notification',
  'receiver',
  true,
  notices('dashang_notification'),
);

// Counts answer one object with a named member.

async function count_posts(ctx: OperationContext, uid: string, kind?: 'market' | 'square'): Promise<number> {
  let q = ctx.db
    .selectFrom('event')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('uid', '=', uid);
  if (kind) q = q.where(post_kind(kind));
  const row = await q.executeTakeFirst();
  return Number(row?.n ?? 0);
}

export const search_event_with_uid_count = device_count(
  'search_event_with_uid_count',
  'eventcount',
  (ctx, uid) => count_posts(ctx, uid),
);

export const search_event1_with_uid_count = device_count(
  'search_event1_with_uid_count',
  'baobeicount',
  (ctx, uid) => count_posts(ctx, uid, 'market'),
);

export const search_event2_with_uid_count = device_count(
  'search_event2_with_uid_count',
  'tiezicount',
  (ctx, uid) => count_posts(ctx, uid, 'square'),
);

export const search_tuangou_with_uid_count = device_count(
  'search_tuangou_with_uid_count',
  'tuangoucount',
  async (ctx, uid) => {
    const row = await ctx.db
      .selectFrom('tuangoulist')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('uid', '=', uid)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  },
);

// The account's own actions on the me tab: the e-mail it keeps for recovery, and deleting it.

export const update_register_email = save_texts('update_register_email', ['email'], 254);

/**
 * Rows that are the account's alone, by the column that names it: they go with it. A
 * conversation, a follow or a visit goes from both sides.
 */
export const DELETED_WITH_ACCOUNT: readonly TableColumn[] = [
  ['vip', 'uid'],
  ['qunliao_message', 'sender'],
  ['qunliao_message', 'receiver'],
  ['qunliao_smimage', 'uid'],
  ['talk_recorder', 'uid'],
  ['talk_smimage', 'uid'],
  ['detail_like', 'uid'],
  ['detail_save', 'uid'],
  ['detail_view', 'uid'],
  ['recommend_like', 'uid'],
  ['subscribe', 'uid'],
  ['subscribe', 'uid2'],
  ['blacklist', 'uid'],
  ['blacklist', 'uid2'],
  ['laifang', 'uid'],
  ['laifang', 'sender'],
  ['event_laifang', 'uid'],
  ['event_laifang', 'sender'],
  ['notification', 'sender'],
  ['notification', 'receiver'],
  ['gift_notification', 'sender'],
  ['gift_notification', 'receiver'],
  ['dashang_notification', 'sender'],
  ['dashang_notification', 'receiver'],
  ['talkmember', 'member'],
  ['talkmember', 'other'],
  ['talk', 'sender'],
  ['talk', 'receiver'],
  ['qunliao', 'sender'],
  ['qunliao', 'receiver'],
  ['qunliao_member', 'uid'],
  ['system_inbox', 'uid'],
  ['keyword_history', 'uid'],
  ['latlng', 'uid'],
  ['jifen_login', 'uid'],
  ['jifen_lock', 'uid'],
  ['spend_request', 'uid'],
  ['jifen_earned', 'uid'],
  ['event_watch', 'uid'],
  ['jifen_system', 'uid'],
  ['jifen_huiyuan', 'uid'],
  ['tuangoulist', 'uid'],
  ['feedback', 'uid'],
  ['jubao', 'uid'],
  ['push_outbox', 'sender'],
  ['image', 'uid'],
  ['smimage', 'uid'],
  ['review', 'uid'],
  ['event_like', 'uid'],
  ['event_save', 'uid'],
  ['vote', 'uid'],
  ['user_vote', 'uid'],
  ['recommend', 'uid'],
  ['tuiguang_click', 'uid'],
  ['tuiguang_count', 'uid'],
  ['recovery_code', 'uid'],
  ['recovery_try', 'uid'],
];

/** Rows that hang on one of the account's posts: everything under a post goes with the post. */
const UNDER_POSTS: readonly TableColumn[] = [
  ['review', 'recommendid'],
  ['event_like', 'recommendid'],
  ['event_save', 'recommendid'],
  ['event_laifang', 'recommendid'],
  ['event_watch', 'recommendid'],
  ['vote', 'recommendid'],
  ['user_vote', 'recommendid'],
  ['smimage', 'recommendid'],
  ['qunliao', 'recommendid'],
  ['qunliao_member', 'recommendid'],
  ['notification', 'placeid'],
];

/**
 * Points moved between two users count in the other user's balance too: the row stays for
 * them and the account's side takes a mark no device id can match, so a new account on the
 * same device inherits none of it. So does the addressee of a reply under someone else's post.
 */
export const MARKED_FOR_OTHERS: readonly TableColumn[] = [
  ['dashang', 'uid'],
  ['dashang', 'sender'],
  ['gift', 'uid'],
  ['gift', 'sender'],
  ['dikou', 'uid'],
  ['dikou', 'sender'],
  ['invite', 'uid'],
  ['invite', 'sender'],
  ['review', 'at'],
  // The signal documents it made for others stay theirs; only their count named the maker.
  ['signal_document', 'creator'],
];

/**
 * Operator records that name a user and outlive the account: reports about it, key resets, and
 * a shop's catalogue and photos, which stay with the shop (an operator record too).
 */
export const KEPT_BY_OPERATOR: readonly TableColumn[] = [
  ['jubao', 'author'],
  ['operator_action', 'uid'],
  ['menu', 'uid'],
  ['place_smimage', 'uid'],
  ['pellquin_smimage', 'uid'],
  ['shangpin', 'uid'],
];

/** The account's own records that others' rows hang on, deleted last: posts, promotions, deals. */
const OWNED = ['tuiguang', 'tuangou', 'event'] as const;

/** Deletes everything of the account in one transaction; false when there was no account. */
export async function delete_account(ctx: OperationContext, uid: string): Promise<boolean> {
  const mark = `~${randomBytes(12).toString('hex')}`;
  const deleted = await ctx.db.transaction().execute(async (trx) => {
    // The user row goes first: a second deletion racing this one waits on it and finds nothing.
    const found = await trx.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
    if (!found) return false;
    const reviewed = await trx
      .selectFrom('recommend')
      .select('placeid')
      .distinct()
      .where('uid', '=', uid)
      .execute();
    const gone = await trx.deleteFrom('register').where('uid', '=', uid).executeTakeFirst();
    if (Number(gone.numDeletedRows) !== 1) return false;

    const posts = trx.selectFrom('event').select('recommendid').where('uid', '=', uid);
    for (const [table, column] of UNDER_POSTS) {
      await trx.deleteFrom(table).where(column, 'in', posts).execute();
    }
    const promotions = trx.selectFrom('tuiguang').select('tuiguangid').where('uid', '=', uid);
    for (const table of ['tuiguang_click', 'tuiguang_count'] as const) {
      await trx.deleteFrom(table).where('tuiguangid', 'in', promotions).execute();
    }
    const deals = trx.selectFrom('tuangou').select('tuangouid').where('uid', '=', uid);
    await trx.deleteFrom('tuangoulist').where('tuangouid', 'in', deals).execute();
    await trx
      .deleteFrom('signal_document')
      .where((eb) =>
        eb.or([
          eb.and([eb('collection', '=', 'Talk'), eb('docid', '=', uid)]),
          eb.and([eb('collection', '=', 'Room'), eb('docid', 'in', posts)]),
        ]),
      )
      .execute();

    // The rooms the account leaves count one member fewer.
    await trx
      .updateTable('event')
      .set((eb) => ({ ratings: eb('ratings', '-', 1) }))
      .where(
        'recommendid',
        'in',
        trx.selectFrom('qunliao_member').select('recommendid').where('uid', '=', uid),
      )
      .execute();
    for (const [table, column] of DELETED_WITH_ACCOUNT) {
      await trx.deleteFrom(table).where(column, '=', uid).execute();
    }
    for (const table of OWNED) {
      await trx.deleteFrom(table).where('uid', '=', uid).execute();
    }
    for (const [table, column] of MARKED_FOR_OTHERS) {
      await trx
        .updateTable(table)
        .set({ [column]: mark })
        .where(column, '=', uid)
        .execute();
    }
    // The shops the account reviewed lose its stars.
    for (const { placeid } of reviewed) await recount_rating(trx, placeid);
    return true;
  });
  if (!deleted) return false;
  forget_proven_key(ctx.db, uid);
  await remove_uploads(ctx, uid);
  return true;
}

export const logout = operation({
  name: 'logout',
  body: Body({ uid: DeviceId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    if (!(await delete_account(ctx, body.uid))) throw new HttpError(404, '用户不存在');
    return { success: true };
  },
});

/**
 * The app sends these with `logout.php` and does not wait for any of them. The deletion is
 * whole in `logout.php`, so they change nothing and answer done, before or after it.
 */
function logout_companion(name: string) {
  return operation({
    name,
    body: Body({ uid: DeviceId() }),
    writes: false,
    async handler() {
      return { success: true };
    },
  });
}

export const logout2 = logout_companion('logout2');

export const logout3 = logout_companion('logout3');

export const logout4 = logout_companion('logout4');

export const logout5 = logout_companion('logout5');

export const shellOperations = [
  register4,
  login,
  update_last_datetime4,
  update_register_latlng,
  add_latlng,
  search_school_with_id,
  update_register_iplocation_and_verify,
  update_register_fcmtoken,
  search_notification,
  search_talk_member_notification,
  search_my_system2,
  search_gift_notification,
  search_dashang_notification,
  search_event_with_uid_count,
  search_event1_with_uid_count,
  search_event2_with_uid_count,
  search_tuangou_with_uid_count,
  update_register_email,
  logout,
  logout2,
  logout3,
  logout4,
  logout5,
];
