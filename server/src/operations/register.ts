import { Body, DeviceId, Text, text_list } from './schema';
import { operation } from './types';
import { public_user } from './users';

/** Most device ids one author batch may ask for. */
const UID_LIST_MAX = 500;

/** The author batch of the lists: one public row per known id; unknown ids are left out. */
export const search_register_with_uid_list = operation({
  name: 'search_register_with_uid_list',
  body: Body({ uid_array: Text({ maxLength: 100_000 }) }),
  writes: false,
  example: { uid_array: '["$other"]' },
  async handler(ctx, body) {
    const uids = text_list(body.uid_array, 'uid_array', UID_LIST_MAX);
    if (uids.length === 0) return [];
    const rows = await ctx.db
      .selectFrom('register')
      .selectAll()
      .where('uid', 'in', uids)
      .orderBy('id')
      .execute();
    return rows.map(public_user);
  },
});

/** One user's public row, as a list whose first element it is; empty when there is none. */
export const search_register_with_uid2 = operation({
  name: 'search_register_with_uid2',
  body: Body({ uid: DeviceId() }),
  writes: false,
  example: { uid: '$other' },
  async handler(ctx, body) {
    if (!body.uid) return [];
    const row = await ctx.db
      .selectFrom('register')
      .selectAll()
      .where('uid', '=', body.uid)
      .executeTakeFirst();
    return row ? [public_user(row)] : [];
  },
});

export const registerOperations = [search_register_with_uid_list, search_register_with_uid2];
