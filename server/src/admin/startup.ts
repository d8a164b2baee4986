/*
 * Writes system messages, check-ins and test rows for notices, social links, ledgers and deal
 * claims. For the seeds with a --kind, `one_of` checks the word first and the kind then selects
 * the table that gets the row. A system message fills several tables and so runs in a transaction.
 * Check-ins and messages to a single user look the user up first, while the seeds store the device
 * ids without a lookup here.
 */
import { randomBytes } from 'node:crypto';

import { record_check_in } from '../operations/points';
import {
  command,
  DeviceId,
  required,
  Text,
  Whole,
  type AdminCommand,
  type AdminContext,
  type Flag,
  type FlagValues,
  type GivenFlags,
} from './command';

// Operator commands for the start-up's records that no page writes, and seeds for tests.

function new_id(): string {
  return randomBytes(9).toString('hex');
}

/**
 * Throws for an unknown uid; callers await it before they write.
 */
async function existing_user(ctx: AdminContext, uid: string): Promise<string> {
  const row = await ctx.db.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
  if (!row) throw new Error(`no user ${uid}`);
  return uid;
}

/**
 * The cast holds because the value was just found in `allowed`. The narrowed type is what lets
 * callers branch on the kind and, in `seed_social`, use it as a table name.
 */
function one_of<T extends string>(value: string | undefined, allowed: readonly T[], name: string): T {
  if (!value || !(allowed as readonly string[]).includes(value)) {
    throw new Error(`--${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/**
 * The keys must match the names of the block flags in SYSTEM_MESSAGE_FLAGS, since `system_message`
 * picks the blocks by them; the numbers are stored as `systemstate`.
 */
const BLOCK_KINDS: Record<string, number> = { text: 0, picture: 1, video: 2 };
/**
 * One to 128 characters with no slash or space, so the value is a single name and not a path with
 * folders.
 */
const PLAIN_FILE = /^[A-Za-z0-9._-]{1,128}$/;

/** A body block: repeatable, kept in the order typed. */
const Block = (form?: { pattern: RegExp; refusal: string }): Flag<string> => ({
  // Returns the text unchanged. The empty test comes first because a block without a form has no
  // pattern that would refuse it.
  read(text, name) {
    if (text === '') throw new Error(`missing value for --${name}`);
    if (form && !form.pattern.test(text)) throw new Error(`--${name} ${form.refusal}`);
    return text;
  },
});

const SYSTEM_MESSAGE_FLAGS = {
  message: Text(),
  image: Text(),
  uid: DeviceId(),
  readed: Whole(),
  text: Block(),
  picture: Block({ pattern: PLAIN_FILE, refusal: 'must be a plain file name' }),
  video: Block({ pattern: /^https?:\/\/\S+$/, refusal: 'must be an http(s) address' }),
};

/**
 * Body blocks are read from `given`, an ordered list in which a name can recur, because `flags`
 * holds one value per name and would lose how texts and pictures alternate.
 */
async function system_message(
  ctx: AdminContext,
  flags: FlagValues<typeof SYSTEM_MESSAGE_FLAGS>,
  given: GivenFlags<typeof SYSTEM_MESSAGE_FLAGS>,
) {
  // "--text Hi --picture a.png --text Bye" gives the states 0, 1, 0 and, further down, the
  // `systemindex` values 0, 1, 2.
  const blocks = given
    .filter((g) => g.name in BLOCK_KINDS)
    .map((g) => ({ systemstate: BLOCK_KINDS[g.name], message: String(g.value) }));
  // Any value other than 1 is stored as 0, and so is a missing flag.
  const readed = flags.readed === 1 ? 1 : 0;
  const message = flags.message ?? '';
  if (!message) throw new Error('--message is required');
  const image = flags.image ?? '';
  if (image && !PLAIN_FILE.test(image)) throw new Error('--image must be a plain file name');
  const now = ctx.now();
  const recommendid = new_id();
  // Null means every user from here on. An unknown uid throws before the transaction begins.
  const one = flags.uid !== undefined ? await existing_user(ctx, flags.uid) : null;
  return ctx.db.transaction().execute(async (trx) => {
    // With no registered users the list is empty and no inbox rows are written, but the message
    // itself is still stored with `everyone` set to 1.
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
    // One insert per user, all in the same transaction, so a failure at any user also undoes the
    // message and the earlier inbox rows.
    for (const uid of uids) {
      await trx.insertInto('system_inbox').values({ uid, recommendid, readed, datetime: now }).execute();
    }
    // An insert needs at least one row, so a message without blocks skips this step.
    if (blocks.length > 0) {
      await trx
        .insertInto('system_detail')
        .values(blocks.map((b, systemindex) => ({ recommendid, systemindex, ...b })))
        .execute();
    }
    // `addressees` counts the inbox rows written now, not users who register later.
    return { recommendid, addressees: uids.length, blocks: blocks.length };
  });
}

const CHECK_IN_FLAGS = { uid: DeviceId(), at: Whole() };

async function check_in(ctx: AdminContext, flags: FlagValues<typeof CHECK_IN_FLAGS>) {
  const uid = await existing_user(ctx, required(flags.uid, 'uid'));
  // The time given by --at decides which moment is recorded. The result of `record_check_in` is
  // handed on as it is.
  const recorded = await record_check_in(ctx, uid, flags.at ?? ctx.now());
  return { recorded };
}

const NOTICE_KINDS = ['notification', 'gift', 'dashang', 'talk'] as const;

const NOTICE_FLAGS = {
  kind: Text(),
  receiver: DeviceId(),
  sender: DeviceId(),
  type: Whole(),
  gift: Whole(),
  amount: Whole(),
  readed: Whole(),
  message: Text(),
};

/**
 * Flags that belong to another kind are ignored: --gift has no effect with the kind dashang.
 */
async function seed_notice(ctx: AdminContext, flags: FlagValues<typeof NOTICE_FLAGS>) {
  const kind = one_of(flags.kind, NOTICE_KINDS, 'kind');
  const receiver = required(flags.receiver, 'receiver');
  const sender = required(flags.sender, 'sender');
  const readed = flags.readed ?? 0;
  const datetime = ctx.now();
  const notificationid = new_id();
  if (kind === 'notification') {
    const type = flags.type ?? 6;
    await ctx.db
      .insertInto('notification')
      .values({ notificationid, sender, receiver, type, readed, datetime })
      .execute();
  } else if (kind === 'gift') {
    const gift = flags.gift ?? 1;
    await ctx.db
      .insertInto('gift_notification')
      .values({ notificationid, sender, receiver, gift, readed, datetime })
      .execute();
  } else if (kind === 'dashang') {
    const amount = flags.amount ?? 1;
    await ctx.db
      .insertInto('dashang_notification')
      .values({ notificationid, sender, receiver, amount, readed, datetime })
      .execute();
  } else {
    // The receiver's side of a conversation with the sender.
    const message = flags.message ?? '';
    // There is one row for each member and other pair, so seeding the same conversation again
    // replaces its message, read mark and time.
    await ctx.db
      .insertInto('talkmember')
      .values({ member: receiver, other: sender, message, readed, datetime })
      .onConflict((oc) => oc.columns(['member', 'other']).doUpdateSet({ message, readed, datetime }))
      .execute();
    // A conversation row has no notificationid, so the pair that identifies it is returned
    // instead.
    return { member: receiver, other: sender };
  }
  return { notificationid };
}

/**
 * These words are also table names: `seed_social` passes subscribe and blacklist straight to
 * `insertInto`, so renaming one changes where rows go.
 */
const SOCIAL_KINDS = ['subscribe', 'blacklist', 'laifang'] as const;

const SOCIAL_FLAGS = { kind: Text(), uid: DeviceId(), other: DeviceId() };

/**
 * Repeating a follow or block leaves the existing row and its time unchanged. A visit has no such
 * conflict rule and is a plain insert.
 */
async function seed_social(ctx: AdminContext, flags: FlagValues<typeof SOCIAL_FLAGS>) {
  const kind = one_of(flags.kind, SOCIAL_KINDS, 'kind');
  const uid = required(flags.uid, 'uid');
  const other = required(flags.other, 'other');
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

const LEDGER_FLAGS = {
  kind: Text(),
  uid: DeviceId(),
  sender: DeviceId(),
  amount: Whole(),
  gift: Whole(),
  recommendid: Text(),
};

/**
 * In all four tables `uid` is the receiving side and `sender` the giving side. Amount and gift
 * default to 1, and an invitation stores neither.
 */
async function seed_ledger(ctx: AdminContext, flags: FlagValues<typeof LEDGER_FLAGS>) {
  const kind = one_of(flags.kind, LEDGER_KINDS, 'kind');
  const uid = required(flags.uid, 'uid');
  const sender = required(flags.sender, 'sender');
  const datetime = ctx.now();
  if (kind === 'dashang') {
    await ctx.db
      .insertInto('dashang')
      .values({ uid, sender, amount: flags.amount ?? 1, datetime })
      .execute();
  } else if (kind === 'gift') {
    await ctx.db
      .insertInto('gift')
      .values({ uid, sender, gift: flags.gift ?? 1, datetime })
      .execute();
  } else if (kind === 'dikou') {
    // Without --recommendid a fresh random id fills the column, so the row does not point at a
    // chosen post.
    const recommendid = flags.recommendid ?? new_id();
    await ctx.db
      .insertInto('dikou')
      .values({ uid, sender, recommendid, amount: flags.amount ?? 1, datetime })
      .execute();
  } else {
    await ctx.db.insertInto('invite').values({ uid, sender, datetime }).execute();
  }
  return { kind, uid, sender };
}

const CLAIM_FLAGS = { uid: DeviceId(), tuangouid: Text(), placeid: Text() };

/**
 * Neither the user, the deal nor the shop is looked up here. The returned tuangouid matters when
 * --tuangouid was left out, since a random one was then made.
 */
async function seed_claim(ctx: AdminContext, flags: FlagValues<typeof CLAIM_FLAGS>) {
  const uid = required(flags.uid, 'uid');
  const tuangouid = flags.tuangouid ?? new_id();
  await ctx.db
    .insertInto('tuangoulist')
    .values({ uid, tuangouid, placeid: flags.placeid ?? '', datetime: ctx.now() })
    .execute();
  return { uid, tuangouid };
}

export const startupCommands: Record<string, AdminCommand> = {
  'system-message': command({
    usage:
      '--message TEXT [--image FILE] [--uid DEVICE] [--readed 0|1] [--text TEXT | --picture FILE | --video URL ...]',
    help: 'sends a system message with its body blocks in order to one user, or to every user (later ones too) without --uid',
    flags: SYSTEM_MESSAGE_FLAGS,
    run: system_message,
  }),
  'check-in': command({
    usage: '--uid DEVICE [--at UNIX_SECONDS]',
    help: "records the user's daily check-in for that day, once per day",
    flags: CHECK_IN_FLAGS,
    run: check_in,
  }),
  'seed-notice': command({
    usage:
      '--kind notification|gift|dashang|talk --receiver DEVICE --sender DEVICE [--type N] [--gift N] [--amount N] [--readed 0|1] [--message TEXT]',
    help: 'adds one notice (or an unread conversation side) for tests',
    flags: NOTICE_FLAGS,
    run: seed_notice,
  }),
  'seed-social': command({
    usage: '--kind subscribe|blacklist|laifang --uid DEVICE --other DEVICE',
    help: 'uid follows or blocks other, or other visits uid (tests)',
    flags: SOCIAL_FLAGS,
    run: seed_social,
  }),
  'seed-ledger': command({
    usage:
      '--kind dashang|gift|dikou|invite --uid DEVICE --sender DEVICE [--amount N] [--gift N] [--recommendid ID]',
    help: 'adds a tip, gift, price deduction or invitation (uid receives, sender gives) for tests',
    flags: LEDGER_FLAGS,
    run: seed_ledger,
  }),
  'seed-claim': command({
    usage: '--uid DEVICE [--tuangouid ID] [--placeid ID]',
    help: 'adds a deal claim of the user (tests)',
    flags: CLAIM_FLAGS,
    run: seed_claim,
  }),
};
