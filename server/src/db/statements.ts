import { createHash } from 'node:crypto';
import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, PostgresPool } from 'kysely';
import type pg from 'pg';

/** Statements kept per connection; the feeds use a few dozen shapes. */
const KEEP = 500;

/**
 * The SQLite connection as Kysely sees it, preparing each SQL text once and reusing the
 * statement after. Kysely runs one query at a time on its single connection, so a cached
 * statement is never in use twice at once.
 */
export function statement_cache(sqlite: SqliteDatabase): KyselySqliteDatabase {
  const cache = new Map<string, Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      cache.clear();
      sqlite.close();
    },
    prepare(sql: string) {
      let stmt = cache.get(sql);
      if (stmt) return stmt;
      stmt = sqlite.prepare(sql);
      // Oldest first out when full: shapes built from user lists (id lists) come and go.
      if (cache.size >= KEEP) cache.delete(cache.keys().next().value!);
      cache.set(sql, stmt);
      return stmt;
    },
  };
}

/** Longest bound-parameter list kept as a named statement; longer lists vary too much. */
const NAMED_PARAMS_MAX = 64;

/**
 * The PostgreSQL pool as Kysely sees it, running each statement with parameters as a named
 * prepared statement, so every connection parses and plans a query shape once. Statements
 * without parameters (DDL, transaction control) keep the simple protocol.
 */
export function prepared_pool(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      // A connection lost mid-query fails that query; its error event must not end the process.
      if (!client.listenerCount('error')) client.on('error', () => undefined);
      const query = (arg: unknown, parameters?: readonly unknown[]): any => {
        if (typeof arg !== 'string' || !parameters?.length || parameters.length > NAMED_PARAMS_MAX) {
          return (client.query as any)(arg, parameters);
        }
        const name = 'k' + createHash('sha1').update(arg).digest('hex');
        return client.query({ name, text: arg, values: parameters as unknown[] });
      };
      return { query, release: (destroy?: boolean) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}
