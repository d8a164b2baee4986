import type { AnyColumn, Kysely } from 'kysely';

import type { Database } from '../db/types';
import { is_room_member } from '../realtime/documents';
import { local_day, one } from './common';
import { type2_page } from './feeds';
import { end_promotions_of_post } from './promotion';
import { blocked, BLOCKED_MESSAGE, post_author } from '../db/reach';
import { Body, DeviceId, Int, Offset, Opt, RecordId, Text } from './schema';
import { bad_input, HttpError, refuse } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation, type Reach, type RowOf, stored_already } from './types';

// The post page's reads and the marks a viewer leaves on a post: likes, saves, visits and
// ballots. Counts are the rows themselves; uniqueness is the database's, so it holds under races.

const Recommendid = () => RecordId();

/** The post, or a 404 refusal for a write that names a post that is not there. */
async function existing_post(ctx: OperationContext, recommendid: string) {
  const post = recommendid
    ? await ctx.db
        .selectFrom('event')
        .select(['recommendid', 'uid', 'vote'])
        .where('recommendid', '=', recommendid)
        .executeTakeFirst()
    : undefined;
  if (!post) throw new HttpError(404, '日志不存在');
  return post;
}

export const search_event4 = operation({
  name: 'search_event4',
  body: Body({ recommendid: Recommendid() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return ctx.db.selectFrom('event').selectAll().where('recommendid', '=', body.recommendid).execute();
  },
});

/** A read of one post's rows of a table, in the given order; none for an empty id. */
type PostRowTable = 'smimage' | 'event_like' | 'event_save' | 'vote' | 'user_vote';

function post_rows<T extends PostRowTable, C extends keyof Database[T] & string>(
  name: string,
  table: T,
  columns: C[],
  order: keyof Database[T] & string,
) {
  return operation({
    name,
    body: Body({ recommendid: Recommendid() }),
    writes: false,
    async handler(ctx, body) {
      if (!body.recommendid) return [];
      const rows = await ctx.db
        .selectFrom(table as PostRowTable)
        .select(columns as AnyColumn<Database, PostRowTable>[])
        .where('recommendid', '=', body.recommendid)
        .orderBy(order as AnyColumn<Database, PostRowTable>)
        .execute();
      return rows as unknown as RowOf<T, C>[];
    },
  });
}

export const search_event_images = post_rows(
  'search_event_images',
  'smimage',
  ['image', 'imageid'],
  'smimageid',
);

/**
 * One visit row per opening, the author's own included; the viewer must be the authenticated
 * device, and the author is the post's, whatever the body says. The view count is of people:
 * it rises once per viewer, post and day, and never for the author.
 */
export const add_event_laifang = operation({
  name: 'add_event_laifang',
  body: Body({ uid: Opt(DeviceId()), sender: DeviceId(), recommendid: Recommendid() }),
  acting: ['sender'],
  no_actor: { refusal: 'uid 不能为空' },
  reaches: { key: 'recommendid', owner: post_author, drop: true },
  writes: true,
  async handler(ctx, body) {
    const sender = body.sender;
    const post = await existing_post(ctx, body.recommendid);
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('event_laifang')
        .values({ uid: post.uid, sender, recommendid: post.recommendid, datetime: ctx.now() })
        .execute();
      if (sender === post.uid) return;
      const day = local_day(ctx.now(), ctx.settings.checkinTimeZone);
      const first = await trx
        .insertInto('event_watch')
        .values({ recommendid: post.recommendid, uid: sender, day })
        .onConflict((oc) =>
          oc.columns(['recommendid', 'uid']).doUpdateSet({ day }).where('event_watch.day', '<', day),
        )
        .executeTakeFirst();
      if (Number(first.numInsertedOrUpdatedRows ?? 0) === 0) return;
      await trx
        .updateTable('event')
        .set((eb) => ({ watch: eb('watch', '+', 1) }))
        .where('recommendid', '=', post.recommendid)
        .execute();
    });
    return { success: true };
  },
});

type MarkTable = 'event_like' | 'event_save';

