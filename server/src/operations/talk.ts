import { Type } from '@sinclair/typebox';

import { FileName } from './feeds';
import { blocked, BLOCKED_MESSAGE } from './reach';
import { Body, DeviceId, Flag, Offset, RecordId, Text } from './schema';
import { bad_input, HttpError, operation, refuse, same_message, type OperationContext } from './types';

/** Messages per page of a conversation, and conversations per page of a member's list. */
export const TALK_PAGE_SIZE = 20;
export const TALK_LIST_PAGE_SIZE = 20;

// Private messages and the two sides of a conversation. Each message's sender keeps both sides
// up to date, so a side may be written by either of its two users, and by nobody else.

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
  reaches: { key: 'receiver', refusal: BLOCKED_MESSAGE },
  writes: true,
  async handler(ctx, body) {
    if (!body.sender) throw bad_input('sender 不能为空');
    if (!body.talkid || !body.receiver || body.receiver === body.sender) throw bad_input('私信参数不完整');
    const message = {
      talkid: body.talkid,
      sender: body.sender,
      receiver: body.receiver,
      message: body.message,
      state: body.state,
    };
    const r = await ctx.db
      .insertInto('talk')
      .values({ ...message, datetime: ctx.now() })
      .onConflict((oc) => oc.column('talkid').doNothing())
      .executeTakeFirst();
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) {
      // A send retried after a lost reply is done already; another message under that id is not.
      const stored = await ctx.db
        .selectFrom('talk')
        .select(['talkid', 'sender', 'receiver', 'message', 'state'])
        .where('talkid', '=', body.talkid)
        .executeTakeFirst();
      if (!same_message(stored, message)) throw new HttpError(409, '私信编号已存在');
    }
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
  writes: true,
  async handler(ctx, body) {
    if (!body.member || !body.other) throw bad_input('会话双方无效');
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
  writes: true,
  async handler(ctx, body) {
    if (!body.member || !body.other) throw bad_input('会话双方无效');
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
  writes: false,
  async handler(ctx, body) {
    if (!body.member) return [];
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
  writes: true,
  async handler(ctx, body) {
    if (!body.member) throw bad_input('member 不能为空');
    await ctx.db.updateTable('talkmember').set({ readed: 1 }).where('member', '=', body.member).execute();
    return { success: true };
  },
});

export const delete_all_talk_member = operation({
  name: 'delete_all_talk_member',
  body: MemberBody,
  acting: ['member'],
  writes: true,
  async handler(ctx, body) {
    if (!body.member) throw bad_input('member 不能为空');
    await ctx.db.deleteFrom('talkmember').where('member', '=', body.member).execute();
    return { success: true };
  },
});

/** One page of the pair's messages, newest first; only one of the two may read it. */
export const search_talk_with_uid4 = operation({
  name: 'search_talk_with_uid4',
  body: Body({ sender: DeviceId(), receiver: DeviceId(), offset: Offset() }),
  acting: ['sender'],
  writes: false,
  async handler(ctx, body) {
    if (!body.sender || !body.receiver) return [];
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
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    if (!body.image || !body.imageid) throw bad_input('图片参数不完整');
    const r = await ctx.db
      .insertInto('talk_smimage')
      .values({ imageid: body.imageid, uid: body.uid, image: body.image, datetime: ctx.now() })
      .onConflict((oc) => oc.column('imageid').doNothing())
      .executeTakeFirst();
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) {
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

export const talkOperations = [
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
];
