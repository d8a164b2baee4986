import type { ExpressionBuilder, Kysely } from 'kysely';

import { build_continentals } from '../../../src/common/catalogues/geography';

import { is_tuiguang_flag, TUIGUANG_FLAGS, type TuiguangFlag } from '../db/flags';
import type { Database } from '../db/types';
import type { Settings } from '../settings';
import { file_store } from '../files/store';
import {
  end_finished,
  ip_country,
  PICTURE_NAME,
  PROMOTION_ENDED,
  PROMOTION_RUNNING,
  PROMOTION_VIOLATION,
  PROMOTION_WAITING,
} from './common';
import { take_files } from './own-files';
import { viewer_row } from './feeds';
import { spend_points } from './points';
import { Body, DeviceId, Flag, Int, Opt, Points, Real, RecordId, Text } from './schema';
import { RequestId, type SpendRequest } from './spend-requests';
import { bad_input, HttpError, refuse } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation } from './types';

// Promotions: creating one and reading it back, the pool a country is shown, and the display
// and click counters. The budget is paid by the record itself: the balance subtracts the
// budgets of all the user's promotions, so a record is written once.

/** True once the banner file named by the record is stored. */
export async function banner_stored(settings: Settings, image: string): Promise<boolean> {
  if (!PICTURE_NAME.test(image)) return false;
  return file_store(settings).exists('tuiguangs', image);
}

const optional_flag = () => Opt(Flag());

const region_keys = Object.fromEntries(TUIGUANG_FLAGS.map((f) => [f, optional_flag()])) as Record<
  TuiguangFlag,
  ReturnType<typeof optional_flag>
>;

const AddBody = Body({
  tuiguangid: RecordId(),
  recommendid: RecordId(),
  uid: DeviceId(),
  image: Text({ maxLength: 64 }),
  state: Opt(Int()),
  consum: Opt(Int()),
  jifen: Points(),
  requestid: RequestId(),
  ...region_keys,
});

type Regions = Record<TuiguangFlag, number>;

const same_promotion = (
  a: { recommendid: string; image: string; jifen: number } & Regions,
  b: { recommendid: string; image: string; jifen: number } & Regions,
) =>
  a.recommendid === b.recommendid &&
  a.image === b.image &&
  Number(a.jifen) === Number(b.jifen) &&
  TUIGUANG_FLAGS.every((f) => Number(a[f]) === Number(b[f]));

/**
 * Stores a promotion and so spends its budget, once per `tuiguangid`: a repeat of the same
 * promotion answers success without charging again. Until its banner is stored, a promotion
 * still waiting takes the form's newer values (a retry after a failed upload), its charge
 * following the budget. State and spending are the server's: a new one waits at 0 spent.
 */
async function add_once(
  ctx: OperationContext,
  values: { tuiguangid: string; uid: string; recommendid: string; image: string; jifen: number } & Regions,
  request?: SpendRequest,
  retry = true,
): Promise<{ success: boolean; tuiguangid: string }> {
  const db = ctx.db;
  const existing = await db
    .selectFrom('tuiguang')
    .selectAll()
    .where('tuiguangid', '=', values.tuiguangid)
    .executeTakeFirst();
  if (existing && existing.uid !== values.uid) throw new HttpError(409, '推广编号已存在');
  if (existing && same_promotion(existing, values)) return { success: true, tuiguangid: values.tuiguangid };
  if (
    existing &&
    (existing.state !== PROMOTION_WAITING || (await banner_stored(ctx.settings, existing.image)))
  )
    throw new HttpError(409, '推广已发布，无法修改');
  const cost = values.jifen - Number(existing?.jifen ?? 0);
  try {
    await spend_points(
      ctx,
      values.uid,
      cost,
      async (trx) => {
        const tdb = trx;
        if (existing) {
          await tdb
            .updateTable('tuiguang')
            .set({
              recommendid: values.recommendid,
              image: values.image,
              jifen: values.jifen,
              ...regions_of(values),
            })
            .where('tuiguangid', '=', values.tuiguangid)
            .where('jifen', '=', existing.jifen)
            .execute();
          return true;
        }
        const r = await tdb
          .insertInto('tuiguang')
          .values({
            ...values,
            state: PROMOTION_WAITING,
            consum: 0,
            displayamount: 0,
            clickamount: 0,
            datetime: ctx.now(),
            enddate: 0,
          })
          .onConflict((oc) => oc.column('tuiguangid').doNothing())
          .executeTakeFirst();
        // Another request stored this id first: look again rather than charge twice.
        if (Number(r.numInsertedOrUpdatedRows ?? 0) === 0) throw new HttpError(409, '推广编号已存在');
        return true;
      },
      async (trx) => {
        // The same form sent again while the first was paying: it is made, whatever the balance now.
        const now = await trx
          .selectFrom('tuiguang')
          .selectAll()
          .where('tuiguangid', '=', values.tuiguangid)
          .executeTakeFirst();
        return now && now.uid === values.uid && same_promotion(now, values) ? true : undefined;
      },
      request,
    );
  } catch (err) {
    if (retry && err instanceof HttpError && err.status === 409 && err.message === '推广编号已存在')
      return add_once(ctx, values, request, false);
    if (err instanceof HttpError && err.message === '积分不够啦')
      throw new HttpError(409, '您的积分余额不足');
    throw err;
  }
  return { success: true, tuiguangid: values.tuiguangid };
}

