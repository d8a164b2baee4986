import { Type } from '@sinclair/typebox';
import type { Kysely } from 'kysely';

import { is_emoji_path } from '../../../src/common/catalogues/social';

import type { Database } from '../db/types';
import { deliver_local, is_room_member, room_left, signal_stored } from '../realtime/documents';
import { take_files } from './own-files';
import { any_of, ip_country, one, PICTURE_NAME, VERIFY_FRAUD } from './common';
import { FileName } from './composer';
import { ID_LIST_MAX } from './notices';
import { blocked, BLOCKED_MESSAGE, post_author } from '../db/reach';
import { Body, DeviceId, Flag, Offset, RecordId, Text, text_list } from './schema';
import { bad_input, HttpError, refuse } from '../http/errors';
import { type OperationContext } from '../http/context';
import { ACTOR, operation, same_message, stored_already } from './types';

/** Messages per page of a conversation, and conversations per page of a member's list. */
export const TALK_PAGE_SIZE = 20;

export const TALK_LIST_PAGE_SIZE = 20;

// Private messages and the two sides of a conversation. A stored message brings both sides up
// to date and signals the receiver in the same transaction, so however the sender's phone ends
// after the tap, the receiver hears of it; a side may also be written by either of its two
// users, and by nobody else.

/** The last-message text a side keeps for each kind but text. */
const LAST_TEXT: Record<number, string> = { 1: '[图片]', 2: '[表情]', 3: '[语音]' };

/** Message kinds: 0 text, 1 picture, 2 emoji, 3 voice. */
const State = () => Type.Integer({ minimum: 0, maximum: 3 });

const Message = () => Text({ maxLength: 5000 });

/** The authenticated device, which must be one of the pair. */
function one_of_pair(ctx: OperationContext, member: string, other: string): string {
  if (!ctx.device) throw new HttpError(401, '需要设备验证');
  if (!member || !other || member === other) throw bad_input('会话双方无效');
  if (ctx.device !== member && ctx.device !== other) throw refuse();
  return ctx.device;
}

export const add_talk3 = operation({
  name: 'add_talk3',
  body: Body({
    talkid: RecordId(),
    sender: DeviceId(),
    receiver: DeviceId(),
    message: Message(),
    state: State(),
  }),
  acting: ['sender'],
  no_actor: { refusal: 'sender 不能为空' },
  reaches: { key: 'receiver', refusal: BLOCKED_MESSAGE },
  writes: true,
  async handler(ctx, body) {
    if (!body.talkid || !body.receiver || body.receiver === body.sender) throw bad_input('私信参数不完整');
    const message = {
      talkid: body.talkid,
      sender: body.sender,
      receiver: body.receiver,
      message: body.message,
      state: body.state,
    };
    const now = ctx.now();
    const last = body.state === 0 ? body.message : LAST_TEXT[body.state];
    const signalled = await ctx.db.transaction().execute(async (trx) => {
      const r = await trx
        .insertInto('talk')
        .values({ ...message, datetime: now })
        .onConflict((oc) => oc.column('talkid').doNothing())
        .executeTakeFirst();
      if (!one(r)) {
        // A send retried after a lost reply is done already; another message under that id is not.
        const stored = await trx
          .selectFrom('talk')
          .select(['talkid', 'sender', 'receiver', 'message', 'state'])
          .where('talkid', '=', body.talkid)
          .executeTakeFirst();
        if (!same_message(stored, message)) throw new HttpError(409, '私信编号已存在');
        return false;
      }
      const sides = [
        [body.sender, body.receiver, 1],
        [body.receiver, body.sender, 0],
      ] as const;
      // Both sides in one order whoever sends, so two crossing sends never hold each other's row.
      for (const [member, other, readed] of [...sides].sort(([x], [y]) => (x < y ? -1 : 1))) {
        const values = { message: last, readed, datetime: now };
        await trx
          .insertInto('talkmember')
          .values({ member, other, ...values })
          .onConflict((oc) => oc.columns(['member', 'other']).doUpdateSet(values))
          .execute();
      }
      // The signal says that something arrived, not what: the reader reads the stored rows.
      const signal = {
        talkid: body.talkid,
        playerid: body.sender,
        message: '',
        filename: '',
        type: body.state,
      };
      return signal_stored(trx, 'Talk', body.receiver, { ...signal, datetime: now }, now, body.sender);
    });
    if (signalled) await deliver_local('Talk', body.receiver).catch(() => undefined);
    return { success: true };
  },
});

