/*
 * Drives the offset pager with requests that stay open until the test answers them, so the order
 * of call, reset and reply is under its control. The cases cover what moves the offset (accepted
 * rows and a removal) and what must not: a call made while busy, a reply overtaken by a reset, and
 * a failed request.
 */
import { describe, expect, it } from 'vitest';

import { OffsetPager } from './notice-list';

/** A request the test answers when it likes. */
function deferred() {
  let answer!: (rows: Record<string, unknown>[] | null) => void;
  const offsets: number[] = [];
  const request = (offset: number) => {
    offsets.push(offset);
    // The executor runs at once, so the resolver is in place as soon as `next` has called the
    // request. Each request replaces it: an answer settles the newest one only.
    return new Promise<Record<string, unknown>[] | null>((resolve) => (answer = resolve));
  };
  return { request, offsets, answer: (rows: Record<string, unknown>[] | null) => answer(rows) };
}

describe('OffsetPager', () => {
  it('sends one page at a time, so a second scroll cannot fetch the same rows', async () => {
    const pager = new OffsetPager();
    const d = deferred();
    const first = pager.next(d.request);
    expect(await pager.next(d.request)).toBeNull();
    d.answer([{}, {}]);
    expect((await first)?.length).toBe(2);
    const second = pager.next(d.request);
    d.answer([{}]);
    await second;
    // The refused call never reached the request. The offsets run 0, then 0 + 2, and the last
    // single row brings the total to 3.
    expect(d.offsets).toEqual([0, 2]);
    expect(pager.offset).toBe(3);
  });

  it('drops the reply of an earlier showing and counts a deleted row out', async () => {
    const pager = new OffsetPager();
    const d = deferred();
    const stale = pager.next(d.request);
    pager.reset();
    d.answer([{}, {}, {}]);
    expect(await stale).toBeNull();
    expect(pager.offset).toBe(0);
    const fresh = pager.next(d.request);
    d.answer([{}, {}, {}]);
    await fresh;
    pager.removed();
    expect(pager.offset).toBe(2);
  });

  it('leaves the offset alone when a request fails', async () => {
    const pager = new OffsetPager();
    const d = deferred();
    const failed = pager.next(d.request);
    d.answer(null);
    expect(await failed).toBeNull();
    expect(pager.offset).toBe(0);
    const again = pager.next(d.request);
    d.answer([]);
    expect(await again).toEqual([]);
    expect(d.offsets).toEqual([0, 0]);
  });
});
