import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { is_tuiguang_flag, type TuiguangFlag } from '../db/flags';
import { Body, DeviceId, Text } from './schema';
import { post_kind, startup_db } from './startup';
import { operation, type OperationContext } from './types';

// The points ledger the device sums into its balance, and the promotion pool of a country.
// Each ledger read is the asking device's own.

/** Promotion columns read here; the promotion subsystem owns the table. */
type PromotionColumns = {
  tuiguangid: string;
  recommendid: string;
  uid: string;
  image: string;
  state: number;
  jifen: number;
  consum: number;
  datetime: number;
  enddate: number;
} & Record<TuiguangFlag, number>;

type PointsDb = Database & { tuiguang: PromotionColumns };

export function points_db(db: Kysely<Database>): Kysely<PointsDb> {
  return db as unknown as Kysely<PointsDb>;
}

/** A promotion is shown while it runs (state 1), has budget left and has not ended. */
const PROMOTION_RUNNING = 1;

/** The calendar date (YYYY-MM-DD) of a Unix time in the given time zone. */
export function local_day(seconds: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(seconds * 1000));
}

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
export function own_ledger(
  name: string,
  table: 'jifen_login' | 'invite' | 'dashang' | 'dikou' | 'gift' | 'jifen_system' | 'jifen_huiyuan',
  key: string,
  columns: string[],
  both = false,
) {
  return operation({
    name,
    body: Own(),
    acting: ['uid'],
    writes: false,
    async handler(ctx, body) {
      if (!body.uid) return [];
      return (ctx.db as Kysely<any>)
        .selectFrom(table)
        .select([key, ...columns])
        .where((eb) =>
          both ? eb.or([eb('uid', '=', body.uid), eb('sender', '=', body.uid)]) : eb('uid', '=', body.uid),
        )
        .orderBy('datetime', 'desc')
        .orderBy(key, 'desc')
        .execute();
    },
  });
}

export const search_all_jifen_login = own_ledger('search_all_jifen_login', 'jifen_login', 'jifenloginid', [
  'uid',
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

function user_posts(kind: 'market' | 'square', name: string) {
  return operation({
    name,
    body: Own(),
    acting: ['uid'],
    writes: false,
    async handler(ctx, body) {
      if (!body.uid) return [];
      return startup_db(ctx.db)
        .selectFrom('event')
        .select(['recommendid', 'uid', 'message', 'image', 'datetime'])
        .where('uid', '=', body.uid)
        .where(post_kind(kind))
        .orderBy('datetime', 'desc')
        .orderBy('recommendid', 'desc')
        .execute();
    },
  });
}

export const search_all_dongtai = user_posts('square', 'search_all_dongtai');
export const search_all_baobei = user_posts('market', 'search_all_baobei');

export const search_all_tuiguang = operation({
  name: 'search_all_tuiguang',
  body: Own(),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return points_db(ctx.db)
      .selectFrom('tuiguang')
      .selectAll()
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('tuiguangid', 'desc')
      .execute();
  },
});

export const search_all_tuiguang_with_country = operation({
  name: 'search_all_tuiguang_with_country',
  body: Body({ country: Text({ maxLength: 64 }) }),
  writes: false,
  async handler(ctx, body) {
    // The code names a column, so only the region flags themselves are taken.
    const country = body.country;
    if (!is_tuiguang_flag(country)) return [];
    const now = ctx.now();
    return points_db(ctx.db)
      .selectFrom('tuiguang')
      .select(['tuiguangid', 'recommendid', 'uid', 'image'])
      .where(country, '=', 1)
      .where('state', '=', PROMOTION_RUNNING)
      .where((eb) => eb('consum', '<', eb.ref('jifen')))
      .where((eb) => eb.or([eb('enddate', '=', 0), eb('enddate', '>', now)]))
      .orderBy('datetime', 'desc')
      .orderBy('tuiguangid', 'desc')
      .execute();
  },
});

export const pointsOperations = [
  search_all_jifen_login,
  search_all_invite,
  search_all_dashang,
  search_all_dikou,
  search_all_dongtai,
  search_all_baobei,
  search_all_tuiguang,
  search_all_gift,
  search_all_jifen_system,
  search_all_jifen_huiyuan,
  search_all_tuiguang_with_country,
];