function regions_of(body: Partial<Regions>): Regions {
  return Object.fromEntries(TUIGUANG_FLAGS.map((f) => [f, body[f] === 1 ? 1 : 0])) as Regions;
}

export const add_tuiguang = operation({
  name: 'add_tuiguang',
  body: AddBody,
  acting: ['uid'],
  no_actor: [],
  writes: true,
  example: {
    tuiguangid: '1800000000123',
    recommendid: 'p1',
    uid: '$actor',
    image: '1800000000123.jpg',
    jifen: 1000,
    cn: 1,
  },
  async handler(ctx, body) {
    if (!body.tuiguangid) throw bad_input('缺少推广编号');
    if (!PICTURE_NAME.test(body.image)) throw bad_input('推广图片名称不合法');
    if (body.jifen < 1) throw bad_input('请选择投放积分');
    const regions = regions_of(body);
    if (!TUIGUANG_FLAGS.some((f) => regions[f] === 1)) throw bad_input('请设置需要推广的国家或地区');
    const post = await ctx.db
      .selectFrom('event')
      .select('uid')
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!post) throw new HttpError(404, '宝贝不存在');
    if (post.uid !== body.uid) throw refuse('只能推广自己发布的内容');
    await take_files(ctx, body.uid, 'tuiguangs', [body.image]);
    return add_once(
      ctx,
      {
        tuiguangid: body.tuiguangid,
        recommendid: body.recommendid,
        uid: body.uid,
        image: body.image,
        jifen: body.jifen,
        ...regions,
      },
      { operation: 'add_tuiguang', body },
    );
  },
});

export const search_tuiguang = operation({
  name: 'search_tuiguang',
  body: Body({ tuiguangid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.tuiguangid) return [];
    await end_finished(ctx.db, ctx.now(), { tuiguangid: body.tuiguangid });
    return ctx.db
      .selectFrom('tuiguang')
      .select([
        'tuiguangid',
        'recommendid',
        'image',
        'state',
        'jifen',
        'consum',
        'displayamount',
        'clickamount',
        'datetime',
        ...TUIGUANG_FLAGS,
      ])
      .where('tuiguangid', '=', body.tuiguangid)
      .execute();
  },
});

// ---------------------------------------------------------------------------------------------
// Promotion counters. The device sends the new totals it computed; the server counts itself.

/** Points one display costs for a viewer in the country; every listed country charges 1. */
export function display_amount(_country: string): number {
  return 1;
}

const TuiguangId = () => RecordId();

export const search_tuiguang_display_with_tuiguangid = operation({
  name: 'search_tuiguang_display_with_tuiguangid',
  body: Body({ tuiguangid: TuiguangId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.tuiguangid) return [];
    await end_finished(ctx.db, ctx.now(), { tuiguangid: body.tuiguangid });
    return ctx.db
      .selectFrom('tuiguang')
      .select([
        'tuiguangid',
        'recommendid',
        'uid',
        'state',
        'jifen',
        'consum',
        'displayamount',
        'clickamount',
      ])
      .where('tuiguangid', '=', body.tuiguangid)
      .execute();
  },
});

/** How long a device's display of a promotion counts once, and its click. */
const DISPLAY_WINDOW_S = 3600;

const CLICK_WINDOW_S = 86_400;

/**
 * Claims the device's count of the promotion for the current window: true only for the first
 * claim in the window, so repeats and strangers cannot drain a budget.
 */
