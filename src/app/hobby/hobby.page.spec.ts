/*
 * Tests the picker's plain functions on newly built topic tables, without creating the component.
 */
import { describe, expect, it } from 'vitest';

import { build_huatis } from '../../common/catalogues/social';
import { chosen_hobbies, mark_hobbies, toggle_hobby } from './hobby.page';

describe('interest picker', () => {
  it('marks exactly the given interests, whatever an earlier opening left', () => {
    const notes = build_huatis();
    for (const n of notes.slice(0, 6)) n.class = 'choosed';
    // The six earlier marks must go, the order of the names must not matter, and the name that is
    // not in the table is ignored.
    mark_hobbies(notes, [notes[10].name, notes[3].name, '不在表里']);
    expect(chosen_hobbies(notes)).toEqual([notes[3].name, notes[10].name]);
  });

  it('refuses a sixth, unmarks without refusal, and hands back table order', () => {
    const notes = build_huatis();
    mark_hobbies(notes, []);
    // Marked from the highest index down, so the rising order expected below can only come from
    // the table.
    for (const i of [9, 7, 5, 3, 1]) expect(toggle_hobby(notes, notes[i])).toBe(false);
    expect(toggle_hobby(notes, notes[0])).toBe(true);
    expect(notes[0].class).toBe('unchoosed');
    expect(chosen_hobbies(notes)).toEqual([1, 3, 5, 7, 9].map((i) => notes[i].name));
    // Unmarking one leaves four, which makes room for the topic refused before.
    expect(toggle_hobby(notes, notes[5])).toBe(false);
    expect(toggle_hobby(notes, notes[0])).toBe(false);
    expect(chosen_hobbies(notes)).toEqual([0, 1, 3, 7, 9].map((i) => notes[i].name));
  });
});
