/*
 * Checks people searches, card look-ups and user page grids through the server's operations, with
 * a fresh server for each case. Users and posts are mostly seeded by admin commands, and moving
 * `s.clock.now` between batches fixes who was seen last. A helper joins the first page with the
 * later ones, so tests can compare complete, ordered lists. A property test sets the indexed
 * searches against a plain filter over all rows, and the last case migrates a database of its own
 * and calls the handlers directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { open_database } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { registry } from '../src/operations/index';
import { read_settings } from '../src/settings';

import { PEOPLE_PAGE_SIZE } from '../src/operations/people';
import { admin as run_admin, devices, type TestServer, test_server } from './harness';

let s: TestServer;
beforeEach(async () => {
  s = await test_server();
});
afterEach(async () => {
  await s.close();
});

const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
/**
 * The status is asserted here, so a refused request fails at once and not later as an odd list.
 * Cases that expect a refusal call `s.post` themselves.
 */
const rows = async (name: string, body: object) => {
  const r = await s.post(name, body);
  expect(r.status).toBe(200);
  return r.json as any[];
};

/** Every row of a people search: the first page, then the twin from each offset until empty. */
async function whole(name: string, body: object): Promise<string[]> {
  const out: string[] = (await rows(name, body)).map((r) => r.uid);
  // Only an empty page ends the loop, so a short page is still followed by one more request. With
  // a page size P and 2P + 3 rows, the offsets asked are P, 2P and 2P + 3.
  for (;;) {
    const page = await rows(name + '2', { ...body, offset: out.length });
    if (page.length === 0) return out;
    out.push(...page.map((r) => r.uid));
  }
}

/** n users "<prefix>1".."<prefix>n", the first seen last (newest). */
const seed = (prefix: string, count: number, fields: Record<string, string | number> = {}) =>
  admin('seed-users', { prefix, count, ...fields });
/**
 * Counting up gives newest first, because `seed` makes user 1 the one seen latest.
 */
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