/**
 * A second mark of the same user and post answers as done and is never stored twice; taking
 * back a mark that is not there answers as done too, so every screen converges on a repeat.
 * A like reaches the author (its notice); a save is the user's own list and tells nobody.
 */
function add_mark(name: string, table: MarkTable) {
  return operation({
    name,
    body: Body({ uid: DeviceId(), recommendid: Recommendid() }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    ...(table === 'event_like' ? { reaches: { key: 'recommendid', owner: post_author } } : {}),
    writes: true,
    async handler(ctx, body) {
      const uid = body.uid;
      await existing_post(ctx, body.recommendid);
      await ctx.db
        .insertInto(table)
        .values({ uid, recommendid: body.recommendid, datetime: ctx.now() })
        .onConflict((oc) => oc.columns(['uid', 'recommendid']).doNothing())
        .execute();
      return { success: true };
    },
  });
}

function delete_mark(name: string, table: MarkTable) {
  return operation({
    name,
    body: Body({ uid: DeviceId(), recommendid: Recommendid() }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const uid = body.uid;
      await ctx.db
        .deleteFrom(table)
        .where('uid', '=', uid)
        .where('recommendid', '=', body.recommendid)
        .execute();
      return { success: true };
    },
  });
}

export const search_event_like = post_rows('search_event_like', 'event_like', ['uid'], 'eventlikeid');

export const search_event_save = post_rows('search_event_save', 'event_save', ['uid'], 'eventsaveid');

export const add_event_like = add_mark('add_event_like', 'event_like');

export const add_event_save = add_mark('add_event_save', 'event_save');

export const delete_event_like = delete_mark('delete_event_like', 'event_like');

export const delete_event_save = delete_mark('delete_event_save', 'event_save');

// Polls

export const search_event_vote_with_recommendid = post_rows(
  'search_event_vote_with_recommendid',
  'vote',
  ['message', 'voteindex'],
  'voteindex',
);

export const search_user_vote = post_rows(
  'search_user_vote',
  'user_vote',
  ['uid', 'voteindex'],
  'uservoteid',
);

const BallotBody = Body({ uid: DeviceId(), recommendid: Recommendid(), voteindex: Int() });

/**
 * The user's one ballot ends on the option given: moving is an upsert; casting again on the
 * stored option answers as done, while casting on another is refused (that is a move).
 */
async function cast_ballot(
  ctx: OperationContext,
  body: { uid: string; recommendid: string; voteindex: number },
  move: boolean,
): Promise<{ success: boolean }> {
  const uid = body.uid;
  await existing_post(ctx, body.recommendid);
  const option = await ctx.db
    .selectFrom('vote')
    .select('voteid')
    .where('recommendid', '=', body.recommendid)
    .where('voteindex', '=', body.voteindex)
    .executeTakeFirst();
  if (!option) throw bad_input('投票选项不存在');
  const ballot = { uid, recommendid: body.recommendid, voteindex: body.voteindex, datetime: ctx.now() };
  if (move) {
    await ctx.db
      .insertInto('user_vote')
      .values(ballot)
      .onConflict((oc) =>
        oc.columns(['uid', 'recommendid']).doUpdateSet({ voteindex: body.voteindex, datetime: ctx.now() }),
      )
      .execute();
    return { success: true };
  }
  const r = await ctx.db
    .insertInto('user_vote')
    .values(ballot)
    .onConflict((oc) => oc.columns(['uid', 'recommendid']).doNothing())
    .executeTakeFirst();
  if (!one(r)) {
    const stored = await ctx.db
      .selectFrom('user_vote')
      .select('voteindex')
      .where('uid', '=', uid)
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (stored && Number(stored.voteindex) !== body.voteindex) throw new HttpError(409, '已投票');
  }
  return { success: true };
}

export const add_user_vote = operation({
  name: 'add_user_vote',
  body: BallotBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  // A ballot only counts: it reaches nobody, so a block does not stop it.
  writes: true,
  handler: (ctx, body) => cast_ballot(ctx, body, false),
});

export const update_user_vote = operation({
  name: 'update_user_vote',
  body: BallotBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  handler: (ctx, body) => cast_ballot(ctx, body, true),
});

export const delete_user_vote = operation({
  name: 'delete_user_vote',
  body: Body({ uid: DeviceId(), recommendid: Recommendid(), voteindex: Opt(Int()) }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    await ctx.db
      .deleteFrom('user_vote')
      .where('uid', '=', uid)
      .where('recommendid', '=', body.recommendid)
      .execute();
    return { success: true };
  },
});

// "猜你喜欢": newest posts of the same category pair, paged like the category listing.
export const search_morvi_type2_tuijian = operation({
  name: 'search_morvi_type2_tuijian',
  body: Body({ type1: Int(), type2: Int(), offset: Offset() }),
  writes: false,
  async handler(ctx, body) {
    return type2_page(ctx, {
      type1: body.type1,
      type2: body.type2,
      functiontype: 1,
      offset: body.offset,
    });
  },
});

// Text pages

export const load_article = operation({
  name: 'load_article',
  body: Body({ articlenumber: Int() }),
  writes: false,
  async handler(ctx, body) {
    return ctx.db
      .selectFrom('article')
      .select('message')
      .where('articlenumber', '=', body.articlenumber)
      .orderBy('paragraph')
      .execute();
  },
});

/** Replaces text N by the given paragraphs in one step. */
export async function store_article(db: Kysely<Database>, articlenumber: number, paragraphs: string[]) {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('article').where('articlenumber', '=', articlenumber).execute();
    if (paragraphs.length > 0)
      await trx
        .insertInto('article')
        .values(paragraphs.map((message, paragraph) => ({ articlenumber, paragraph, message })))
        .execute();
  });
}

