/*
 * Checks how many entries carousel_entries takes from a pool and in which order, with scripted
 * draws in place of random ones.
 */
import { describe, expect, it } from 'vitest';

import { TuiguangNote } from '../shared/records';
import { carousel_entries } from './home-feed';

const pool = (n: number) => Array.from({ length: n }, (_, i) => ({ tuiguangid: `t${i}` }) as TuiguangNote);
const ids = (notes: TuiguangNote[]) => notes.map((n) => n.tuiguangid);

describe('carousel entries', () => {
  it('takes the whole pool of up to 5 entries', () => {
    expect(ids(carousel_entries(pool(0)))).toEqual([]);
    expect(ids(carousel_entries(pool(5)))).toEqual(['t0', 't1', 't2', 't3', 't4']);
  });

  it('draws 5 distinct entries from a larger pool and keeps them in pool order', () => {
    // draws 7, 7 again, 2, 9, 0, 4: the repeat is skipped
    const draws = [0.7, 0.7, 0.2, 0.9, 0.0, 0.4];
    // A draw times the pool size gives the index, 0.7 * 10 = 7, so the repeat makes a sixth draw
    // necessary.
    const picked = carousel_entries(pool(10), () => draws.shift()!);
    expect(ids(picked)).toEqual(['t0', 't2', 't4', 't7', 't9']);
  });
});