const PairBody = Body({ member: DeviceId(), other: DeviceId() });

/** The side of `member` with `other`, if it exists; only the two users may ask. */
export const get_talk_member = operation({
  name: 'get_talk_member',
  body: PairBody,
  writes: false,
  async handler(ctx, body) {
    one_of_pair(ctx, body.member, body.other);
    return ctx.db
      .selectFrom('talkmember')
      .select(['member', 'other', 'message', 'readed', 'datetime'])
      .where('member', '=', body.member)
      .where('other', '=', body.other)
      .execute();
  },
});

const SideBody = Body({
  member: DeviceId(),
  other: DeviceId(),
  message: Message(),
  readed: Type.Integer({ minimum: 0, maximum: 1 }),
});

/**
 * Only the side's own user may mark it read; the partner writing it after a message leaves it
 * unread, whatever the body says. A partner the side's user has blocked may not write it.
 */
async function side_values(
  ctx: OperationContext,
  body: { member: string; other: string; message: string; readed: number },
) {
  const device = one_of_pair(ctx, body.member, body.other);
  if (device !== body.member && (await blocked(ctx.db, body.member, device))) throw refuse(BLOCKED_MESSAGE);
  return {
    message: body.message,
    readed: device === body.member ? body.readed : 0,
    datetime: ctx.now(),
  };
}

/**
 * Creates the side, or brings an existing one up to date. Both the first message and every later
 * one write sides this way, so a side its user deleted comes back with the partner's next message.
 */
async function write_side(ctx: OperationContext, body: Parameters<typeof side_values>[1]) {
  const values = await side_values(ctx, body);
  await ctx.db
    .insertInto('talkmember')
    .values({ member: body.member, other: body.other, ...values })
    .onConflict((oc) => oc.columns(['member', 'other']).doUpdateSet(values))
    .execute();
  return { success: true };
}

export const add_talk_member = operation({
  name: 'add_talk_member',
  body: SideBody,
  writes: true,
  open_to_anyone: 'either user of the pair writes it; the handler refuses anyone else',
  handler: write_side,
});

export const update_talk_member = operation({
  name: 'update_talk_member',
  body: SideBody,
  writes: true,
  open_to_anyone: 'either user of the pair writes it; the handler refuses anyone else',
  handler: write_side,
});

/** The member's own read mark of one conversation. */
export const update_talk_member_state2 = operation({
  name: 'update_talk_member_state2',
  body: Body({ member: DeviceId(), other: DeviceId(), readed: Flag() }),
  acting: ['member'],
  no_actor: { refusal: '会话双方无效' },
  writes: true,
  async handler(ctx, body) {
    if (!body.other) throw bad_input('会话双方无效');
    await ctx.db
      .updateTable('talkmember')
      .set({ readed: body.readed })
      .where('member', '=', body.member)
      .where('other', '=', body.other)
      .execute();
    return { success: true };
  },
});

/** Removes the conversation from the member's list; the messages stay for the partner. */
export const delete_talk_member = operation({
  name: 'delete_talk_member',
  body: PairBody,
  acting: ['member'],
  no_actor: { refusal: '会话双方无效' },
  writes: true,
  async handler(ctx, body) {
    if (!body.other) throw bad_input('会话双方无效');
    await ctx.db
      .deleteFrom('talkmember')
      .where('member', '=', body.member)
      .where('other', '=', body.other)
      .execute();
    return { success: true };
  },
});

const MemberBody = Body({ member: DeviceId() });

