import { sql, type Kysely, type Migration } from 'kysely';

import type { DialectName } from '../connection';

/**
 * Users in the people lists' order (last seen, then user number, both descending) under one
 * number: on SQLite the keyword index's row number, so a keyword page is a walk of that index.
 * A user number or last-seen time past these bounds stays out of it; the search then scans.
 */
export const PEOPLE_KW_ID_BITS = 28;
export const PEOPLE_KW_LAST_MAX = 2 ** 35;

const HOBBIES = ['hobby1', 'hobby2', 'hobby3', 'hobby4', 'hobby5'];

/** The hobbies a register row holds, as a select of (hobby, id, last) rows: each once, none empty. */
function hobby_rows(row: string) {
  const each = HOBBIES.map((h) => `select ${row}.${h} as hobby`).join(' union ');
  return sql.raw(`select hobby, ${row}.id, ${row}.last from (${each}) as h where hobby <> ''`);
}

/**
 * People search by index: names and descriptions on the keyword index the posts use (FTS5
 * pairs on SQLite, trigrams on PostgreSQL), users with a picture on a partial (last, id) index,
 * and each held hobby as a row of its own on a (hobby, last, id) index, kept by triggers.
 */
export function people_index(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await sql`create index if not exists register_people_profile on register (last, id) where profile <> ''`.execute(
        db,
      );
      await sql`create table register_hobby (hobby text not null, id bigint not null, last bigint not null,
        primary key (hobby, id))`.execute(db);
      await sql`create index register_hobby_list on register_hobby (hobby, last, id)`.execute(db);
      await sql`create index register_hobby_user on register_hobby (id)`.execute(db);
      // One pass per place; a hobby held in two places is kept once.
      for (const h of HOBBIES)
        await sql`insert into register_hobby (hobby, id, last)
          select r.${sql.ref(h)}, r.id, r.last from register as r where r.${sql.ref(h)} <> ''
          and not exists (select 1 from register_hobby as x where x.hobby = r.${sql.ref(h)} and x.id = r.id)`.execute(
          db,
        );
      if (dialect === 'postgres') {
        await sql`create function register_hobby_sync() returns trigger language plpgsql as $$
          begin
            if tg_op <> 'INSERT' then delete from register_hobby where id = old.id; end if;
            if tg_op <> 'DELETE' then insert into register_hobby (hobby, id, last) ${hobby_rows('new')}; end if;
            return null;
          end $$`.execute(db);
        await sql`create trigger register_hobby_sync after insert or delete or update of id, last,
          hobby1, hobby2, hobby3, hobby4, hobby5 on register for each row execute function register_hobby_sync()`.execute(
          db,
        );
        await sql`create extension if not exists pg_trgm`.execute(db);
        for (const col of ['nickname', 'description']) {
          await sql`create index if not exists ${sql.raw(`register_${col}_trgm`)} on register
            using gin (${sql.ref(col)} gin_trgm_ops)`.execute(db);
        }
        return;
      }
      await sql`create trigger register_hobby_insert after insert on register begin
          insert into register_hobby (hobby, id, last) ${hobby_rows('new')};
        end`.execute(db);
      await sql`create trigger register_hobby_update after update of id, last, hobby1, hobby2, hobby3, hobby4, hobby5
        on register begin
          delete from register_hobby where id = old.id;
          insert into register_hobby (hobby, id, last) ${hobby_rows('new')};
        end`.execute(db);
      await sql`create trigger register_hobby_delete after delete on register begin
          delete from register_hobby where id = old.id;
        end`.execute(db);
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
