/*
 * Builds the operations through which a device lists, marks read and deletes its notices and
 * system messages. Small factories turn a name plus a table, type or action into an operation, and
 * the exports are calls to them or one-off operations of the same shape. Each row filter takes its
 * addressee either from a body field named in `acting` or, where the body carries only a record
 * id, from `ctx.device`. System messages are split in two: `system_message` holds the shared
 * content, while `system_inbox` holds one row per addressee with its read state, and marks and
 * deletes touch only the latter.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { Body, DeviceId, Int, Offset, RecordId } from './schema';
import { device_rows, my_system_messages } from './own-rows';
import { HttpError } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation, type RowOf } from './types';

// The notice lists a user reads: comments and likes, tips and gifts and system messages, and the
// messages tab's marks. Every notice is read, marked and deleted by its addressee alone.

/** Rows per page of each notice list and of the group lists. */
export const NOTICE_PAGE = 20;

export const ID_LIST_MAX = 500;

/**
 * Value of `notification.type` that the recommend delete-all filters on; the recommend mark-all
 * further down passes the same 6 as a literal, so the two must change together.
 */
const COMMENT = 6;

/**
 * Same pairing as above: the like mark-all passes 7 as a literal.
 */
const LIKE = 7;

/** The authenticated device; a mark or delete of a notice needs one. */
function addressee(ctx: OperationContext): string {
  if (!ctx.device) throw new HttpError(401, '需要设备验证');
  return ctx.device;
}

/**
 * `mark_one` runs one query against whichever of these is given, so a table added here needs
 * `notificationid`, `receiver` and `readed` columns.
 */
type NoticeTable = 'notification' | 'gift_notification' | 'dashang_notification';

/** Marks one notice of the asking device read; someone else's notice is left alone. */
function mark_one(name: string, table: NoticeTable) {
  // The body carries no user id, so there is no `acting` field; the handler takes the addressee
  // from the context instead.
  return operation({
    name,
    body: Body({ notificationid: RecordId() }),
    writes: true,
    open_to_anyone: 'acts only on a notice addressed to the authenticated device',
    async handler(ctx, body) {
      const me = addressee(ctx);
      // Both conditions are needed: the id picks the notice and the receiver ties it to this
      // device. An id that is unknown or belongs to someone else matches no row, and the answer is
      // still success.
      await ctx.db
        .updateTable(table)
        .set({ readed: 1 })
        .where('notificationid', '=', body.notificationid)
        .where('receiver', '=', me)
        .execute();
      return { success: true };
    },
  });
}

// Comment and like notices

export const search_notification_with_type3 = operation({
  name: 'search_notification_with_type3',
  body: Body({ receiver: DeviceId(), type: Int(), offset: Offset() }),
  acting: ['receiver'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    // `notificationid` breaks ties between equal datetimes, so the order is the same on each call
    // and pages neither repeat nor skip tied rows. With a page of 20, offset 40 skips 40 rows and
    // returns the 41st to 60th newest. A notice arriving between two calls shifts the later rows
    // by one.
    return ctx.db
      .selectFrom('notification')
      .select(['notificationid', 'sender', 'receiver', 'type', 'readed', 'placeid', 'pagetype', 'datetime'])
      .where('receiver', '=', body.receiver)
      .where('type', '=', body.type)
      .orderBy('datetime', 'desc')
      .orderBy('notificationid', 'desc')
      .limit(NOTICE_PAGE)
      .offset(body.offset)
      .execute();
  },
});

export const update_notification = mark_one('update_notification', 'notification');

export const delete_notification = operation({
  name: 'delete_notification',
  body: Body({ notificationid: RecordId() }),
  writes: true,
  open_to_anyone: 'deletes only a notice addressed to the authenticated device',
  async handler(ctx, body) {
    const me = addressee(ctx);
    // The row is removed for good, and repeating the call succeeds without deleting anything.
    await ctx.db
      .deleteFrom('notification')
      .where('notificationid', '=', body.notificationid)
      .where('receiver', '=', me)
      .execute();
    return { success: true };
  },
});

/** Deletes every notice of one type addressed to the receiver. */
function delete_all_of_type(name: string, type: number) {
  // Read and unread notices go alike, since `readed` is not part of the filter.
  return operation({
    name,
    body: Body({ receiver: DeviceId() }),
    acting: ['receiver'],
    no_actor: { refusal: 'receiver 不能为空' },
    writes: true,
    async handler(ctx, body) {
      await ctx.db
        .deleteFrom('notification')
        .where('receiver', '=', body.receiver)
        .where('type', '=', type)
        .execute();
      return { success: true };
    },
  });
}

// Marking all of a kind read is the messages tab's operation (below), shared by these lists.
export const delete_all_recommend_notification = delete_all_of_type(
  'delete_all_recommend_notification',
  COMMENT,
);

