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
  const age = age_years(whole(row.age), now);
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

/** Records what new posts earn, with the text and picture they had, which outlive the post. */
export async function earn_for_posts(
  db: Kysely<Database>,
  posts: {
    recommendid: string;
    uid: string;
    weixinqun: number;
    price: string;
    message: string;
    image: string;
    datetime: number;
  }[],
): Promise<void> {
  const rows = posts.flatMap((p) => {
    const source = post_source(p);
    return source
      ? [
          {
            uid: p.uid,
            source,
            ref: p.recommendid,
            title: p.message,
            image: p.image,
            amount: POST_POINTS,
            datetime: p.datetime,
          },
        ]
      : [];
  });
  for (let i = 0; i < rows.length; i += 400) await earn(db, rows.slice(i, i + 400));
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
