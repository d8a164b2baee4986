/*
 * Pins how loosely shaped server replies become rows, numbers and a yes/no on writes. The helpers
 * are pure, so each case is a direct call with no Angular set-up.
 */
import { has_value, reply_rows, to_int, to_real } from './reply';

describe('reply reading', () => {
  it('reads rows from an array or from an object of rows, in order', () => {
    const a = { id: 'a' };
    const b = { id: 'b' };
    expect(reply_rows([a, b])).toEqual([a, b]);
    expect(reply_rows({ 0: a, 1: b })).toEqual([a, b]);
    expect(reply_rows([])).toEqual([]);
    expect(reply_rows({})).toEqual([]);
  });

  it('reads the fields of a reply of no known type as unknown, to be narrowed before use', () => {
    const [row] = reply_rows(JSON.parse('[{"count":"3"}]') as unknown);
    // @ts-expect-error an untyped field is no number: the wire may carry a count as text
    const count: number = row.count;
    expect(count).toBe('3');
    expect(to_int(row.count)).toBe(3);
  });

  it('treats null and bare values as empty', () => {
    for (const v of [null, undefined, 3, 'text', true]) expect(reply_rows(v)).toEqual([]);
  });

  it('converts numbers sent as text by their leading digits', () => {
    const cases: [unknown, number][] = [
      ['2', 2],
      [2, 2],
      [' 12abc', 12],
      ['-3', -3],
      [7.9, 7],
    ];
    for (const [value, expected] of cases) expect(to_int(value)).toBe(expected);
    // Text without leading digits gives NaN, never 0, so callers that add up must map it
    // themselves, as `whole` does in the ledger.
    expect(to_int('abc')).toBeNaN();
    expect(to_int('')).toBeNaN();
    expect(to_int(null)).toBeNaN();
    expect(to_real('51.25x')).toBe(51.25);
    expect(to_real('.5')).toBe(0.5);
    expect(to_real('x1')).toBeNaN();
  });

  it('counts a write reply as done only when it holds a value', () => {
    expect(has_value({ success: true })).toBe(true);
    // An array is judged by its length alone, so one empty row already counts as a value.
    expect(has_value([{}])).toBe(true);
    expect(has_value([])).toBe(false);
    expect(has_value({})).toBe(false);
    expect(has_value(null)).toBe(false);
    expect(has_value('')).toBe(false);
  });
});
