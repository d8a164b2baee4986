/*
 * Checks how product groups are renumbered after a drag, how reply rows become entries, and when a
 * save counts as complete. The two helpers build a list from one-letter names and print it back as
 * index plus name, so a single string shows both order and numbering.
 */
import { describe, expect, it } from 'vitest';

import { menu_entries, move_group, MoveSave, type MenuEntry } from './menu';

const list = (names: string, indexes?: number[]): MenuEntry[] =>
  [...names].map((n, i) => ({ menuname: n, menuid: `id${n}`, menuindex: indexes?.[i] ?? i }));
const shown = (l: MenuEntry[]) => l.map((g) => `${g.menuindex}${g.menuname}`).join(' ');

describe('group order', () => {
  // Dragging D from 3 to 1 moves B to 2 and C to 3, while A stays. A target outside the list, such
  // as 7, moves nothing.
  it.each([
    ['ABCD', 3, 1, '0A 1D 2B 3C'],
    ['ABC', 0, 2, '0B 1C 2A'],
    ['ABC', 2, 0, '0C 1A 2B'],
    ['ABC', 1, 1, '0A 1B 2C'],
    ['ABC', 0, 7, '0A 1B 2C'],
  ])('%s dragged %i to %i reads %s', (names, from, to, expected) => {
    expect(shown(move_group(list(names), from, to))).toBe(expected);
  });

  it('numbers a list with a gap or a repeat by position and keeps every group', () => {
    expect(shown(move_group(list('ABC', [0, 2, 2]), 2, 0))).toBe('0C 1A 2B');
    expect(shown(move_group(list('AB', [0, 2]), 0, 0))).toBe('0A 1B');
  });

  it('reads indexes sent as text, rounded down', () => {
    expect(menu_entries([{ menuname: '面', menuid: 'm', menuindex: '2.7' }])).toEqual([
      { menuname: '面', menuid: 'm', menuindex: 2 },
    ]);
  });

  it('a save completes only with every group confirmed by that save', () => {
    const first = new MoveSave(['a', 'b']);
    first.confirm('a');
    expect(first.complete).toBe(false);
    // The retry starts afresh: the earlier confirmation of "a" does not count.
    const retry = new MoveSave(['a', 'b']);
    retry.confirm('b');
    // A repeated confirmation adds nothing, because confirmed ids are held in a set.
    retry.confirm('b');
    expect(retry.complete).toBe(false);
    retry.confirm('a');
    expect(retry.complete).toBe(true);
    // An empty list needs its own length check, since `every` is true on an empty array.
    expect(new MoveSave([]).complete).toBe(false);
  });
});