describe('people searches: one filter per mode, newest seen first, paged without repeats or gaps', () => {
  // Each row holds the search, the body sent and the fields seeded. The names differ in places:
  // `hobby` is looked for in a row that has it in `hobby2`, `ip_stadt` matches `ip_city` and
  // `ip_bezirk` matches `ip_district`.
  it.each([
    ['search_player_with_china', { chinacity: '成都' }, { chinacity: '成都' }],
    ['search_player_with_school', { school: 3 }, { school: 3 }],
    ['search_player_with_hobby', { hobby: '摄影' }, { hobby2: '摄影' }],
    ['search_player_with_career', { career: '教师' }, { career: '教师' }],
    ['search_player_with_usertab', { usertab: '美食达人' }, { usertab: '美食达人' }],
    ['search_player_with_keyword', { keyword: '小王' }, { nickname: '小王' }],
    ['search_player_with_iplocation', { ip_location: '英国' }, { ip_location: '英国' }],
    [
      'search_player_with_ipprovince',
      { ip_location: '英国', ip_province: '英格兰' },
      { ip_location: '英国', ip_province: '英格兰' },
    ],
    [
      'search_player_with_ipcity',
      { ip_location: '英国', ip_province: '英格兰', ip_stadt: '伦敦' },
      { ip_location: '英国', ip_province: '英格兰', ip_city: '伦敦' },
    ],
    [
      'search_player_with_ipbezirk',
      { ip_location: '英国', ip_province: '英格兰', ip_stadt: '伦敦', ip_bezirk: '卡姆登' },
      { ip_location: '英国', ip_province: '英格兰', ip_city: '伦敦', ip_district: '卡姆登' },
    ],
  ])('%s', async (name, body, fields) => {
    // Two full pages and a short one, so that the walk crosses two page borders.
    const n = PEOPLE_PAGE_SIZE * 2 + 3;
    await seed('in-', n, fields);
    // Users who match no filter, seen more recently than all who match.
    s.clock.now += 100;
    // These users share the city 伦敦 but not the country, so a city search that compared the city
    // alone would list them first.
    await seed('out-', 5, { nickname: '路人', ip_location: '法国', ip_city: '伦敦' });
    const first = await rows(name, body);
    expect(first).toHaveLength(PEOPLE_PAGE_SIZE);
    expect(await whole(name, body)).toEqual(ids('in-', n));
  });

  it.each([
    ['search_player_with_recent', {}],
    ['search_player_with_iplocation', { ip_location: '英国' }],
  ])(
    '%s: a user seen anew while someone pages shows neither twice nor pushes anyone out',
    async (name, body) => {
      const n = PEOPLE_PAGE_SIZE * 3 + 1;
      await seed('u-', n, { ip_location: '英国' });
      const shown: any[] = await rows(name, body);
      // Someone on the last page opens the app: they are now seen first.
      s.clock.now += 100;
      // With n = 3P + 1, the user moved is u-3P, the last row of the third page, which has not
      // been shown yet.
      await s.db
        .updateTable('register')
        .set({ last: s.clock.now })
        .where('uid', '=', `u-${n - 1}`)
        .execute();
      for (;;) {
        const end = shown[shown.length - 1];
        // `last` and `lastid` name the final row already shown, and the next page continues behind
        // it. By offset alone the moved user would shift the rows down by one, and offset P would
        // give u-P a second time.
        const page = await rows(name + '2', {
          ...body,
          offset: shown.length,
          last: end.last,
          lastid: end.id,
        });
        if (page.length === 0) break;
        shown.push(...page);
      }
      const uids = shown.map((r) => r.uid);
      expect(new Set(uids).size).toBe(uids.length);
      // The moved user is missing from this walk, because their new place lies before the point
      // already passed.
      expect(uids).toEqual(ids('u-', n).filter((u) => u !== `u-${n - 1}`));
      // The next refresh shows them first.
      expect((await rows(name, body))[0].uid).toBe(`u-${n - 1}`);
    },
  );

  it('profile, recent and new modes: their own order over everyone', async () => {
    await seed('old-', 3, { profile: 'a.jpg' });
    s.clock.now += 100;
    await seed('bare-', 2);
    // Seen lately but registered first.
    await s.db
      .updateTable('register')
      .set({ last: s.clock.now + 50 })
      .where('uid', '=', 'old-3')
      .execute();
    // The two `bare-` users have no picture and are absent. old-3 leads because its last seen was
    // just raised.
    expect(await whole('search_player_with_profile', {})).toEqual(['old-3', 'old-1', 'old-2']);
    expect(await whole('search_player_with_recent', {})).toEqual([
      'old-3',
      'bare-1',
      'bare-2',
      'old-1',
      'old-2',
    ]);
    // Last seen plays no part in this mode, so old-3 falls back behind old-2.
    expect(await whole('search_player_with_new', {})).toEqual([
      'bare-1',
      'bare-2',
      'old-1',
      'old-2',
      'old-3',
    ]);
  });

  it('a keyword with % or _ finds only those characters, not every name', async () => {
    await seed('pct-', 1, { nickname: '100%满意' });
    await seed('und-', 1, { nickname: 'a_b' });
    await seed('plain-', 3, { nickname: '100分满意 ab axb' });
    expect(await whole('search_player_with_keyword', { keyword: '%' })).toEqual(['pct-1']);
    expect(await whole('search_player_with_keyword', { keyword: '_' })).toEqual(['und-1']);
    // Read as a pattern, `0%满` would also match 100分满意, where 分 stands between the 0 and 满.
    expect(await whole('search_player_with_keyword', { keyword: '0%满' })).toEqual(['pct-1']);
  });

  it('nearby: inside the radius, nearest first; unknown positions and box corners left out', async () => {
    // London at 51.5, -0.12; the box of 20 km around it.
    const half = 20000 / ((24901 * 1609) / 360);
    // A degree of longitude shrinks with the cosine of the latitude, here about 0.62. The box must
    // therefore reach about 0.29 degrees east and west to cover the same 20 km.
    const k = Math.cos((51.5 * Math.PI) / 180);
    const box = {
      minLat: 51.5 - half,
      maxLat: 51.5 + half,
      minLng: -0.12 - half / k,
      maxLng: -0.12 + half / k,
    };
    await seed('far-', 1, { lat: 51.6, lng: -0.12 });
    await seed('near-', 1, { lat: 51.51, lng: -0.12 });
    // This point is inside the box on both axes but about 28 km from the centre along the
    // diagonal, so only a check of the distance leaves it out.
    await seed('corner-', 1, { lat: box.maxLat - 0.001, lng: box.maxLng - 0.001 });
    await seed('nowhere-', 2, { lat: 0, lng: 0 });
    await seed('paris-', 1, { lat: 48.85, lng: 2.35 });
    expect(await whole('search_player_with_nearby', box)).toEqual(['near-1', 'far-1']);
    // A box with no area finds nobody rather than failing.
    expect(await rows('search_player_with_nearby', { ...box, maxLat: box.minLat })).toEqual([]);
  });

  it('replies carry the public row only, positions rounded', async () => {
    const [a] = await devices(s, 'dev-a');
    await s.db
      .updateTable('register')
      .set({ email: 'a@example.com', usertab: '美食达人', lat: 51.50731, lng: -0.12765, fcmtoken: 'tok' })
      .where('uid', '=', a.uid)
      .execute();
    const [row] = await rows('search_player_with_usertab', { usertab: '美食达人' });
    expect(row.uid).toBe('dev-a');
    expect(row).not.toHaveProperty('email');
    expect(row).not.toHaveProperty('devicekey');
    // The reply may hold this field, but not with the stored token as its value.
    expect(row.fcmtoken).not.toBe('tok');
    // Two decimals are kept: 51.50731 becomes 51.51 and -0.12765 becomes -0.13.
    expect([row.lat, row.lng]).toEqual([51.51, -0.13]);
    expect(row).toMatchObject({ schoolverify: 0, iplat: 0, iplng: 0 });
  });

  // Each row breaks a different bound: a negative offset, latitudes beyond any real one and a
  // keyword of 2001 characters.
  it.each([
    ['search_player_with_china2', { chinacity: '成都', offset: -1 }],
    ['search_player_with_nearby', { minLat: 361, maxLat: 362, minLng: 0, maxLng: 1 }],
    ['search_player_with_keyword', { keyword: 'x'.repeat(2001) }],
  ])('%s refuses bad input', async (name, body) => {
    expect((await s.post(name, body)).status).toBe(400);
  });
});

