import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';

// The points code 0023_fair_points ran, copied as it was then: the upgrade records what existing
// posts and profiles earned by these rules, whatever the points code says later.

const POST_POINTS = 10;
const PROFILE_ITEM_POINTS = 5;

/** The register columns the profile items test. */
const PROFILE_COLUMNS = [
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
];

type Row = Record<string, unknown>;

interface EarnedRow {
  uid: string;
  source: 'square' | 'market' | 'profile';
  ref: string;
  title?: string;
  image?: string;
  amount: number;
  datetime: number;
}

function whole(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

function age_years(birth: number, now: number): number {
  return Math.abs(new Date((now - birth) * 1000).getUTCFullYear() - 1970);
}

/** The ids (1 to 11) of the profile items that count as set. */
function set_profile_items(row: Row | undefined, now: number): number[] {
  if (!row) return [];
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

/** One earned row per (user, source, ref). */
async function earn(db: Kysely<unknown>, rows: EarnedRow[]): Promise<void> {
  if (!rows.length) return;
  await (db as Kysely<{ jifen_earned: EarnedRow }>)
    .insertInto('jifen_earned')
    .values(rows.map((r) => ({ title: '', image: '', ...r })))
    .onConflict((oc) => oc.columns(['uid', 'source', 'ref']).doNothing())
    .execute();
}

export interface EarningPost {
  recommendid: string;
  uid: string;
  weixinqun: number;
  price: string;
  message: string;
  image: string;
  datetime: number;
}

/** What posts made before the ledger earn: square and market posts, not group rooms. */
export async function earn_for_posts(db: Kysely<unknown>, posts: EarningPost[]): Promise<void> {
  const rows = posts.flatMap((p): EarnedRow[] => {
    if (Number(p.weixinqun) !== 0) return [];
    const source = p.price === '' ? 'square' : 'market';
    const { uid, recommendid: ref, message: title, image, datetime } = p;
    return [{ uid, source, ref, title, image, amount: POST_POINTS, datetime }];
  });
  for (let i = 0; i < rows.length; i += 400) await earn(db, rows.slice(i, i + 400));
}

/** Records the profile items that are set now and have not earned before. */
export async function earn_profile_items(db: Kysely<unknown>, uid: string, now: number): Promise<void> {
  const row = await (db as Kysely<{ register: Row }>)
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

/** What an invitation keeps of the device that entered a code: a hash, never the id. */
export function invite_device_hash(uid: string): string {
  return createHash('sha256').update(`invite:${uid}`).digest('hex');
}