// The comment and like notices.

interface NoticeCause {
  sender: string;
  receiver: string;
  type: number;
  placeid: string;
  pagetype: number;
}

/**
 * A notice is stored only for an action the sender really took towards the receiver, and at
 * most once per like and once per comment, so no device can make notices up for anyone.
 */
async function notice_has_cause(db: Kysely<Database>, n: NoticeCause): Promise<boolean> {
  if (!n.placeid) return false;
  const exists = async (q: { executeTakeFirst(): Promise<unknown> }) =>
    (await q.executeTakeFirst()) !== undefined;
  const count = async (q: { executeTakeFirst(): Promise<{ n: unknown } | undefined> }) =>
    Number((await q.executeTakeFirst())?.n ?? 0);
  const already = () =>
    count(
      db
        .selectFrom('notification')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('sender', '=', n.sender)
        .where('receiver', '=', n.receiver)
        .where('type', '=', n.type)
        .where('placeid', '=', n.placeid)
        .where('pagetype', '=', n.pagetype),
    );
  const owner = () =>
    exists(
      db.selectFrom('register').select('uid').where('uid', '=', n.receiver).where('placeid', '=', n.placeid),
    );
  if (n.pagetype === 3 && n.type === 7) {
    const author = await db
      .selectFrom('event')
      .select('uid')
      .where('recommendid', '=', n.placeid)
      .executeTakeFirst();
    if (!author || author.uid !== n.receiver) return false;
    const liked = await exists(
      db
        .selectFrom('event_like')
        .select('uid')
        .where('uid', '=', n.sender)
        .where('recommendid', '=', n.placeid),
    );
    return liked && (await already()) === 0;
  }
  if (n.pagetype === 3 && n.type === 6) {
    const comments = await count(
      db
        .selectFrom('review')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('uid', '=', n.sender)
        .where('recommendid', '=', n.placeid)
        .where('at', '=', n.receiver),
    );
    return comments > (await already());
  }
  if (n.pagetype === 1 && n.type === 7) {
    // A like or save of the receiver's shop, or a like of the receiver's review of it.
    const marks = [
      (await owner()) &&
        (await exists(
          db
            .selectFrom('detail_like')
            .select('uid')
            .where('uid', '=', n.sender)
            .where('placeid', '=', n.placeid),
        )),
      (await owner()) &&
        (await exists(
          db
            .selectFrom('detail_save')
            .select('uid')
            .where('uid', '=', n.sender)
            .where('placeid', '=', n.placeid),
        )),
    ].filter(Boolean).length;
    const review_likes = await count(
      db
        .selectFrom('recommend_like as l')
        .innerJoin('recommend as r', 'r.recommendid', 'l.recommendid')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('l.uid', '=', n.sender)
        .where('r.uid', '=', n.receiver)
        .where('r.placeid', '=', n.placeid),
    );
    return marks + review_likes > (await already());
  }
  if (n.pagetype === 1 && n.type === 6) {
    // A reply under a review of the shop addressed to the receiver, or a review of their shop.
    const replies = await count(
      db
        .selectFrom('review')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('uid', '=', n.sender)
        .where('placeid', '=', n.placeid)
        .where('at', '=', n.receiver),
    );
    const reviews = (await owner())
      ? await count(
          db
            .selectFrom('recommend')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('uid', '=', n.sender)
            .where('placeid', '=', n.placeid),
        )
      : 0;
    return replies + reviews > (await already());
  }
  return false;
}

