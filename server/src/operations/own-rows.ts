import type { ExpressionBuilder, Kysely, UpdateObject } from 'kysely';

import type { Database } from '../db/types';
import { earn_profile_items, PROFILE_COLUMNS } from './points';
import { Body, DeviceId } from './schema';
import { bad_input, HttpError } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation } from './types';

// Reads and writes of one user's rows that the shell, the profile, people and notices all
// build operations from.

/**
 * Market posts ("市集") are the user's posts offered at a price, square posts ("广场") the
 * others; group rooms are neither. The two never overlap, so no post earns points twice.
 */
export function post_kind(kind: 'market' | 'square') {
  return (eb: ExpressionBuilder<Database, 'event'>) =>
    eb.and([eb('weixinqun', '=', 0), kind === 'market' ? eb('price', '<>', '') : eb('price', '=', '')]);
}

/** Sets fields of the named user's own row; refuses an empty id and an unknown user. */
export async function update_own_row(
  ctx: OperationContext,
  uid: string,
  values: UpdateObject<Database, 'register'>,
): Promise<{ success: boolean }> {
  if (!uid) throw bad_input('uid 不能为空');
  const r = await ctx.db.updateTable('register').set(values).where('uid', '=', uid).executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) throw new HttpError(404, '用户不存在');
  // Only a profile item can earn; the start-up, position and token writes cannot.
  if (PROFILE_COLUMNS.some((column) => column in values)) await earn_profile_items(ctx.db, uid, ctx.now());
  return { success: true };
}

/**
 * An operation on one device id that answers rows, none for an empty id. `own`: the rows are
 * the device's alone, so only it may ask.
 */
export function device_rows<R>(
  name: string,
  key: string,
  own: boolean,
  rows: (db: Kysely<Database>, id: string) => Promise<R[]>,
) {
  return operation({
    name,
    body: Body({ [key]: DeviceId() }),
    acting: own ? [key] : undefined,
    no_actor: own ? [] : undefined,
    writes: false,
    async handler(ctx, body) {
      const id = body[key];
      return id ? rows(ctx.db, id) : ([] as R[]);
    },
  });
}

/** The system messages addressed to the user, read and unread, newest first. */
export const my_system_messages = (db: Kysely<Database>, id: string) =>
  db
    .selectFrom('system_inbox as i')
    .innerJoin('system_message as m', 'm.recommendid', 'i.recommendid')
    .select(['m.recommendid', 'i.uid', 'm.message', 'm.image', 'i.readed', 'm.datetime'])
    .where('i.uid', '=', id)
    .orderBy('m.datetime', 'desc')
    .orderBy('m.recommendid', 'desc')
    .execute();