export const delete_all_like_notification = delete_all_of_type('delete_all_like_notification', LIKE);

// Tip and gift notices

function received<
  T extends 'gift_notification' | 'dashang_notification',
  W extends ('gift' | 'amount') & keyof Database[T],
>(name: string, table: T, what: W) {
  // Tips and gifts differ here only in their table and one column, `amount` or `gift`. `W` must be
  // a column of `T`, so pairing a table with the other's column fails to compile.
  return operation({
    name,
    body: Body({ receiver: DeviceId(), offset: Offset() }),
    acting: ['receiver'],
    no_actor: [],
    writes: false,
    async handler(ctx, body) {
      // The casts give Kysely a fixed pair of tables to type the query with, as it cannot resolve
      // the generic `T`; at run time the real table and column names are used.
      const rows = await ctx.db
        .selectFrom(table as 'gift_notification' | 'dashang_notification')
        .select(['notificationid', 'sender', 'receiver', what as 'gift' | 'amount', 'readed', 'datetime'])
        .where('receiver', '=', body.receiver)
        .orderBy('datetime', 'desc')
        .orderBy('notificationid', 'desc')
        .limit(NOTICE_PAGE)
        .offset(body.offset)
        .execute();
      // Restores the precise row type that the casts above widened, so callers see `amount` for
      // tips and `gift` for gifts. This is a compile-time claim only, so the column list here must
      // be kept equal to the one selected.
      return rows as unknown as RowOf<
        T,
        'notificationid' | 'sender' | 'receiver' | W | 'readed' | 'datetime'
      >[];
    },
  });
}

export const search_all_dashang_notification = received(
  'search_all_dashang_notification',
  'dashang_notification',
  'amount',
);

export const search_all_gift_notification = received(
  'search_all_gift_notification',
  'gift_notification',
  'gift',
);

export const update_dashang_notification = mark_one('update_dashang_notification', 'dashang_notification');

export const update_gift_notification = mark_one('update_gift_notification', 'gift_notification');

// System messages: one message, one inbox row per addressee with its own read state.

const inbox = (db: Kysely<Database>, uid: string) =>
  db
    .selectFrom('system_inbox as i')
    .innerJoin('system_message as m', 'm.recommendid', 'i.recommendid')
    .select(['m.recommendid', 'i.uid', 'm.message', 'm.image', 'i.readed', 'm.datetime'])
    .where('i.uid', '=', uid);

export const search_my_system3 = operation({
  name: 'search_my_system3',
  body: Body({ uid: DeviceId() }),
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    // There is no limit: the whole inbox is returned in one answer, newest message first. The
    // order follows the message's own datetime, not that of the inbox row.
    return inbox(ctx.db, body.uid).orderBy('m.datetime', 'desc').orderBy('m.recommendid', 'desc').execute();
  },
});

export const search_system_with_recommendid = operation({
  name: 'search_system_with_recommendid',
  body: Body({ uid: DeviceId(), recommendid: RecordId() }),
  acting: ['uid'],
  no_actor: [],
  writes: false,
  async handler(ctx, body) {
    if (!body.recommendid) return [];
    // Yields an array of one row, or an empty one when the message is not in this user's inbox.
    return inbox(ctx.db, body.uid).where('m.recommendid', '=', body.recommendid).execute();
  },
});

/** The blocks of a message, only for a device the message is addressed to. */
export const search_system_detail = operation({
  name: 'search_system_detail',
  body: Body({ recommendid: RecordId() }),
  writes: false,
  async handler(ctx, body) {
    if (!ctx.device || !body.recommendid) return [];
    // `system_detail` has no addressee in this query, so the inbox row is what proves the device
    // may read the blocks. Once a user deletes the message from the inbox, its blocks are no
    // longer returned to them either.
    const mine = await ctx.db
      .selectFrom('system_inbox')
      .select('recommendid')
      .where('uid', '=', ctx.device)
      .where('recommendid', '=', body.recommendid)
      .executeTakeFirst();
    if (!mine) return [];
    // Blocks come in `systemindex` order, with `systemdetailid` settling equal indexes.
    return ctx.db
      .selectFrom('system_detail')
      .select(['recommendid', 'systemindex', 'systemstate', 'message'])
      .where('recommendid', '=', body.recommendid)
      .orderBy('systemindex')
      .orderBy('systemdetailid')
      .execute();
  },
});

/**
 * Builds four operations from two choices: `one` limits the change to a single message, otherwise
 * it covers the user's whole inbox, and `action` selects marking or deleting.
 */
