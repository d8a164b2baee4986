import { Body, DeviceId } from './schema';
import { device_rows, my_system_messages } from './startup';
import { bad_input, operation } from './types';

// The messages tab: the system-message count read and each kind's mark-all. Every one reads or
// marks the asking device's own rows only.

export const search_my_system = device_rows('search_my_system', 'uid', true, my_system_messages);

// Marking all system messages read lives with the system message list (notices.ts).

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
    writes: true,
    async handler(ctx, body) {
      if (!body.receiver) throw bad_input('receiver 不能为空');
      if (table === 'notification') {
        await ctx.db
          .updateTable('notification')
          .set({ readed: 1 })
          .where('receiver', '=', body.receiver)
          .where('type', '=', type ?? -1)
          .execute();
      } else {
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

export const messageOperations = [
  search_my_system,
  update_all_recommend_notification_readed,
  update_all_like_notification_readed,
  update_all_dashang_notification_readed,
  update_all_gift_notification_readed,
];