/** The member's conversations, the latest message first. */
export const search_my_talk_member3 = operation({
  name: 'search_my_talk_member3',
  body: Body({ member: DeviceId(), offset: Offset() }),
  acting: ['member'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    return ctx.db
      .selectFrom('talkmember')
      .select(['other', 'message', 'readed', 'datetime'])
      .where('member', '=', body.member)
      .orderBy('datetime', 'desc')
      .orderBy('talkmemberid', 'desc')
      .limit(TALK_LIST_PAGE_SIZE)
      .offset(body.offset)
      .execute();
  },
});

export const update_all_talk_notification_readed = operation({
  name: 'update_all_talk_notification_readed',
  body: MemberBody,
  acting: ['member'],
  no_actor: { refusal: 'member 不能为空' },
  writes: true,
  async handler(ctx, body) {
    await ctx.db.updateTable('talkmember').set({ readed: 1 }).where('member', '=', body.member).execute();
    return { success: true };
  },
});

export const delete_all_talk_member = operation({
  name: 'delete_all_talk_member',
  body: MemberBody,
  acting: ['member'],
  no_actor: { refusal: 'member 不能为空' },
  writes: true,
  async handler(ctx, body) {
    await ctx.db.deleteFrom('talkmember').where('member', '=', body.member).execute();
    return { success: true };
  },
});

/** One page of the pair's messages, newest first; only one of the two may read it. */
export const search_talk_with_uid4 = operation({
  name: 'search_talk_with_uid4',
  body: Body({ sender: DeviceId(), receiver: DeviceId(), offset: Offset() }),
  acting: ['sender'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    if (!body.receiver) return [];
    const [a, b] = [body.sender, body.receiver];
    return ctx.db
      .selectFrom('talk')
      .select(['talkid', 'sender', 'state', 'message', 'datetime'])
      .where((eb) =>
        eb.or([
          eb.and([eb('sender', '=', a), eb('receiver', '=', b)]),
          eb.and([eb('sender', '=', b), eb('receiver', '=', a)]),
        ]),
      )
      .orderBy('datetime', 'desc')
      .orderBy('talkno', 'desc')
      .limit(TALK_PAGE_SIZE)
      .offset(body.offset)
      .execute();
  },
});

/** Links the small picture of a private picture message; an id is linked once, by its sender. */
export const add_talk_smimage = operation({
  name: 'add_talk_smimage',
  body: Body({ uid: DeviceId(), image: FileName(), imageid: RecordId() }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    if (!body.image || !body.imageid) throw bad_input('图片参数不完整');
    await take_files(ctx, body.uid, 'uploads', [body.image]);
    const r = await ctx.db
      .insertInto('talk_smimage')
      .values({ imageid: body.imageid, uid: body.uid, image: body.image, datetime: ctx.now() })
      .onConflict((oc) => oc.column('imageid').doNothing())
      .executeTakeFirst();
    if (!one(r)) {
      const row = await ctx.db
        .selectFrom('talk_smimage')
        .select(['uid', 'image'])
        .where('imageid', '=', body.imageid)
        .executeTakeFirst();
      if (row?.uid !== body.uid || row.image !== body.image) throw new HttpError(409, '图片编号已存在');
    }
    return { success: true };
  },
});

/**
 * The small picture of a private picture message, for its sender and for the users it was sent
 * to; anyone else gets nothing.
 */
export const search_talk_image_with_imageid = operation({
  name: 'search_talk_image_with_imageid',
  body: Body({ imageid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.imageid || !ctx.device) return [];
    const device = ctx.device;
    return ctx.db
      .selectFrom('talk_smimage as i')
      .select('i.image')
      .where('i.imageid', '=', body.imageid)
      .where((eb) =>
        eb.or([
          eb('i.uid', '=', device),
          eb.exists(
            eb
              .selectFrom('talk as t')
              .select('t.talkid')
              .whereRef('t.sender', '=', 'i.uid')
              .where('t.receiver', '=', device)
              .where('t.state', '=', 1)
              .whereRef('t.message', '=', 'i.imageid'),
          ),
        ]),
      )
      .execute();
  },
});

// Group room messages and the media of both chat screens. Only a room's members read or write
// its messages and pictures; what a message points at (an emoji, a picture, a clip) must exist
// before the message is stored, so no room shows a message whose content is missing.

