import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { blocked, REACH_BLOCKED } from '../db/reach';
import { refuse } from '../http/errors';
import { type Operation, type Reach } from './types';

// A block closes every way to the blocker: each operation that reaches another user declares
// whom (`reaches`), and this one check runs before its handler.

/** The user whose push alias it is. */
export async function alias_user(db: Kysely<Database>, alias: string): Promise<string | undefined> {
  const user = await db
    .selectFrom('register')
    .select('uid')
    .where('pushalias', '=', alias)
    .executeTakeFirst();
  return user?.uid;
}

/** The writer of a shop review. */
export async function review_author(db: Kysely<Database>, recommendid: string): Promise<string | undefined> {
  const review = await db
    .selectFrom('recommend')
    .select('uid')
    .where('recommendid', '=', recommendid)
    .executeTakeFirst();
  return review?.uid;
}

/**
 * False when the operation is to answer as done without running (a dropped visit); refuses the
 * call when the reached user has blocked the acting device.
 */
export async function check_reach(
  db: Kysely<Database>,
  op: Operation,
  body: Record<string, unknown>,
  device: string | null,
): Promise<boolean> {
  if (!op.reaches || !device) return true;
  const reaches: readonly Reach[] =
    'key' in op.reaches ? [op.reaches as Reach] : (op.reaches as readonly Reach[]);
  for (const reach of reaches) {
    const value = body[reach.key];
    if (typeof value !== 'string' || !value) continue;
    const reached: string | undefined = reach.owner ? await reach.owner(db, value, device) : value;
    if (!reached || reached === device || !(await blocked(db, reached, device))) continue;
    if (reach.drop) return false;
    throw refuse(reach.refusal ?? REACH_BLOCKED);
  }
  return true;
}
