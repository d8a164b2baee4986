import { Kysely, Migrator, type Migration, type MigrationProvider } from 'kysely';

import type { Db, DialectName } from './connection';
import { foundation } from './migrations/0001_foundation';
import { startup } from './migrations/0002_startup';
import { schools_seed } from './migrations/0003_schools';
import { feeds } from './migrations/0004_feeds';
import { post_page } from './migrations/0005_post_page';
import { composer } from './migrations/0006_composer';

export type MigrationFactory = (dialect: DialectName) => Migration;

// In order; a new subsystem appends its migration here.
const migrations: Record<string, MigrationFactory> = {
  '0001_foundation': foundation,
  '0002_startup': startup,
  '0003_schools': schools_seed,
  '0004_feeds': feeds,
  '0005_post_page': post_page,
  '0006_composer': composer,
};

class InCodeProvider implements MigrationProvider {
  constructor(private dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const out: Record<string, Migration> = {};
    for (const [name, make] of Object.entries(migrations)) out[name] = make(this.dialect);
    return out;
  }
}

export async function migrate(conn: Db): Promise<void> {
  const migrator = new Migrator({
    db: conn.db as Kysely<unknown>,
    provider: new InCodeProvider(conn.dialect),
  });
  const { error, results } = await migrator.migrateToLatest();
  for (const r of results ?? []) {
    if (r.status === 'Error') console.error(`migration ${r.migrationName} failed`);
  }
  if (error) throw error;
}
