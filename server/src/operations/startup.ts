import { sql, type ExpressionBuilder, type Kysely, type UpdateObject } from 'kysely';

import type { Database } from '../db/types';
import { is_country } from '../places';
import { VERIFY_FRAUD } from './common';
import { earn_profile_items, PROFILE_COLUMNS } from './earned';
import { Body, DeviceId, Flag, Int, Lat, Lng, Opt, Text } from './schema';
import { bad_input, HttpError, operation, type OperationContext } from './types';
import { round_position } from './users';

// The requests the app makes while starting: the visit and position records, the school
// name, the four-country report, the push token, the unread counts and the social lists.

/**
 * Market posts ("市集") are the user's posts offered at a price, square posts ("广场") the
 * others; group rooms are neither. The two never overlap, so no post earns points twice.
 */
export function post_kind(kind: 'market' | 'square') {
  return (eb: ExpressionBuilder<Database, 'event'>) =>
    eb.and([eb('weixinqun', '=', 0), kind === 'market' ? eb('price', '<>', '') : eb('price', '=', '')]);
}

/** The four countries whose connections mark an account as suspected fraud. */
export const FRAUD_COUNTRIES = ['老挝', '柬埔寨', '缅甸', '泰国'] as const;

/** `verify` of a banned device, which a fraud report must not lift. */
const VERIFY_BANNED = 3;

const Edition = () => Text({ maxLength: 64 });

/** Sets fields of the named user's own row; refuses an empty id and an unknown user. */
export async function update_own_row(
  ctx: OperationContext,
  uid: string,
  values: UpdateObject<Database, 'register'>,
): Promise<unknown> {
  if (!uid) throw bad_input('uid 不能为空');
  const r = await ctx.db.updateTable('register').set(values).where('uid', '=', uid).executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) throw new HttpError(404, '用户不存在');
  // Only a profile item can earn; the start-up, position and token writes cannot.
  if (PROFILE_COLUMNS.some((column) => column in values)) await earn_profile_items(ctx.db, uid, ctx.now());
  return { success: true };
}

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
  writes: true,
  async handler(ctx, body) {
    return update_own_row(ctx, body.uid, { lat: round_position(body.lat), lng: round_position(body.lng) });
  },
});

export const add_latlng = operation({
  name: 'add_latlng',
  body: Body({ uid: DeviceId(), lat: Lat(), lng: Lng() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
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
  writes: true,
  async handler(ctx, body) {
    return update_own_row(ctx, body.uid, { fcmtoken: body.fcmtoken });
  },
});

/**
 * An operation on one device id that answers rows, none for an empty id. `own`: the rows are
 * the device's alone, so only it may ask.
 */
export function device_rows(
  name: string,
  key: string,
  own: boolean,
  rows: (db: Kysely<Database>, id: string) => Promise<unknown[]>,
) {
  return operation({
    name,
    body: Body({ [key]: DeviceId() }),
    acting: own ? [key] : undefined,
    writes: false,
    async handler(ctx, body) {
      const id = body[key];
      return id ? rows(ctx.db, id) : [];
    },
  });
}

/** An operation on one user id that answers a count as one object with the member `member`. */
function device_count(
  name: string,
  member: string,
  count: (ctx: OperationContext, uid: string) => Promise<number>,
) {
  return operation({
    name,
    body: Body({ uid: DeviceId() }),
    writes: false,
    async handler(ctx, body) {
      return { [member]: body.uid ? await count(ctx, body.uid) : 0 };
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

/** The system messages addressed to the user, read and unread, newest first. */
export const my_system_messages = (db: Kysely<Database>, id: string) =>
  db
    .selectFrom('system_inbox as i')
    .innerJoin('system_message as m', 'm.recommendid', 'i.recommendid')
    .select(['m.recommendid', 'i.uid', 'm.message', 'm.image', 'i.readed', 'm.datetime'])
    .where('i.uid', '=', id)
    .orderBy('m.datetime', 'desc')
    .orderBy('m.recommendid', 'desc')
    .execute();

export const search_my_system2 = device_rows('search_my_system2', 'uid', true, my_system_messages);

/** Gift and tip notices, newest first, read or not. */
const notices = (table: 'gift_notification' | 'dashang_notification') => (db: Kysely<Database>, id: string) =>
  db
    .selectFrom(table)
    .selectAll()
    .where('receiver', '=', id)
    .orderBy('datetime', 'desc')
    .orderBy('notificationid', 'desc')
    .execute();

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

export const startupOperations = [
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
];
