import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type LogEvent } from 'kysely';

import { register_keyword_functions } from './keyword-index';
import { prepared_pool, statement_cache } from './statements';
import type { Database } from './types';

export type DialectName = 'sqlite' | 'postgres';

export interface Db {
  db: Kysely<Database>;
  dialect: DialectName;
}

export interface OpenOptions {
  /** Sees every statement run, with its parameters (the benchmark uses it). */
  on_query?: (sql: string, parameters: readonly unknown[]) => void;
}

/** A connection the database does not accept within this long counts as the database being down. */
const CONNECT_MS = 5000;

/** SQLite file under the data folder by default; PostgreSQL when a postgres:// address is set. */
export function open_database(dataDir: string, databaseUrl: string, opts: OpenOptions = {}): Db {
  const log = opts.on_query ? (e: LogEvent) => opts.on_query!(e.query.sql, e.query.parameters) : undefined;
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    pg.types.setTypeParser(20, (v) => Number(v)); // bigint columns hold Unix seconds and counts
    pg.types.setTypeParser(1700, (v) => Number(v)); // sums and averages of them
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      connectionTimeoutMillis: CONNECT_MS,
      // Statements are prepared once per connection (prepared_pool); planning each run for its
      // own values keeps a keyword or a follow list from getting a plan made blind to them.
      options: '-c plan_cache_mode=force_custom_plan',
    });
    // An idle connection the database drops (a restart) is only removed; the next query opens another.
    pool.on('error', (err) => console.warn('database connection lost:', err.message));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: prepared_pool(pool) }), log }),
      dialect: 'postgres',
    };
  }
  let file = databaseUrl.replace(/^sqlite:/, '');
  if (!file) {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'tavelin.sqlite');
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  register_keyword_functions(sqlite);
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: statement_cache(sqlite) }), log }),
    dialect: 'sqlite',
  };
}
