import { type Expression, type Kysely, sql, type SqlBool } from 'kysely';

import type { DialectName } from '../db/connection';
import type { Database } from '../db/types';
import { country_name, ip_place } from '../standins/geo';
import { HttpError } from '../http/errors';
import { type OperationContext } from '../http/context';

// What many subsystems' operations share. It imports no operation module, so any of them may
// import it without making a circle.

export const DAY_SECONDS = 86_400;

/** The picture names the app makes: generate_random digits and ".jpg". */
export const PICTURE_NAME = /^[0-9]{1,24}\.jpg$/;

/** `verify` of a device suspected of fraud. */
export const VERIFY_FRAUD = 2;

/** A new promotion waits for the operator; only state 1 runs. */
export const PROMOTION_WAITING = 0;
/** A promotion is shown while it runs (state 1), has budget left and has not ended. */
export const PROMOTION_RUNNING = 1;
/** Set by the server when a running promotion's budget is spent, its time is up or its post is gone. */
export const PROMOTION_ENDED = 2;
/** The operator's mark of a promotion that broke the rules; nothing overwrites it. */
export const PROMOTION_VIOLATION = 3;

/** True when the statement touched exactly one row. */
export function one(result: { numInsertedOrUpdatedRows?: bigint; numDeletedRows?: bigint }): boolean {
  return Number(result.numInsertedOrUpdatedRows ?? result.numDeletedRows ?? 0) === 1;
}

/**
 * Formatters by time zone: building one costs far more than formatting with it, and the zone
 * comes from the settings, so only a few are ever made; the bound keeps a caller's own zones in check.
 */
const day_formats = new Map<string, Intl.DateTimeFormat>();
const DAY_FORMATS_KEPT = 16;

/** The calendar date (YYYY-MM-DD) of a Unix time in the given time zone. */
export function local_day(seconds: number, timeZone: string): string {
  let format = day_formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    if (day_formats.size >= DAY_FORMATS_KEPT) day_formats.delete(day_formats.keys().next().value!);
    day_formats.set(timeZone, format);
  }
  return format.format(new Date(seconds * 1000));
}

/** Formatters kept for `local_day` (for tests of its bound). */
export const day_formats_kept = () => day_formats.size;

/** The country of the asking device as the IP look-up names it (the app's own look-up). */
export function ip_country(ctx: Pick<OperationContext, 'settings' | 'address'>): string {
  return country_name(ip_place(ctx.settings, ctx.address ?? '').country_code);
}

/** Refuses with 404 unless the shop exists. */
export async function existing_shop(db: Kysely<Database>, placeid: string): Promise<void> {
  const shop = placeid
    ? await db.selectFrom('detail').select('placeid').where('placeid', '=', placeid).executeTakeFirst()
    : undefined;
  if (!shop) throw new HttpError(404, '店铺不存在');
}

/** Running promotions (of one user or one id) whose budget is spent or whose end has passed end now. */
export async function end_finished(
  db: Kysely<Database>,
  now: number,
  which: { uid: string } | { tuiguangid: string },
): Promise<void> {
  await db
    .updateTable('tuiguang')
    .set({ state: PROMOTION_ENDED })
    .where('state', '=', PROMOTION_RUNNING)
    .where((eb) => ('uid' in which ? eb('uid', '=', which.uid) : eb('tuiguangid', '=', which.tuiguangid)))
    .where((eb) =>
      eb.or([
        eb('consum', '>=', eb.ref('jifen')),
        eb.and([eb('enddate', '<>', 0), eb('enddate', '<=', now)]),
      ]),
    )
    .execute();
}

/**
 * `column` is one of `values`, with the list bound as one value (an array on PostgreSQL, JSON on
 * SQLite), so the SQL text is the same whatever the list's length.
 */
export function any_of(
  dialect: DialectName,
  column: string,
  values: readonly (string | number)[],
  type: 'text' | 'bigint' = 'text',
): Expression<SqlBool> {
  if (dialect === 'postgres') return sql<SqlBool>`${sql.ref(column)} = any(${values}::${sql.raw(type)}[])`;
  return sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${JSON.stringify(values)}))`;
}