describe('card lookups', () => {
  it('pictures: newest first, at most nine a user, users without posts give none', async () => {
    await admin('seed-posts', { count: 12, uid: 'pic-a', pictures: 1 });
    await admin('seed-posts', { count: 2, uid: 'pic-b', pictures: 1 });
    const got = await rows('get_event_images_array', {
      uid_array: JSON.stringify(['pic-a', 'pic-b', 'nobody']),
    });
    // The limit counts for each user: the 12 posts of pic-a are cut to nine without using up the
    // room of pic-b.
    expect(got.filter((r) => r.uid === 'pic-a')).toHaveLength(9);
    expect(got.filter((r) => r.uid === 'pic-b')).toHaveLength(2);
    expect(got.every((r) => r.image !== '')).toBe(true);
    // The list travels as JSON text inside the body, so text that does not parse must be answered
    // as bad input.
    expect((await s.post('get_event_images_array', { uid_array: 'not json' })).status).toBe(400);
  });

  it('school names: each number once, unknown numbers left out', async () => {
    const got = await rows('search_school_name_array', { school_array: '[1,1,2,999999]' });
    expect(got.map((r) => r.number)).toEqual([1, 2]);
    expect(got[0]).toHaveProperty('cn');
    expect((await s.post('search_school_name_array', { school_array: '{' })).status).toBe(400);
  });
});

