/*
 * Stores and serves room chat messages, together with the picture and voice clip records they
 * refer to. A picture or clip is registered first under its own id, and a later message carries
 * that id as its text; check_content looks the row up before add_qunliao inserts anything, so the
 * order of calls matters. Room access goes through member_of, which throws instead of returning a
 * flag, so a handler that awaits it stops there for a non-member. Inserts rely on the database's
 * conflict handling for duplicate ids and then read the affected row count to learn whether the
 * row was new.
 */
import { Type } from '@sinclair/typebox';

import { is_emoji_path } from '../../../src/app/catalogues/social';
import { is_room_member } from '../realtime/index';
import { PICTURE_NAME } from './common';
import { Body, DeviceId, Offset, RecordId, Text } from './schema';
import { ACTOR, HttpError, bad_input, operation, refuse, same_message, type OperationContext } from './types';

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

/**
 * The range must stay in step with the branches of check_content: its final else takes whatever is
 * not 0, 1 or 2, so raising the maximum to 4 without a new branch would treat kind 4 as a clip.
 */
const Kind = () => Type.Integer({ minimum: 0, maximum: 3 });

/**
 * Resolves the caller from ctx.device, not from a uid in the body. No device gives 401; an empty
 * room id is refused like a non-member, without a lookup.
 */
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
  // Order follows qunliaono, not datetime. With pages of 20, offset 40 yields the 41st to 60th
  // newest messages; a message stored between two page requests shifts the rows, so the next page
  // can repeat one already read.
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
  writes: true,
  example: { recommendid: 'r1', qunliaoid: '1', sender: ACTOR, receiver: '', message: 'hi', state: 0 },
  async handler(ctx, body) {
    if (!body.sender) throw bad_input('sender 不能为空');
    if (!body.qunliaoid) throw bad_input('qunliaoid 不能为空');
    await member_of(ctx, body.recommendid);
    // Runs before the insert and throws on failure, so a rejected message leaves no row behind.
    await check_content(ctx, body.recommendid, body.sender, body.state, body.message);
    // This object is both the inserted row and the reply to a first send. The receiver is stored
    // as an empty string whatever the body holds.
    const row = {
      qunliaoid: body.qunliaoid,
      recommendid: body.recommendid,
      sender: body.sender,
      receiver: '',
      message: body.message,
      state: body.state,
      datetime: ctx.now(),
    };
    const r = await ctx.db
      .insertInto('qunliao_message')
      .values(row)
      .onConflict((oc) => oc.column('qunliaoid').doNothing())
      .executeTakeFirst();
    // A taken qunliaoid makes the insert do nothing and count 0 rows, so 1 means this call stored
    // the message.
    if (Number(r.numInsertedOrUpdatedRows ?? 0) === 1) return row;
    // A send retried after a lost reply answers with the message it stored the first time.
    const stored = await ctx.db
      .selectFrom('qunliao_message')
      .select(['qunliaoid', 'recommendid', 'sender', 'receiver', 'message', 'state', 'datetime'])
      .where('qunliaoid', '=', body.qunliaoid)
      .executeTakeFirst();
    // The time is left out of the comparison because ctx.now() is read afresh on each call;
    // comparing it would make a genuine retry look like a different message. On a match the reply
    // keeps the first send's datetime.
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
    // The message text is an imageid here, and the row must match the room and the sender too: a
    // picture registered for room r1 cannot be sent to r2. An empty text skips the query and fails
    // below.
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
    // Clips are matched by id and owner alone, since their rows carry no room; one clip can be
    // sent to several rooms.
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
  writes: true,
  example: { recommendid: 'r1', uid: ACTOR, image: '1.jpg', imageid: '1' },
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    if (!body.imageid || !PICTURE_NAME.test(body.image)) throw bad_input('图片参数不完整');
    await member_of(ctx, body.recommendid);
    const r = await ctx.db
      .insertInto('qunliao_smimage')
      .values({
        imageid: body.imageid,
        recommendid: body.recommendid,
        uid: body.uid,
        image: body.image,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.column('imageid').doNothing())
      .executeTakeFirst();
    // Unlike add_qunliao, a repeated id is answered with 409 even when its values are the same.
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '图片编号已存在');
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
    // The request names just the picture, so its row must be read first to learn which room's
    // membership to check. An unknown id gives an empty list; a picture of a room the caller is
    // not in is refused.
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
  writes: true,
  example: { uid: ACTOR, recorderid: '1', name: '1.wav', duration: 1 },
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    // The whole name must be 1 to 24 digits plus .wav: "1.wav" passes, "a1.wav" and "1.WAV" do
    // not.
    if (!body.recorderid || !CLIP_NAME.test(body.name)) throw bad_input('语音参数不完整');
    const r = await ctx.db
      .insertInto('talk_recorder')
      .values({
        recorderid: body.recorderid,
        uid: body.uid,
        name: body.name,
        duration: body.duration,
        datetime: ctx.now(),
      })
      .onConflict((oc) => oc.column('recorderid').doNothing())
      .executeTakeFirst();
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '语音编号已存在');
    return { success: true };
  },
});

export const search_talk_recorder_with_recorderid = operation({
  name: 'search_talk_recorder_with_recorderid',
  body: Body({ recorderid: RecordId() }),
  writes: false,
  // Answers with a list of at most one row, as recorderid is the conflict key when clips are
  // added; an unknown id gives an empty list.
  async handler(ctx, body) {
    if (!body.recorderid) return [];
    return ctx.db
      .selectFrom('talk_recorder')
      .select(['recorderid', 'name', 'duration'])
      .where('recorderid', '=', body.recorderid)
      .execute();
  },
});

export const qunliaoOperations = [
  search_qunliao_with_recommendid,
  add_qunliao,
  add_qunliao_smimage,
  search_qunliao_image_with_imageid,
  add_talk_recorder,
  search_talk_recorder_with_recorderid,
];
