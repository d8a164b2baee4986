/*
 * Tests how a shop's stored values become display text: today's open state, the weekly hours,
 * money, and review names and pictures. Shop rows are built with `open_0` to `close_6` keys, day 0
 * being Sunday. The open-state cases run under a faked clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalculateService } from '../calculate.service';
import {
  day_hours,
  deal_money,
  open_state,
  product_money,
  review_name,
  review_picture,
  week_hours,
} from './shop';

const calc = new CalculateService();
/**
 * Called through `calc` so that the method keeps its `this` when handed to `open_state`.
 */
const check = (open: Date, close: Date) => calc.check_openhour(open, close);

/** A shop open `hours` on every day, with the listed weekdays closed. */
function shop(hours: Record<number, [string, string]>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let d = 0; d <= 6; d++) {
    // A day left out gets midnight at both ends, the form in which a closed day is stored.
    const [open, close] = hours[d] ?? ['00:00:00', '00:00:00'];
    row[`open_${d}`] = open;
    row[`close_${d}`] = close;
  }
  return row;
}

/** Runs `open_state` with the device clock at a local time on 2026-03-03, a Tuesday (day 2). */
function state_at(row: Record<string, unknown>, hh: number, mm = 0) {
  // Month 2 is March, and the parts are local time. The clock is faked as well because `check`
  // receives only the two ends and not the current time.
  const now = new Date(2026, 2, 3, hh, mm);
  vi.useFakeTimers();
  vi.setSystemTime(now);
  return open_state(row, check, now);
}
afterEach(() => vi.useRealTimers());

describe('open state of today', () => {
  const day: [string, string] = ['09:00:00', '18:00:00'];
  it.each([
    [8, '即将营业', 'openhour_yellow'],
    [12, '营业中', 'openhour_green'],
    [19, '结束营业', 'openhour_red'],
  ])('at %s:00 of a 09:00 - 18:00 day: %s', (hh, display, cls) => {
    expect(state_at(shop({ 2: day }), hh)).toEqual({
      hidden: false,
      openhour_text: '09:00 - 18:00',
      openhour_display: display,
      openhour_class: cls,
    });
  });

  // Closing earlier than opening means the hours run past midnight into the next day.
  const night: [string, string] = ['18:00:00', '02:00:00'];
  // At 01:00 on Tuesday, Monday's 18:00 - 02:00 still applies and the shop is open; at 03:00 it is
  // over, and Tuesday's 10:00 opening lies ahead.
  it.each([
    ['tonight past midnight is open', shop({ 2: night }), 23, '营业中'],
    ['before tonight, with a day closed yesterday', shop({ 2: night }), 1, '即将营业'],
    ['still in yesterday’s night', shop({ 1: night, 2: ['10:00:00', '20:00:00'] }), 1, '营业中'],
    ['after yesterday’s night closed', shop({ 1: night, 2: ['10:00:00', '20:00:00'] }), 3, '即将营业'],
  ])('%s', (_label, row, hh, display) => {
    expect(state_at(row, hh).openhour_display).toBe(display);
  });

  it('a day closed at midnight on both ends has no hours row; missing hours read as closed', () => {
    // Only Monday has hours here, while the clock says Tuesday.
    expect(state_at(shop({ 1: ['09:00:00', '18:00:00'] }), 12).hidden).toBe(true);
    expect(state_at({}, 12).hidden).toBe(true);
    expect(state_at({ open_2: null, close_2: undefined }, 12).hidden).toBe(true);
  });
});

describe('weekly hours', () => {
  it('run Monday to Sunday, each as stored hour and minute', () => {
    // Day 0 is Sunday, so its hours are expected last although its key comes first.
    const row = shop({
      0: ['10:00:00', '16:00:00'],
      1: ['09:30:00', '21:00:00'],
      6: ['18:00:00', '02:00:00'],
    });
    expect(week_hours(row)).toEqual([
      '09:30 - 21:00',
      '00:00 - 00:00',
      '00:00 - 00:00',
      '00:00 - 00:00',
      '00:00 - 00:00',
      '18:00 - 02:00',
      '10:00 - 16:00',
    ]);
    expect(day_hours({}, 3)).toBe('00:00 - 00:00');
  });
});

describe('money of deals and products', () => {
  // The fractional row separates the two functions: 1998.9999 is cut to 19.98 for a deal but
  // rounded to 19.99 for a product.
  it.each([
    [1999, '19.99', '19.99'],
    [1998.9999, '19.98', '19.99'],
    ['1250', '12.50', '12.50'],
    [0, '0.00', '0.00'],
    [null, '0.00', '0.00'],
  ])('%s hundredths: deal %s, product %s', (stored, deal, product) => {
    expect(deal_money(stored)).toBe(deal);
    expect(product_money(stored)).toBe(product);
  });
});

describe('review pictures and names', () => {
  const stored = (name: string) => `/secondhand/uploads/${name}`;
  // A picture from the named host has its size ending replaced, or added when absent; a bare file
  // name goes through `stored`.
  it.each([
    ['https://lh3.photohost.example/abc=s96-c', 'https://lh3.photohost.example/abc=s256-c'],
    ['https://lh3.photohost.example/abc', 'https://lh3.photohost.example/abc=s256-c'],
    ['16800000001234.jpg', '/secondhand/uploads/16800000001234.jpg'],
  ])('%s shows as %s', (image, shown) => {
    expect(review_picture(image, 'photohost', stored)).toBe(shown);
  });
  // Nine characters are cut and marked with dots, exactly eight stay whole, and an id gives its
  // first six.
  it('cuts a long nickname to 8 characters and names a missing one by the id', () => {
    expect(review_name('一二三四五六七八九', 'u')).toBe('一二三四五六七八...');
    expect(review_name('一二三四五六七八', 'u')).toBe('一二三四五六七八');
    expect(review_name('', 'abcdefgh')).toBe('用户_abcdef');
  });
});
