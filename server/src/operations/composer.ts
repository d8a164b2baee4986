import { Type } from '@sinclair/typebox';
import type { Kysely } from 'kysely';

import { recount_rating } from '../db/shop-rating';
import type { Database, EventDerived, EventTable } from '../db/types';
import { PLAIN_NAME } from '../files/uploads';
import { resolve_place } from '../places';
import { create_room_document } from '../realtime/documents';
import { take_files } from './own-files';
import { existing_shop, local_day, one } from './common';
import { Place } from './feeds';
import { earn_for_new_post, earn_for_posts } from './points';
import { check_addressee, REACHES_AT, store_review } from './post-page';
import { BLOCKED_MESSAGE } from '../db/reach';
import { alias_user, review_author } from './reach';
import { Body, DeviceId, Flag, Int, Lat, Lng, Money, Opt, Points, RecordId, Text } from './schema';
import { bad_input, HttpError, refuse } from '../http/errors';
import { operation, stored_already } from './types';
import { round_position } from './users';

// What the composer writes: new posts and their pictures, replies to shop reviews, shop reviews,
// feedback and the one push relay of the whole app.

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
  no_actor: { refusal: 'uid 不能为空' },
  // The user it answers, and the review's writer, whose thread it is.
  reaches: [REACHES_AT, { key: 'recommendid', owner: review_author, refusal: BLOCKED_MESSAGE }],
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    if (!body.recommendid) throw bad_input('recommendid 不能为空');
    if (body.rating < 0 || body.rating > 5) throw bad_input('rating 无效');
    await existing_shop(ctx.db, body.placeid);
    await ctx.db.transaction().execute(async (tx) => {
      const review = { uid, placeid: body.placeid, message: body.message, rating: body.rating };
      const r = await tx
        .insertInto('recommend')
        .values({ recommendid: body.recommendid, ...review, datetime: ctx.now() })
        .onConflict((oc) => oc.column('recommendid').doNothing())
        .executeTakeFirst();
      if (!one(r)) {
        await stored_already(tx, 'recommend', { recommendid: body.recommendid }, review, '点评编号已存在');
        return;
      }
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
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
  // A push to a user who blocked the sender is answered as sent and never queued.
  reaches: { key: 'fcmtoken', owner: alias_user, drop: true },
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

// ---------------------------------------------------------------------------------------------
// New posts and their pictures

export const FileName = () => Type.String({ maxLength: 128, pattern: '^$|' + PLAIN_NAME.source });

export const create_morvi_event2 = operation({
  name: 'create_morvi_event2',
  writes: true,
  body: Body({
    uid: DeviceId(),
    recommendid: RecordId(),
    type1: Int(),
    type2: Int(),
    country: Place(),
    lat: Lat(),
    lng: Lng(),
    message: Text(),
    price: Text({ maxLength: 64 }),
    pricevalue: Money(),
    hottab: Text({ maxLength: 200 }),
    phone: Text({ maxLength: 200 }),
    weixin: Text({ maxLength: 200 }),
    qq: Text({ maxLength: 200 }),
    email: Text({ maxLength: 200 }),
    image: FileName(),
    mainpagehidden: Int(),
    checked: Int(),
    jifen: Points(),
    vote: Flag(),
    votetitle: Text({ maxLength: 500 }),
    secondhand: Flag(),
    service: Flag(),
    house: Flag(),
    job: Flag(),
    education: Flag(),
    dating: Flag(),
    tandian: Flag(),
    pellquin: Int(),
    placeid: RecordId(),
    // The province of a city picked as the place, for names a province and a city share.
    province: Opt(Text({ maxLength: 200 })),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  async handler(ctx, body) {
    if (!body.recommendid) throw bad_input('recommendid 不能为空');
    await take_files(ctx, body.uid, 'uploads', [body.image]);
    const row: EventTable = {
      recommendid: body.recommendid,
      uid: body.uid,
      type1: body.type1,
      type2: body.type2,
      country: body.country,
      lat: body.lat,
      lng: body.lng,
      message: body.message,
      price: body.price,
      pricevalue: body.pricevalue,
      hottab: body.hottab,
      phone: body.phone,
      weixin: body.weixin,
      qq: body.qq,
      email: body.email,
      image: body.image,
      // Moderation marks are the operator's, not the author's.
      mainpagehidden: 0,
      checked: 0,
      // An unset or negative points price means none.
      jifen: Math.max(0, body.jifen),
      vote: body.vote,
      votetitle: body.votetitle,
      secondhand: body.secondhand,
      service: body.service,
      house: body.house,
      job: body.job,
      education: body.education,
      dating: body.dating,
      tandian: body.placeid ? 1 : 0,
      pellquin: 0,
      placeid: body.placeid,
      datetime: ctx.now(),
      watch: 0,
      fenlei: 0,
      status: 0,
      weixinqun: 0,
      title: '',
      type: 0,
      ratings: 0,
    };
    const stored = await store_post(ctx.db, row, body.province ?? '', {
      perDay: ctx.settings.postPointsPerDay,
      day: local_day(row.datetime, ctx.settings.checkinTimeZone),
      retry: true,
    });
    if (!stored) {
      // A tap again after a lost reply: the post it stored the first time is this one.
      const { recommendid, ...sent } = with_derived(row, body.province ?? '');
      const wanted = Object.fromEntries(Object.entries(sent).filter(([k]) => !SET_HERE.has(k)));
      await stored_already(ctx.db, 'event', { recommendid }, wanted, '日志已存在');
    }
    return { success: true, recommendid: row.recommendid };
  },
});

/** Columns of a new post the server sets or later changes, which a retry does not send. */
const SET_HERE = new Set([
  'datetime',
  'recommendrank',
  'watch',
  'mainpagehidden',
  'checked',
  'status',
  'fenlei',
  'pellquin',
  'weixinqun',
  'title',
  'type',
  'ratings',
]);

/**
 * A post row as stored: its place resolved (under the province it was picked in, when the
 * composer names one), ranked by its time until engagement counts in, and its position only as
 * fine as the cards show it, since every reader is handed it.
 */
export function with_derived(row: EventTable, province = ''): EventTable & EventDerived {
  return {
    ...row,
    lat: round_position(row.lat),
    lng: round_position(row.lng),
    ...resolve_place(row.country, province),
    recommendrank: row.datetime,
  };
}

/**
 * Stores a new post; a group post gets its room's signal document in the same transaction.
 * An id already taken is refused, never overwritten; with `retry` it answers false instead, for
 * the caller to compare.
 */
export async function store_post(
  db: Kysely<Database>,
  row: EventTable,
  province = '',
  earning?: { perDay: number; day: string; retry?: boolean },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('event')
      .values(with_derived(row, province))
      .onConflict((oc) => oc.column('recommendid').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) {
      if (earning?.retry) return false;
      throw new HttpError(409, '日志已存在');
    }
    if (row.weixinqun === 1) await create_room_document(trx, row.recommendid);
    if (earning) await earn_for_new_post(trx, row, earning);
    else await earn_for_posts(trx, [row]);
    return true;
  });
}

export const add_image = operation({
  name: 'add_image',
  writes: true,
  body: Body({
    uid: DeviceId(),
    smimage: FileName(),
    lgimage: FileName(),
    imageid: RecordId(),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  async handler(ctx, body) {
    if (!body.imageid || !body.smimage || !body.lgimage) throw bad_input('图片参数不完整');
    await take_files(ctx, body.uid, 'uploads', [body.smimage, body.lgimage]);
    const values = { imageid: body.imageid, uid: body.uid, smimage: body.smimage, lgimage: body.lgimage };
    const inserted = await ctx.db
      .insertInto('image')
      .values({ ...values, datetime: ctx.now() })
      .onConflict((oc) => oc.column('imageid').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) {
      // The same record sent twice is fine; another's id is not taken over.
      const existing = await ctx.db
        .selectFrom('image')
        .selectAll()
        .where('imageid', '=', body.imageid)
        .executeTakeFirst();
      if (
        !existing ||
        existing.uid !== values.uid ||
        existing.smimage !== values.smimage ||
        existing.lgimage !== values.lgimage
      )
        throw new HttpError(409, '图片编号已存在');
    }
    return { success: true };
  },
});

export const add_smimage = operation({
  name: 'add_smimage',
  writes: true,
  body: Body({
    recommendid: RecordId(),
    uid: DeviceId(),
    image: FileName(),
    imageid: RecordId(),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  async handler(ctx, body) {
    if (!body.recommendid || !body.image || !body.imageid) throw bad_input('图片参数不完整');
    await take_files(ctx, body.uid, 'uploads', [body.image]);
    const post = await ctx.db
      .selectFrom('event')
      .select('uid')
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!post) throw new HttpError(404, '日志不存在');
    if (post.uid !== body.uid) throw refuse();
    await ctx.db
      .insertInto('smimage')
      .values({
        recommendid: body.recommendid,
        uid: body.uid,
        image: body.image,
        imageid: body.imageid,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.columns(['recommendid', 'imageid']).doNothing())
      .execute();
    return { success: true };
  },
});

export const composerOperations = [
  add_detail_review,
  add_detail_recommend,
  add_feedback,
  send_notification,
  create_morvi_event2,
  add_image,
  add_smimage,
];