/** Messages per history page. */
export const QUNLIAO_PAGE = 20;

/** Longest clip in seconds. */
export const VOICE_MAX = 30;

export const NOT_MEMBER = '不是群成员';

/** A clip's file name as the upload accepts it. */
const CLIP_NAME = /^[0-9]{1,24}\.wav$/;

const Kind = () => Type.Integer({ minimum: 0, maximum: 3 });

async function member_of(ctx: OperationContext, recommendid: string): Promise<string> {
  if (!ctx.device) throw new HttpError(401, '需要设备验证');
  if (!recommendid || !(await is_room_member(ctx.db, recommendid, ctx.device))) throw refuse(NOT_MEMBER);
  return ctx.device;
}

/** The room's messages, newest first, skipping the `offset` newest. */
export const search_qunliao_with_recommendid = operation({
  name: 'search_qunliao_with_recommendid',
  body: Body({ recommendid: RecordId(), offset: Offset() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    await member_of(ctx, body.recommendid);
    return ctx.db
      .selectFrom('qunliao_message')
      .select(['qunliaoid', 'recommendid', 'sender', 'receiver', 'message', 'state', 'datetime'])
      .where('recommendid', '=', body.recommendid)
      .orderBy('qunliaono', 'desc')
      .limit(QUNLIAO_PAGE)
      .offset(body.offset)
      .execute();
  },
});

export const add_qunliao = operation({
  name: 'add_qunliao',
  body: Body({
    recommendid: RecordId(),
    qunliaoid: RecordId(),
    sender: DeviceId(),
    receiver: DeviceId(),
    message: Text({ maxLength: 5000 }),
    state: Kind(),
  }),
  acting: ['sender'],
  no_actor: { refusal: 'sender 不能为空' },
  writes: true,
  example: { recommendid: 'r1', qunliaoid: '1', sender: ACTOR, receiver: '', message: 'hi', state: 0 },
  async handler(ctx, body) {
    if (!body.qunliaoid) throw bad_input('qunliaoid 不能为空');
    await member_of(ctx, body.recommendid);
    await check_content(ctx, body.recommendid, body.sender, body.state, body.message);
    const row = {
      qunliaoid: body.qunliaoid,
      recommendid: body.recommendid,
      sender: body.sender,
      receiver: '',
      message: body.message,
      state: body.state,
      datetime: ctx.now(),
    };
    const inserted = await ctx.db.transaction().execute(async (trx) => {
      const r = await trx
        .insertInto('qunliao_message')
        .values(row)
        .onConflict((oc) => oc.column('qunliaoid').doNothing())
        .executeTakeFirst();
      if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
      // The room's members hear of it however the sender's phone ends after the tap.
      const signal = {
        qunliaoid: row.qunliaoid,
        uid: row.sender,
        message: '',
        filename: '',
        type: row.state,
      };
      await signal_stored(
        trx,
        'Room',
        body.recommendid,
        { ...signal, datetime: row.datetime },
        row.datetime,
        row.sender,
      );
      return true;
    });
    if (inserted) {
      await deliver_local('Room', body.recommendid).catch(() => undefined);
      return row;
    }
    // A send retried after a lost reply answers with the message it stored the first time.
    const stored = await ctx.db
      .selectFrom('qunliao_message')
      .select(['qunliaoid', 'recommendid', 'sender', 'receiver', 'message', 'state', 'datetime'])
      .where('qunliaoid', '=', body.qunliaoid)
      .executeTakeFirst();
    const { datetime: _, ...wanted } = row;
    if (!same_message(stored, wanted)) throw new HttpError(409, '消息编号已存在');
    return stored;
  },
});

/** What a message of each kind points at must be there, and be the sender's to send. */
async function check_content(
  ctx: OperationContext,
  recommendid: string,
  sender: string,
  kind: number,
  message: string,
): Promise<void> {
  if (kind === 0) {
    if (message === '') throw bad_input('不能发送空消息');
  } else if (kind === 1) {
    const link = message
      ? await ctx.db
          .selectFrom('qunliao_smimage')
          .select('imageid')
          .where('imageid', '=', message)
          .where('recommendid', '=', recommendid)
          .where('uid', '=', sender)
          .executeTakeFirst()
      : undefined;
    if (!link) throw bad_input('图片不存在');
  } else if (kind === 2) {
    if (!is_emoji_path(message)) throw bad_input('表情不存在');
  } else {
    const clip = message
      ? await ctx.db
          .selectFrom('talk_recorder')
          .select('recorderid')
          .where('recorderid', '=', message)
          .where('uid', '=', sender)
          .executeTakeFirst()
      : undefined;
    if (!clip) throw bad_input('语音不存在');
  }
}

export const add_qunliao_smimage = operation({
  name: 'add_qunliao_smimage',
  body: Body({
    recommendid: RecordId(),
    uid: DeviceId(),
    image: Text({ maxLength: 64 }),
    imageid: RecordId(),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  example: { recommendid: 'r1', uid: ACTOR, image: '1.jpg', imageid: '1' },
  async handler(ctx, body) {
    if (!body.imageid || !PICTURE_NAME.test(body.image)) throw bad_input('图片参数不完整');
    await member_of(ctx, body.recommendid);
    await take_files(ctx, body.uid, 'uploads', [body.image]);
    const link = { recommendid: body.recommendid, uid: body.uid, image: body.image };
    const r = await ctx.db
      .insertInto('qunliao_smimage')
      .values({ imageid: body.imageid, ...link, datetime: ctx.now() })
      .onConflict((oc) => oc.column('imageid').doNothing())
      .executeTakeFirst();
    if (!one(r))
      await stored_already(ctx.db, 'qunliao_smimage', { imageid: body.imageid }, link, '图片编号已存在');
    return { success: true };
  },
});

/** The small file of a room picture, for the room's members only. */
export const search_qunliao_image_with_imageid = operation({
  name: 'search_qunliao_image_with_imageid',
  body: Body({ imageid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.imageid) return [];
    const link = await ctx.db
      .selectFrom('qunliao_smimage')
      .select(['image', 'imageid', 'recommendid'])
      .where('imageid', '=', body.imageid)
      .executeTakeFirst();
    if (!link) return [];
    await member_of(ctx, link.recommendid);
    return [{ image: link.image, imageid: link.imageid }];
  },
});

export const add_talk_recorder = operation({
  name: 'add_talk_recorder',
  body: Body({
    uid: DeviceId(),
    recorderid: RecordId(),
    name: Text({ maxLength: 64 }),
    duration: Type.Integer({ minimum: 1, maximum: VOICE_MAX }),
  }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  example: { uid: ACTOR, recorderid: '1', name: '1.wav', duration: 1 },
  async handler(ctx, body) {
    if (!body.recorderid || !CLIP_NAME.test(body.name)) throw bad_input('语音参数不完整');
    await take_files(ctx, body.uid, 'uploads', [body.name]);
    const clip = { uid: body.uid, name: body.name, duration: body.duration };
    const r = await ctx.db
      .insertInto('talk_recorder')
      .values({ recorderid: body.recorderid, ...clip, datetime: ctx.now() })
      .onConflict((oc) => oc.column('recorderid').doNothing())
      .executeTakeFirst();
    if (!one(r))
      await stored_already(ctx.db, 'talk_recorder', { recorderid: body.recorderid }, clip, '语音编号已存在');
    return { success: true };
  },
});

export const search_talk_recorder_with_recorderid = operation({
  name: 'search_talk_recorder_with_recorderid',
  body: Body({ recorderid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recorderid) return [];
    return ctx.db
      .selectFrom('talk_recorder')
      .select(['recorderid', 'name', 'duration'])
      .where('recorderid', '=', body.recorderid)
      .execute();
  },
});

// Joining and leaving a post's group room. Who may join is decided here, from the server's
// own rows, whatever the device decided before asking.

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

const RoomMemberBody = Body({ recommendid: RecordId(), uid: DeviceId() });

export const check_my_qunliao_member_exist = operation({
  name: 'check_my_qunliao_member_exist',
  body: RoomMemberBody,
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return membership(ctx.db, body.recommendid, body.uid);
  },
});

/**
 * Joins a room under the same rules the page applies: the room's region, then the fraud mark.
 * Joining twice keeps one membership and answers it again.
 */
export const add_qunliao_member = operation({
  name: 'add_qunliao_member',
  body: RoomMemberBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  // Joining reaches the room's owner; a member already in it is left as they are.
  reaches: {
    key: 'recommendid',
    owner: async (db, recommendid, uid) =>
      (await membership(db, recommendid, uid)).length ? undefined : post_author(db, recommendid),
  },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
    const post = await group_post(ctx, body.recommendid);
    const user = await ctx.db
      .selectFrom('register')
      .select(['verify', 'ip_location'])
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!user) throw new HttpError(404, '用户不存在');
    const region = String(post.country ?? '');
    // A row marked by the four-country rule carries that country; others go by the IP look-up.
    const country = user.ip_location || ip_country(ctx);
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
  body: RoomMemberBody,
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    const uid = body.uid;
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

export const MEMBER_PAGE = 20;

// Group rooms: the members of one, and the rooms of one user.

export const search_qunliao_member_with_recommendid = operation({
  name: 'search_qunliao_member_with_recommendid',
  body: Body({ recommendid: RecordId(), offset: Offset() }),
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    return ctx.db
      .selectFrom('qunliao_member')
      .select(['recommendid', 'uid', 'datetime'])
      .where('recommendid', '=', body.recommendid)
      .orderBy('qunliaomemberid')
      .limit(MEMBER_PAGE)
      .offset(body.offset)
      .execute();
  },
});

export const search_my_qunliao_member = operation({
  name: 'search_my_qunliao_member',
  body: Body({ offset: Offset(), uid: DeviceId() }),
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    return ctx.db
      .selectFrom('qunliao_member')
      .select(['recommendid', 'uid', 'datetime'])
      .where('uid', '=', body.uid)
      .orderBy('datetime', 'desc')
      .orderBy('qunliaomemberid', 'desc')
      .limit(MEMBER_PAGE)
      .offset(body.offset)
      .execute();
  },
});

/** The group posts among the ids; other posts and unknown ids give no row. */
export const search_qunliao_with_recommendid_list = operation({
  name: 'search_qunliao_with_recommendid_list',
  body: Body({ recommendid_array: Text({ maxLength: 100_000 }) }),
  writes: false,
  async handler(ctx, body) {
    const ids = text_list(body.recommendid_array, 'recommendid_array', ID_LIST_MAX);
    if (ids.length === 0) return [];
    return (
      ctx.db
        .selectFrom('event')
        .select(['recommendid', 'title', 'image', 'message', 'type'])
        // The member count is the room's rows now, never a number kept beside them.
        .select((eb) =>
          eb
            .selectFrom('qunliao_member as m')
            .select((c) => c.fn.countAll<number>().as('n'))
            .whereRef('m.recommendid', '=', 'event.recommendid')
            .as('ratings'),
        )
        .where(any_of(ctx.dialect, 'recommendid', ids))
        .where('weixinqun', '=', 1)
        .orderBy('recommendid')
        .execute()
    );
  },
});

export const chatOperations = [
  add_talk3,
  get_talk_member,
  add_talk_member,
  update_talk_member,
  update_talk_member_state2,
  delete_talk_member,
  search_my_talk_member3,
  update_all_talk_notification_readed,
  delete_all_talk_member,
  search_talk_with_uid4,
  add_talk_smimage,
  search_talk_image_with_imageid,
  search_qunliao_with_recommendid,
  add_qunliao,
  add_qunliao_smimage,
  search_qunliao_image_with_imageid,
  add_talk_recorder,
  search_talk_recorder_with_recorderid,
  check_my_qunliao_member_exist,
  add_qunliao_member,
  delete_qunliao_member,
  search_qunliao_member_with_recommendid,
  search_my_qunliao_member,
  search_qunliao_with_recommendid_list,
];
