import { TUIGUANG_FLAGS, type TuiguangFlag } from '../db/flags';
import { file_store } from '../store';
import type { Settings } from '../settings';
import { PICTURE_NAME, PROMOTION_WAITING } from './common';
import { spend_points } from './ledger';
import { RequestId, type SpendRequest } from './spend-requests';
import { end_finished } from './points';
import { Body, DeviceId, Flag, Int, Opt, Points, RecordId, Text } from './schema';
import { bad_input, HttpError, operation, refuse, type OperationContext } from './types';

// Creating a promotion and reading one back. The budget is paid by the record itself: the
// balance subtracts the budgets of all the user's promotions, so a record is written once.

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
  values: { tuiguangid: string; uid: string } & any,
  request?: SpendRequest,
  retry = true,
) {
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
    if (!body.uid) return [];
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

export const promotionOperations = [add_tuiguang, search_tuiguang];
