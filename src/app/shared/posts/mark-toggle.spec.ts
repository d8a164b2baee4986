/*
 * Checks that `MarkToggle` lets one write per key through at a time and moves the flag and count
 * after a confirming reply, and that `mark_state` ignores a signed-out viewer. Replies are held
 * back or made to fail by hand, so the state in between can be looked at.
 */
import { describe, expect, it } from 'vitest';

import { MarkToggle, mark_state } from './mark-toggle';

/** A write whose reply the test gives when it wants. */
function held() {
  // The promise runs its callback at once, so `answer` is set before `held` returns.
  let answer!: (reply: unknown) => void;
  const reply = new Promise<unknown>((resolve) => (answer = resolve));
  return { reply, answer };
}

describe('MarkToggle', () => {
  const shown = () => ({ liked: false, likelength: 3 });

  it('sends one write per mark until it is answered, then moves the flag and count', async () => {
    const toggle = new MarkToggle();
    const card = shown();
    const first = held();
    let sent = 0;
    let done = 0;
    const tap = () =>
      toggle.write({
        key: 'like:a',
        on: true,
        send: () => (sent++, first.reply),
        shown: card,
        flag: 'liked',
        count: 'likelength',
        done: () => done++,
      });
    const pending = tap();
    // The first write still holds the key, so this tap resolves to false without calling `send`,
    // and `sent` stays at 1.
    expect(await tap()).toBe(false);
    expect(sent).toBe(1);
    first.answer({ success: true });
    expect(await pending).toBe(true);
    expect(card).toEqual({ liked: true, likelength: 4 });
    expect(done).toBe(1);
  });

  it.each([
    ['a failed write', () => Promise.reject(new Error('503')), true],
    ['an empty reply', () => Promise.resolve([]), true],
    ['a reply the page no longer takes', () => Promise.resolve({ success: true }), false],
  ])('leaves the screen as it was on %s', async (_, send, taken) => {
    const toggle = new MarkToggle();
    const card = { liked: true, likelength: 1 };
    let done = 0;
    const ok = await toggle.write({
      key: 'k',
      on: false,
      send,
      shown: card,
      flag: 'liked',
      count: 'likelength',
      taken: () => taken,
      done: () => done++,
    });
    // A count still at 1 shows that nothing was moved and then put back wrongly.
    expect([ok, card, done]).toEqual([false, { liked: true, likelength: 1 }, 0]);
    // The mark is free again for the next tap.
    expect(
      await toggle.write({
        key: 'k',
        on: false,
        send: () => Promise.resolve({ success: true }),
        shown: card,
        flag: 'liked',
        count: 'likelength',
        done: () => done++,
      }),
    ).toBe(true);
    // Taking the mark back lowers the count from 1 to 0.
    expect(card).toEqual({ liked: false, likelength: 0 });
  });

  it('counts the viewer only when signed in', () => {
    const rows = [{ uid: 'u1' }, { uid: '' }];
    expect(mark_state(rows, 'u1')).toEqual({ on: true, count: 2 });
    // An empty viewer id would equal the empty `uid` of the second row, yet must not count as the
    // viewer's mark.
    expect(mark_state(rows, '')).toEqual({ on: false, count: 2 });
  });
});
