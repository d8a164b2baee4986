/*
 * Checks over HTTP how a server saves profile fields, picture names and birthdays, and how it
 * searches its schools. Before each test a new server and two devices are made: a acts, and b
 * shows that nobody else's row moved. Profile checks read the row back through a login, so they
 * compare what a client would receive. Picture tests must upload a file before its name is
 * accepted, and school tests compare paged answers with the seed list itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { schools } from '../src/db/migrations/seeds/schools';
import { SCHOOL_PAGE } from '../src/operations/profile';
import { devices, type Device, type TestServer, test_server, upload } from './harness';

let s: TestServer;
let a: Device;
let b: Device;

beforeEach(async () => {
  s = await test_server();
  [a, b] = await devices(s, 'dev-a', 'dev-b');
});
afterEach(async () => {
  await s.close();
});

/** The user's own row, as the next login reads it. */
async function row(d: Device): Promise<Record<string, any>> {
  // Reading is itself a login, so a save that broke the next login fails here too.
  const r = await s.post('login', { uid: d.uid }, d);
  expect(r.status).toBe(200);
  return r.json[0];
}

/** The profile fields of a row, without what logins and clocks move. */
async function profile_of(d: Device) {
  const { last: _l, ...rest } = await row(d);
  return rest;
}

describe('profile saves', () => {
  // Each entry holds the route, the body sent without its uid, and the fields expected to differ
  // afterwards. They match except for the birthday, which also sets age to that day's UTC midnight
  // in Unix seconds: 1990-05-01 gives 641520000.
  const saves: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['update_register_nickname', { nickname: '小明' }, { nickname: '小明' }],
    ['update_register_gender', { gender: 2 }, { gender: 2 }],
    ['update_register_china', { chinacity: '长春' }, { chinacity: '长春' }],
    [
      'update_register_aboard2',
      { aboardcountry: '德国', aboardcity: '' },
      { aboardcountry: '德国', aboardcity: '' },
    ],
    [
      'update_register_hobby',
      { hobby1: '美食', hobby2: '旅行', hobby3: '', hobby4: '', hobby5: '' },
      { hobby1: '美食', hobby2: '旅行', hobby3: '', hobby4: '', hobby5: '' },
    ],
    ['update_register_school', { school: 2 }, { school: 2 }],
    ['update_register_description', { description: '你好\n世界' }, { description: '你好\n世界' }],
    ['update_register_career', { career: '软件' }, { career: '软件' }],
    ['update_register_birthday', { birthday: '1990-05-01' }, { birthday: '1990-05-01', age: 641520000 }],
  ];

  // Both rows are read before the save. Laying the expected fields over a's old row makes toEqual
  // fail if any other field moves, not only if the saved one is wrong.
  it.each(saves)('%s changes only its fields, only on the acting device', async (name, body, fields) => {
    const before_a = await profile_of(a);
    const before_b = await profile_of(b);
    const r = await s.post(name, { uid: a.uid, ...body }, a);
    expect(r.status, JSON.stringify(r.json)).toBe(200);
    expect(Object.keys(r.json).length).toBeGreaterThan(0);
    expect(await profile_of(a)).toEqual({ ...before_a, ...fields });
    expect(await profile_of(b)).toEqual(before_b);
    // Another device's id with one's own key is refused and changes nothing.
    const forged = await s.post(name, { uid: b.uid, ...body }, a);
    expect(forged.status).toBe(403);
    expect(await profile_of(b)).toEqual(before_b);
  });

  it('an empty uid is refused, also for the residence', async () => {
    // One body carries the fields of both routes, so the empty uid is the only thing wrong with
    // either request.
    for (const name of ['update_register_aboard2', 'update_register_nickname']) {
      const r = await s.post(name, { uid: '', aboardcountry: '德国', aboardcity: '', nickname: 'x' }, a);
      expect(r.status).toBe(400);
    }
  });

  it('the birthday keeps the age in step and refuses what is no day', async () => {
    expect((await s.post('update_register_birthday', { uid: a.uid, birthday: '2000-02-29' }, a)).status).toBe(
      200,
    );
    // Months count from 0 in Date.UTC, so 1 is February. The year 2000 is a leap year, which makes
    // the 29th a real day.
    expect(await row(a)).toMatchObject({ birthday: '2000-02-29', age: Date.UTC(2000, 1, 29) / 1000 });
    // A full timestamp is accepted and kept as sent, while age comes from its day. Before 1970 the
    // age is negative: 1960-01-02 gives -315532800.
    await s.post('update_register_birthday', { uid: a.uid, birthday: '1960-01-02T00:00:00Z' }, a);
    expect((await row(a)).age).toBe(Date.UTC(1960, 0, 2) / 1000);
    // Empty text, no date at all, a day and a month that don't exist, and a day-first format.
    for (const birthday of ['', 'abc', '1995-02-30', '1995-13-01', '15.06.1995']) {
      const r = await s.post('update_register_birthday', { uid: a.uid, birthday }, a);
      expect(r.status, birthday).toBe(400);
    }
    // Still the last accepted value, so none of the refused ones was written.
    expect(await row(a)).toMatchObject({ birthday: '1960-01-02T00:00:00Z' });
  });

  it('gender outside 0 to 2 and an unknown school are refused', async () => {
    expect((await s.post('update_register_gender', { uid: a.uid, gender: 3 }, a)).status).toBe(400);
    expect((await s.post('update_register_school', { uid: a.uid, school: 999_999 }, a)).status).toBe(400);
    // A new device starts with 0 in both fields, so the refused values left no trace.
    expect(await row(a)).toMatchObject({ gender: 0, school: 0 });
  });
});

