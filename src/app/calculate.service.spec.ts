/*
 * Exercises CalculateService directly, without Angular's injector. The first suite freezes the
 * clock at one instant, because ages, opening states and deal validity are all measured against
 * the current time. The second builds its own instances under the real clock and checks what the
 * shared state keeps, loses and loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from './calculate.service';

/**
 * Months count from 0, so this is noon on 15 January 2027 in local time; noon leaves room for
 * earlier and later hours on the same day.
 */
const NOW = new Date(2027, 0, 15, 12, 0, 0).getTime();
/**
 * Turns an age in milliseconds into the Unix seconds the service takes; a negative age gives a
 * future time.
 */
const s = (ms: number) => (NOW - ms) / 1000;

describe('CalculateService helpers', () => {
  let c: CalculateService;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    c = new CalculateService();
  });
  // Gives the real clock back, so the frozen time does not leak into the second suite.
  afterEach(() => vi.useRealTimers());

  // Seconds are rounded but larger units are floored: 59,600 ms has 0 whole minutes and 59.6 s,
  // hence "60秒前", while 400 ms rounds to 0 s. One second short of a day still reads as 23 hours.
  it.each([
    [30_000, '30秒前'],
    [59_600, '60秒前'],
    [400, '刚刚'],
    [3_600_000, '1小时前'],
    [86_399_000, '23小时前'],
    [86_400_000, '1天前'],
    [-3_600_000, '刚刚'],
  ])('get_date of %i ms ago gives %s', (ago, text) => {
    expect(c.get_date(s(ago))).toBe(text);
    expect(c.get_date(String(s(ago)))).toBe(text);
  });

  it('writes dates in local time with two-digit months, days, hours and minutes', () => {
    // Built from local parts, so the expected texts hold in whatever time zone the tests run.
    const t = new Date(2027, 2, 5, 7, 4).getTime() / 1000;
    expect(c.get_date_string(t)).toBe('2027-03-05');
    expect(c.get_date_minute_string(String(t))).toBe('2027-03-05 07:04');
    expect(c.get_date_string_with_datetime('2027-03-05T07:04:00')).toBe('2027-03-05');
    expect(c.get_date_minute_string_with_datetime(new Date(2027, 10, 25, 23, 59).getTime())).toBe(
      '2027-11-25 23:59',
    );
    // The two formatters are compared with each other because the epoch's local date is 31
    // December 1969 west of Greenwich.
    const epoch = new Date(0);
    expect(c.get_date_string(0)).toBe(c.get_date_string_with_datetime(epoch));
  });

  it('counts ages in whole years, birth time 0 and null as 1970', () => {
    // The age is read as a date counted from 1970: 30 years and 7 days land on 8 January 2000, and
    // 2000 - 1970 = 30.
    const thirtyYearsAndAWeek = new Date(1997, 0, 8, 12).getTime() / 1000;
    expect(c.get_age(thirtyYearsAndAWeek)).toBe(30);
    // No birthday given has no age.
    expect(c.get_age(0)).toBe(0);
    expect(c.get_age(null)).toBe(0);
    // A birth 100 days ahead gives a negative age, which falls in 1969; the absolute difference
    // from 1970 is 1.
    expect(c.get_age(NOW / 1000 + 100 * 86400)).toBe(1);
    expect(c.get_age2('1997-01-08T12:00:00')).toBe(30);
  });

  // Pairs sit on either side of a limit. February's is 19, so day 19 already takes the later sign;
  // 摩羯座 spans the turn of the year and appears in both December and January.
  it.each([
    [0, 18, '摩羯座'],
    [0, 19, '摩羯座'],
    [0, 20, '水瓶座'],
    [1, 19, '双鱼座'],
    [8, 22, '处女座'],
    [8, 23, '天秤座'],
    [9, 22, '天秤座'],
    [9, 23, '天蝎座'],
    [11, 22, '摩羯座'],
    [11, 31, '摩羯座'],
  ])('star sign of month %i day %i is %s, from the day itself', (month, day, sign) => {
    expect(c.get_star_signs(new Date(1995, month, day, 10).getTime() / 1000)).toBe(sign);
  });

  it('gives no star sign for an instant that is no date', () => {
    // The text becomes NaN and then an invalid date, whose month is NaN, so the method returns
    // before indexing the sign table.
    expect(c.get_star_signs('abc')).toBe('');
  });

  it('measures great-circle distances and search boxes', () => {
    expect(c.get_distance(10, 20, 10, 20)).toBe(0);
    // One degree along the equator: 6378.137 km × π / 180 = 111.3195 km.
    expect(c.get_distance(0, 0, 0, 1)).toBe(111.3195);
    expect(c.get_distance('0', '', 0, '1')).toBe(111.3195);
    // 20,000 m over about 111,294 m per degree is 0.1797° of latitude; dividing by cos 51.2°
    // (about 0.6266) widens it to 0.2868° of longitude.
    const box = c.get_latlng(51.2, 6.7, 20000);
    expect((box.maxLat - box.minLat) / 2).toBeCloseTo(0.1797, 4);
    expect((box.maxLng - box.minLng) / 2).toBeCloseTo(0.2868, 4);
    expect(box.minLat + box.maxLat).toBeCloseTo(102.4, 9);
  });

  describe('check_openhour', () => {
    const at = (h: number, m = 0) => new Date(2027, 0, 15, h, m).getTime();
    const run = (now: number, open: number, close: number) => {
      // The clock must be set before the call, since check_openhour reads the current time itself.
      vi.setSystemTime(now);
      return c.check_openhour(at(open), at(close));
    };
    // For 22 to 2 the closing precedes the opening and moves to the 16th, so 23:30 is open, yet
    // 01:00 on the 15th is still before 22:00 and gives 1. Equal times are not moved, so 11:00 is
    // past both.
    it.each([
      ['before opening', at(8), 9, 17, 1],
      ['at opening', at(9), 9, 17, 2],
      ['at closing', at(17), 9, 17, 2],
      ['after closing', at(17, 1), 9, 17, 3],
      ['evening of an overnight opening', at(23, 30), 22, 2, 2],
      ['after midnight, today’s opening still ahead', at(1), 22, 2, 1],
      ['after the overnight closing', at(3), 22, 2, 1],
      ['equal times, before', at(9), 10, 10, 1],
      ['equal times, after', at(11), 10, 10, 3],
    ])('%s', (_name, now, open, close, state) => {
      expect(run(now, open, close)).toBe(state);
    });
  });

  // Start and end are offsets in seconds from now. In the last row the start is a day ahead and
  // the end a day back, so result 2 is set first and then overwritten by 3.
  it.each([
    ['taken down wins over dates', -10, -5, 1, 1],
    ['usable', -10, 10, 0, 0],
    ['not yet started', 10, 20, '0', 2],
    ['expired', -20, -10, 0, 3],
    ['expired wins over not started', 86400, -86400, 0, 3],
  ])('check_tuangou_date: %s', (_name, start, end, state, result) => {
    const t = NOW / 1000;
    expect(c.check_tuangou_date(t + (start as number), String(t + (end as number)), state)).toBe(result);
  });

  // Ratings are counted in halves: 4.5 gives 9, so 4 full and 1 half; 0.4 gives 0.8, floored to 0.
  // Values outside 0 to 10 halves, and NaN from 'abc', yield five empty pictures.
  it.each([
    [4.5, 4, 1, 0],
    [0.4, 0, 0, 5],
    [5, 5, 0, 0],
    [6, 0, 0, 5],
    [-1, 0, 0, 5],
    ['abc', 0, 0, 5],
    ['2.5', 2, 1, 2],
  ])('set_star(%s)', (rating, full, half, empty) => {
    const pics = c.set_star(rating);
    expect(pics).toEqual([
      ...Array(full).fill('assets/icon/circle.png'),
      ...Array(half).fill('assets/icon/halfcircle.png'),
      ...Array(empty).fill('assets/icon/nocircle.png'),
    ]);
  });

  it.each([
    [0, 'assets/white.png'],
    [-3, 'assets/white.png'],
    [1, 'assets/icon/1.png'],
    ['9', 'assets/icon/9.png'],
    [10, 'assets/icon/9plus.png'],
    [25, 'assets/icon/9plus.png'],
  ])('badge of %s is %s', (n, pic) => expect(c.get_badge_icon(n)).toBe(pic));

  // Only the last two characters count: '105' ends in '05' and gives picture 5, while '12ab' ends
  // in 'ab', has no number and falls back to the plain icon.
  it.each([
    [1234, 'assets/randomprofiles/34.png'],
    ['105', 'assets/randomprofiles/5.png'],
    ['7', 'assets/randomprofiles/7.png'],
    ['12ab', 'assets/icon.png'],
    ['3a', 'assets/randomprofiles/3.png'],
    ['', 'assets/icon.png'],
    [null, 'assets/icon.png'],
  ])('default avatar of %s is %s', (id, pic) => expect(c.get_profile_with_id(id)).toBe(pic));

  it('makes ids of the time in ms followed by a number up to 99999', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(c.generate_random()).toBe(`${NOW}0`);
    // 0.999999 × 100000 is 99999.9, floored to 99999. The suffix is not padded, so an id has 13
    // digits of time plus 1 to 5 more.
    random.mockReturnValue(0.999999);
    expect(c.generate_random()).toBe(`${NOW}99999`);
    random.mockRestore();
    expect(c.generate_random()).toMatch(/^\d{14,18}$/);
  });
});

