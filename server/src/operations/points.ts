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

function points_db(db: Kysely<Database>): Kysely<PointsDb> {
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

export const search_all_jifen_login = operation({
  name: 'search_all_jifen_login',
  body: Own(),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return ctx.db
      .selectFrom('jifen_login')
      .select(['jifenloginid', 'uid', 'datetime'])
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('jifenloginid', 'desc')
      .execute();
  },
});

export const search_all_invite = operation({
  name: 'search_all_invite',
  body: Own(),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return ctx.db
      .selectFrom('invite')
      .select(['inviteid', 'uid', 'sender', 'datetime'])
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('inviteid', 'desc')
      .execute();
  },
});

export const search_all_dashang = operation({
  name: 'search_all_dashang',
  body: Own(),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return ctx.db
      .selectFrom('dashang')
      .select(['dashangid', 'uid', 'sender', 'amount', 'datetime'])
      .where((eb) => eb.or([eb('uid', '=', body.uid), eb('sender', '=', body.uid)]))
      .orderBy('datetime', 'desc')
      .orderBy('dashangid', 'desc')
      .execute();
  },
});

export const search_all_dikou = operation({
  name: 'search_all_dikou',
  body: Own(),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return ctx.db
      .selectFrom('dikou')
      .select(['dikouid', 'uid', 'sender', 'recommendid', 'amount', 'datetime'])
      .where((eb) => eb.or([eb('uid', '=', body.uid), eb('sender', '=', body.uid)]))
      .orderBy('datetime', 'desc')
      .orderBy('dikouid', 'desc')
      .execute();
  },
});

export const search_all_gift = operation({
  name: 'search_all_gift',
  body: Own(),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return ctx.db
      .selectFrom('gift')
      .select(['giftid', 'uid', 'sender', 'gift', 'datetime'])
      .where((eb) => eb.or([eb('uid', '=', body.uid), eb('sender', '=', body.uid)]))
      .orderBy('datetime', 'desc')
      .orderBy('giftid', 'desc')
      .execute();
  },
});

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
  search_all_tuiguang_with_country,
];
