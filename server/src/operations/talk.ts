import { Type } from '@sinclair/typebox';

import { blocked, BLOCKED_MESSAGE } from './reviews';
import { Body, DeviceId, RecordId, Text } from './schema';
import { bad_input, HttpError, operation, refuse, type OperationContext } from './types';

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
  writes: true,
  async handler(ctx, body) {
    if (!body.sender) throw bad_input('sender 不能为空');
    if (!body.talkid || !body.receiver || body.receiver === body.sender) throw bad_input('私信参数不完整');
    if (await blocked(ctx.db, body.receiver, body.sender)) throw refuse(BLOCKED_MESSAGE);
    const r = await ctx.db
      .insertInto('talk')
      .values({
        talkid: body.talkid,
        sender: body.sender,
        receiver: body.receiver,
        message: body.message,
        state: body.state,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.column('talkid').doNothing())
      .executeTakeFirst();
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '私信编号已存在');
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
 * unread, whatever the body says.
 */
function side_values(
  ctx: OperationContext,
  body: { member: string; other: string; message: string; readed: number },
) {
  const device = one_of_pair(ctx, body.member, body.other);
  return {
    message: body.message,
    readed: device === body.member ? body.readed : 0,
    datetime: ctx.now(),
  };
}

/** Creates the side; a side that exists already is brought up to date instead. */
export const add_talk_member = operation({
  name: 'add_talk_member',
  body: SideBody,
  writes: true,
  open_to_anyone: 'either user of the pair writes it; the handler refuses anyone else',
  async handler(ctx, body) {
    const values = side_values(ctx, body);
    await ctx.db
      .insertInto('talkmember')
      .values({ member: body.member, other: body.other, ...values })
      .onConflict((oc) => oc.columns(['member', 'other']).doUpdateSet(values))
      .execute();
    return { success: true };
  },
});

export const update_talk_member = operation({
  name: 'update_talk_member',
  body: SideBody,
  writes: true,
  open_to_anyone: 'either user of the pair writes it; the handler refuses anyone else',
  async handler(ctx, body) {
    const values = side_values(ctx, body);
    const r = await ctx.db
      .updateTable('talkmember')
      .set(values)
      .where('member', '=', body.member)
      .where('other', '=', body.other)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows ?? 0) !== 1) throw new HttpError(404, '会话不存在');
    return { success: true };
  },
});

export const talkOperations = [add_talk3, get_talk_member, add_talk_member, update_talk_member];