describe('CalculateService state', () => {
  it('keeps the history stack bottom first and pops on an empty stack safely', () => {
    const c = new CalculateService();
    // Popping an empty array changes nothing, so the next entry still becomes the bottom.
    c.remove_history();
    c.insert_history({ url: 'tabs/tab1' });
    const post = { url: 'event', recommendid: '1' };
    c.insert_history(post);
    // Identity, not equality: readers get the live array and see later pushes and pops.
    expect(c.read_history()).toBe(c.history);
    expect(c.read_history().at(-1)).toBe(post);
    c.remove_history();
    expect(c.read_history()).toEqual([{ url: 'tabs/tab1' }]);
    c.clear_history();
    expect(c.read_history()).toEqual([]);
  });

  it('resets only the profile copy when the account is cleared', () => {
    const c = new CalculateService();
    Object.assign(c, { uid: 'd1', nickname: 'n', age: 3, gender: 1, subscribes: ['x'], jifen: 5 });
    c.clear_user_info();
    expect([c.nickname, c.age, c.gender]).toEqual(['', 0, 0]);
    expect([c.uid, c.subscribes, c.jifen]).toEqual(['d1', ['x'], 5]);
  });

  it('forgets everything of a deleted account but the device id', () => {
    const c = new CalculateService();
    Object.assign(c, {
      uid: 'd1',
      id: '7',
      email: 'a@b',
      hobbylist: ['x'],
      school: 3,
      school_str: 's',
      placeid: 'shop',
      shopname: 'n',
      eventcount: 2,
      jifen: 9,
    });
    c.subscribes.push('x');
    c.fans.push('y');
    // The row itself survives forget_account, which only zeroes its amount, so index 0 can be read
    // again below.
    c.jifennotes[0].amount = 50;
    c.forget_account();
    expect([c.uid, c.id, c.email, c.hobbylist, c.school, c.school_str, c.placeid, c.shopname]).toEqual([
      'd1',
      '',
      '',
      [],
      0,
      '',
      '',
      '',
    ]);
    expect([c.subscribes, c.fans, c.eventcount, c.jifen, c.jifennotes[0].amount]).toEqual([[], [], 0, 0, 0]);
  });

  it('holds the fixed values and the same tables for every reader', () => {
    const c = new CalculateService();
    expect([c.version, c.appname, c.pagetype]).toEqual(['3.1.0', 'tarvosquelin', 'house']);
    expect(c.transfer_us).toBe(7.24);
    expect(Array.isArray(c.continentals)).toBe(true);
  });

  it('fetches the world tree once, when first asked for; a tree already set stays', async () => {
    const c = new CalculateService();
    expect(c.continentals).toEqual([]);
    const load = c.load_geography();
    // The pending promise is kept, so a second call before the tree arrives shares the same fetch.
    expect(c.load_geography()).toBe(load);
    await load;
    expect(c.continentals[0].items[0]).toMatchObject({ name: '中国', id: 'CN' });
    expect(c.get_flag('日本')).toBe('assets/flag/JP.png');

    const d = new CalculateService();
    const tree = [{ name: '亚洲', id: 0, image: '', items: [] }];
    d.continentals = tree;
    await d.load_geography();
    // A non-empty tree is left in place when the load finishes, so the very same array is
    // expected.
    expect(d.continentals).toBe(tree);
  });
});
