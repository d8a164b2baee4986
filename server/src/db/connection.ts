import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type LogEvent, type PostgresPool } from 'kysely';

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
  /**
   * On PostgreSQL, how long one statement may take, on the server and as the client waits for its
   * answer; none when unset (migrations, operator commands). A database that stops answering
   * then fails the request rather than holding it.
   */
  deadline_ms?: number;
  /** Connections the PostgreSQL pool keeps at most. */
  pool_size?: number;
}

/** pg's words when a statement's answer did not come within query_timeout. */
export const QUERY_LATE = 'Query read timeout';

/**
 * A connection whose statement passed its deadline may still get that answer later, or never: it
 * is destroyed when released, and nothing more is sent on it meanwhile (a rollback would wait out
 * another deadline).
 */
function drop_late_connections(pool: PostgresPool): PostgresPool {
  return {
    async connect() {
      const conn = await pool.connect();
      let late = false;
      const query = (...args: unknown[]): unknown => {
        if (late) return Promise.reject(new Error(QUERY_LATE));
        // A statement answers with a promise, a cursor with itself.
        const pending = (conn.query as (...a: unknown[]) => unknown)(...args) as Promise<unknown> | null;
        if (!pending || typeof pending.then !== 'function') return pending;
        return pending.catch((err: unknown) => {
          if ((err as Error | null)?.message === QUERY_LATE) late = true;
          throw err;
        });
      };
      return {
        query,
        release: (destroy?: boolean) => (conn.release as (d?: boolean) => void)(destroy || late),
      } as unknown as Awaited<ReturnType<PostgresPool['connect']>>;
    },
    end: () => pool.end(),
  };
}

/** A connection the database does not accept within this long counts as the database being down. */
const CONNECT_MS = 5000;

/** SQLite file under the data folder by default; PostgreSQL when a postgres:// address is set. */
export function open_database(dataDir: string, databaseUrl: string, opts: OpenOptions = {}): Db {
  const log = opts.on_query ? (e: LogEvent) => opts.on_query!(e.query.sql, e.query.parameters) : undefined;
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    pg.types.setTypeParser(20, (v) => Number(v)); // bigint columns hold Unix seconds and counts
    pg.types.setTypeParser(1700, (v) => Number(v)); // sums and averages of them
    const deadline = opts.deadline_ms && opts.deadline_ms > 0 ? Math.ceil(opts.deadline_ms) : 0;
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      connectionTimeoutMillis: CONNECT_MS,
      ...(opts.pool_size ? { max: opts.pool_size } : {}),
      // statement_timeout ends a slow statement on the server; query_timeout ends the wait for
      // a database that answers nothing at all (stopped, or its machine gone).
      ...(deadline ? { query_timeout: deadline } : {}),
      // Statements are prepared once per connection (prepared_pool); planning each run for its
      // own values keeps a keyword or a follow list from getting a plan made blind to them.
      options: '-c plan_cache_mode=force_custom_plan' + (deadline ? ` -c statement_timeout=${deadline}` : ''),
    });
    // An idle connection the database drops (a restart) is only removed; the next query opens another.
    pool.on('error', (err) => console.warn('database connection lost:', err.message));
    return {
      db: new Kysely<Database>({
        dialect: new PostgresDialect({ pool: drop_late_connections(prepared_pool(pool)) }),
        log,
      }),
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

/** The limits a server's own connection runs under. */
export function request_limits(settings: {
  databasePoolSize: number;
  databaseDeadlineMs: number;
}): OpenOptions {
  return { pool_size: settings.databasePoolSize, deadline_ms: settings.databaseDeadlineMs };
}