function system_change(name: string, one: boolean, action: 'read' | 'delete') {
  return operation({
    name,
    body: one ? Body({ uid: DeviceId(), recommendid: RecordId() }) : Body({ uid: DeviceId() }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body: { uid: string; recommendid?: string }) {
      if (action === 'read') {
        let q = ctx.db.updateTable('system_inbox').set({ readed: 1 }).where('uid', '=', body.uid);
        // Kysely builders are immutable, so the narrowed query must be assigned back; without
        // that, a single-message call would mark the whole inbox. The fallback keeps the condition
        // in place even if the id is undefined.
        if (one) q = q.where('recommendid', '=', body.recommendid ?? '');
        await q.execute();
      } else {
        // Only this user's inbox rows go; the message and other users' copies stay.
        let q = ctx.db.deleteFrom('system_inbox').where('uid', '=', body.uid);
        if (one) q = q.where('recommendid', '=', body.recommendid ?? '');
        await q.execute();
      }
      return { success: true };
    },
  });
}

export const update_system_notification_readed = system_change(
  'update_system_notification_readed',
  true,
  'read',
);

export const delete_system_notification = system_change('delete_system_notification', true, 'delete');

export const update_all_system_notification_readed = system_change(
  'update_all_system_notification_readed',
  false,
  'read',
);

export const delete_all_system_notification = system_change(
  'delete_all_system_notification',
  false,
  'delete',
);

/** Gives a new user every message sent to everyone, unread; called when the user row is made. */
export async function deliver_broadcasts(db: Kysely<Database>, uid: string, now: number): Promise<void> {
  // Only messages flagged `everyone` are copied; those sent to chosen users are not.
  const sent = await db
    .selectFrom('system_message')
    .select('recommendid')
    .where('everyone', '=', 1)
    .execute();
  // An insert with no rows is not valid SQL, so stop when there is nothing to deliver.
  if (sent.length === 0) return;
  // A pair of user and message already in the inbox is left as it is, so a repeated call does not
  // reset its read state. A message the user has deleted has no such row and would be delivered
  // again. `now` dates the inbox row only; the lists still place an old broadcast by its message's
  // datetime.
  await db
    .insertInto('system_inbox')
    .values(sent.map((m) => ({ uid, recommendid: m.recommendid, readed: 0, datetime: now })))
    .onConflict((oc) => oc.columns(['uid', 'recommendid']).doNothing())
    .execute();
}

// The messages tab: the system-message count read and each kind's mark-all. Every one reads or
// marks the asking device's own rows only.

export const search_my_system = device_rows('search_my_system', 'uid', true, my_system_messages);

// Marking all system messages read lives with the system message list above.

/** A mark-all of the receiver's notices of one table (and, for notices, one type). */
function mark_all(
  name: string,
  table: 'notification' | 'dashang_notification' | 'gift_notification',
  type?: number,
) {
  return operation({
    name,
    body: Body({ receiver: DeviceId() }),
    acting: ['receiver'],
    no_actor: { refusal: 'receiver 不能为空' },
    writes: true,
    async handler(ctx, body) {
      if (table === 'notification') {
        // The type filter keeps the kinds apart, so marking likes (7) leaves comments (6) unread.
        // If `type` is omitted the filter becomes -1 rather than disappearing, so a forgotten
        // argument does not mark every kind.
        await ctx.db
          .updateTable('notification')
          .set({ readed: 1 })
          .where('receiver', '=', body.receiver)
          .where('type', '=', type ?? -1)
          .execute();
      } else {
        // These tables hold a single kind each, so the receiver alone selects the rows and `type`
        // is ignored.
        await ctx.db.updateTable(table).set({ readed: 1 }).where('receiver', '=', body.receiver).execute();
      }
      return { success: true };
    },
  });
}

export const update_all_recommend_notification_readed = mark_all(
  'update_all_recommend_notification_readed',
  'notification',
  6,
);

export const update_all_like_notification_readed = mark_all(
  'update_all_like_notification_readed',
  'notification',
  7,
);

export const update_all_dashang_notification_readed = mark_all(
  'update_all_dashang_notification_readed',
  'dashang_notification',
);

export const update_all_gift_notification_readed = mark_all(
  'update_all_gift_notification_readed',
  'gift_notification',
);

/**
 * A new operation in this module has to be added here as well as exported, or code that reads this
 * list will not see it.
 */
export const noticeOperations = [
  search_notification_with_type3,
  update_notification,
  delete_notification,
  delete_all_recommend_notification,
  delete_all_like_notification,
  search_all_dashang_notification,
  search_all_gift_notification,
  update_dashang_notification,
  update_gift_notification,
  search_my_system3,
  search_system_with_recommendid,
  search_system_detail,
  update_system_notification_readed,
  delete_system_notification,
  update_all_system_notification_readed,
  delete_all_system_notification,
  search_my_system,
  update_all_recommend_notification_readed,
  update_all_like_notification_readed,
  update_all_dashang_notification_readed,
  update_all_gift_notification_readed,
];
