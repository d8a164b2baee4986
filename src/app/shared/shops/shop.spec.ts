/*
 * Checks the shop page's pure rules and those of its data editor: opening hours and today's state,
 * prices, review pictures and names, hour cells and reverse-geocoded addresses. The state tests
 * build a week of hours, freeze the clock at a chosen local time and pass the real
 * `check_openhour` into `open_state`. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalculateService } from '../../calculate.service';
import {
  consumstring,
  day_hours,
  hour_cell,
  openhour_line,
  picked_time,
  read_geocoding,
  deal_money,
  open_state,
  product_money,
  review_name,
  review_picture,
  week_hours,
} from './shop';

/**
 * The real service is used, so these tests cover `open_state` and `check_openhour` together.
 */
const calc = new CalculateService();
const check = (open: Date, close: Date) => calc.check_openhour(open, close);

/** A shop open `hours` on every day, with the listed weekdays closed. */
function shop(hours: Record<number, [string, string]>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let d = 0; d <= 6; d++) {
    // Midnight at both ends is how a record says closed all day, so a weekday left out of `hours`
    // becomes a rest day.
    const [open, close] = hours[d] ?? ['00:00:00', '00:00:00'];
    row[`open_${d}`] = open;
    row[`close_${d}`] = close;
  }
  return row;
}

/** Runs `open_state` with the device clock at a local time on 2026-03-03, a Tuesday (day 2). */
function state_at(row: Record<string, unknown>, hh: number, mm = 0) {
  const now = new Date(2026, 2, 3, hh, mm);
  vi.useFakeTimers();
  // `check_openhour` receives just the opening and closing times, not `now`. The system clock is
  // therefore set to the same instant that `open_state` gets, or the two could judge different
  // moments.
  vi.setSystemTime(now);
  return open_state(row, check, now);
}
// Fake timers are global, so a frozen clock would otherwise leak into later tests.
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

  const night: [string, string] = ['18:00:00', '02:00:00'];
  // Monday's night counts at 01:00 on Tuesday when Monday was not closed, its closing is earlier
  // than its opening, and now is not past that closing. With 18:00 to 02:00 on Monday the shop is
  // open at 01:00 but not at 03:00.
  it.each([
    ['tonight past midnight is open', shop({ 2: night }), 23, '营业中'],
    // Today's night has not begun, and yesterday held no night to carry over.
    ['before today’s closing, with a day closed yesterday', shop({ 2: night }), 1, '即将营业'],
    [
      'before today’s closing, after a day that closed by midnight',
      shop({ 1: day, 2: night }),
      1,
      '即将营业',
    ],
    ['in yesterday’s night, tonight running past midnight too', shop({ 1: night, 2: night }), 1, '营业中'],
    ['between today’s closing and opening', shop({ 2: night }), 12, '即将营业'],
    ['still in yesterday’s night', shop({ 1: night, 2: ['10:00:00', '20:00:00'] }), 1, '营业中'],
    ['after yesterday’s night closed', shop({ 1: night, 2: ['10:00:00', '20:00:00'] }), 3, '即将营业'],
  ])('%s', (_label, row, hh, display) => {
    expect(state_at(row, hh).openhour_display).toBe(display);
  });

  it('a day closed at midnight on both ends has no hours row; missing hours read as closed', () => {
    expect(state_at(shop({ 1: ['09:00:00', '18:00:00'] }), 12).hidden).toBe(true);
    expect(state_at({}, 12).hidden).toBe(true);
    // Values that are not strings read as 00:00, so a null or undefined pair looks the same as a
    // closed day.
    expect(state_at({ open_2: null, close_2: undefined }, 12).hidden).toBe(true);
  });
});

describe('a Friday night running into Saturday', () => {
  // 2026-03-07 is a Saturday (day 6); Friday is day 5.
  const at_saturday = (row: Record<string, unknown>, hh: number) => {
    // Month 2 is March, since months count from 0.
    const now = new Date(2026, 2, 7, hh, 0);
    vi.useFakeTimers();
    vi.setSystemTime(now);
    return open_state(row, check, now);
  };
  const friday: [string, string] = ['22:00:00', '02:00:00'];
  // The two rows take different paths to one result. A rest day returns the carried night before
  // `check_openhour` is called; with a Saturday pair that check runs first and finds 10:00 to
  // 20:00 not open yet.
  it.each([
    ['with a Saturday pair', shop({ 5: friday, 6: ['10:00:00', '20:00:00'] })],
    ['with Saturday a rest day', shop({ 5: friday })],
  ])('at 01:00 %s shows Friday’s night, open', (_label, row) => {
    // The text has to be Friday's hours, because an open label beside Saturday's 10:00 - 20:00
    // would contradict itself at 01:00.
    expect(at_saturday(row, 1)).toEqual({
      hidden: false,
      openhour_text: '22:00 - 02:00',
      openhour_display: '营业中',
      openhour_class: 'openhour_green',
    });
  });
  it('after the night has closed shows Saturday again: its pair, or no row on a rest day', () => {
    expect(at_saturday(shop({ 5: friday, 6: ['10:00:00', '20:00:00'] }), 3)).toMatchObject({
      openhour_text: '10:00 - 20:00',
      openhour_display: '即将营业',
    });
    expect(at_saturday(shop({ 5: friday }), 3).hidden).toBe(true);
  });
});

