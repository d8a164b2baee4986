/*
 * Checks whether a later page is read onward from the remembered last row of the page before or by
 * plain offset. Each case has its own scope object, and the helper reports which way was chosen.
 */
import { describe, expect, it } from 'vitest';

import { chained_page, type From } from '../src/operations/page-chain';

/** One page of 20 rows asked by the device; answers how it was read. */
async function page(scope: object, device: string, list: string, offset: number): Promise<From> {
  let asked: From | undefined;
  await chained_page(
    scope,
    device,
    () => list,
    offset,
    async (from) => {
      // Only this callback sees the chosen way. Rows are the numbers from `offset` on, so the page
      // at 0 ends with row 19.
      asked = from;
      return Array.from({ length: 20 }, (_, i) => offset + i);
    },
    (row) => [row],
  );
  return asked!;
}

describe('page ends are kept per device', () => {
  it("one device's many lists never push out another device's page end", async () => {
    const scope = {};
    await page(scope, 'reader', 'follow:[a,b]', 0);
    // A stranger walks through more lists than the whole instance used to keep.
    for (let n = 0; n < 25_000; n++) await page(scope, 'stranger', `follow:[${n}]`, 0);
    expect(await page(scope, 'reader', 'follow:[a,b]', 20)).toEqual({ offset: 0, after: [19] });
  });

  it("a device's own lists are bounded: its oldest is read by offset again", async () => {
    const scope = {};
    await page(scope, 'reader', 'first', 0);
    for (let n = 0; n < 50; n++) await page(scope, 'reader', `other-${n}`, 0);
    // Fifty newer lists have pushed `first` out, while the latest of them is still remembered.
    expect(await page(scope, 'reader', 'first', 20)).toEqual({ offset: 20 });
    expect(await page(scope, 'reader', 'other-49', 20)).toEqual({ offset: 0, after: [19] });
  });
});
