import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { actor, ip_country, VERIFY_FRAUD } from './common';
import { room_left } from '../realtime/index';
import { end_promotions_of_post } from './points';
import { Body, DeviceId, RecordId } from './schema';
import { post_author } from './reach';
import { HttpError, operation, refuse, type OperationContext } from './types';

// What a reader does to a post besides marking it: joining and leaving its group room,
// deleting one's own post, and the user's own post lists. Who may join a room is decided
// here, from the server's own rows, whatever the device decided before asking.

/** The region text of a room open to everyone. */
const ANY_REGION = '不限';

export const REGION_ONLY = (country: string) => `仅限${country}地区玩家进群`;
export const ROOM_FULL = '群人数已满，暂时无法加入';

async function group_post(ctx: OperationContext, recommendid: string) {
  const post = recommendid
    ? await ctx.db
        .selectFrom('event')
        .select(['recommendid', 'uid', 'country', 'weixinqun'])
        .where('recommendid', '=', recommendid)
        .executeTakeFirst()
    : undefined;
  if (!post || Number(post.weixinqun) !== 1) throw new HttpError(404, '群组不存在');
  return post;
}

const membership = (db: Kysely<Database>, recommendid: string, uid: string) =>
  db
    .selectFrom('qunliao_member')
    .select(['recommendid', 'uid', 'datetime'])
    .where('recommendid', '=', recommendid)
    .where('uid', '=', uid)
    .execute();

/**
 * A room's `ratings` is its member count, which every group card and the post page show: it
 * moves with each membership actually added or removed, in the same transaction.
 */
async function move_member_count(trx: Kysely<Database>, recommendid: string, by: number): Promise<void> {
  if (by === 0) return;
  await trx
    .updateTable('event')
    .set((eb) => ({ ratings: eb('ratings', '+', by) }))
    .where('recommendid', '=', recommendid)
    .execute();
}

const MemberBody = Body({ recommendid: RecordId(), uid: DeviceId() });

export const check_my_qunliao_member_exist = operation({
  name: 'check_my_qunliao_member_exist',
  body: MemberBody,
  acting: ['uid'],
  writes: false,
  async handler(ctx, body) {
    if (!body.uid || !body.recommendid) return [];
    return membership(ctx.db, body.recommendid, body.uid);
  },
});

/**
 * Joins a room under the same rules the page applies: the room's region, then the fraud mark.
 * Joining twice keeps one membership and answers it again.
 */
export const add_qunliao_member = operation({
  name: 'add_qunliao_member',
  body: MemberBody,
  acting: ['uid'],
  // Joining reaches the room's owner; a member already in it is left as they are.
  reaches: {
    key: 'recommendid',
    owner: async (db, recommendid, uid) =>
      (await membership(db, recommendid, uid)).length ? undefined : post_author(db, recommendid),
  },
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const post = await group_post(ctx, body.recommendid);
    const user = await ctx.db
      .selectFrom('register')
      .select(['verify', 'ip_location'])
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!user) throw new HttpError(404, '用户不存在');
    const region = String(post.country ?? '');
    // A row marked by the four-country rule carries that country; others go by the IP look-up.
    const country = user.ip_location || ip_country(ctx.settings);
    if (region && region !== ANY_REGION && region !== country) throw refuse(REGION_ONLY(region));
    if (Number(user.verify) === VERIFY_FRAUD) throw refuse(ROOM_FULL);
    await ctx.db.transaction().execute(async (trx) => {
      const r = await trx
        .insertInto('qunliao_member')
        .values({ recommendid: post.recommendid, uid, datetime: ctx.now() })
        .onConflict((oc) => oc.columns(['recommendid', 'uid']).doNothing())
        .executeTakeFirst();
      await move_member_count(trx, post.recommendid, Number(r.numInsertedOrUpdatedRows ?? 0));
    });
    return membership(ctx.db, post.recommendid, uid);
  },
});

export const delete_qunliao_member = operation({
  name: 'delete_qunliao_member',
  body: MemberBody,
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const left = await ctx.db.transaction().execute(async (trx) => {
      const r = await trx
        .deleteFrom('qunliao_member')
        .where('recommendid', '=', body.recommendid)
        .where('uid', '=', uid)
        .executeTakeFirst();
      const n = Number(r.numDeletedRows ?? 0);
      await move_member_count(trx, body.recommendid, -n);
      return n;
    });
    if (left === 0) throw new HttpError(409, '不是群成员');
    await room_left(ctx.db, body.recommendid);
    return { success: true };
  },
});

/** Only the post's author deletes it; anyone else is refused and the post stays. */
export const delete_event = operation({
  name: 'delete_event',
  body: Body({ uid: DeviceId(), recommendid: RecordId() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
    const post = body.recommendid
      ? await ctx.db
          .selectFrom('event')
          .select(['uid'])
          .where('recommendid', '=', body.recommendid)
          .executeTakeFirst()
      : undefined;
    if (!post) throw new HttpError(404, '日志不存在');
    if (post.uid !== uid) throw refuse('只能删除自己发布的日志');
    await ctx.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('event').where('recommendid', '=', body.recommendid).execute();
      await end_promotions_of_post(trx, body.recommendid);
    });
    return { success: true };
  },
});

// The user's own lists: each names post ids; the page reads the posts in one batch.

export const search_event_with_uid = operation({
  name: 'search_event_with_uid',
  body: Body({ uid: DeviceId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.uid) return [];
    return ctx.db
      .selectFrom('event')
      .select(['recommendid', 'uid', 'message', 'price', 'image', 'type1', 'type2', 'datetime'])
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('recommendid', 'desc')
      .execute();
  },
});

/** A user's rows of one table, newest first; what a user commented, liked, saved or visited is theirs alone. */
function own_post_ids(
  name: string,
  table: 'review' | 'event_like' | 'event_save' | 'event_laifang',
  key: 'uid' | 'sender',
  order: 'reviewno' | 'eventlikeid' | 'eventsaveid' | 'eventlaifangid',
) {
  return operation({
    name,
    body: Body({ [key]: DeviceId() }),
    acting: [key],
    writes: false,
    async handler(ctx, body: Record<string, string>) {
      const who = body[key];
      if (!who) return [];
      let q = ctx.db.selectFrom(table).select(['recommendid', 'datetime']).where(key, '=', who);
      // Replies to shop reviews carry their shop; only comments on posts count here.
      if (table === 'review') q = q.where('placeid', '=', '');
      return q.orderBy(order, 'desc').execute();
    },
  });
}

export const search_my_event_recommend = own_post_ids(
  'search_my_event_recommend',
  'review',
  'uid',
  'reviewno',
);
export const search_my_event_like = own_post_ids('search_my_event_like', 'event_like', 'uid', 'eventlikeid');
export const search_my_event_save = own_post_ids('search_my_event_save', 'event_save', 'uid', 'eventsaveid');
export const search_all_event_laifang = own_post_ids(
  'search_all_event_laifang',
  'event_laifang',
  'sender',
  'eventlaifangid',
);

/** The full-size file of a picture, under the key the viewer reads. */
export const search_original_image = operation({
  name: 'search_original_image',
  body: Body({ imageid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.imageid) return [];
    return ctx.db
      .selectFrom('image')
      .select(['imageid', 'lgimage as image'])
      .where('imageid', '=', body.imageid)
      .execute();
  },
});

export const postActionOperations = [
  check_my_qunliao_member_exist,
  add_qunliao_member,
  delete_qunliao_member,
  delete_event,
  search_event_with_uid,
  search_my_event_recommend,
  search_my_event_like,
  search_my_event_save,
  search_all_event_laifang,
  search_original_image,
];
