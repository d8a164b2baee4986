import { randomBytes } from 'node:crypto';

import { record_check_in } from '../operations/points';
import { parse_flags, type AdminCommand, type AdminContext } from './index';

// Operator commands for the start-up's records that no page writes, and seeds for tests.

const DEVICE = /^[A-Za-z0-9._:-]{1,128}$/;

function new_id(): string {
  return randomBytes(9).toString('hex');
}

function device(flags: Record<string, string>, name: string): string {
  const v = flags[name];
  if (v === undefined || !DEVICE.test(v)) throw new Error(`--${name} must be a device id`);
  return v;
}

async function existing_user(ctx: AdminContext, uid: string): Promise<string> {
  const row = await ctx.db.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
  if (!row) throw new Error(`no user ${uid}`);
  return uid;
}

function whole(flags: Record<string, string>, name: string, fallback: number): number {
  const v = flags[name];
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n)) throw new Error(`--${name} must be a whole number`);
  return n;
}

function one_of<T extends string>(value: string | undefined, allowed: readonly T[], name: string): T {
  if (!value || !(allowed as readonly string[]).includes(value)) {
    throw new Error(`--${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

const BLOCK_KINDS: Record<string, number> = { text: 0, picture: 1, video: 2 };
const PLAIN_FILE = /^[A-Za-z0-9._-]{1,128}$/;

/** Takes the body blocks (--text, --picture, --video, repeatable, in order) out of the arguments. */
function take_blocks(args: string[]): { rest: string[]; blocks: { systemstate: number; message: string }[] } {
  const rest: string[] = [];
  const blocks: { systemstate: number; message: string }[] = [];
  for (let i = 0; i < args.length; i += 2) {
    const kind = args[i].startsWith('--') ? BLOCK_KINDS[args[i].slice(2)] : undefined;
    if (kind === undefined) {
      rest.push(...args.slice(i, i + 2));
      continue;
    }
    const value = args[i + 1];
    if (value === undefined || value === '') throw new Error(`missing value for ${args[i]}`);
    if (kind === 1 && !PLAIN_FILE.test(value)) throw new Error('--picture must be a plain file name');
    if (kind === 2 && !/^https?:\/\/\S+$/.test(value)) throw new Error('--video must be an http(s) address');
    blocks.push({ systemstate: kind, message: value });
  }
  return { rest, blocks };
}

async function system_message(ctx: AdminContext, args: string[]) {
  const { rest, blocks } = take_blocks(args);
  const flags = parse_flags(rest, ['message', 'image', 'uid', 'readed']);
  const readed = whole(flags, 'readed', 0) === 1 ? 1 : 0;
  const message = flags.message ?? '';
  if (!message) throw new Error('--message is required');
  const image = flags.image ?? '';
  if (image && !PLAIN_FILE.test(image)) throw new Error('--image must be a plain file name');
  const now = ctx.now();
  const recommendid = new_id();
  const one = flags.uid !== undefined ? await existing_user(ctx, device(flags, 'uid')) : null;
  return ctx.db.transaction().execute(async (trx) => {
    const uids =
      one !== null
        ? [one]
        : (await trx.selectFrom('register').select('uid').orderBy('id').execute()).map((r) => r.uid);
    // Sent to everyone, it also reaches users who register later (see register4).
    const everyone = one === null ? 1 : 0;
    await trx
      .insertInto('system_message')
      .values({ recommendid, message, image, datetime: now, everyone })
      .execute();
    for (const uid of uids) {
      await trx.insertInto('system_inbox').values({ uid, recommendid, readed, datetime: now }).execute();
    }
    if (blocks.length > 0) {
      await trx
        .insertInto('system_detail')
        .values(blocks.map((b, systemindex) => ({ recommendid, systemindex, ...b })))
        .execute();
    }
    return { recommendid, addressees: uids.length, blocks: blocks.length };
  });
}

async function check_in(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['uid', 'at']);
  const uid = await existing_user(ctx, device(flags, 'uid'));
  const recorded = await record_check_in(ctx, uid, whole(flags, 'at', ctx.now()));
  return { recorded };
}

const NOTICE_KINDS = ['notification', 'gift', 'dashang', 'talk'] as const;

async function seed_notice(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, [
    'kind',
    'receiver',
    'sender',
    'type',
    'gift',
    'amount',
    'readed',
    'message',
  ]);
  const kind = one_of(flags.kind, NOTICE_KINDS, 'kind');
  const receiver = device(flags, 'receiver');
  const sender = device(flags, 'sender');
  const readed = whole(flags, 'readed', 0);
  const datetime = ctx.now();
  const notificationid = new_id();
  if (kind === 'notification') {
    const type = whole(flags, 'type', 6);
    await ctx.db
      .insertInto('notification')
      .values({ notificationid, sender, receiver, type, readed, datetime })
      .execute();
  } else if (kind === 'gift') {
    const gift = whole(flags, 'gift', 1);
    await ctx.db
      .insertInto('gift_notification')
      .values({ notificationid, sender, receiver, gift, readed, datetime })
      .execute();
  } else if (kind === 'dashang') {
    const amount = whole(flags, 'amount', 1);
    await ctx.db
      .insertInto('dashang_notification')
      .values({ notificationid, sender, receiver, amount, readed, datetime })
      .execute();
  } else {
    // The receiver's side of a conversation with the sender.
    const message = flags.message ?? '';
    await ctx.db
      .insertInto('talkmember')
      .values({ member: receiver, other: sender, message, readed, datetime })
      .onConflict((oc) => oc.columns(['member', 'other']).doUpdateSet({ message, readed, datetime }))
      .execute();
    return { member: receiver, other: sender };
  }
  return { notificationid };
}

const SOCIAL_KINDS = ['subscribe', 'blacklist', 'laifang'] as const;

async function seed_social(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['kind', 'uid', 'other']);
  const kind = one_of(flags.kind, SOCIAL_KINDS, 'kind');
  const uid = device(flags, 'uid');
  const other = device(flags, 'other');
  const datetime = ctx.now();
  if (kind === 'laifang') {
    // `other` visited `uid`'s page.
    await ctx.db.insertInto('laifang').values({ uid, sender: other, datetime }).execute();
  } else {
    // `uid` follows or blocks `other`.
    await ctx.db
      .insertInto(kind)
      .values({ uid, uid2: other, datetime })
      .onConflict((oc) => oc.columns(['uid', 'uid2']).doNothing())
      .execute();
  }
  return { kind, uid, other };
}

const LEDGER_KINDS = ['dashang', 'gift', 'dikou', 'invite'] as const;

async function seed_ledger(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['kind', 'uid', 'sender', 'amount', 'gift', 'recommendid']);
  const kind = one_of(flags.kind, LEDGER_KINDS, 'kind');
  const uid = device(flags, 'uid');
  const sender = device(flags, 'sender');
  const datetime = ctx.now();
  if (kind === 'dashang') {
    await ctx.db
      .insertInto('dashang')
      .values({ uid, sender, amount: whole(flags, 'amount', 1), datetime })
      .execute();
  } else if (kind === 'gift') {
    await ctx.db
      .insertInto('gift')
      .values({ uid, sender, gift: whole(flags, 'gift', 1), datetime })
      .execute();
  } else if (kind === 'dikou') {
    const recommendid = flags.recommendid ?? new_id();
    await ctx.db
      .insertInto('dikou')
      .values({ uid, sender, recommendid, amount: whole(flags, 'amount', 1), datetime })
      .execute();
  } else {
    await ctx.db.insertInto('invite').values({ uid, sender, datetime }).execute();
  }
  return { kind, uid, sender };
}

async function seed_claim(ctx: AdminContext, args: string[]) {
  const flags = parse_flags(args, ['uid', 'tuangouid', 'placeid']);
  const uid = device(flags, 'uid');
  const tuangouid = flags.tuangouid ?? new_id();
  await ctx.db
    .insertInto('tuangoulist')
    .values({ uid, tuangouid, placeid: flags.placeid ?? '', datetime: ctx.now() })
    .execute();
  return { uid, tuangouid };
}

export const startupCommands: Record<string, AdminCommand> = {
  'system-message': {
    usage:
      '--message TEXT [--image FILE] [--uid DEVICE] [--readed 0|1] [--text TEXT | --picture FILE | --video URL ...]',
    help: 'sends a system message with its body blocks in order to one user, or to every user (later ones too) without --uid',
    run: system_message,
  },
  'check-in': {
    usage: '--uid DEVICE [--at UNIX_SECONDS]',
    help: "records the user's daily check-in for that day, once per day",
    run: check_in,
  },
  'seed-notice': {
    usage:
      '--kind notification|gift|dashang|talk --receiver DEVICE --sender DEVICE [--type N] [--gift N] [--amount N] [--readed 0|1] [--message TEXT]',
    help: 'adds one notice (or an unread conversation side) for tests',
    run: seed_notice,
  },
  'seed-social': {
    usage: '--kind subscribe|blacklist|laifang --uid DEVICE --other DEVICE',
    help: 'uid follows or blocks other, or other visits uid (tests)',
    run: seed_social,
  },
  'seed-ledger': {
    usage:
      '--kind dashang|gift|dikou|invite --uid DEVICE --sender DEVICE [--amount N] [--gift N] [--recommendid ID]',
    help: 'adds a tip, gift, price deduction or invitation (uid receives, sender gives) for tests',
    run: seed_ledger,
  },
  'seed-claim': {
    usage: '--uid DEVICE [--tuangouid ID] [--placeid ID]',
    help: 'adds a deal claim of the user (tests)',
    run: seed_claim,
  },
};
