import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { compiled_once } from '../src/db/compiled';
import { prepared_pool } from '../src/db/statements';
import { fresh_database } from './processes';
import { type TestServer, test_server } from './harness';

let s: TestServer;
beforeEach(async () => {
  s = await test_server();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await s.close();
});

/** Every SQL text the database is asked to prepare or run while `act` runs. */
async function texts_during(act: () => Promise<void>): Promise<Set<string>> {
  const seen = new Set<string>();
  const note = (arg: unknown) => {
    const text = typeof arg === 'string' ? arg : (arg as { text?: string } | null)?.text;
    if (text) seen.add(text);
  };
  const pg_query = pg.Client.prototype.query;
  vi.spyOn(pg.Client.prototype, 'query').mockImplementation(function (this: pg.Client, ...args: any[]) {
    note(args[0]);
    return (pg_query as any).apply(this, args);
  });
  const prepare = Sqlite.prototype.prepare;
  vi.spyOn(Sqlite.prototype, 'prepare').mockImplementation(function (this: Sqlite.Database, text: string) {
    note(text);
    return prepare.call(this, text);
  } as any);
  await act();
  return seen;
}

// Countries, provinces, cities and names no tree holds, in every order and length.
const PLACES = ['英国', '伦敦', '广东', '广州', '法国', '巴黎', '上海', '曼彻斯特', '不存在甲', '不存在乙'];
function mix(n: number): string[] {
  const out = [...PLACES];
  for (let i = out.length - 1; i > 0; i--) {
    const j = (n * 7 + i * 13) % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out.slice(0, 2 + (n % 9));
}

describe('the SQL text does not follow the shape of what a request sends', () => {
  it.each([
    [
      'search_morvi_all_type2 by places',
      'search_morvi_all_type2',
      (n: number) => ({
        type1: 8,
        type2: 1,
        functiontype: 5,
        offset: 0,
        country_array: JSON.stringify(mix(n)),
      }),
    ],
    [
      'search_morvi_all_type2 by followed users',
      'search_morvi_all_type2',
      (n: number) => ({
        type1: 8,
        type2: 1,
        functiontype: 4,
        offset: 0,
        uid_array: JSON.stringify(Array.from({ length: 1 + (n % 40) }, (_, i) => `u${n}-${i}`)),
      }),
    ],
    [
      'search_event_with_recommendid_list',
      'search_event_with_recommendid_list',
      (n: number) => ({
        recommendid_array: JSON.stringify(Array.from({ length: 1 + (n % 40) }, (_, i) => `r${i}`)),
      }),
    ],
    [
      'search_morvi_tuangou by countries',
      'search_morvi_tuangou',
      (n: number) => ({ functiontype: 1, offset: 0, country_array: JSON.stringify(mix(n)) }),
    ],
  ])('%s: 60 different lists, a handful of texts', async (_label, name, body) => {
    const seen = await texts_during(async () => {
      for (let n = 0; n < 60; n++) expect((await s.post(name, body(n))).status).toBe(200);
    });
    expect(seen.size).toBeLessThan(6);
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('named statements on one PostgreSQL connection', () => {
  it('stay within the cap: the connection past it is closed and the next starts empty', async () => {
    const database = await fresh_database();
    const pool = new pg.Pool({ connectionString: database.url, max: 1 });
    const db = new Kysely<any>({ dialect: new PostgresDialect({ pool: prepared_pool(pool, 10) }) });
    try {
      const held: number[] = [];
      for (let n = 0; n < 40; n++) {
        // Forty shapes, each with a parameter, so each would be a named statement of its own.
        const r = await sql<{ n: number }>`select ${n}::int + ${sql.raw(String(n))} as n`.execute(db);
        expect(r.rows[0].n).toBe(2 * n);
        const { rows } = await sql<{ c: string }>`select count(*) as c from pg_prepared_statements`.execute(
          db,
        );
        held.push(Number(rows[0].c));
      }
      expect(Math.max(...held)).toBeLessThanOrEqual(10);
      // Shapes seen before still run after their connection was replaced.
      expect((await sql<{ n: number }>`select ${3}::int + 3 as n`.execute(db)).rows[0].n).toBe(6);
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});

describe('a statement compiled once', () => {
  it('runs with each call’s values and its own constants, in a transaction too', async () => {
    for (const uid of ['once-a', 'once-b']) await s.register(uid);
    const registered = compiled_once((db, uid: string, other: string) =>
      db
        .selectFrom('register')
        .select('uid')
        .where((eb) => eb.or([eb('uid', '=', uid), eb('uid', '=', other), eb('uid', '=', 'once-b')]))
        .orderBy('uid'),
    );
    const uids = async (db: Kysely<any>, a: string, b: string) =>
      (await registered(db, a, b)).rows.map((r) => r.uid);
    expect(await uids(s.db, 'once-a', 'nobody')).toEqual(['once-a', 'once-b']);
    expect(await uids(s.db, 'nobody', 'none')).toEqual(['once-b']);
    expect(await s.db.transaction().execute((trx) => uids(trx, 'none', 'once-a'))).toEqual([
      'once-a',
      'once-b',
    ]);
  });

  it('refuses a shape that leaves one of its values out', () => {
    const unbound = compiled_once((db, _uid: string) => db.selectFrom('register').select('uid'));
    expect(() => unbound(s.db, 'x')).toThrow('every value must be bound');
  });
});