describe('user page grids', () => {
  it('market and square posts apart, 30 a page newest first, counts to match', async () => {
    // The price decides the grid: posts with one appear in the event1 search, those with an empty
    // one in event2.
    await admin('seed-posts', { count: 31, uid: 'seller', price: '10 英镑', pictures: 0 });
    await admin('seed-posts', { count: 4, uid: 'seller', price: '', pictures: 0 });
    await admin('seed-posts', { count: 3, uid: 'other', price: '10 英镑', pictures: 0 });
    const p1 = await rows('search_event1_with_uid', { uid: 'seller', offset: 0 });
    const p2 = await rows('search_event1_with_uid', { uid: 'seller', offset: 30 });
    // 31 posts are one more than a page, so the second page holds exactly one.
    expect([p1.length, p2.length]).toEqual([30, 1]);
    expect(new Set([...p1, ...p2].map((r) => r.recommendid)).size).toBe(31);
    expect(p1.every((r) => r.uid === 'seller' && r.price !== '')).toBe(true);
    // This fixes the exact set of fields, so adding a column to the reply fails here. Both sides
    // are sorted because the order of keys does not matter.
    expect(Object.keys(p1[0]).sort()).toEqual(
      ['country', 'image', 'message', 'price', 'recommendid', 'type1', 'type2', 'uid', 'watch'].sort(),
    );
    const square = await rows('search_event2_with_uid', { uid: 'seller', offset: 0 });
    expect(square.map((r) => r.price)).toEqual(['', '', '', '']);
    expect((await s.post('search_event1_with_uid_count', { uid: 'seller' })).json).toEqual({
      baobeicount: 31,
    });
    expect((await s.post('search_event2_with_uid_count', { uid: 'seller' })).json).toEqual({ tiezicount: 4 });
  });
});

