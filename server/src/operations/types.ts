import { type Kysely, type Selectable, sql } from 'kysely';
import type { Static, TSchema } from '@sinclair/typebox';

import type { Database } from '../db/types';
import type { OperationContext } from '../http/context';
import { HttpError } from '../http/errors';

export interface Operation<S extends TSchema = TSchema, R = unknown> {
  name: string;
  body: S;
  /**
   * Body keys that name the acting user. When such a key is non-empty the request must be
   * authenticated as that device; the handler can then trust it.
   */
  acting?: string[];
  /**
   * The answer when an acting key is empty, given before the handler runs: nothing found, or
   * a refusal (400) with its words. An operation without one leaves it to its handler.
   */
  no_actor?: [] | { refusal: string };
  /** Whether the operation stores, changes or deletes anything. */
  writes: boolean;
  /** For a write that names no acting user: why any caller may make it. */
  open_to_anyone?: string;
  /**
   * A body the operation accepts, for the registry test to build its bad inputs and forged
   * actors from. Acting keys hold the placeholder ACTOR and
   * ids of another user OTHER (also inside texts); leave it out when every key is
   * optional or the schema's own types are enough to make one.
   */
  example?: Record<string, unknown>;
  /**
   * Whom the operation reaches besides its actor, for the block check: `key` is the body key
   * naming that user, or naming the record whose user `owner` finds (the liked post's author).
   * Several: each is checked, and any of them who blocked the actor refuses the call.
   */
  reaches?: Reach | readonly Reach[];
  handler(ctx: OperationContext, body: Static<S>): Promise<R>;
}

export interface Reach {
  key: string;
  /** The user the key's value leads to, or none; `actor` is the acting device. */
  owner?: (db: Kysely<Database>, value: string, actor: string) => Promise<string | undefined>;
  /** A send keeps its own words for the refusal. */
  refusal?: string;
  /** Answered as done and not recorded, rather than refused (a visit). */
  drop?: boolean;
}

/** Stands in an `example` body for the acting device's id. */
export const ACTOR = '$actor';
/** Stands in an `example` body for another user's id, one the replies may describe. */
export const OTHER = '$other';

/**
 * The row a select of `columns` from `table` gives, for queries built from a table and column
 * list the caller names, where Kysely cannot follow the generic names itself.
 */
export type RowOf<T extends keyof Database, C extends keyof Database[T]> = Pick<
  Selectable<Database[T]>,
  C & keyof Selectable<Database[T]>
>;

/** The reply type stays the handler's own, so the contract can hand it to the app. */
export function operation<S extends TSchema, R>(def: Operation<S, R>): Operation<S, R> {
  return def;
}

/** Whether a stored row holds every given value (compared as text, as drivers differ on numbers). */
export function same_message(
  stored: Record<string, unknown> | undefined,
  wanted: Record<string, unknown>,
): boolean {
  return !!stored && Object.entries(wanted).every(([k, v]) => String(stored[k] ?? '') === String(v ?? ''));
}

/**
 * A write whose id was taken: the same write retried after a lost reply (the stored row under
 * `key` holds every wanted value) is done already; anything else under that id is refused.
 */
export async function stored_already(
  db: Kysely<Database>,
  table: keyof Database & string,
  key: Record<string, unknown>,
  wanted: Record<string, unknown>,
  refusal: string,
): Promise<void> {
  const columns = [...new Set([...Object.keys(key), ...Object.keys(wanted)])];
  const where = Object.entries(key).map(([column, value]) => sql`${sql.ref(column)} = ${value}`);
  const found = await sql<Record<string, unknown>>`select ${sql.join(columns.map((c) => sql.ref(c)))}
    from ${sql.table(table)} where ${sql.join(where, sql` and `)}`.execute(db);
  if (!same_message(found.rows[0], { ...key, ...wanted })) throw new HttpError(409, refusal);
}
