import type { Kysely } from 'kysely';

import type { Database } from './types';

// Who stands behind a record and whom a user has blocked: what the operations' block check and
// the signal streams both ask.

export const REACH_BLOCKED = '对方已将您屏蔽';
/** A comment or message's refusal, as the composer and the chat pages show it. */
export const BLOCKED_MESSAGE = '发送失败，您已被对方屏蔽';

/** Whether `addressee` has blocked `sender`. */
export async function blocked(db: Kysely<Database>, addressee: string, sender: string): Promise<boolean> {
  if (!addressee || !sender) return false;
  const row = await db
    .selectFrom('blacklist')
    .select('uid')
    .where('uid', '=', addressee)
    .where('uid2', '=', sender)
    .executeTakeFirst();
  return row !== undefined;
}

/** The author of a post, the owner of its group room. */
export async function post_author(db: Kysely<Database>, recommendid: string): Promise<string | undefined> {
  const post = await db
    .selectFrom('event')
    .select('uid')
    .where('recommendid', '=', recommendid)
    .executeTakeFirst();
  return post?.uid;
}
