/*
 * Checks that whole_amount cuts toward zero, so -3.5 gives -3, and turns non-numbers into 0.
 */
import { describe, expect, it } from 'vitest';

import { whole_amount } from './shopconsum.page';

describe('average spend amount', () => {
  it.each([
    ['0', 0],
    ['150', 150],
    [12.9, 12],
    [-3.5, -3],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%j hands back %i', (value, amount) => {
    expect(whole_amount(value)).toBe(amount);
  });
});
