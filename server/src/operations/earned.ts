import type { Kysely } from 'kysely';

import type { Database } from '../db/types';

// Points earned by what a user made: once per post and once per profile item, written when
// earned and kept, so deleting the post or clearing the item later moves no points.

export type EarnedSource = 'square' | 'market' | 'profile';

export const POST_POINTS = 10;
export const PROFILE_ITEM_POINTS = 5;

/** A stored number, or 0 when it is none. */
export function whole(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/** Whole years from a birth instant to now, as the device reckons them. */
function age_years(birth: number, now: number): number {
  return Math.abs(new Date((now - birth) * 1000).getUTCFullYear() - 1970);
}

/** The register columns the profile items test. */
export const PROFILE_COLUMNS = [
  'nickname',
  'profile',
  'background',
  'gender',
  'age',
  'chinacity',
  'aboardcountry',
  'hobby1',
  'hobby2',
  'hobby3',
  'hobby4',
  'hobby5',
  'school',
  'career',
  'description',
] as const;

/**
 * The ids (1 to 11, the device's item numbers plus 1) of the profile items that count as set,
 * by the device's own tests.
 */
export function set_profile_items(row: Record<string, any> | undefined, now: number): number[] {
  if (!row) return [];
  // A birth time of 0 is no birthday given, not one in 1970.
  const age = whole(row.age) === 0 ? 0 : age_years(whole(row.age), now);
  const tests = [
    filled(row.background),
    filled(row.nickname),
    filled(row.profile),
    whole(row.gender) !== 0,
    age >= 15 && age <= 100,
    filled(row.chinacity),
    filled(row.aboardcountry),
    [row.hobby1, row.hobby2, row.hobby3, row.hobby4, row.hobby5].some(filled),
    whole(row.school) !== 0,
    filled(row.career),
    filled(row.description),
  ];
  return tests.flatMap((set, i) => (set ? [i + 1] : []));
}

/** Takes the user's lock row inside a transaction: writers of one user's points queue on it. */
export async function lock_user(trx: Kysely<Database>, uid: string): Promise<void> {
  await trx
    .insertInto('jifen_lock')
    .values({ uid })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
  await trx
    .updateTable('jifen_lock')
    .set((eb) => ({ spends: eb('spends', '+', 1) }))
    .where('uid', '=', uid)
    .execute();
}

/** One earned row per (user, source, ref); a second earning of the same thing adds nothing. */
export async function earn(
  db: Kysely<Database>,
  rows: {
    uid: string;
    source: EarnedSource;
    ref: string;
    title?: string;
    image?: string;
    amount: number;
    datetime: number;
    day?: string;
  }[],
): Promise<void> {
  if (!rows.length) return;
  await db
    .insertInto('jifen_earned')
    .values(rows.map((r) => ({ title: '', image: '', ...r })))
    .onConflict((oc) => oc.columns(['uid', 'source', 'ref']).doNothing())
    .execute();
}

/** The source a post earns under: square and market posts earn, group rooms do not. */
export function post_source(post: { weixinqun: number; price: string }): EarnedSource | null {
  if (Number(post.weixinqun) !== 0) return null;
  return post.price === '' ? 'square' : 'market';
}

interface EarningPost {
  recommendid: string;
  uid: string;
  weixinqun: number;
  price: string;
  message: string;
  image: string;
  datetime: number;
}

/** The earned row of a post, with the text and picture it had, which outlive the post. */
function post_row(p: EarningPost, source: EarnedSource, amount: number) {
  const { uid, recommendid: ref, message: title, image, datetime } = p;
  return { uid, source, ref, title, image, amount, datetime };
}

/** Records what posts made outside the app (seeds, earlier data) earn. */
export async function earn_for_posts(db: Kysely<Database>, posts: EarningPost[]): Promise<void> {
  const rows = posts.flatMap((p) => {
    const source = post_source(p);
    return source ? [post_row(p, source, POST_POINTS)] : [];
  });
  for (let i = 0; i < rows.length; i += 400) await earn(db, rows.slice(i, i + 400));
}

/**
 * Records what a user's new post earns: POST_POINTS for the first `perDay` posts of its `day`,
 * nothing for later ones, whose ledger row then shows +0. Under the user's lock, so posts made at
 * once cannot all count as the day's first ones.
 */
export async function earn_for_new_post(
  trx: Kysely<Database>,
  post: EarningPost,
  bound: { perDay: number; day: string },
): Promise<void> {
  const source = post_source(post);
  if (!source) return;
  const { perDay, day } = bound;
  await lock_user(trx, post.uid);
  const earning = await trx
    .selectFrom('jifen_earned')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('uid', '=', post.uid)
    .where('day', '=', day)
    .where('source', 'in', ['square', 'market'])
    .where('amount', '>', 0)
    .executeTakeFirstOrThrow();
  const amount = Number(earning.n) < perDay ? POST_POINTS : 0;
  await earn(trx, [{ ...post_row(post, source, amount), day }]);
}

/** Records the profile items that are set now and have not earned before. */
export async function earn_profile_items(db: Kysely<Database>, uid: string, now: number): Promise<void> {
  const row = await db
    .selectFrom('register')
    .select(PROFILE_COLUMNS)
    .where('uid', '=', uid)
    .executeTakeFirst();
  await earn(
    db,
    set_profile_items(row, now).map((id) => ({
      uid,
      source: 'profile' as const,
      ref: String(id),
      amount: PROFILE_ITEM_POINTS,
      datetime: now,
    })),
  );
}

/** The sum of what the user earned. */
export async function earned_points(db: Kysely<Database>, uid: string): Promise<number> {
  const r = await db
    .selectFrom('jifen_earned')
    .select((eb) => eb.fn.sum<number>('amount').as('total'))
    .where('uid', '=', uid)
    .executeTakeFirst();
  return whole(r?.total);
}
