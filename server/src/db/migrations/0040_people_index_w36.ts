import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * Users in the people lists' order (last seen, then user number, both descending) under one
 * number: on SQLite the keyword index's row number, so a keyword page is a walk of that index.
 * A user number or last-seen time past these bounds stays out of it; the search then scans.
 */
export const PEOPLE_KW_ID_BITS = 28;
export const PEOPLE_KW_LAST_MAX = 2 ** 35;

/**
 * People search by index: names and descriptions on the keyword index the posts use (FTS5
 * pairs on SQLite, trigrams on PostgreSQL), users with a picture on a partial (last, id) index.
 */
export function people_index(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await sql`create index if not exists register_people_profile on register (last, id) where profile <> ''`.execute(
        db,
      );
      if (dialect === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        for (const col of ['nickname', 'description']) {
          await sql`create index if not exists ${sql.raw(`register_${col}_trgm`)} on register
            using gin (${sql.ref(col)} gin_trgm_ops)`.execute(db);
        }
        return;
      }
      const key = (row: string) => sql.raw(`${row}.last * ${2 ** PEOPLE_KW_ID_BITS} + ${row}.id`);
      const fits = (row: string) =>
        sql.raw(
          `${row}.id < ${2 ** PEOPLE_KW_ID_BITS} and ${row}.last >= 0 and ${row}.last < ${PEOPLE_KW_LAST_MAX}`,
        );
      const tokens = (row: string) =>
        sql.raw(
          `kw_uni(${row}.nickname), kw_bi(${row}.nickname), kw_uni(${row}.description), kw_bi(${row}.description)`,
        );
      await sql`create virtual table register_kw using fts5(nuni, nbi, duni, dbi, tokenize = 'ascii', content = '')`.execute(
        db,
      );
      await sql`insert into register_kw(rowid, nuni, nbi, duni, dbi)
        select ${key('register')}, ${tokens('register')} from register where ${fits('register')}`.execute(db);
      await sql`create trigger register_kw_insert after insert on register when ${fits('new')} begin
          insert into register_kw(rowid, nuni, nbi, duni, dbi) values (${key('new')}, ${tokens('new')});
        end`.execute(db);
      await sql`create trigger register_kw_update after update of id, last, nickname, description on register begin
          insert into register_kw(register_kw, rowid, nuni, nbi, duni, dbi)
            select 'delete', ${key('old')}, ${tokens('old')} where ${fits('old')};
          insert into register_kw(rowid, nuni, nbi, duni, dbi) select ${key('new')}, ${tokens('new')} where ${fits('new')};
        end`.execute(db);
      await sql`create trigger register_kw_delete after delete on register when ${fits('old')} begin
          insert into register_kw(register_kw, rowid, nuni, nbi, duni, dbi) values ('delete', ${key('old')}, ${tokens('old')});
        end`.execute(db);
    },
  };
}
