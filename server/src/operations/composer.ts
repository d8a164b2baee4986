import { recount_rating } from '../db/shop-rating';
import { check_addressee, REACHES_AT, store_review } from './reviews';
import { actor, existing_shop } from './common';
import { Body, DeviceId, Int, Offset, Real, RecordId, Text } from './schema';
import { text_contains } from './text-search';
import { bad_input, HttpError, operation, type OperationContext } from './types';

// What the composer writes besides posts and comments: replies to shop reviews, shop reviews,
// feedback, the shop picker's searches and the one push relay of the whole app.

/** Shops per page of the shop picker. */
export const SHOP_PAGE_SIZE = 30;
/** Pushes one device may ask for within PUSH_WINDOW seconds. */
export const PUSH_LIMIT = 20;
export const PUSH_WINDOW = 600;

/** The only texts a push may carry: what the app sends after a comment or a private message. */
export const PUSH_TEXTS: ReadonlyArray<{ title: string; message: string }> = [
  { title: '您有一条新消息', message: '您收到一条新的评论消息' },
  { title: '您有一条新消息', message: '您收到一条新的私信' },
];

const Message = () => Text({ maxLength: 5000 });

/** A reply to a review of a shop: stored under the review, refused when the addressee blocks. */
export const add_detail_review = operation({
  name: 'add_detail_review',
  body: Body({
    placeid: RecordId(),
    recommendid: RecordId(),
    reviewid: RecordId(),
    uid: DeviceId(),
    at: DeviceId(),
    message: Message(),
  }),
  acting: ['uid'],
  reaches: REACHES_AT,
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    if (!body.reviewid) throw bad_input('reviewid 不能为空');
    const review = await ctx.db
      .selectFrom('recommend')
      .select(['placeid', 'uid'])
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!review || review.placeid !== body.placeid) throw new HttpError(404, '点评不存在');
    // `at`: the review's writer or someone who replied under it.
    await check_addressee(ctx.db, body, review.uid, body.at);
    await store_review(ctx, {
      reviewid: body.reviewid,
      uid,
      recommendid: body.recommendid,
      at: body.at,
      message: body.message,
      placeid: body.placeid,
    });
    return { success: true };
  },
});

/** A review of a shop. Blocks do not apply: the review is about the shop, not to a person. */
export const add_detail_recommend = operation({
  name: 'add_detail_recommend',
  body: Body({
    uid: DeviceId(),
    recommendid: RecordId(),
    placeid: RecordId(),
    message: Message(),
    rating: Int(),
  }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    if (!body.recommendid) throw bad_input('recommendid 不能为空');
    if (body.rating < 0 || body.rating > 5) throw bad_input('rating 无效');
    await existing_shop(ctx.db, body.placeid);
    await ctx.db.transaction().execute(async (tx) => {
      const r = await tx
        .insertInto('recommend')
        .values({
          recommendid: body.recommendid,
          uid,
          placeid: body.placeid,
          message: body.message,
          rating: body.rating,
          datetime: ctx.now(),
        })
        .onConflict((oc) => oc.column('recommendid').doNothing())
        .executeTakeFirst();
      if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '点评编号已存在');
      await recount_rating(tx, body.placeid);
    });
    return { success: true };
  },
});

/** Feedback and support messages alike; the operator lists them. */
export const add_feedback = operation({
  name: 'add_feedback',
  body: Body({ uid: DeviceId(), message: Message() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    if (body.message.length === 0) throw bad_input('内容不能为空！');
    await ctx.db.insertInto('feedback').values({ uid, message: body.message, datetime: ctx.now() }).execute();
    return { success: true };
  },
});

/**
 * A push to another user. The token is the opaque alias replies hand out, resolved here; only the
 * app's fixed texts are relayed, and each device may ask for a few within a window. Pushes are
 * recorded in the outbox, from which delivery takes them.
 */
export const send_notification = operation({
  name: 'send_notification',
  body: Body({
    title: Text({ maxLength: 64 }),
    message: Text({ maxLength: 64 }),
    fcmtoken: Text({ maxLength: 256 }),
    app: Text({ maxLength: 64 }),
  }),
  writes: true,
  open_to_anyone:
    'any signed-in device may push one of the fixed texts to a registered user; the sender is the authenticated device and is rate-limited',
  async handler(ctx, body) {
    const sender = ctx.device;
    if (!sender) throw new HttpError(401, '需要设备验证');
    if (!PUSH_TEXTS.some((t) => t.title === body.title && t.message === body.message))
      throw bad_input('推送内容无效');
    if (!body.fcmtoken || !body.app) throw bad_input('推送地址无效');
    const user = await ctx.db
      .selectFrom('register')
      .select(['fcmtoken', 'app'])
      .where('pushalias', '=', body.fcmtoken)
      .where('fcmtoken', '!=', '')
      .executeTakeFirst();
    if (!user || user.app !== body.app) throw new HttpError(404, '推送地址无效');
    const since = ctx.now() - PUSH_WINDOW;
    const recent = await ctx.db
      .selectFrom('push_outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('sender', '=', sender)
      .where('datetime', '>', since)
      .executeTakeFirstOrThrow();
    if (Number(recent.n) >= PUSH_LIMIT) throw new HttpError(429, '推送过于频繁');
    await ctx.db
      .insertInto('push_outbox')
      .values({
        sender,
        fcmtoken: user.fcmtoken,
        app: user.app,
        title: body.title,
        message: body.message,
        datetime: ctx.now(),
      })
      .execute();
    return { success: true };
  },
});

// The shop picker's searches: a stable order (best rated, then by id) paged by offset. The
// columns are those every shop summary reads.

export const SHOP_COLUMNS = [
  'placeid',
  'name',
  'type1',
  'type2',
  'city',
  'country',
  'lat',
  'lng',
  'rating',
  'ratings',
  'image',
] as const;

function shop_page(ctx: OperationContext, where: (q: any) => any, offset: number) {
  return where(ctx.db.selectFrom('detail').select([...SHOP_COLUMNS]))
    .orderBy('ratings', 'desc')
    .orderBy('placeid')
    .limit(SHOP_PAGE_SIZE)
    .offset(offset)
    .execute();
}

export const search_shop_with_nearby2 = operation({
  name: 'search_shop_with_nearby2',
  body: Body({ offset: Offset(), minLat: Real(), maxLat: Real(), minLng: Real(), maxLng: Real() }),
  writes: false,
  async handler(ctx, body) {
    for (const v of [body.minLat, body.maxLat, body.minLng, body.maxLng])
      if (!Number.isFinite(v)) throw bad_input('范围无效');
    return shop_page(
      ctx,
      (q) =>
        q
          .where('lat', '>=', body.minLat)
          .where('lat', '<=', body.maxLat)
          .where('lng', '>=', body.minLng)
          .where('lng', '<=', body.maxLng),
      body.offset,
    );
  },
});

export const search_shop_with_keyword2 = operation({
  name: 'search_shop_with_keyword2',
  body: Body({ offset: Offset(), keyword: Text({ maxLength: 2000 }) }),
  writes: false,
  async handler(ctx, body) {
    if (body.keyword === '') return [];
    return shop_page(ctx, (q) => q.where(text_contains(ctx.dialect, 'name', body.keyword)), body.offset);
  },
});

export const composerOperations = [
  add_detail_review,
  add_detail_recommend,
  add_feedback,
  send_notification,
  search_shop_with_nearby2,
  search_shop_with_keyword2,
];
