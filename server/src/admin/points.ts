/*
 * Credits top-ups, records memberships and sets profile fields, each for one existing user. All
 * three commands go through `user` first, so an unknown uid stops them before anything is written.
 * A top-up is a plain insert, a membership passes through `spend_points` because its amount may be
 * negative, and a profile seed updates the user's row before it calls `earn_profile_items`.
 */
import type { Updateable } from 'kysely';

import type { RegisterTable } from '../db/types';
import { earn_profile_items } from '../operations/points';
import { spend_points } from '../operations/points';
import {
  command,
  DeviceId,
  each,
  required,
  Text,
  Whole,
  type AdminCommand,
  type AdminContext,
  type FlagValues,
} from './command';

// Operator commands for points no page writes: merchant top-ups and memberships, which count in
// the balance, and a profile seed for tests (the profile editor is the app's own page).

const DAY = 86_400;

/**
 * Gives the uid back only when a `register` row has it, and throws otherwise, so callers must
 * await it before their first write.
 */
async function user(ctx: AdminContext, flags: { uid?: string }): Promise<string> {
  const uid = required(flags.uid, 'uid');
  const row = await ctx.db.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
  if (!row) throw new Error(`no user ${uid}`);
  return uid;
}

const TOPUP_FLAGS = { uid: DeviceId(), amount: Whole(), at: Whole() };

async function topup(ctx: AdminContext, flags: FlagValues<typeof TOPUP_FLAGS>) {
  const uid = await user(ctx, flags);
  const amount = required(flags.amount, 'amount');
  // Zero and negative amounts are refused, so a top-up cannot be used to take points away.
  if (amount < 1) throw new Error('--amount must be at least 1');
  const row = { uid, amount, datetime: flags.at ?? ctx.now() };
  const r = await ctx.db
    .insertInto('jifen_system')
    .values(row)
    .returning('jifensystemid')
    .executeTakeFirstOrThrow();
  return { ...r, ...row };
}

const MEMBERSHIP_FLAGS = {
  uid: DeviceId(),
  amount: Whole(),
  message: Text(),
  type: Whole(),
  days: Whole(),
  start: Whole(),
  at: Whole(),
};

async function membership(ctx: AdminContext, flags: FlagValues<typeof MEMBERSHIP_FLAGS>) {
  const uid = await user(ctx, flags);
  const amount = required(flags.amount, 'amount');
  const message = flags.message ?? '商家会员';
  if (message.length > 200) throw new Error('--message is too long');
  const datetime = flags.at ?? ctx.now();
  // The start follows `datetime`, so --at alone moves both the record and the start of the
  // membership; --start moves only the period.
  const startdate = flags.start ?? datetime;
  const days = flags.days ?? 365;
  if (days < 0) throw new Error('--days must not be negative');
  // The row keeps the signed amount while the spend below uses its opposite: -300 is stored as
  // -300 and spends 300, and 200 spends 0. The end is counted in whole days of 86,400 seconds, so
  // 30 days end 2,592,000 seconds after the start, and 0 days end at the start itself.
  const row = {
    uid,
    message,
    type: flags.type ?? 0,
    amount,
    startdate,
    enddate: startdate + days * DAY,
    datetime,
  };
  // One the user pays for is a spend like any other: under the user's lock, never below 0.
  const r = await spend_points(ctx, uid, Math.max(0, -amount), (trx) =>
    trx.insertInto('jifen_huiyuan').values(row).returning('jifenhuiyuanid').executeTakeFirstOrThrow(),
  );
  return { ...r, ...row };
}

const PROFILE_TEXTS = [
  'nickname',
  'profile',
  'background',
  'chinacity',
  'aboardcountry',
  'career',
  'description',
  'hobby1',
  'hobby2',
  'hobby3',
  'hobby4',
  'hobby5',
  'usertab',
  'ip_location',
] as const;

const PROFILE_NUMBERS = ['gender', 'age', 'school'] as const;
const PROFILE_FLAGS = { uid: DeviceId(), ...each(PROFILE_NUMBERS, Whole), ...each(PROFILE_TEXTS, Text) };

async function seed_profile(ctx: AdminContext, flags: FlagValues<typeof PROFILE_FLAGS>) {
  const uid = await user(ctx, flags);
  const values: Updateable<RegisterTable> = {};
  // Longer texts are cut to 200 characters rather than refused. A flag that was not given stays
  // out of `values`, so its column keeps what it holds.
  for (const key of PROFILE_TEXTS) if (flags[key] !== undefined) values[key] = flags[key].slice(0, 200);
  for (const key of PROFILE_NUMBERS) if (flags[key] !== undefined) values[key] = flags[key];
  // With --uid alone there is no column to set, and an UPDATE without a SET list is not valid SQL.
  if (Object.keys(values).length === 0) throw new Error('nothing to set');
  await ctx.db.updateTable('register').set(values).where('uid', '=', uid).execute();
  // Comes after the update, so whatever it reads from the user's row already includes the new
  // fields.
  await earn_profile_items(ctx.db, uid, ctx.now());
  return { uid, ...values };
}

export const pointsCommands: Record<string, AdminCommand> = {
  topup: command({
    usage: '--uid DEVICE --amount N [--at UNIX_SECONDS]',
    help: 'credits a merchant top-up of N points to the user',
    flags: TOPUP_FLAGS,
    run: topup,
  }),
  membership: command({
    usage:
      '--uid DEVICE --amount N [--message TEXT] [--type N] [--days N] [--start UNIX_SECONDS] [--at UNIX_SECONDS]',
    help: 'records a merchant membership worth N points (negative for one the user pays for)',
    flags: MEMBERSHIP_FLAGS,
    run: membership,
  }),
  'seed-profile': command({
    usage: '--uid DEVICE [--nickname T] [--gender N] [--age UNIX_SECONDS] [--school N] [--chinacity T] ...',
    help: "sets profile fields of the user's row (tests)",
    flags: PROFILE_FLAGS,
    run: seed_profile,
  }),
};