describe('weekly hours', () => {
  it('run Monday to Sunday, each as stored hour and minute', () => {
    const row = shop({
      0: ['10:00:00', '16:00:00'],
      1: ['09:30:00', '21:00:00'],
      6: ['18:00:00', '02:00:00'],
    });
    // Sunday is day 0 in the record but comes last here, so its 10:00 - 16:00 closes the list.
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
  // The two prices differ on a fraction: 1998.9999 is cut to 1998 for a deal, but rounded to 1999
  // for a product.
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
  // Everything from the first "=" on is replaced by the new size, and an address without one gets
  // the size appended. A bare file name is not a web address, so it goes to `stored`.
  it.each([
    ['https://lh3.photohost.example/abc=s96-c', 'https://lh3.photohost.example/abc=s256-c'],
    ['https://lh3.photohost.example/abc', 'https://lh3.photohost.example/abc=s256-c'],
    ['16800000001234.jpg', '/secondhand/uploads/16800000001234.jpg'],
  ])('%s shows as %s', (image, shown) => {
    expect(review_picture(image, 'photohost', stored)).toBe(shown);
  });
  it('cuts a long nickname to 8 characters and names a missing one by the id', () => {
    // Exactly 8 characters stay whole; the ninth triggers the cut. The default name takes the
    // first six characters of the id.
    expect(review_name('一二三四五六七八九', 'u')).toBe('一二三四五六七八...');
    expect(review_name('一二三四五六七八', 'u')).toBe('一二三四五六七八');
    expect(review_name('', 'abcdefgh')).toBe('用户_abcdef');
  });
});

describe('shop data editor rules', () => {
  // The limit itself, 10000, stays a plain number. 10001 rounds to 10 thousands and reads 1.0万,
  // while 99999 rounds up to 100 thousands and reads 10.0万.
  it.each([
    [0, '0'],
    [150, '150'],
    [10000, '10000'],
    [10001, '1.0万'],
    [25000, '2.5万'],
    [99999, '10.0万'],
  ])('consumstring(%i) is %s', (consum, text) => {
    expect(consumstring(consum)).toBe(text);
  });

  it('maps the fourteen cells Monday first, opening then closing, and nothing off the grid', () => {
    // Cell 12 is in row 6, and (6 + 1) % 7 gives day 0, which puts Sunday last.
    expect(Array.from({ length: 14 }, (_, i) => hour_cell(i))).toEqual([
      'open_1',
      'close_1',
      'open_2',
      'close_2',
      'open_3',
      'close_3',
      'open_4',
      'close_4',
      'open_5',
      'close_5',
      'open_6',
      'close_6',
      'open_0',
      'close_0',
    ]);
    // A fraction or NaN is refused as well as an index out of range, so no key for a weekday that
    // does not exist can be built.
    for (const off of [-1, 14, 1.5, NaN]) expect(hour_cell(off)).toBeUndefined();
    expect([picked_time(18, 45), picked_time(0, 0), picked_time(2, 15)]).toEqual([
      '18:45:00',
      '00:00:00',
      '02:15:00',
    ]);
  });

  it("today's line shows both stored values, or nothing when either is missing", () => {
    expect(openhour_line({ open_5: '22:00:00', close_5: '02:00:00' }, 5)).toBe('22:00:00 - 02:00:00');
    // Midnight at both ends still prints here, unlike in `open_state`, because the editor's line
    // tests for missing values and not for a closed day. The seconds stay too.
    expect(openhour_line({ open_0: '00:00:00', close_0: '00:00:00' }, 0)).toBe('00:00:00 - 00:00:00');
    expect(openhour_line({ open_5: '22:00:00' }, 5)).toBe('');
    expect(openhour_line({}, 1)).toBe('');
  });

  // Empty parts are dropped before joining, so a missing house number leaves no stray space or
  // comma. A county stands in for the city in both the line and the `city` field.
  it.each([
    [
      'with a house number',
      { road: 'Hauptstraße', house_number: '5', city: 'Berlin', postcode: '10115', country: 'Deutschland' },
      { address: 'Hauptstraße 5, Berlin, 10115, Deutschland', city: 'Berlin' },
    ],
    [
      'without one',
      { road: 'Hauptstraße', city: 'Berlin', postcode: '10115', country: 'Deutschland' },
      { address: 'Hauptstraße, Berlin, 10115, Deutschland', city: 'Berlin' },
    ],
    [
      'the county for a missing city',
      { road: 'Dorfweg', house_number: '2', county: 'Kreis Mitte', postcode: '123', country: 'Deutschland' },
      { address: 'Dorfweg 2, Kreis Mitte, 123, Deutschland', city: 'Kreis Mitte' },
    ],
    ['no parts but the country code', {}, { address: '', city: '' }],
  ])('reads an address %s', (_, parts, expected) => {
    // The code goes in as "de" and must come out in upper case. With no other parts the answer is
    // still an object with empty strings, not null.
    expect(read_geocoding({ address: { ...parts, country_code: 'de' } })).toEqual({
      country_code: 'DE',
      country: (parts as { country?: string }).country ?? '',
      ...expected,
    });
  });

  // Each reply sits in its own array so that `it.each` passes it as one argument. The last one has
  // a city but no country code, and that alone makes it no answer.
  it.each([[null], [{}], [{ lat: 1 }], [{ address: 'x' }], [{ address: { city: 'Berlin' } }]])(
    'a reply without an address or country code is no answer: %j',
    (reply) => {
      expect(read_geocoding(reply)).toBeNull();
    },
  );
});