export const add_notification = operation({
  name: 'add_notification',
  body: Body({
    notificationid: RecordId(),
    sender: DeviceId(),
    receiver: DeviceId(),
    type: Int(),
    readed: Opt(Int()),
    placeid: Opt(RecordId()),
    pagetype: Opt(Int()),
  }),
  acting: ['sender'],
  no_actor: { refusal: 'uid 不能为空' },
  reaches: { key: 'receiver' },
  writes: true,
  async handler(ctx, body) {
    const sender = body.sender;
    if (!body.notificationid || !body.receiver) throw bad_input('通知参数不完整');
    if (body.type !== 6 && body.type !== 7) throw bad_input('type 无效');
    const pagetype = body.pagetype ?? 3;
    const placeid = body.placeid ?? '';
    const notice = { sender, receiver: body.receiver, type: body.type, placeid, pagetype };
    const key = { notificationid: body.notificationid };
    // A retry after a lost reply finds its notice, whose cause it has used up already.
    const taken = await ctx.db
      .selectFrom('notification')
      .select('notificationid')
      .where('notificationid', '=', body.notificationid)
      .executeTakeFirst();
    if (taken) {
      await stored_already(ctx.db, 'notification', key, notice, '通知编号已存在');
      return { success: true };
    }
    if (!(await notice_has_cause(ctx.db, notice))) throw new HttpError(404, '没有对应的操作');
    const r = await ctx.db
      .insertInto('notification')
      // A new notice is unread whatever the sender says.
      .values({ ...key, ...notice, readed: 0, datetime: ctx.now() })
      .onConflict((oc) => oc.column('notificationid').doNothing())
      .executeTakeFirst();
    if (!one(r)) await stored_already(ctx.db, 'notification', key, notice, '通知编号已存在');
    return { success: true };
  },
});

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
 * nor a writer under it. The block goes by `at` and by the thread's author (the operations'
 * `reaches`): a blocked user writes nothing under the blocker's posts and reviews.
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

/** A comment under a post reaches the user it answers and the post's author. */
const REACHES_POST: readonly Reach[] = [
  REACHES_AT,
  { key: 'recommendid', owner: post_author, refusal: BLOCKED_MESSAGE },
];

/** Non-empty when the addressee `uid2` has blocked the asking sender `uid`. */
export const check_blacklist_with_uid = operation({
  name: 'check_blacklist_with_uid',
  body: Body({ uid: DeviceId(), uid2: DeviceId() }),
  acting: ['uid'],
  no_actor: [],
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
  if (!one(r)) {
    const { reviewid, ...sent } = row;
    await stored_already(ctx.db, 'review', { reviewid }, { placeid: '', ...sent }, '留言编号已存在');
  }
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
  no_actor: { refusal: 'uid 不能为空' },
  reaches: REACHES_POST,
  writes: true,
  async handler(ctx, body) {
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
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    if (body.voteindex < 1 || body.voteindex > VOTE_OPTIONS_MAX) throw bad_input('voteindex 无效');
    const post = await ctx.db
      .selectFrom('event')
      .select(['uid', 'vote'])
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!post) throw new HttpError(404, '日志不存在');
    if (post.uid !== body.uid) throw refuse();
    const key = { recommendid: body.recommendid, voteindex: body.voteindex };
    const option = { uid: body.uid, message: body.message };
    const r = await ctx.db
      .insertInto('vote')
      .values({ ...key, ...option })
      .onConflict((oc) => oc.columns(['recommendid', 'voteindex']).doNothing())
      .executeTakeFirst();
    if (!one(r)) await stored_already(ctx.db, 'vote', key, option, '投票选项已存在');
    return { success: true };
  },
});

