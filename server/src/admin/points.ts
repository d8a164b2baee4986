import type { Updateable } from 'kysely';

import type { RegisterTable } from '../db/types';
import { earn_profile_items } from '../operations/earned';
import { spend_points } from '../operations/ledger';
import { parse_flags, type AdminCommand, type AdminContext } from './index';

// Operator commands for points no page writes: merchant top-ups and memberships, which count in
// the balance, and a profile seed for tests (the profile editor is the app's own page).

const DEVICE = /^[A-Za-z0-9._:-]{1,128}$/;
const DAY = 86_400;

async function user(ctx: AdminContext, flags: Record<string, string>): Promise<string> {
  const uid = flags.uid;
  if (uid === undefined || !DEVICE.test(uid)) throw new Error('--uid must be a device id');
  const row = await ctx.db.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
  if (!row) throw new Error(`no user ${uid}`);
  return uid;
}

function whole(flags: Record<string, string>, name: string, fallback?: number): number {
  const v = flags[name];
  if (v === undefined) {
    if (fallback === undefined) throw new Error(`--${name} is required`);
    return fallback;
  }
  const n = Number(v);
  if (!Number.isSafeInteger(n)) throw new Error(`--${name} must be a whole number`);
  return n;
}

async function topup(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['uid', 'amount', 'at']);
  const uid = await user(ctx, flags);
  const amount = whole(flags, 'amount');
  if (amount < 1) throw new Error('--amount must be at least 1');
  const row = { uid, amount, datetime: whole(flags, 'at', ctx.now()) };
  const r = await ctx.db
    .insertInto('jifen_system')
    .values(row)
    .returning('jifensystemid')
    .executeTakeFirstOrThrow();
  return { ...r, ...row };
}

async function membership(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['uid', 'amount', 'message', 'type', 'days', 'start', 'at']);
  const uid = await user(ctx, flags);
  const amount = whole(flags, 'amount');
  const message = flags.message ?? '商家会员';
  if (message.length > 200) throw new Error('--message is too long');
  const datetime = whole(flags, 'at', ctx.now());
  const startdate = whole(flags, 'start', datetime);
  const days = whole(flags, 'days', 365);
  if (days < 0) throw new Error('--days must not be negative');
  const row = {
    uid,
    message,
    type: whole(flags, 'type', 0),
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

async function seed_profile(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['uid', 'gender', 'age', 'school', ...PROFILE_TEXTS]);
  const uid = await user(ctx, flags);
  const values: Updateable<RegisterTable> = {};
  for (const key of PROFILE_TEXTS) if (flags[key] !== undefined) values[key] = flags[key].slice(0, 200);
  for (const key of ['gender', 'age', 'school'] as const)
    if (flags[key] !== undefined) values[key] = whole(flags, key);
  if (Object.keys(values).length === 0) throw new Error('nothing to set');
  await ctx.db.updateTable('register').set(values).where('uid', '=', uid).execute();
  await earn_profile_items(ctx.db, uid, ctx.now());
  return { uid, ...values };
}

export const pointsCommands: Record<string, AdminCommand> = {
  topup: {
    usage: '--uid DEVICE --amount N [--at UNIX_SECONDS]',
    help: 'credits a merchant top-up of N points to the user',
    run: topup,
  },
  membership: {
    usage: '--uid DEVICE --amount N [--message TEXT] [--type N] [--days N] [--start UNIX_SECONDS]',
    help: 'records a merchant membership worth N points (negative for one the user pays for)',
    run: membership,
  },
  'seed-profile': {
    usage: '--uid DEVICE [--nickname T] [--gender N] [--age UNIX_SECONDS] [--school N] [--chinacity T] ...',
    help: "sets profile fields of the user's row (tests)",
    run: seed_profile,
  },
};
