import type { AnyColumn, ExpressionBuilder, Kysely } from 'kysely';

import { build_continentals } from '../../../src/app/catalogues/geography';

import type { Database } from '../db/types';
import { is_tuiguang_flag, type TuiguangFlag } from '../db/flags';
import { ip_country, local_day, PROMOTION_ENDED, PROMOTION_RUNNING, PROMOTION_VIOLATION } from './common';
import { Body, DeviceId, Text } from './schema';
import type { EarnedSource } from './earned';
import { operation, type OperationContext } from './types';

// The points ledger the device sums into its balance, and the promotion pool of a country.
// Each ledger read is the asking device's own.

type PromotionWhere = ExpressionBuilder<Database, 'tuiguang'>;

/**
 * The pool's rule, which also decides what may spend: running, budget left, not past its end,
 * its post still there, and shown in the region.
 */
export function running_in(region: TuiguangFlag, now: number) {
  return (eb: PromotionWhere) =>
    eb.and([
      eb(region, '=', 1),
      eb('state', '=', PROMOTION_RUNNING),
      eb('consum', '<', eb.ref('jifen')),
      eb.or([eb('enddate', '=', 0), eb('enddate', '>', now)]),
      eb.exists(
        eb
          .selectFrom('event')
          .select('event.recommendid')
          .whereRef('event.recommendid', '=', 'tuiguang.recommendid'),
      ),
    ]);
}

/** Running promotions (of one user or one id) whose budget is spent or whose end has passed end now. */
export async function end_finished(
  db: Kysely<Database>,
  now: number,
  which: { uid: string } | { tuiguangid: string },
): Promise<void> {
  await db
    .updateTable('tuiguang')
    .set({ state: PROMOTION_ENDED })
    .where('state', '=', PROMOTION_RUNNING)
    .where((eb) => ('uid' in which ? eb('uid', '=', which.uid) : eb('tuiguangid', '=', which.tuiguangid)))
    .where((eb) =>
      eb.or([
        eb('consum', '>=', eb.ref('jifen')),
        eb.and([eb('enddate', '<>', 0), eb('enddate', '<=', now)]),
      ]),
    )
    .execute();
}

/**
 * A deleted post's promotions end, each keeping as budget only what it spent, so the rest
 * returns to the promoter's balance.
 */
export async function end_promotions_of_post(db: Kysely<Database>, recommendid: string): Promise<void> {
  await db
    .updateTable('tuiguang')
    .set((eb) => ({
      state: eb
        .case()
        .when('state', '=', PROMOTION_VIOLATION)
        .then(PROMOTION_VIOLATION)
        .else(PROMOTION_ENDED)
        .end(),
      jifen: eb.ref('consum'),
    }))
    .where('recommendid', '=', recommendid)
    .execute();
}

/** Region flags by the country names the IP look-up answers. */
const COUNTRY_FLAGS = new Map(
  build_continentals().flatMap((c) =>
    c.items.map((country) => [country.name, String(country.id).toLowerCase()]),
  ),
);

/** The viewer's region flag: the stored country, else the IP look-up's; null outside the 28. */
export async function viewer_flag(ctx: OperationContext): Promise<TuiguangFlag | null> {
  const row = ctx.device
    ? await ctx.db
        .selectFrom('register')
        .select('ip_location')
        .where('uid', '=', ctx.device)
        .executeTakeFirst()
    : undefined;
  const flag = COUNTRY_FLAGS.get(row?.ip_location || ip_country(ctx.settings)) ?? '';
  return is_tuiguang_flag(flag) ? flag : null;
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
type LedgerTable = 'jifen_login' | 'invite' | 'dashang' | 'dikou' | 'gift' | 'jifen_system' | 'jifen_huiyuan';

export function own_ledger(
  name: string,
  table: LedgerTable,
  key: AnyColumn<Database, LedgerTable>,
  columns: AnyColumn<Database, LedgerTable>[],
  both = false,
) {
  return operation({
    name,
    body: Own(),
    acting: ['uid'],
    writes: false,
    async handler(ctx, body) {
      if (!body.uid) return [];
      return ctx.db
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
    writes: false,
    async handler(ctx, body) {
      if (!body.uid) return [];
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
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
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

export const search_all_tuiguang_with_country = operation({
  name: 'search_all_tuiguang_with_country',
  body: Body({ country: Text({ maxLength: 64 }) }),
  writes: false,
  async handler(ctx, body) {
    // The code names a column, so only the region flags themselves are taken.
    const country = body.country;
    if (!is_tuiguang_flag(country)) return [];
    return ctx.db
      .selectFrom('tuiguang')
      .select(['tuiguangid', 'recommendid', 'uid', 'image'])
      .where(running_in(country, ctx.now()))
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
  search_all_jifen_userdata,
  search_all_tuiguang,
  search_all_gift,
  search_all_jifen_system,
  search_all_jifen_huiyuan,
  search_all_tuiguang_with_country,
];
