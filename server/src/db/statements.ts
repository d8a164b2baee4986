import { createHash } from 'node:crypto';
import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type {
  SqliteDatabase as KyselySqliteDatabase,
  PostgresCursor,
  PostgresPool,
  PostgresQueryResult,
} from 'kysely';
import pg from 'pg';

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

/** Statement names kept, by SQL text, so a shape's name is hashed once rather than on every run. */
const NAMES_KEPT = 2000;
const statement_names = new Map<string, string>();

/** The name a shape is prepared under on every connection. */
function statement_name(sql: string): string {
  let name = statement_names.get(sql);
  if (name === undefined) {
    name = 'k' + createHash('sha1').update(sql).digest('hex');
    // Oldest first out when full: shapes built from user lists come and go.
    if (statement_names.size >= NAMES_KEPT) statement_names.delete(statement_names.keys().next().value!);
    statement_names.set(sql, name);
  }
  return name;
}

/**
 * Named statements one connection may hold. Each costs the server's backend memory for as long
 * as the connection lives, and pg keeps its own list of them, so a connection past this is not
 * trimmed but closed when released: the next one starts empty.
 */
export const NAMED_PER_CONNECTION = 200;

/**
 * Runs a named statement. pg copies a query given as an object property by property, which costs
 * more than the rest of sending it; given its text it takes the quick way, and the name is set after.
 */
function named_query(
  client: pg.PoolClient,
  name: string,
  text: string,
  values: readonly unknown[],
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const query = new pg.Query(text, values as unknown[], (err, result) =>
      err ? reject(err) : resolve(result),
    );
    (query as unknown as { name: string }).name = name;
    client.query(query);
  });
}

/**
 * The PostgreSQL pool as Kysely sees it, running each statement with parameters as a named
 * prepared statement, so every connection parses and plans a query shape once. Statements
 * without parameters (DDL, transaction control) keep the simple protocol, and so does every new
 * shape on a connection that holds its share already.
 */
export function prepared_pool(pool: pg.Pool, keep = NAMED_PER_CONNECTION): PostgresPool {
  const named = new WeakMap<pg.PoolClient, Set<string>>();
  return {
    async connect() {
      const client = await pool.connect();
      // A connection lost mid-query fails that query; its error event must not end the process.
      if (!client.listenerCount('error')) client.on('error', () => undefined);
      let held = named.get(client);
      if (!held) named.set(client, (held = new Set()));
      const names = held;
      const plain = client.query as (arg: unknown, parameters?: readonly unknown[]) => unknown;
      function query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
      function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
      function query(arg: unknown, parameters?: readonly unknown[]): unknown {
        if (typeof arg !== 'string' || !parameters?.length || parameters.length > NAMED_PARAMS_MAX) {
          return plain.call(client, arg, parameters);
        }
        const name = statement_name(arg);
        if (!names.has(name)) {
          if (names.size >= keep) return plain.call(client, arg, parameters);
          names.add(name);
        }
        return named_query(client, name, arg, parameters);
      }
      return {
        query,
        release: (destroy?: boolean) => client.release(destroy || names.size >= keep),
      };
    },
    end: () => pool.end(),
  };
}
