import { createHash } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { Opt } from './schema';
import { HttpError } from '../http/errors';

// A spend may carry the device's own id for it. The device sends the id again only when it had
// no reply, so a spend already done under it answers as it did then and spends nothing more.

export const RequestId = () => Opt(Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' }));

/** How long a request id is remembered. */
export const REQUEST_KEEP_SECONDS = 24 * 60 * 60;

export interface SpendRequest {
  operation: string;
  body: { requestid?: string };
}

/** The body as asked, its keys in order and without its id: the same spend hashes the same. */
function body_hash(body: object): string {
  const { requestid: _id, ...rest } = body as Record<string, unknown>;
  const sorted = Object.fromEntries(Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

/**
 * Under the spender's lock: the reply of the same request done before, undefined when its id is
 * new (or forgotten), 409 when the id was used for another spend.
 */
export async function earlier_request<T>(
  trx: Kysely<Database>,
  uid: string,
  request: SpendRequest,
  now: number,
): Promise<T | undefined> {
  const id = request.body.requestid;
  if (!id) return undefined;
  await trx
    .deleteFrom('spend_request')
    .where('uid', '=', uid)
    .where('datetime', '<', now - REQUEST_KEEP_SECONDS)
    .execute();
  const done = await trx
    .selectFrom('spend_request')
    .select(['operation', 'bodyhash', 'reply'])
    .where('uid', '=', uid)
    .where('requestid', '=', id)
    .executeTakeFirst();
  if (!done) return undefined;
  if (done.operation !== request.operation || done.bodyhash !== body_hash(request.body))
    throw new HttpError(409, '请求编号已用于另一笔消费');
  return JSON.parse(done.reply) as T;
}

/** Remembers the spend's reply under its id, in the transaction that made the spend. */
export async function record_request(
  trx: Kysely<Database>,
  uid: string,
  request: SpendRequest,
  reply: unknown,
  now: number,
): Promise<void> {
  const id = request.body.requestid;
  if (!id) return;
  await trx
    .insertInto('spend_request')
    .values({
      uid,
      requestid: id,
      operation: request.operation,
      bodyhash: body_hash(request.body),
      reply: JSON.stringify(reply ?? null),
      datetime: now,
    })
    .execute();
}
