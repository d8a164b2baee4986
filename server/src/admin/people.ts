/*
 * Makes numbered test users in bulk. The `seed-users` command gathers the profile flags that were
 * given into one record, `seed_user_rows` turns that record into rows without touching the
 * database, and the command then inserts the rows batch by batch. No transaction is opened around
 * the batches, so when one fails, those before it stay inserted.
 */
import type { Insertable } from 'kysely';

import type { RegisterTable } from '../db/types';
import { command, each, Num, Text, Whole, type AdminCommand } from './command';
import { operator_user } from './keys';

// Seeds for the people searches: users with the profile fields no operation of this branch writes.

const DEVICE_PREFIX = /^[A-Za-z0-9._:-]{1,100}$/;
const TEXT_FIELDS = [
  'nickname',
  'chinacity',
  'career',
  'hobby1',
  'hobby2',
  'usertab',
  'description',
  'profile',
  'ip_location',
  'ip_province',
  'ip_city',
  'ip_district',
  'aboardcountry',
] as const;
const NUMBER_FIELDS = ['school', 'lat', 'lng', 'gender', 'age', 'verify'] as const;

export function seed_user_rows(
  count: number,
  prefix: string,
  now: number,
  fields: Partial<Insertable<RegisterTable>>,
): Insertable<RegisterTable>[] {
  return Array.from({ length: count }, (_, i) => {
    // `operator_user` sets uid, devicekey, register and last after spreading the fields, so the
    // fields cannot override them. With prefix P and now 1000, i = 2 gives uid P3 and last 998.
    const row = operator_user(`${prefix}${i + 1}`, now - i, { ...fields });
    // Each user a second apart in last seen and registration, the first the newest.
    row.register = now - i;
    row.last = now - i;
    if (fields.nickname) row.nickname = `${fields.nickname}${i + 1}`;
    return row;
  });
}

export const peopleCommands: Record<string, AdminCommand> = {
  'seed-users': command({
    usage: `--count N --prefix P [${[...TEXT_FIELDS, ...NUMBER_FIELDS].map((f) => `--${f} V`).join(' ')}]`,
    help: 'adds N users P1..PN, one second apart in last seen, with the given profile fields (a nickname gets the number appended)',
    flags: {
      count: Whole(),
      prefix: Text(),
      ...each(TEXT_FIELDS, Text),
      ...each(NUMBER_FIELDS, Num),
    },
    async run(ctx, f) {
      const count = f.count ?? 0;
      // A missing --count counts as 0 and is refused here, so `rows[0]` exists when the result is
      // built.
      if (count < 1 || count > 1_000_000) throw new Error('--count must be 1 to 1000000');
      if (!f.prefix || !DEVICE_PREFIX.test(f.prefix)) throw new Error('--prefix must be a device id');
      const fields: Record<string, string | number> = {};
      for (const k of TEXT_FIELDS) if (f[k] !== undefined) fields[k] = f[k];
      for (const k of NUMBER_FIELDS) if (f[k] !== undefined) fields[k] = f[k];
      const rows = seed_user_rows(count, f.prefix, ctx.now(), fields);
      // Batches bound the number of parameters in one statement: 1200 rows go in as 500, 500 and
      // 200.
      for (let i = 0; i < rows.length; i += 500) {
        await ctx.db
          .insertInto('register')
          .values(rows.slice(i, i + 500))
          .execute();
      }
      return { count, first: rows[0].uid, last: rows[rows.length - 1].uid };
    },
  }),
};
