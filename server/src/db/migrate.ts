/*
 * Builds the list of named schema steps for one dialect and has Kysely's Migrator run those the
 * database has not recorded yet. Control goes from `migrate`, which chooses by dialect whether a
 * lock is needed, to `run_migrations`, which gives the migrator an `InCodeProvider` and turns its
 * reported outcome into log lines and an exception. The steps run one after another on the handle
 * passed down, which on PostgreSQL must be the single connection holding the lock.
 */
import { Kysely, Migrator, sql, type Migration, type MigrationProvider } from 'kysely';

import type { Db, DialectName } from './connection';
import { foundation } from './migrations/0001_foundation';
import { startup } from './migrations/0002_startup';
import { schools_seed } from './migrations/0003_schools';
import { feeds } from './migrations/0004_feeds';
import { post_page } from './migrations/0005_post_page';
import { ledger } from './migrations/0006_ledger';
import { fair_counting } from './migrations/0007_fair_counting';
import { device_keys } from './migrations/0008_device_keys';
import { feed_places_ranks } from './migrations/0009_feed_places_ranks';
import { social } from './migrations/0010_social';
import { profile } from './migrations/0011_profile';
import { composer } from './migrations/0012_composer';
import { people_search } from './migrations/0013_people_search';
import { shop } from './migrations/0014_shop';
import { group_chat } from './migrations/0017_group_chat';
import { conversations } from './migrations/0018_conversations';
import { deal_claims } from './migrations/0019_deal_claims';
import { notice_lists } from './migrations/0021_notice_lists';
import { merchant_application } from './migrations/0022_merchant_application';
import { fair_points } from './migrations/0023_fair_points';
import { privacy } from './migrations/0024_privacy';
import { people_index } from './migrations/0025_people_index';
import { shop_rating } from './migrations/0026_shop_rating';
import { push_delivery } from './migrations/0027_push_delivery';
import { closed_doors } from './migrations/0028_closed_doors';
import { spend_requests } from './migrations/0029_spend_requests';
import { post_keyword_grams } from './migrations/0030_post_keyword_grams';
import { room_text } from './migrations/0031_room_text';
import { keyword_walk } from './migrations/0032_keyword_walk';
import { linear_grams } from './migrations/0033_linear_grams';
import { keyword_below } from './migrations/0034_keyword_below';
import { file_uploaders } from './migrations/0035_file_uploaders';
import { recovery_without_slot } from './migrations/0036_recovery_without_slot';

/**
 * Kysely calls a migration's `up` with just the database handle, so the dialect is handed over
 * beforehand and kept in the closure, as `foundation` and `startup` do for `serial_key`.
 */
export type MigrationFactory = (dialect: DialectName) => Migration;

// In order; a new subsystem appends its migration here.
const migrations: Record<string, MigrationFactory> = {
  '0001_foundation': foundation,
  '0002_startup': startup,
  '0003_schools': schools_seed,
  '0004_feeds': feeds,
  '0005_post_page': post_page,
  '0006_ledger': ledger,
  '0007_fair_counting': fair_counting,
  '0008_device_keys': device_keys,
  '0009_feed_places_ranks': feed_places_ranks,
  '0010_social': social,
  '0011_profile': profile,
  '0012_composer': composer,
  '0013_people_search': people_search,
  '0014_shop': shop,
  '0017_group_chat': group_chat,
  '0018_conversations': conversations,
  '0019_deal_claims': deal_claims,
  '0021_notice_lists': notice_lists,
  '0022_merchant_application': merchant_application,
  '0023_fair_points': fair_points,
  '0024_privacy': privacy,
  '0025_people_index': people_index,
  '0026_shop_rating': shop_rating,
  '0027_push_delivery': push_delivery,
  '0028_closed_doors': closed_doors,
  '0029_spend_requests': spend_requests,
  '0030_post_keyword_grams': post_keyword_grams,
  '0031_room_text': room_text,
  '0032_keyword_walk': keyword_walk,
  '0033_linear_grams': linear_grams,
  '0034_keyword_below': keyword_below,
  '0035_file_uploaders': file_uploaders,
  '0036_recovery_without_slot': recovery_without_slot,
};

/**
 * Kysely sorts these names alphabetically, whatever their order in the record, and stores each one
 * that has run. A key must therefore keep its spelling once it has run anywhere, and a new one
 * must sort after the last: adding a `0015_…` to a database already at 0036 is refused with
 * Migrator's default settings.
 */
class InCodeProvider implements MigrationProvider {
  constructor(private dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const out: Record<string, Migration> = {};
    for (const [name, make] of Object.entries(migrations)) out[name] = make(this.dialect);
    return out;
  }
}

/** Any fixed number; it names the lock every instance takes before migrating. */
const MIGRATION_LOCK = 7_411_052_803;

/** Brings the database to the latest schema, or only up to the named migration. */
export async function migrate(conn: Db, up_to?: string): Promise<void> {
  // This path takes no lock. Leaving `up_to` out means going to the newest step.
  if (conn.dialect !== 'postgres') return run_migrations(conn.dialect, conn.db as Kysely<unknown>, up_to);
  // Instances starting together take turns: the first migrates, the others then find nothing to do.
  await conn.db.connection().execute(async (db) => {
    // An advisory lock belongs to the database session, so lock, steps and unlock have to share
    // the connection that `connection()` pins. Sent through the pool, the unlock could reach
    // another session and leave the lock held. The call blocks until the lock is free, and that
    // wait counts towards a statement deadline if the connection was opened with one.
    await sql`select pg_advisory_lock(${MIGRATION_LOCK})`.execute(db);
    try {
      await run_migrations(conn.dialect, db as Kysely<unknown>, up_to);
    } finally {
      // Runs after a failed step too; otherwise the connection would return to the pool still
      // holding the lock, and other instances would go on waiting.
      await sql`select pg_advisory_unlock(${MIGRATION_LOCK})`.execute(db);
    }
  });
}

async function run_migrations(dialect: DialectName, db: Kysely<unknown>, up_to?: string): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeProvider(dialect) });
  // `migrateTo` needs an exact key such as `0004_feeds`; an empty string counts as unset and goes
  // to the latest. Both calls return a failure in `error` instead of throwing it, and `results`
  // may be undefined when the failure came before the steps were worked out.
  const { error, results } = up_to ? await migrator.migrateTo(up_to) : await migrator.migrateToLatest();
  for (const r of results ?? []) {
    if (r.status === 'Error') console.error(`migration ${r.migrationName} failed`);
  }
  // Thrown after the loop, so the failing step's name is logged first; `migrate` then still
  // releases its lock, and the caller sees the rejection.
  if (error) throw error;
}
