import type { ExpressionBuilder, Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { earn_for_posts, earn_profile_items, invite_device_hash, type EarningPost } from './fair-points-code';
import { int, serial_key, text } from './helpers';

/** Promotion states the server sets: ended, and the operator's violation mark it never overwrites. */
const ENDED = 2;
const VIOLATION = 3;

/** The tables this migration reads and writes, as they stood when it was written. */
interface Tables {
  event: EarningPost;
  register: { uid: string };
  invite: { sender: string; datetime: number };
  invite_device: { devicehash: string; datetime: number };
  tuiguang: { recommendid: string; state: number; jifen: number; consum: number };
}

/**
 * Points earned by posts and profile items become rows of their own, recorded now for what
 * exists, so no balance moves on upgrade; invitations remember the devices that entered a code;
 * views remember the device's day; promotions of deleted posts end and give back what they
 * did not spend.
 */
export function fair_points(dialect: DialectName): Migration {
  return {
    async up(raw: Kysely<unknown>) {
      await serial_key(dialect, raw.schema.createTable('jifen_earned'), 'jifenearnedid')
        .addColumn('uid', 'text', text)
        .addColumn('source', 'text', text)
        .addColumn('ref', 'text', text)
        .addColumn('title', 'text', text)
        .addColumn('image', 'text', text)
        .addColumn('amount', 'integer', int)
        .addColumn('datetime', 'bigint', int)
        .execute();
      await raw.schema
        .createIndex('jifen_earned_once')
        .unique()
        .on('jifen_earned')
        .columns(['uid', 'source', 'ref'])
        .execute();
      await raw.schema
        .createTable('invite_device')
        .addColumn('devicehash', 'text', (c) => c.primaryKey())
        .addColumn('datetime', 'bigint', int)
        .execute();
      await raw.schema
        .createTable('event_watch')
        .addColumn('recommendid', 'text', text)
        .addColumn('uid', 'text', text)
        .addColumn('day', 'text', text)
        .addPrimaryKeyConstraint('event_watch_key', ['recommendid', 'uid'])
        .execute();

      const db = raw as Kysely<Tables>;
      const posts: EarningPost[] = await db
        .selectFrom('event')
        .select(['recommendid', 'uid', 'weixinqun', 'price', 'message', 'image', 'datetime'])
        .execute();
      await earn_for_posts(raw, posts);
      const now = Math.floor(Date.now() / 1000);
      const users: { uid: string }[] = await db.selectFrom('register').select('uid').execute();
      for (const u of users) await earn_profile_items(raw, u.uid, now);

      const invitees: { sender: string; datetime: number }[] = await db
        .selectFrom('invite')
        .select(['sender', 'datetime'])
        .execute();
      for (const i of invitees.filter((r) => !r.sender.startsWith('~'))) {
        await db
          .insertInto('invite_device')
          .values({ devicehash: invite_device_hash(i.sender), datetime: i.datetime })
          .onConflict((oc) => oc.column('devicehash').doNothing())
          .execute();
      }

      const gone = (eb: ExpressionBuilder<Tables, 'tuiguang'>) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('event')
              .select('recommendid')
              .whereRef('event.recommendid', '=', 'tuiguang.recommendid'),
          ),
        );
      await db
        .updateTable('tuiguang')
        .set((eb) => ({
          state: eb.case().when('state', '=', VIOLATION).then(VIOLATION).else(ENDED).end(),
          jifen: eb.ref('consum'),
        }))
        .where(gone)
        .execute();
    },
  };
}
