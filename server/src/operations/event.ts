import type { AnyColumn, Kysely } from 'kysely';

import type { Database } from '../db/types';
import { type2_page } from './feeds';
import { actor, local_day, one } from './common';
import { Body, DeviceId, Int, Offset, Opt, RecordId } from './schema';
import { post_author } from './reach';
import { bad_input, HttpError, operation, type OperationContext } from './types';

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

function post_rows(
  name: string,
  table: PostRowTable,
  columns: AnyColumn<Database, PostRowTable>[],
  order: AnyColumn<Database, PostRowTable>,
) {
  return operation({
    name,
    body: Body({ recommendid: Recommendid() }),
    writes: false,
    async handler(ctx, body) {
      if (!body.recommendid) return [];
      return ctx.db
        .selectFrom(table)
        .select(columns)
        .where('recommendid', '=', body.recommendid)
        .orderBy(order)
        .execute();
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
  reaches: { key: 'recommendid', owner: post_author, drop: true },
  writes: true,
  async handler(ctx, body) {
    const sender = actor(body.sender);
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
 */
function add_mark(name: string, table: MarkTable) {
  return operation({
    name,
    body: Body({ uid: DeviceId(), recommendid: Recommendid() }),
    acting: ['uid'],
    reaches: { key: 'recommendid', owner: post_author },
    writes: true,
    async handler(ctx, body) {
      const uid = actor(body.uid);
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
    writes: true,
    async handler(ctx, body) {
      const uid = actor(body.uid);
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
): Promise<unknown> {
  const uid = actor(body.uid);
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
  reaches: { key: 'recommendid', owner: post_author },
  writes: true,
  handler: (ctx, body) => cast_ballot(ctx, body, false),
});

export const update_user_vote = operation({
  name: 'update_user_vote',
  body: BallotBody,
  acting: ['uid'],
  reaches: { key: 'recommendid', owner: post_author },
  writes: true,
  handler: (ctx, body) => cast_ballot(ctx, body, true),
});

export const delete_user_vote = operation({
  name: 'delete_user_vote',
  body: Body({ uid: DeviceId(), recommendid: Recommendid(), voteindex: Opt(Int()) }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    const uid = actor(body.uid);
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
  reaches: { key: 'receiver' },
  writes: true,
  async handler(ctx, body) {
    const sender = actor(body.sender);
    if (!body.notificationid || !body.receiver) throw bad_input('通知参数不完整');
    if (body.type !== 6 && body.type !== 7) throw bad_input('type 无效');
    const pagetype = body.pagetype ?? 3;
    const placeid = body.placeid ?? '';
    const notice = { sender, receiver: body.receiver, type: body.type, placeid, pagetype };
    if (!(await notice_has_cause(ctx.db, notice))) throw new HttpError(404, '没有对应的操作');
    const r = await ctx.db
      .insertInto('notification')
      .values({
        notificationid: body.notificationid,
        sender,
        receiver: body.receiver,
        type: body.type,
        // A new notice is unread whatever the sender says.
        readed: 0,
        placeid,
        pagetype,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.column('notificationid').doNothing())
      .executeTakeFirst();
    if (!one(r)) throw new HttpError(409, '通知编号已存在');
    return { success: true };
  },
});

export const eventOperations = [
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
];
