/*
 * Pins the deal rules down to exact values: amounts parsed to hundredths, discounts, the order of
 * save checks, day conversions and terms lines. Most tests are tables of input and expected
 * output. The day tests also switch the process time zone through the `TZ` variable, which is
 * shared state, so a hook puts the earlier zone back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { day_instant, deal_check, deal_discount, deal_terms, instant_day, money_hundredths } from './deal';

describe('deal money', () => {
  it.each([
    ['19.99', 1999],
    ['8', 800],
    ['0.29', 29],
    ['1.005', 101],
    ['1.16', 116],
    ['0.58', 58],
    ['', NaN],
    ['-1', NaN],
    ['1e3', NaN],
  ])('%s is %d hundredths', (typed, cents) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. For 1.005 the third decimal, 5, rounds
    // 100 up to 101.
    expect(money_hundredths(typed)).toBe(cents);
  });

  // The result is floored: 1999 over 2500 is 79.96, giving 79. Multiplying by 100 before dividing
  // keeps 58 over 100 from slipping to 57.
  it.each([
    [58, 100, 58],
    [116, 200, 58],
    [800, 1000, 80],
    [1999, 2500, 79],
    [1000, 1000, 100],
  ])('discount of %d over %d is %d', (price, old, discount) => {
    expect(deal_discount(price, old)).toBe(discount);
  });
});

describe('the editor checks, in order', () => {
  const full = {
    name: '双人餐',
    type: 1,
    priceunit: '€',
    price: '8',
    oldprice: '10',
    startday: '2027-01-01',
    endday: '2027-01-31',
  };
  // Early rows break several fields at once, so they fail if the checks are reordered. Equal
  // prices pass, as the last row shows.
  it.each([
    [{ ...full, name: '', type: 0, priceunit: '' }, 1, '团购标题不能为空'],
    [{ ...full, type: 0, priceunit: '' }, 1, '请设置团购类别'],
    [{ ...full, priceunit: '' }, 1, '请设置币种'],
    [{ ...full, price: '' }, 1, '请输入折后价格'],
    [{ ...full, price: '0' }, 1, '折后价格格式错误'],
    [{ ...full, oldprice: '' }, 1, '请输入原始价格'],
    [{ ...full, oldprice: '0' }, 1, '原始价格格式错误'],
    [{ ...full, price: '100.5', oldprice: '100' }, 1, '折后价格不能高于原始价格'],
    [{ ...full, startday: '', endday: '' }, 1, '请设置有效期的开始日期'],
    [{ ...full, endday: '' }, 1, '请设置有效期的结束日期'],
    [{ ...full, endday: '2026-12-31' }, 1, '结束日期不能早于开始日期'],
    [full, 0, '请至少添加一张图片'],
    [{ ...full, price: '10' }, 1, ''],
  ])('%j with %i pictures: %s', (form, pictures, alert) => {
    expect(deal_check(form, pictures)).toBe(alert);
  });
});

describe('deal days', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env['TZ'];
  afterEach(() => {
    env['TZ'] = zone;
  });

  it.each([
    ['America/Los_Angeles', 480],
    ['UTC', 0],
    ['Asia/Tokyo', -540],
    ['Pacific/Auckland', -780],
  ])('in %s a picked day comes back as the same day, from its midnight to its last second', (tz, offset) => {
    env['TZ'] = tz;
    // Proves the zone switch took effect; the offset is positive west of UTC.
    expect(new Date(Date.UTC(2027, 0, 1)).getTimezoneOffset()).toBe(offset);
    for (const day of ['2027-01-01', '2027-03-28', '2027-10-31', '2027-12-31']) {
      const start = day_instant(day, false).getTime() / 1000;
      const end = day_instant(day, true).getTime() / 1000;
      // One second past the end must be the next day. The comparison point is 26 hours after the
      // start, so an hour's clock change cannot move it off that day.
      expect([instant_day(start), instant_day(end), instant_day(end + 1)]).toEqual([
        day,
        day,
        instant_day(start + 86400 + 7200),
      ]);
      expect(new Date(start * 1000).getHours()).toBe(0);
    }
  });
});

describe('terms lines', () => {
  it('puts the fixed lines first and keeps an empty rule as one empty line', () => {
    // A `cardcount` of 4 has no line of its own and adds none.
    expect(deal_terms({ reserve: 0, share: 0, cardcount: 4, tupian: 1, rule: '' })).toEqual([
      '使用前无需向商家预约',
      '不与其他优惠同享',
      '商品图片仅供参考',
      '',
    ]);
  });
});