async function claim_count(
  db: Kysely<Database>,
  tuiguangid: string,
  uid: string,
  kind: 'display' | 'click' | 'click_row',
  slot: number,
): Promise<boolean> {
  const r = await db
    .insertInto('tuiguang_count')
    .values({ tuiguangid, uid, kind, slot })
    .onConflict((oc) =>
      oc.columns(['tuiguangid', 'uid', 'kind']).doUpdateSet({ slot }).where('tuiguang_count.slot', '<', slot),
    )
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * One count of a running promotion shown in the viewer's region, by the authenticated device, at
 * most once per window. Unknown promotions answer empty; anything not counted still answers
 * success and changes nothing. A count that spends the last of the budget ends the promotion.
 */
async function count_once(
  ctx: OperationContext,
  tuiguangid: string,
  kind: 'display' | 'click' | 'click_row',
  window_s: number,
  apply: (trx: Kysely<Database>) => Promise<void>,
): Promise<never[] | { success: boolean }> {
  if (!tuiguangid) return [];
  const device = ctx.device;
  // Only an authenticated device counts, so a stranger's call reads nothing more.
  const region = device ? await viewer_flag(ctx) : null;
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const exists = await trx
      .selectFrom('tuiguang')
      .select('tuiguangid')
      .where('tuiguangid', '=', tuiguangid)
      .executeTakeFirst();
    if (!exists) return [];
    const running =
      region &&
      (await trx
        .selectFrom('tuiguang')
        .select('tuiguangid')
        .where('tuiguangid', '=', tuiguangid)
        .where(running_in(region, now))
        .executeTakeFirst());
    if (running && device && (await claim_count(trx, tuiguangid, device, kind, Math.floor(now / window_s)))) {
      await apply(trx);
      await end_finished(trx, now, { tuiguangid });
    }
    return { success: true };
  });
}

// The totals the device sends are ignored: each counted display adds one and the server's
// price, spending never passing the budget.
export const update_tuiguang_display = operation({
  name: 'update_tuiguang_display',
  body: Body({ tuiguangid: TuiguangId(), consum: Opt(Real()), displayamount: Opt(Real()) }),
  writes: true,
  open_to_anyone: 'counts only for an authenticated device, once per promotion and hour',
  async handler(ctx, body) {
    const price = display_amount((await viewer_row(ctx))?.ip_location ?? '');
    return count_once(ctx, body.tuiguangid, 'display', DISPLAY_WINDOW_S, async (trx) => {
      await trx
        .updateTable('tuiguang')
        .set((eb) => ({
          consum: eb
            .case()
            .when(eb('consum', '+', price), '>', eb.ref('jifen'))
            .then(eb.ref('jifen'))
            .else(eb('consum', '+', price))
            .end(),
          displayamount: eb('displayamount', '+', 1),
        }))
        .where('tuiguangid', '=', body.tuiguangid)
        .execute();
    });
  },
});

export const update_tuiguang_click = operation({
  name: 'update_tuiguang_click',
  body: Body({ tuiguangid: TuiguangId(), clickamount: Opt(Real()) }),
  writes: true,
  open_to_anyone: 'counts only for an authenticated device, once per promotion and day',
  handler: (ctx, body) =>
    count_once(ctx, body.tuiguangid, 'click', CLICK_WINDOW_S, async (trx) => {
      await trx
        .updateTable('tuiguang')
        .set((eb) => ({ clickamount: eb('clickamount', '+', 1) }))
        .where('tuiguangid', '=', body.tuiguangid)
        .execute();
    }),
});

export const add_tuiguang_click = operation({
  name: 'add_tuiguang_click',
  body: Body({ tuiguangid: TuiguangId(), uid: DeviceId() }),
  acting: ['uid'],
  no_actor: [],
  writes: true,
  async handler(ctx, body) {
    return count_once(ctx, body.tuiguangid, 'click_row', CLICK_WINDOW_S, async (trx) => {
      await trx
        .insertInto('tuiguang_click')
        .values({ tuiguangid: body.tuiguangid, uid: body.uid, datetime: ctx.now() })
        .execute();
    });
  },
});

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
  const flag = COUNTRY_FLAGS.get(row?.ip_location || ip_country(ctx)) ?? '';
  return is_tuiguang_flag(flag) ? flag : null;
}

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

export const promotionOperations = [
  add_tuiguang,
  search_tuiguang,
  search_tuiguang_display_with_tuiguangid,
  update_tuiguang_display,
  update_tuiguang_click,
  add_tuiguang_click,
  search_all_tuiguang_with_country,
];
