import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { actor } from './common';
import { device_rows } from './startup';
import { Body, DeviceId } from './schema';
import { bad_input, operation, type Reach } from './types';

// The social graph: who follows, blocks and visits whom. A pair is stored once (the tables
// hold (uid, uid2) unique), so parallel taps cannot double a follow or a block.

type PairTableName = 'subscribe' | 'blacklist';

const PairBody = Body({ uid: DeviceId(), uid2: DeviceId() });

/**
 * Adds `uid` → `uid2`; a pair that is already there answers as done and is never stored twice.
 * Removing a pair that is not there answers as done as well.
 */
function add_pair(name: string, table: PairTableName, reaches?: Reach) {
  return operation({
    name,
    body: PairBody,
    acting: ['uid'],
    reaches,
    writes: true,
    async handler(ctx, body) {
      const uid = actor(body.uid);
      if (!body.uid2 || body.uid2 === uid) throw bad_input('uid2 无效');
      await ctx.db.transaction().execute(async (trx) => {
        await trx
          .insertInto(table)
          .values({ uid, uid2: body.uid2, datetime: ctx.now() })
          .onConflict((oc) => oc.columns(['uid', 'uid2']).doNothing())
          .execute();
        // A block ends the blocked user's follow of the blocker; the blocker's own follow stays.
        if (table === 'blacklist')
          await trx.deleteFrom('subscribe').where('uid', '=', body.uid2).where('uid2', '=', uid).execute();
      });
      return { success: true };
    },
  });
}

function delete_pair(name: string, table: PairTableName) {
  return operation({
    name,
    body: PairBody,
    acting: ['uid'],
    writes: true,
    async handler(ctx, body) {
      const uid = actor(body.uid);
      await ctx.db.deleteFrom(table).where('uid', '=', uid).where('uid2', '=', body.uid2).execute();
      return { success: true };
    },
  });
}

export const add_subscribe = add_pair('add_subscribe', 'subscribe', { key: 'uid2' });
export const delete_subscribe = delete_pair('delete_subscribe', 'subscribe');
export const add_blacklist = add_pair('add_blacklist', 'blacklist');
export const delete_blacklist = delete_pair('delete_blacklist', 'blacklist');

/**
 * One row per opening of a user page, the user's own included. The visitor must be the
 * authenticated device: a visit with no visitor is refused, not stored.
 */
export const add_laifang = operation({
  name: 'add_laifang',
  body: Body({ uid: DeviceId(), sender: DeviceId() }),
  acting: ['sender'],
  // A visit to a user who blocked the visitor opens the page as usual and is not recorded.
  reaches: { key: 'uid', drop: true },
  writes: true,
  async handler(ctx, body) {
    if (!body.sender) throw bad_input('sender 不能为空');
    if (!body.uid) throw bad_input('uid 不能为空');
    await ctx.db
      .insertInto('laifang')
      .values({ uid: body.uid, sender: body.sender, datetime: ctx.now() })
      .execute();
    return { success: true };
  },
});

// The lists, in the order the relations were made. Whom a user blocks and who visited them
// are theirs alone; followers and followings are shown on user pages to everyone.

/** The pairs of a relation table that name the user on the given side, oldest first. */
const pairs =
  (table: PairTableName, side: 'uid' | 'uid2', key: 'blacklistid' | 'subscribeid') =>
  (db: Kysely<Database>, id: string) =>
    db.selectFrom(table).select(['uid', 'uid2', 'datetime']).where(side, '=', id).orderBy(key).execute();

export const load_blacklist = device_rows(
  'load_blacklist',
  'uid',
  true,
  pairs('blacklist', 'uid', 'blacklistid'),
);

export const load_fans = device_rows('load_fans', 'uid', false, pairs('subscribe', 'uid2', 'subscribeid'));

export const load_subscribe = device_rows(
  'load_subscribe',
  'uid',
  false,
  pairs('subscribe', 'uid', 'subscribeid'),
);

/** Visits newest first, one row per visit. */
export const search_all_laifang = device_rows('search_all_laifang', 'uid', true, (db, id) =>
  db
    .selectFrom('laifang')
    .select(['uid', 'sender', 'datetime'])
    .where('uid', '=', id)
    .orderBy('datetime', 'desc')
    .orderBy('laifangid', 'desc')
    .execute(),
);

export const socialOperations = [
  add_subscribe,
  delete_subscribe,
  add_blacklist,
  delete_blacklist,
  add_laifang,
  load_blacklist,
  load_fans,
  load_subscribe,
  search_all_laifang,
];