describe('picture records', () => {
  const cases = [
    ['update_register_profile', 'profile'],
    ['update_register_background', 'background'],
  ] as const;

  // The key names the body field, the row's field and the upload route, as in upload_profile, so
  // both kinds of picture take the same steps.
  it.each(cases)('%s names only a stored file', async (name, key) => {
    const file = '17000000000001234.jpg';
    // No file yet: refused, and the old picture stays.
    expect((await s.post(name, { uid: a.uid, [key]: file }, a)).status).toBe(400);
    expect((await row(a))[key]).toBe('');
    expect((await upload(s, a, `upload_${key}`, file)).statusCode).toBe(200);
    // A file is stored by now, so these names are refused even when the user has a picture to
    // point to.
    for (const bad of ['../profiles/x.jpg', '.hidden.jpg', 'a.png', '']) {
      expect((await s.post(name, { uid: a.uid, [key]: bad }, a)).status, bad).toBe(400);
    }
    expect((await s.post(name, { uid: a.uid, [key]: file }, a)).status).toBe(200);
    expect((await row(a))[key]).toBe(file);
  });
});

describe('school searches', () => {
  // Collects a whole search by asking from the number of rows held so far until a page comes back
  // empty. A short page doesn't end it, so a total that is an exact multiple of SCHOOL_PAGE works
  // as well. The limit of 200 requests turns a search that ignores its offset into a failure
  // instead of an endless loop.
  async function all_pages(name: string, body: Record<string, unknown>): Promise<any[]> {
    const rows: any[] = [];
    for (let guard = 0; guard < 200; guard++) {
      const r = await s.post(name, { ...body, offset: rows.length });
      expect(r.status).toBe(200);
      expect(r.json.length).toBeLessThanOrEqual(SCHOOL_PAGE);
      if (r.json.length === 0) return rows;
      rows.push(...r.json);
    }
    throw new Error('paging did not end');
  }
  // A school's number is its place in the seed list counted from 1, so index 0 is number 1.
  // Reordering the seeds changes the numbers expected here.
  const numbers_where = (keep: (x: (typeof schools)[number]) => boolean) =>
    schools.flatMap((x, i) => (keep(x) ? [i + 1] : []));

  it('a country and a province page through exactly their schools in number order', async () => {
    const country = await all_pages('search_talk_school_with_iplocation', { ip_location: '中国' });
    expect(country.map((r) => r.number)).toEqual(numbers_where((x) => x.ip_location === '中国'));
    // Without more than one page of schools, the check above would not exercise the offset.
    expect(country.length).toBeGreaterThan(SCHOOL_PAGE);
    expect(country[0]).toEqual(
      expect.objectContaining({ number: 1, cn: '北京大学', en: 'Peking University' }),
    );
    const province = await all_pages('search_talk_school_with_ipprovince', {
      ip_location: '中国',
      ip_province: '北京',
    });
    expect(province.map((r) => r.number)).toEqual(
      numbers_where((x) => x.ip_location === '中国' && x.ip_province === '北京'),
    );
    expect(await all_pages('search_talk_school_with_iplocation', { ip_location: '无此国' })).toEqual([]);
  });

  it('a keyword matches either name, any case, its pattern characters taken literally', async () => {
    const peking = await all_pages('search_talk_school_with_keyword', { keyword: 'peking' });
    expect(peking.map((r) => r.cn)).toContain('北京大学');
    const cn = await all_pages('search_talk_school_with_keyword', { keyword: '清华' });
    expect(cn.map((r) => r.en)).toContain('Tsinghua University');
    // No school name contains a percent sign. Taken as a pattern it would match every school, as
    // the empty keyword below does.
    expect(await all_pages('search_talk_school_with_keyword', { keyword: '%' })).toEqual([]);
    const everything = await all_pages('search_talk_school_with_keyword', { keyword: '' });
    expect(everything).toHaveLength(schools.length);
  });
});
