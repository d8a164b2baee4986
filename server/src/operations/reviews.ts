import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { BLOCKED_MESSAGE, blocked } from './reach';
import { Body, DeviceId, Int, RecordId, Text } from './schema';
import { bad_input, HttpError, operation, refuse, type OperationContext, type Reach } from './types';

// Comments on posts and the options of a new post's poll, as the composer writes them.

/** Most options a poll may have. */
export const VOTE_OPTIONS_MAX = 5;

export const AT_MESSAGE = 'at 必须是作者或已留言的用户';

/** Whether `uid` wrote a comment or reply stored under `recommendid` (of shop `placeid`, or '' for a post). */
export async function wrote_under(
  db: Kysely<Database>,
  recommendid: string,
  placeid: string,
  uid: string,
): Promise<boolean> {
  if (!uid) return false;
  const row = await db
    .selectFrom('review')
    .select('reviewid')
    .where('recommendid', '=', recommendid)
    .where('placeid', '=', placeid)
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Refuses a comment or reply whose `at` is neither `author` (of the post or the answered review)
 * nor a writer under it. The block goes by `at` too (the operations' `reaches`).
 */
export async function check_addressee(
  db: Kysely<Database>,
  where: { recommendid: string; placeid: string },
  author: string,
  at: string,
): Promise<void> {
  if (at !== author && !(await wrote_under(db, where.recommendid, where.placeid, at)))
    throw bad_input(AT_MESSAGE);
}

/** A comment or reply reaches the user it answers. */
export const REACHES_AT: Reach = { key: 'at', refusal: BLOCKED_MESSAGE };

/** Non-empty when the addressee `uid2` has blocked the asking sender `uid`. */
export const check_blacklist_with_uid = operation({
  name: 'check_blacklist_with_uid',
  body: Body({ uid: DeviceId(), uid2: DeviceId() }),
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    return (await blocked(ctx.db, body.uid2, body.uid)) ? [{ uid: body.uid2, uid2: body.uid }] : [];
  },
});

/** A post's comments oldest first; one second's comments in the order they were written. */
export const search_event_review2 = operation({
  name: 'search_event_review2',
  body: Body({ recommendid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return ctx.db
      .selectFrom('review')
      .select(['reviewid', 'uid', 'recommendid', 'at', 'message', 'datetime'])
      .where('recommendid', '=', body.recommendid)
      .where('placeid', '=', '')
      .orderBy('datetime')
      .orderBy('reviewno')
      .execute();
  },
});

/** Stores a comment or reply once under its id; a taken id is refused. */
export async function store_review(
  ctx: OperationContext,
  row: { reviewid: string; uid: string; recommendid: string; at: string; message: string; placeid?: string },
): Promise<void> {
  const r = await ctx.db
    .insertInto('review')
    .values({ ...row, datetime: ctx.now() })
    .onConflict((oc) => oc.column('reviewid').doNothing())
    .executeTakeFirst();
  if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '留言编号已存在');
}

export const add_event_review = operation({
  name: 'add_event_review',
  body: Body({
    uid: DeviceId(),
    recommendid: RecordId(),
    reviewid: RecordId(),
    at: DeviceId(),
    message: Text({ maxLength: 5000 }),
  }),
  acting: ['uid'],
  reaches: REACHES_AT,
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    if (!body.reviewid) throw bad_input('reviewid 不能为空');
    const post = await ctx.db
      .selectFrom('event')
      .select(['recommendid', 'uid'])
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!post) throw new HttpError(404, '日志不存在');
    await check_addressee(ctx.db, { recommendid: body.recommendid, placeid: '' }, post.uid, body.at);
    await store_review(ctx, {
      reviewid: body.reviewid,
      uid: body.uid,
      recommendid: body.recommendid,
      at: body.at,
      message: body.message,
    });
    return { success: true };
  },
});

/** One option of the author's own poll; each number once. */
export const add_event_vote = operation({
  name: 'add_event_vote',
  body: Body({
    uid: DeviceId(),
    recommendid: RecordId(),
    message: Text({ maxLength: 500 }),
    voteindex: Int(),
  }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    if (body.voteindex < 1 || body.voteindex > VOTE_OPTIONS_MAX) throw bad_input('voteindex 无效');
    const post = await ctx.db
      .selectFrom('event')
      .select(['uid', 'vote'])
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!post) throw new HttpError(404, '日志不存在');
    if (post.uid !== body.uid) throw refuse();
    const r = await ctx.db
      .insertInto('vote')
      .values({
        uid: body.uid,
        recommendid: body.recommendid,
        message: body.message,
        voteindex: body.voteindex,
      })
      .onConflict((oc) => oc.columns(['recommendid', 'voteindex']).doNothing())
      .executeTakeFirst();
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '投票选项已存在');
    return { success: true };
  },
});

export const reviewOperations = [
  check_blacklist_with_uid,
  search_event_review2,
  add_event_review,
  add_event_vote,
];