/** Report reasons: 0 none chosen, 1 to 5 the form's reasons. */
const REASON_MAX = 5;

export const add_jubao = operation({
  name: 'add_jubao',
  body: Body({
    uid: DeviceId(),
    reason: Opt(Int()),
    placeid: Opt(Text({ maxLength: 128 })),
    author: Opt(Text({ maxLength: 128 })),
    message: Opt(Text()),
  }),
  acting: ['uid'],
  no_actor: [],
  writes: true,
  async handler(ctx, body) {
    const reason = body.reason ?? 0;
    if (reason < 0 || reason > REASON_MAX) throw bad_input('举报原因无效');
    await ctx.db
      .insertInto('jubao')
      .values({
        uid: body.uid,
        reason,
        placeid: body.placeid ?? '',
        author: body.author ?? '',
        message: body.message ?? '',
        datetime: ctx.now(),
      })
      .execute();
    return { success: true };
  },
});

// What a reader does to a post besides marking it: deleting one's own post, and the user's
// own post lists.

/** Only the post's author deletes it; anyone else is refused and the post stays. */
export const delete_event = operation({
  name: 'delete_event',
  body: Body({ uid: DeviceId(), recommendid: RecordId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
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
    no_actor: [],
    writes: false,
    async handler(ctx, body: Record<string, string>) {
      const who = body[key];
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
/**
 * Whether the device may see a picture: a private chat picture only its sender and the users it
 * was sent to, a room's picture only the room's members; any other picture anyone.
 */
async function may_see_picture(ctx: OperationContext, imageid: string): Promise<boolean> {
  const device = ctx.device ?? '';
  const talk = await ctx.db
    .selectFrom('talk_smimage')
    .select('uid')
    .where('imageid', '=', imageid)
    .executeTakeFirst();
  if (talk) {
    if (talk.uid === device) return true;
    const sent = await ctx.db
      .selectFrom('talk')
      .select('talkid')
      .where('sender', '=', talk.uid)
      .where('receiver', '=', device)
      .where('state', '=', 1)
      .where('message', '=', imageid)
      .executeTakeFirst();
    return sent !== undefined;
  }
  const rooms = await ctx.db
    .selectFrom('qunliao_smimage')
    .select('recommendid')
    .where('imageid', '=', imageid)
    .execute();
  for (const { recommendid } of rooms)
    if (device && (await is_room_member(ctx.db, recommendid, device))) return true;
  return rooms.length === 0;
}

export const search_original_image = operation({
  name: 'search_original_image',
  body: Body({ imageid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.imageid || !(await may_see_picture(ctx, body.imageid))) return [];
    return ctx.db
      .selectFrom('image')
      .select(['imageid', 'lgimage as image'])
      .where('imageid', '=', body.imageid)
      .execute();
  },
});

export const postPageOperations = [
  search_event4,
  search_event_images,
  add_event_laifang,
  search_event_like,
  search_event_save,
  add_event_like,
  add_event_save,
  delete_event_like,
  delete_event_save,
  search_event_vote_with_recommendid,
  search_user_vote,
  add_user_vote,
  update_user_vote,
  delete_user_vote,
  search_morvi_type2_tuijian,
  load_article,
  add_notification,
  check_blacklist_with_uid,
  search_event_review2,
  add_event_review,
  add_event_vote,
  add_jubao,
  delete_event,
  search_event_with_uid,
  search_my_event_recommend,
  search_my_event_like,
  search_my_event_save,
  search_all_event_laifang,
  search_original_image,
];
