import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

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