describe('the indexed people searches find what a scan of every user finds', () => {
  // Short names from a few characters, so keywords hit often, with ties in last seen.
  const letters = ['小', '王', '李', 'a', 'A', 'b', '%', ' '];
  // Words may be empty, and the characters include both cases of a letter, a space and the
  // wildcard `%`, so matching has to cope with each of them.
  const word = fc.array(fc.constantFrom(...letters), { maxLength: 4 }).map((cs) => cs.join(''));
  const hobby = fc.constantFrom('', '摄影', '旅行');
  const user = fc.record({
    nickname: word,
    description: word,
    last: fc.integer({ min: 1_799_999_990, max: 1_800_000_000 }),
    profile: fc.constantFrom('', 'p.jpg'),
    hobbies: fc.array(hobby, { minLength: 5, maxLength: 5 }),
  });
  // After seeding, some users change name, last seen or a hobby, some leave.
  const change = fc.record({
    who: fc.nat(),
    nickname: fc.option(word),
    last: fc.option(fc.integer({ min: 1_799_999_990, max: 1_800_000_010 })),
    hobby: fc.option(fc.tuple(fc.integer({ min: 1, max: 5 }), hobby)),
    remove: fc.boolean(),
  });

  it('keyword, hobby and picture modes, every page, after changes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(user, { minLength: 1, maxLength: 30 }),
        fc.array(change, { maxLength: 6 }),
        word,
        hobby,
        async (users, changes, keyword, wanted) => {
          // All runs of the property share one server, so users left from the run before must go
          // first.
          await s.db.deleteFrom('register').execute();
          await s.db
            .insertInto('register')
            .values(
              users.map((u, i) => ({
                uid: `p-${i}`,
                nickname: u.nickname,
                description: u.description,
                last: u.last,
                profile: u.profile,
                ...Object.fromEntries(u.hobbies.map((h, j) => [`hobby${j + 1}`, h])),
              })),
            )
            .execute();
          // The changes go straight to the table and not through an operation, so the searches
          // must keep up with plain updates and deletes.
          for (const c of changes) {
            // `who` can be any natural number and is folded onto the users: 12 among 5 users means
            // p-2. That user may already be removed, in which case the update touches nothing.
            const uid = `p-${c.who % users.length}`;
            if (c.remove) await s.db.deleteFrom('register').where('uid', '=', uid).execute();
            else if (c.nickname !== null || c.last !== null || c.hobby !== null)
              await s.db
                .updateTable('register')
                .set({
                  ...(c.nickname !== null ? { nickname: c.nickname } : {}),
                  ...(c.last !== null ? { last: c.last } : {}),
                  ...(c.hobby !== null ? { [`hobby${c.hobby[0]}`]: c.hobby[1] } : {}),
                })
                .where('uid', '=', uid)
                .execute();
          }
          // The table is read back after the changes, so the expected lists rest on what is
          // stored, including the ids that settle ties.
          const all = await s.db
            .selectFrom('register')
            .select(['id', 'uid', 'nickname', 'description', 'last', 'profile'])
            .select(['hobby1', 'hobby2', 'hobby3', 'hobby4', 'hobby5'])
            .execute();
          // Newest seen comes first, and among equal times the higher id. The searches must break
          // ties the same way, or the exact comparison fails.
          const order = (keep: (r: (typeof all)[number]) => boolean) =>
            all
              .filter(keep)
              .sort((x, y) => y.last - x.last || y.id - x.id)
              .map((r) => r.uid);
          // `includes` is true for an empty keyword, so that search is expected to list everyone.
          const holds = (text: string) => text.toLowerCase().includes(keyword.toLowerCase());
          expect(await whole('search_player_with_keyword', { keyword })).toEqual(
            order((r) => holds(r.nickname) || holds(r.description)),
          );
          // An empty hobby must find nobody, although many users have an empty slot that equals
          // it.
          expect(await whole('search_player_with_hobby', { hobby: wanted })).toEqual(
            wanted === ''
              ? []
              : order((r) => [r.hobby1, r.hobby2, r.hobby3, r.hobby4, r.hobby5].includes(wanted)),
          );
          expect(await whole('search_player_with_profile', {})).toEqual(order((r) => r.profile !== ''));
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('people stored before the search indexes', () => {
  it('are found by keyword and hobby once migrated', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-migrate-'));
    const conn = open_database(dir, '');
    try {
      // Migrating stops at this step, so that the rows below are stored under the older schema.
      // The second call then runs the remaining steps over rows that already exist.
      await migrate(conn, '0022_merchant_application');
      const old = [
        ['o1', '小王', '摄影', '摄影'],
        ['o2', '老李', '', '摄影'],
        ['o3', '王五', '旅行', ''],
      ];
      for (const [i, [uid, nickname, hobby1, hobby3]] of old.entries()) {
        await sql`insert into register (uid, nickname, hobby1, hobby3, last)
          values (${uid}, ${nickname}, ${hobby1}, ${hobby3}, ${1000 + i})`.execute(conn.db);
      }
      await migrate(conn);
      // No server runs on this database, so the handlers get a context made by hand, with no
      // device and a fixed clock.
      const ctx = {
        db: conn.db,
        dialect: conn.dialect,
        settings: read_settings({ DATA_DIR: dir }),
        device: null,
        now: () => 2000,
      };
      const uids = async (name: string, body: object) =>
        ((await registry.get(name)!.handler(ctx, body as never)) as { uid: string }[]).map((r) => r.uid);
      // `last` is 1000 plus the index, so o3 at 1002 comes before o1 at 1000.
      expect(await uids('search_player_with_keyword', { keyword: '王' })).toEqual(['o3', 'o1']);
      // o2 has the hobby only in the third slot. o1 has it in two slots and must still appear
      // once.
      expect(await uids('search_player_with_hobby', { hobby: '摄影' })).toEqual(['o2', 'o1']);
    } finally {
      // The connection is closed before the directory that holds its data is removed.
      await conn.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
