/*
 * Inserts a shop typed in by an operator into the detail table, and lists the newest rows of the
 * push outbox and of the feedback table. The declared flags turn text into strings and numbers;
 * ranges, formats and pairs are checked in seed_shop, before its insert, so a refused shop writes
 * nothing. Both listings sort by descending id and only read.
 */
import { randomBytes } from 'node:crypto';

import { PLAIN_NAME } from '../files/uploads';
import {
  command,
  Limit,
  LIST_LIMIT,
  Num,
  Text,
  type AdminCommand,
  type AdminContext,
  type FlagValues,
} from './command';

// Operator commands of the composer: shops to link until merchants make their own, and the
// feedback and support messages users sent.

const SHOP_FLAGS = {
  placeid: Text(),
  name: Text(),
  image: Text(),
  type1: Num(),
  type2: Num(),
  address: Text(),
  city: Text(),
  country: Text(),
  lat: Num(),
  lng: Num(),
  rating: Num(),
  ratings: Num(),
  verify: Num(),
  consum: Num(),
  consumunit: Text(),
};

async function seed_shop(ctx: AdminContext, flags: FlagValues<typeof SHOP_FLAGS>) {
  const name = flags.name ?? '';
  if (!name) throw new Error('--name is required');
  // Nine random bytes print as 18 hex digits, which pass the 1 to 64 character check that a typed
  // id must pass too.
  const placeid = flags.placeid ?? randomBytes(9).toString('hex');
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(placeid)) throw new Error('--placeid must be a plain id');
  const image = flags.image ?? '';
  if (image && !PLAIN_NAME.test(image)) throw new Error('--image must be a plain file name');
  // Upper-cased before the check, so "gb" is accepted and stored as GB; leaving the flag out is
  // allowed.
  const country = (flags.country ?? '').toUpperCase();
  if (country && !/^[A-Z]{2}$/.test(country)) throw new Error('--country must be an ISO country code');
  // A missing position stays null rather than 0, since 0,0 is a real place.
  const lat = flags.lat ?? null;
  const lng = flags.lng ?? null;
  if ((lat === null) !== (lng === null)) throw new Error('--lat and --lng go together');
  // The pair check above must come first: it is what makes lng! valid once lat is known not to be
  // null.
  if (lat !== null && (lat < -90 || lat > 90 || lng! < -180 || lng! > 180))
    throw new Error('--lat/--lng out of range');
  const rating = flags.rating ?? 0;
  if (rating < 0 || rating > 5) throw new Error('--rating must be 0 to 5');
  // Num accepts fractions, so the whole-number columns are truncated here: --type1 2.9 is stored
  // as 2, and --ratings -3 becomes 0.
  const row = {
    placeid,
    name,
    image,
    type1: Math.trunc(flags.type1 ?? 0),
    type2: Math.trunc(flags.type2 ?? 0),
    address: flags.address ?? '',
    city: flags.city ?? '',
    country,
    lat,
    lng,
    consum: flags.consum ?? null,
    consumunit: flags.consumunit ?? '',
    rating,
    ratings: Math.max(0, Math.trunc(flags.ratings ?? 0)),
    verify: Math.trunc(flags.verify ?? 0),
  };
  await ctx.db.insertInto('detail').values(row).execute();
  return { placeid };
}

/**
 * The newest pushes with the user each went to and how delivery went (queued, sending, sent or
 * failed, with the service's error); the tokens themselves are not shown.
 */
async function pushes(ctx: AdminContext, limit: number) {
  // The left join keeps a push whose token matches no user, with receiver null. The second
  // condition belongs to the join, not to a where, so a push that fails it is still listed.
  return ctx.db
    .selectFrom('push_outbox')
    .leftJoin('register', (j) =>
      j.onRef('register.fcmtoken', '=', 'push_outbox.fcmtoken').on('push_outbox.fcmtoken', '!=', ''),
    )
    .select([
      'push_outbox.pushid',
      'push_outbox.sender',
      'register.uid as receiver',
      'push_outbox.app',
      'push_outbox.title',
      'push_outbox.message',
      'push_outbox.datetime',
      'push_outbox.state',
      'push_outbox.attempts',
      'push_outbox.sent_at',
      'push_outbox.error',
    ])
    .orderBy('push_outbox.pushid', 'desc')
    .limit(limit)
    .execute();
}

export const composerCommands: Record<string, AdminCommand> = {
  'seed-shop': command({
    usage:
      '--name N [--placeid ID] [--image F] [--type1 N --type2 N] [--address A] [--city C] [--country ISO] [--lat D --lng D] [--rating R] [--ratings N] [--verify N] [--consum N --consumunit S]',
    help: 'makes a shop the post composer can link (until merchants make their own)',
    flags: SHOP_FLAGS,
    run: seed_shop,
  }),
  pushes: command({
    usage: '[--limit N]',
    help: 'lists the newest pushes in the outbox with their receivers and delivery state',
    flags: { limit: Limit() },
    // A flag not typed is absent, so the default is applied here; Limit handles only typed text,
    // where "abc" gives 20 and 900 gives 500.
    run: (ctx, f) => pushes(ctx, f.limit ?? LIST_LIMIT),
  }),
  feedback: command({
    usage: '[--limit N]',
    help: 'lists the newest feedback and support messages',
    flags: { limit: Limit() },
    async run(ctx, f) {
      return ctx.db
        .selectFrom('feedback')
        .select(['feedbackid', 'uid', 'message', 'datetime'])
        .orderBy('feedbackid', 'desc')
        .limit(f.limit ?? LIST_LIMIT)
        .execute();
    },
  }),
};
